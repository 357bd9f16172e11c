/*
 * Exercises ContactsService in three settings: a browser without a contact picker, a browser with
 * one, and a phone with a fake plugin. On the phone, a call passes the permission check first and
 * then reaches the address book, and picking also listens for the app's pause and resume. The fake
 * keeps those listeners in a map, so a test can fire them by hand and see from the map's size
 * whether the service removed them. The cancel tests use fake timers to step through the grace
 * period.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { ContactPayload, PhoneType } from '@capacitor-community/contacts';

import { ContactsPlugins, ContactsService, PICK_CANCEL_GRACE_MS } from './contacts.service';
import { DeviceError } from './device-error';
import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';

/**
 * The id is random because the service does not read it; the tests vary the name parts and the
 * numbers, null included.
 */
function contact(display: string | null, numbers: (string | null)[], given: string | null = null, family: string | null = null): ContactPayload {
  return {
    contactId: String(Math.random()),
    name: { display, given, family, middle: null, prefix: null, suffix: null },
    phones: numbers.map((number) => ({ type: PhoneType.Mobile, number })),
  };
}

describe('ContactsService', () => {
  describe('in a browser', () => {
    it('says the address book is out of reach and refuses both calls with "unavailable"', async () => {
      const contacts = TestBed.inject(ContactsService);
      expect(contacts.isAvailable()).toBe(false);
      // Functions rather than promises, so that the second call starts after the first one's
      // rejection has been caught.
      for (const call of [() => contacts.pickContact(), () => contacts.listContacts()]) {
        const error = await call().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(DeviceError);
        expect((error as DeviceError).code).toBe('unavailable');
      }
    });
  });

  describe('in a browser with a contact picker', () => {
    it('hands over only the one contact the user picked, or nothing when they backed out', async () => {
      const contacts = TestBed.inject(ContactsService);
      // After trimming, the second number equals the first and is dropped, so three entries become
      // two phones.
      const select = vi.fn().mockResolvedValue([{ name: ['Sara'], tel: ['0791234567', ' 0791234567 ', '0780000000'] }]);
      (contacts as unknown as { webPicker: unknown }).webPicker = { select };
      // Still false with a picker present: isAvailable is about listing the whole address book,
      // while canPick covers a single contact.
      expect(contacts.isAvailable()).toBe(false);
      expect(contacts.canPick()).toBe(true);
      expect(await contacts.pickContact()).toEqual({ name: 'Sara', phones: ['0791234567', '0780000000'] });
      expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
      select.mockResolvedValue([]);
      expect(await contacts.pickContact()).toBeNull();
    });
  });

  describe('on a phone', () => {
    /** App events the fake plugin lets a test fire, and whether their listeners were removed. */
    let appListeners: Map<string, () => void>;

    // Builds the service on a fake android device. The defaults grant access and answer with
    // harmless data; `fake` is spread last, so a test replaces just the methods it cares about.
    function nativeContacts(fake: Partial<ContactsPlugins['contacts']>) {
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('android') }] });
      const service = TestBed.inject(ContactsService);
      appListeners = new Map();
      const plugin = {
        checkPermissions: vi.fn(async () => ({ contacts: 'granted' as const })),
        requestPermissions: vi.fn(async () => ({ contacts: 'granted' as const })),
        pickContact: vi.fn(async () => ({ contact: contact('Lina', ['0791234567']) })),
        getContacts: vi.fn(async () => ({ contacts: [] as ContactPayload[] })),
        ...fake,
      } as ContactsPlugins['contacts'];
      const addListener = async (event: string, listener: () => void): Promise<PluginListenerHandle> => {
        appListeners.set(event, listener);
        // The service does not await remove(), but the delete runs before the async function
        // returns its promise, so the map is already empty when pickContact settles.
        return { remove: async () => void appListeners.delete(event) };
      };
      service['plugins'] = { contacts: plugin, app: { addListener } };
      return { service, plugin };
    }

    it('is available', () => {
      expect(nativeContacts({}).service.isAvailable()).toBe(true);
    });

    it('asks for access first, then maps the picked contact', async () => {
      const { service, plugin } = nativeContacts({
        checkPermissions: vi.fn(async () => ({ contacts: 'prompt' as const })),
        pickContact: vi.fn(async () => ({
          contact: contact(null, [' +962 7 9123 4567 ', '+962 7 9123 4567', null, '', '06 555 1234'], 'سارة', 'الخطيب'),
        })),
      });

      // With no display name, the given and family names are joined. Of the five numbers, the
      // second repeats the first once trimmed, and the null and the empty one are dropped, which
      // leaves two.
      await expect(service.pickContact()).resolves.toEqual({ name: 'سارة الخطيب', phones: ['+962 7 9123 4567', '06 555 1234'] });
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
      expect(appListeners.size).toBe(0);
    });

    // An earlier 'denied' is final and the service does not ask again; 'prompt' leads to one
    // request, whose answer then decides.
    it.each([
      ['denied before', 'denied', 'denied'],
      ['refused at the prompt', 'prompt', 'denied'],
    ] as const)('throws permission_denied when access was %s', async (_case, before, after) => {
      const { service, plugin } = nativeContacts({
        checkPermissions: vi.fn(async () => ({ contacts: before })),
        requestPermissions: vi.fn(async () => ({ contacts: after })),
      });
      for (const call of [() => service.pickContact(), () => service.listContacts()]) {
        await expect(call()).rejects.toMatchObject({ name: 'DeviceError', code: 'permission_denied' });
      }
      expect(plugin.pickContact).not.toHaveBeenCalled();
      expect(plugin.getContacts).not.toHaveBeenCalled();
    });

    it('lists contacts that have a number, sorted by name, named by their number when nameless', async () => {
      const { service } = nativeContacts({
        getContacts: vi.fn(async () => ({
          contacts: [contact('Zaid', ['0790000001']), contact('No phone', []), contact(null, ['0790000002']), contact('Ahmad', ['0790000003'])],
        })),
      });
      const list = await service.listContacts();
      // The contact without a phone is filtered out. The nameless one takes its number as its name
      // before sorting, and digits sort ahead of letters.
      expect(list.map((c) => c.name)).toEqual(['0790000002', 'Ahmad', 'Zaid']);
    });

    describe('when the user closes the picker (the plugin never answers)', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('returns null shortly after the app comes back from the picker', async () => {
        const { service } = nativeContacts({ pickContact: vi.fn(() => new Promise<never>(() => undefined)) });
        const picked = service.pickContact();
        // Lets the pending promises run, so the permission check is done and the listeners are
        // registered. Without this the optional calls below would do nothing and the pick would
        // never settle.
        await vi.advanceTimersByTimeAsync(0);

        // The pause has to come first: a resume starts the grace timer only once a pause has been
        // seen.
        appListeners.get('pause')?.();
        appListeners.get('resume')?.();
        await vi.advanceTimersByTimeAsync(PICK_CANCEL_GRACE_MS);

        await expect(picked).resolves.toBeNull();
        expect(appListeners.size).toBe(0);
      });

      it('keeps waiting after a resume with no pause before it (left over from the permission dialog)', async () => {
        // Filled in when the service calls pickContact, which lets the test answer at a moment of
        // its choosing.
        let answer: (value: { contact: ContactPayload }) => void = () => undefined;
        const { service } = nativeContacts({ pickContact: vi.fn(() => new Promise<{ contact: ContactPayload }>((resolve) => (answer = resolve))) });
        const picked = service.pickContact();
        await vi.advanceTimersByTimeAsync(0);

        appListeners.get('resume')?.();
        // Waits 4500 ms, three grace periods. Had the lone resume started the timer, null would
        // have won the race at 1500 ms, before the answer below.
        await vi.advanceTimersByTimeAsync(PICK_CANCEL_GRACE_MS * 3);
        answer({ contact: contact('Omar', ['0791111111']) });

        await expect(picked).resolves.toEqual({ name: 'Omar', phones: ['0791111111'] });
      });
    });
  });
});
