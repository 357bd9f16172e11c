import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ContactPayload, Contacts, ContactsPlugin } from '@capacitor-community/contacts';

import { DeviceError } from './device-error';
import { DeviceInfoService } from './device-info.service';

export interface PhoneContact {
  name: string;
  phones: string[];
}

export interface ContactsPlugins {
  contacts: Pick<ContactsPlugin, 'checkPermissions' | 'requestPermissions' | 'pickContact' | 'getContacts'>;
  app: {
    addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
    addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  };
}

const PROJECTION = { name: true, phones: true } as const;

/** The browser's contact picker (Chrome on Android): it hands over only the contacts the user picks. */
export interface WebContactPicker {
  select(properties: ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function browserContactPicker(): WebContactPicker | null {
  const picker = (globalThis.navigator as (Navigator & { contacts?: WebContactPicker }) | undefined)?.contacts;
  return picker && typeof picker.select === 'function' ? picker : null;
}

/**
 * How long after the app comes back from the Android contact picker we wait
 * for its answer before taking the return as a cancel (the plugin never
 * answers a cancel).
 */
export const PICK_CANCEL_GRACE_MS = 1500;

/**
 * The phone's address book, to fill in a receiver from a contact. Browsers
 * have no address book we can reach: there `isAvailable()` is false and the
 * methods throw DeviceError 'unavailable', so the page can say so.
 */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: ContactsPlugins = { contacts: Contacts, app: App };

  /** The browser's own picker where it has one; kept here so a test can replace it. */
  protected webPicker: WebContactPicker | null = browserContactPicker();

  /** Whether the whole address book can be listed: in the phone app only. */
  isAvailable(): boolean {
    return this.device.isNative();
  }

  /** Whether one contact can be picked: in the phone app, or in a browser that has a contact picker. */
  canPick(): boolean {
    return this.isAvailable() || this.webPicker !== null;
  }

  /**
   * The contact the user picked in the phone's (or the browser's) picker; null
   * when they backed out. Only that one contact reaches the app.
   */
  async pickContact(): Promise<PhoneContact | null> {
    if (!this.isAvailable() && this.webPicker) return this.pickInBrowser(this.webPicker);
    await this.ensurePermission();
    const contact = await this.pickOrCancel();
    return contact ? toPhoneContact(contact) : null;
  }

  /** Every contact with at least one phone number, sorted by name. */
  async listContacts(): Promise<PhoneContact[]> {
    await this.ensurePermission();
    const { contacts } = await this.plugins.contacts.getContacts({ projection: PROJECTION });
    return contacts
      .map(toPhoneContact)
      .filter((contact) => contact.phones.length > 0)
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  private async pickInBrowser(picker: WebContactPicker): Promise<PhoneContact | null> {
    let picked: { name?: string[]; tel?: string[] }[];
    try {
      picked = await picker.select(['name', 'tel'], { multiple: false });
    } catch (err) {
      // the picker refuses when it is already open or the page lost the user's gesture
      throw new DeviceError('failed', err instanceof Error ? err.message : 'The contact picker failed.', { cause: err });
    }
    const first = picked[0];
    if (!first) return null;
    const phones = (first.tel ?? []).map((t) => t.trim()).filter((t, i, all) => t !== '' && all.indexOf(t) === i);
    return { name: first.name?.find((n) => n.trim())?.trim() || phones[0] || '', phones };
  }

  private async ensurePermission(): Promise<void> {
    if (!this.isAvailable()) {
      throw new DeviceError('unavailable', 'The address book is only reachable in the phone app.');
    }
    const { contacts } = this.plugins;
    let state = (await contacts.checkPermissions()).contacts;
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = (await contacts.requestPermissions()).contacts;
    }
    if (state !== 'granted' && state !== 'limited') {
      throw new DeviceError('permission_denied', 'Access to contacts was refused.');
    }
  }

  /**
   * The plugin's pickContact never settles when the user closes the picker.
   * On Android the picker is another screen, so the app pauses and resumes
   * around it: a resume after a pause with no contact shortly after means the
   * user backed out. (The pause check skips the resume left over from the
   * permission dialog.) iOS presents its picker inside the app and gives no
   * such signal.
   */
  private async pickOrCancel(): Promise<ContactPayload | null> {
    let paused = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancel: (() => void) | undefined;
    const cancelled = new Promise<null>((resolve) => (cancel = () => resolve(null)));
    const handles = await Promise.all([
      this.plugins.app.addListener('pause', () => (paused = true)),
      this.plugins.app.addListener('resume', () => {
        if (!paused) return;
        clearTimeout(timer);
        timer = setTimeout(() => cancel?.(), PICK_CANCEL_GRACE_MS);
      }),
    ]);
    try {
      const picked = this.plugins.contacts.pickContact({ projection: PROJECTION }).then((result) => result.contact);
      return await Promise.race([picked, cancelled]);
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.remove();
    }
  }
}

function toPhoneContact(contact: ContactPayload): PhoneContact {
  const name = contact.name;
  const display =
    name?.display?.trim() ||
    [name?.given, name?.middle, name?.family]
      .map((part) => part?.trim())
      .filter(Boolean)
      .join(' ');
  const phones = (contact.phones ?? [])
    .map((phone) => phone.number?.trim() ?? '')
    .filter((phone, index, all) => phone !== '' && all.indexOf(phone) === index);
  return { name: display || phones[0] || '', phones };
}
