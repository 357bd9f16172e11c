import { Injectable, inject } from '@angular/core';
import { FileViewer, FileViewerPlugin } from '@capacitor/file-viewer';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { DeviceError, messageOf } from './device-error';
import { DeviceInfoService } from './device-info.service';
import { clickThrowawayLink } from './throwaway-link';

export interface FilesPlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  viewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>;
}

/** How long a browser download keeps its object URL before we free it. */
export const OBJECT_URL_LIFETIME_MS = 1000;

const MAX_NAME_LENGTH = 120;

/**
 * A safe file name from one the server or user gave: no folders, no "..", no
 * characters file systems refuse; letters of any script (Arabic included) stay.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[\\/]+/g, '_')
    .replace(/[\p{Cc}\p{Cf}<>:"|?*]+/gu, '')
    .replace(/\.{2,}/g, '.')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '' || cleaned === '_') return 'file';
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/**
 * Saves a document (a waybill, a report, a receipt) and shows it: on a phone
 * it goes to the app's cache folder and opens in the system viewer; in a
 * browser it is downloaded.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: FilesPlugins = { filesystem: Filesystem, viewer: FileViewer };

  /**
   * `data` is a Blob or base64 text (a "data:...;base64," prefix is allowed).
   * Throws DeviceError 'unavailable' when no app can open the file, 'failed'
   * when it could not be written or opened.
   */
  async saveAndOpen(data: Blob | string, fileName: string, mimeType: string): Promise<void> {
    const name = safeFileName(fileName);
    if (this.device.isNative()) {
      await this.saveAndOpenOnDevice(data, name);
    } else {
      download(typeof data === 'string' ? base64ToBlob(data, mimeType) : data, name);
    }
  }

  /**
   * Shows a document the server serves at `url` (checked by the caller: the
   * app's own server) to the signed-in user. On a phone it is fetched through
   * the native HTTP layer, which holds the session cookie, and opened in the
   * system viewer; in a browser it opens in a new tab of the same origin, where
   * the browser's own viewer shows it with the session's cookie. Throws
   * DeviceError 'unavailable' when the browser refused the tab (a pop-up
   * blocker), 'failed' when the document could not be fetched or opened.
   */
  async openDocument(url: string, fileName: string): Promise<void> {
    const name = safeFileName(fileName);
    if (!this.device.isNative()) {
      const tab = window.open(url, '_blank');
      if (!tab) throw new DeviceError('unavailable', 'The browser did not open the document.');
      // the document needs nothing of the app's window
      tab.opener = null;
      return;
    }
    let blob: Blob;
    try {
      const answer = await fetch(url, { credentials: 'include' });
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      blob = await answer.blob();
    } catch (err) {
      throw new DeviceError('failed', messageOf(err) || 'Could not fetch the document.', { cause: err });
    }
    await this.saveAndOpenOnDevice(blob, name);
  }

  private async saveAndOpenOnDevice(data: Blob | string, name: string): Promise<void> {
    let uri: string;
    try {
      // The native side only takes base64 text; Blobs are for its web side.
      const base64 = typeof data === 'string' ? stripDataUrl(data) : await blobToBase64(data);
      ({ uri } = await this.plugins.filesystem.writeFile({
        path: name,
        data: base64,
        directory: Directory.Cache,
        recursive: true,
      }));
    } catch (err) {
      throw new DeviceError('failed', messageOf(err) || 'Could not save the file.', { cause: err });
    }
    try {
      await this.plugins.viewer.openDocumentFromLocalPath({ path: uri });
    } catch (err) {
      const message = messageOf(err);
      const code = /no app/i.test(message) ? 'unavailable' : 'failed';
      throw new DeviceError(code, message || 'Could not open the file.', { cause: err });
    }
  }
}

function stripDataUrl(base64: string): string {
  const comma = base64.startsWith('data:') ? base64.indexOf(',') : -1;
  return (comma >= 0 ? base64.slice(comma + 1) : base64).replace(/\s+/g, '');
}

function base64ToBlob(base64: string, mimeType: string): Blob {
  let binary: string;
  try {
    binary = atob(stripDataUrl(base64));
  } catch (err) {
    throw new DeviceError('failed', 'The file content is not valid base64.', { cause: err });
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(stripDataUrl(String(reader.result ?? '')));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    clickThrowawayLink(url, { download: name, rel: 'noopener' });
  } finally {
    // Freed a little later: some browsers still read the URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
