import { Injectable, inject } from '@angular/core';
import { Camera, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

import { DeviceError, messageOf } from './device-error';
import { DeviceInfoService } from './device-info.service';

export type PhotoSource = 'camera' | 'gallery';

export interface TakenPhoto {
  /** The image bytes, base64 without a "data:" prefix. */
  base64: string;
  /** "jpeg", "png", ... */
  format: string;
}

export interface CameraPlugins {
  camera: Pick<CameraPlugin, 'getPhoto'>;
}

/**
 * Photos for proofs of delivery and parcel pictures, from the camera or the
 * gallery. In a browser the Camera plugin needs the PWA camera elements; when
 * the page does not load them we ask for a file instead (desktop browsers open
 * a file dialog, mobile browsers offer the camera).
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: CameraPlugins = { camera: Camera };

  /** Null when the user backs out; DeviceError 'permission_denied' when the camera or photos are refused. */
  async takePhoto(source: PhotoSource, quality = 60): Promise<TakenPhoto | null> {
    if (!this.device.isNative() && !customElements.get('pwa-camera-modal')) {
      return pickImageFile(source);
    }
    try {
      const photo = await this.plugins.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.base64String ? { base64: photo.base64String, format: photo.format } : null;
    } catch (err) {
      const error = toCameraError(err);
      if (error === null) return null;
      throw error;
    }
  }
}

/** The DeviceError for a rejected photo; null when the user only cancelled. */
function toCameraError(err: unknown): DeviceError | null {
  const message = messageOf(err);
  if (/cancel/i.test(message)) return null;
  if (/denied|permission/i.test(message)) {
    return new DeviceError('permission_denied', message, { cause: err });
  }
  if (/no camera|doesn't have a camera|not available/i.test(message)) {
    return new DeviceError('unavailable', message, { cause: err });
  }
  return new DeviceError('failed', message || 'Could not take the photo.', { cause: err });
}

/** Asks for an image through a hidden file input and reads it as base64; null when the dialog is closed. */
function pickImageFile(source: PhotoSource): Promise<TakenPhoto | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (): void => input.remove();

    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => {
        const dataUrl = String(reader.result ?? '');
        resolve({ base64: dataUrl.slice(dataUrl.indexOf(',') + 1), format: imageFormat(file.type) });
      };
      reader.onerror = () => reject(new DeviceError('failed', 'Could not read the image file.', { cause: reader.error }));
      reader.readAsDataURL(file);
    });
    document.body.appendChild(input);
    input.click();
  });
}

function imageFormat(mimeType: string): string {
  const subtype = /^image\/([\w.+-]+)$/i.exec(mimeType)?.[1]?.toLowerCase();
  if (!subtype || subtype === 'jpg') return 'jpeg';
  return subtype === 'svg+xml' ? 'svg' : subtype;
}
