import { Injectable, inject } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, BrowserPlugin } from '@capacitor/browser';

import { DeviceInfoService } from './device-info.service';
import { isAppUri, isSafeWebUrl } from './links';
import { clickThrowawayLink } from './throwaway-link';

export interface LinksPlugins {
  browser: Pick<BrowserPlugin, 'open'>;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
}

/**
 * Hands links to the phone: web pages to the system browser, and the dialer,
 * SMS, mail, maps and chat links (built with the helpers in `links.ts`) to
 * whichever app handles them. Nothing here ever navigates the app's own page.
 */
@Injectable({ providedIn: 'root' })
export class LinksService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: LinksPlugins = { browser: Browser, launcher: AppLauncher };

  isSafeWebUrl(url: string): boolean {
    return isSafeWebUrl(url);
  }

  /**
   * Opens an http(s) page outside the app. Anything else (javascript:, data:,
   * relative links, links from the server that fail the check) is refused: false.
   */
  async openExternal(url: string): Promise<boolean> {
    if (!isSafeWebUrl(url)) return false;
    try {
      if (this.device.isNative()) {
        await this.plugins.browser.open({ url });
        return true;
      }
      return openWebWindow(url);
    } catch {
      return false;
    }
  }

  /**
   * Opens a link the app built itself (tel:, sms:, mailto:, geo:, whatsapp:,
   * wa.me and map links) in the app that handles it. False when the scheme is
   * not one of those or nothing could open it.
   */
  async openUri(uri: string): Promise<boolean> {
    if (!isAppUri(uri)) return false;
    try {
      if (this.device.isNative()) {
        return (await this.plugins.launcher.openUrl({ url: uri })).completed;
      }
      if (/^https?:/i.test(uri)) return openWebWindow(uri);
      clickThrowawayLink(uri);
      return true;
    } catch {
      return false;
    }
  }
}

function openWebWindow(url: string): boolean {
  // With noopener the browser returns null even when the tab opened, so there
  // is nothing more to check here.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
