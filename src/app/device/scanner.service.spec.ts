/*
 * Exercises scanning in both of its forms: a typed prompt in a browser and the camera plugin on a
 * phone. The browser tests start a scan, wait for the real Ionic alert to appear in the document,
 * type and press buttons in it, and only then await the result. The phone tests replace the plugin
 * and check how permissions, barcodes and errors turn into a code, null or a DeviceError.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { provideIonic } from '../controls/provide-ionic';
import { DeviceError } from './device-error';
import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';
import { ScannerPlugins, ScannerService } from './scanner.service';

describe('ScannerService', () => {
  describe('in a browser: the type-or-paste prompt', () => {
    let scanner: ScannerService;

    beforeEach(() => {
      // Animations are off so that the alert opens and closes without transition time.
      TestBed.configureTestingModule({ providers: [provideIonic({ animated: false }), provideTranslateService()] });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        SCAN_CODE_TITLE: 'Scan the code',
        SCAN_CODE_HINT: 'Type or paste the parcel code',
        OK: 'Done',
        CANCEL: 'Back',
      });
      translate.use('en');
      scanner = TestBed.inject(ScannerService);
    });

    // The alert is found through the whole document, so one left over from an earlier test could
    // be picked up by the next openPrompt().
    afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

    // An alert ignores a button until its presentation is done, which takes longer on a busy machine.
    const presented = new Set<EventTarget>();
    // Remembers the alert element itself, so openPrompt() can tell that this very alert has
    // finished presenting, not just that some alert did.
    const onPresented = (event: Event) => event.target && presented.add(event.target);
    // Registered before any scan starts; the event fires once per presentation, and a listener
    // added after it would leave openPrompt() waiting until its timeout.
    beforeEach(() => document.addEventListener('ionAlertDidPresent', onPresented));
    afterEach(() => {
      document.removeEventListener('ionAlertDidPresent', onPresented);
      presented.clear();
    });

    /** The prompt once it is on screen. */
    async function openPrompt(): Promise<HTMLIonAlertElement> {
      // waitFor repeats the callback for as long as it throws. Both conditions are needed: the
      // input must exist to be typed into, and presentation must be over or the button click is
      // ignored.
      await vi.waitFor(
        () => {
          const alert = document.querySelector('ion-alert');
          if (!alert?.querySelector('input') || !presented.has(alert)) throw new Error('the prompt is not shown yet');
        },
        { timeout: 5000 },
      );
      return document.querySelector('ion-alert') as HTMLIonAlertElement;
    }

    function type(alert: HTMLIonAlertElement, text: string): void {
      const input = alert.querySelector('input') as HTMLInputElement;
      // Assigning value from code fires no event, so the input event is sent by hand, as typing
      // would do.
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }

    function press(alert: HTMLIonAlertElement, label: string): void {
      // Buttons are matched by their translated label, so a wrong translation key also fails here,
      // with the label in the message.
      const button = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
      if (!button) throw new Error(`no "${label}" button`);
      button.click();
    }

    it('shows the translated texts and returns the typed code, trimmed', async () => {
      // Not awaited yet: the promise settles when the prompt closes, so awaiting it here would
      // block the test before it could press anything.
      const result = scanner.scan();
      const alert = await openPrompt();

      expect(alert.querySelector('.alert-title')?.textContent).toBe('Scan the code');
      expect(alert.querySelector('.alert-message')?.textContent).toBe('Type or paste the parcel code');
      type(alert, '  KLV-000123 \n');
      press(alert, 'Done');

      await expect(result).resolves.toBe('KLV-000123');
    });

    it('uses the title it is given', async () => {
      const result = scanner.scan({ title: 'Receive parcel' });
      const alert = await openPrompt();
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Receive parcel');
      // The result does not matter in this test; the prompt is closed so that the scan can finish
      // before the test ends.
      press(alert, 'Back');
      await result;
    });

    it('returns null when cancelled, even with a code typed', async () => {
      const result = scanner.scan();
      const alert = await openPrompt();
      // The typed text shows that the button decides the outcome, not whether the field is empty.
      type(alert, 'KLV-1');
      press(alert, 'Back');
      await expect(result).resolves.toBeNull();
    });

    // Blanks count as no code, the same as an empty field; %j quotes the text so the tab and
    // spaces are visible in the test name.
    it.each(['', '   \t '])('returns null when confirmed with nothing in it (%j)', async (text) => {
      const result = scanner.scan();
      const alert = await openPrompt();
      type(alert, text);
      press(alert, 'Done');
      await expect(result).resolves.toBeNull();
    });

    it('returns null when the prompt is dismissed from outside', async () => {
      const result = scanner.scan();
      const alert = await openPrompt();
      // Closes the alert with no button pressed and no data, which must settle the scan instead of
      // leaving its caller waiting.
      await alert.dismiss(undefined, 'backdrop');
      await expect(result).resolves.toBeNull();
    });
  });

  describe('on a phone: the camera scanner', () => {
    // The defaults describe a camera that is allowed but reads nothing; a test passes just the
    // functions it wants to differ, and these win because they are spread last.
    function nativeScanner(fake: Partial<ScannerPlugins['scanner']>) {
      TestBed.configureTestingModule({
        providers: [provideTranslateService(), { provide: DeviceInfoService, useValue: fakeDevice('android') }],
      });
      const scanner = TestBed.inject(ScannerService);
      const plugin = {
        checkPermissions: vi.fn(async () => ({ camera: 'granted' as const })),
        requestPermissions: vi.fn(async () => ({ camera: 'granted' as const })),
        scan: vi.fn(async () => ({ barcodes: [] })),
        ...fake,
      } as ScannerPlugins['scanner'];
      scanner['plugins'] = { scanner: plugin };
      return { scanner, plugin };
    }

    // The cast spares the test the remaining fields of the plugin's barcode type.
    const barcode = (rawValue: string) =>
      ({ rawValue, displayValue: rawValue, format: 'QR_CODE', valueType: 'TEXT' }) as never;

    // Two codes are read, ' KLV-42 ' and 'KLV-43': the first one wins and loses its surrounding
    // blanks, and the second is ignored.
    it('asks for the camera when not yet allowed, then returns the first code, trimmed', async () => {
      const { scanner, plugin } = nativeScanner({
        checkPermissions: vi.fn(async () => ({ camera: 'prompt' as const })),
        scan: vi.fn(async () => ({ barcodes: [barcode(' KLV-42 '), barcode('KLV-43')] })),
      });
      await expect(scanner.scan()).resolves.toBe('KLV-42');
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    });

    // A request that ends in 'prompt', with the user still undecided, is treated like a refusal,
    // and the scanner must not open in either case.
    it.each(['denied', 'prompt'] as const)(
      'throws permission_denied without scanning when the camera stays %s',
      async (answer) => {
        const { scanner, plugin } = nativeScanner({
          checkPermissions: vi.fn(async () => ({ camera: 'denied' as const })),
          requestPermissions: vi.fn(async () => ({ camera: answer })),
        });
        const error = await scanner.scan().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(DeviceError);
        expect((error as DeviceError).code).toBe('permission_denied');
        expect(plugin.scan).not.toHaveBeenCalled();
      },
    );

    // The rows hold functions, not promises, so the rejection is created when the scan runs and
    // not while the table is built, where nothing would handle it. Backing out arrives from the
    // plugin as an error but is an ordinary outcome for the caller, hence null.
    it.each([
      ['the user backs out', () => Promise.reject(new Error('scan canceled.')), null],
      ['nothing was read', async () => ({ barcodes: [] }), null],
      ['only blanks were read', async () => ({ barcodes: [barcode('  ')] }), null],
    ])('returns null when %s', async (_case, scan, expected) => {
      const { scanner } = nativeScanner({ scan: vi.fn(scan) as ScannerPlugins['scanner']['scan'] });
      await expect(scanner.scan()).resolves.toBe(expected);
    });

    // Both failures are plain Errors without a code, so the message text is all that separates an
    // unavailable scanner module from a scan that failed.
    it.each([
      ['Google Barcode Scanner Module is not available.', 'unavailable'],
      ['Camera session failed', 'failed'],
    ])('maps the scanner error %j to %s', async (message, code) => {
      const { scanner } = nativeScanner({ scan: vi.fn(() => Promise.reject(new Error(message))) });
      await expect(scanner.scan()).rejects.toMatchObject({ name: 'DeviceError', code });
    });
  });
});
