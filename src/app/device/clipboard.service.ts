import { Injectable, inject } from '@angular/core';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';

import { DeviceInfoService } from './device-info.service';

export interface ClipboardPlugins {
  clipboard: Pick<ClipboardPlugin, 'write'>;
}

/** Copies text for the user (tracking numbers, addresses, phone numbers). */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: ClipboardPlugins = { clipboard: Clipboard };

  /** True when the text is on the clipboard; false when the platform refused (never throws). */
  async copy(text: string): Promise<boolean> {
    if (this.device.isNative()) {
      try {
        await this.plugins.clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    }
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no focus, no permission, insecure origin): try the old way.
    }
    return copyWithTextarea(text);
  }
}

/** The pre-Clipboard-API way: select the text in an off-screen textarea and ask the browser to copy. */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.insetInlineStart = '-9999px';
  area.style.opacity = '0';
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previousFocus?.focus();
  }
}
