import { Injectable, inject } from '@angular/core';
import { BarcodeScanner, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../controls/alert-controller';
import { DeviceError, isDeviceError, messageOf } from './device-error';
import { DeviceInfoService } from './device-info.service';

export interface ScanOptions {
  /** Header of the manual-entry prompt in a browser; the translated "scan code" title when left out. */
  title?: string;
}

export interface ScannerPlugins {
  scanner: Pick<BarcodeScannerPlugin, 'scan' | 'checkPermissions' | 'requestPermissions'>;
}

/** The name of the code field in the browser's prompt. */
const CODE_INPUT = 'code';

/**
 * Reads one barcode or QR code: the phone's camera scanner on a device, a
 * prompt to type or paste the code in a browser.
 */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly device = inject(DeviceInfoService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: ScannerPlugins = { scanner: BarcodeScanner };

  /**
   * The code read, trimmed; null when the user cancelled or gave nothing.
   * Throws DeviceError 'permission_denied' when the camera is refused.
   */
  async scan(options: ScanOptions = {}): Promise<string | null> {
    const raw = this.device.isNative() ? await this.scanWithCamera() : await this.askForCode(options);
    const code = raw?.trim() ?? '';
    return code === '' ? null : code;
  }

  private async scanWithCamera(): Promise<string | null> {
    const { scanner } = this.plugins;
    let { camera } = await scanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await scanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new DeviceError('permission_denied', 'Camera access was refused.');
    }
    try {
      const { barcodes } = await scanner.scan();
      return barcodes[0]?.rawValue ?? null;
    } catch (err) {
      const message = messageOf(err);
      if (/cancel/i.test(message)) return null;
      if (/not available|not supported/i.test(message)) {
        throw new DeviceError('unavailable', message, { cause: err });
      }
      throw new DeviceError('failed', message || 'The scanner failed.', { cause: err });
    }
  }

  private async askForCode(options: ScanOptions): Promise<string | null> {
    const t = (key: string): string => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: options.title ?? t('SCAN_CODE_TITLE'),
      message: t('SCAN_CODE_HINT'),
      inputs: [{ name: CODE_INPUT, type: 'text', attributes: { autocomplete: 'off', autocapitalize: 'off' } }],
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    if (role !== 'confirm') return null;
    const value = data?.values?.[CODE_INPUT];
    return typeof value === 'string' ? value : null;
  }
}

/** What a screen says when the scanner read no code: the camera refused, or the scan failed. */
export function scanFailureKey(err: unknown): 'CAMERA_PERMISSION_DENIED' | 'SCAN_FAILED' {
  return isDeviceError(err, 'permission_denied') ? 'CAMERA_PERMISSION_DENIED' : 'SCAN_FAILED';
}
