import { Injectable, inject } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

import { DeviceInfoService } from './device-info.service';

/** Prefix of this app's keys in the browser's localStorage, shared with other pages of the same origin. */
export const WEB_STORAGE_PREFIX = 'kelvra.';

export interface StoragePlugins {
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;
}

/**
 * Small key-value settings kept on the device: Capacitor Preferences on a
 * phone, localStorage in a browser.
 *
 * Not for secrets: neither store is encrypted, and in a browser any script of
 * the origin can read it. Passwords, tokens and session ids never go here.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: StoragePlugins = { preferences: Preferences };

  async get(key: string): Promise<string | null> {
    if (this.device.isNative()) {
      return (await this.plugins.preferences.get({ key })).value;
    }
    return localStorage.getItem(WEB_STORAGE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.device.isNative()) {
      await this.plugins.preferences.set({ key, value });
      return;
    }
    localStorage.setItem(WEB_STORAGE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.device.isNative()) {
      await this.plugins.preferences.remove({ key });
      return;
    }
    localStorage.removeItem(WEB_STORAGE_PREFIX + key);
  }

  /** The stored value parsed as JSON; null when missing or not valid JSON. */
  async getJson<T>(key: string): Promise<T | null> {
    const raw = await this.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  /** Stores `JSON.stringify(value)`; a value JSON cannot represent (undefined, a function) removes the key. */
  async setJson(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value) as string | undefined;
    if (raw === undefined) {
      await this.remove(key);
      return;
    }
    await this.set(key, raw);
  }
}
