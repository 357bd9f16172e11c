/*
 * Renders the company-code page with its ngrx store and lookup effect, and fakes the storage, the
 * public API, the scanner, the alerts and the restart. The tests type, submit or click, let the
 * page settle, then check the message shown, the firm kept in storage and whether a restart was
 * asked for. By default `setup()` finds a firm and confirms the alert; a test that needs another
 * course changes a fake before it acts. `codeFromScan()` is tested on its own, without a page.
 */
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { DeviceError } from '../../app/device/device-error';
import { ScannerService } from '../../app/device/scanner.service';
import { StorageService } from '../../app/device/storage.service';
import { CompanyCodeAnswer, PublicApiService } from '../../app/services/public-api.service';
import { OdooErrorName, RpcError } from '../../app/services/rpc-error';
import { SERVER_TARGET_KEY, ServerTargetService } from '../../app/services/server-target.service';
import { fakeAlerts } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, fakeStorage, ionReady, settle } from '../../testing/test-providers';
import { TavrinoCodePage, codeFromScan } from './tavrino-code.page';
import { TavrinoCodePageModule } from './tavrino-code.module';
import { provideCompanyCodeStore } from './store';

/**
 * The default lookup answer; tests spread it and replace `url` to try other addresses.
 */
const KELVRA: CompanyCodeAnswer = { found: true, code: 'KELVRA', name: 'Kelvra Logistic', url: 'https://kelvra.example', db: 'brenso' };
/**
 * The firm as storage keeps it: JSON without the answer's `found` flag. Given to `setup()`, it
 * starts the page with a firm already chosen.
 */
const STORED = JSON.stringify({ code: 'KELVRA', name: 'Kelvra Logistic', url: 'https://kelvra.example', db: 'brenso' });

async function setup(stored: Record<string, string> = {}) {
  const storage = fakeStorage(stored);
  const api = { lookupCompanyCode: vi.fn<(code: string) => Observable<CompanyCodeAnswer>>().mockReturnValue(of(KELVRA)) };
  // A null scan makes the page stop without a message, so tests that scan set their own result.
  const scanner = { scan: vi.fn<() => Promise<string | null>>().mockResolvedValue(null) };
  // The user agrees by default, so a firm that is found leads all the way to the restart.
  const alerts = fakeAlerts().dismissAll(undefined, 'confirm');
  TestBed.configureTestingModule({
    imports: [TavrinoCodePageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      // the root store as the app registers it
      importProvidersFrom(StoreModule.forRoot({}), EffectsModule.forRoot([])),
      provideCompanyCodeStore(),
      { provide: StorageService, useValue: storage },
      { provide: PublicApiService, useValue: api },
      { provide: ScannerService, useValue: scanner },
      alerts.provider,
    ],
  });
  const fixture = TestBed.createComponent(TavrinoCodePage);
  const page = fixture.componentInstance;
  // The method is protected, hence the cast. The real one navigates the document, which would
  // disturb the test run, so a stub just records the call.
  const restart = vi.spyOn(page as unknown as { restartApp(): void }, 'restartApp').mockImplementation(() => undefined);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  // Queries the DOM at each call, so it sees the latest rendering; null means the element is not
  // there.
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Writes to the control rather than the input element. setValue() does not mark a control dirty
  // as typing does, so that is done by hand.
  const type = async (code: string) => {
    page.formGroup.controls.tavrinoCode.setValue(code);
    page.formGroup.controls.tavrinoCode.markAsDirty();
    await settle(fixture);
  };
  // Submits the form itself instead of pressing a button; the event is cancelable so that a
  // handler can prevent the browser's own submission.
  const confirm = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);
    await settle(fixture);
  };
  const error = () => byId('tavrino-error')?.textContent?.trim();
  // Tests read the chosen address and database from this service, next to what storage holds.
  const servers = TestBed.inject(ServerTargetService);
  return { fixture, page, el, api, scanner, alerts, storage, restart, byId, type, confirm, error, servers };
}

describe('codeFromScan', () => {
  it.each<[string | null, string | null]>([
    ['KELVRA', 'KELVRA'],
    ['  kelvra-01 ', 'kelvra-01'],
    ['https://evil.example/?code=KELVRA', 'KELVRA'], // the code only; the address is never used
    ['https://evil.example/firm', null],
    ['javascript:alert(1)', null],
    ['two words', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(codeFromScan(text)).toBe(code);
  });
});

describe('TavrinoCodePage', () => {
  it('a fresh page shows no message and no UNINSTALL when no firm was chosen', async () => {
    const { el, byId } = await setup();
    expect(el.querySelectorAll('.error-message')).toHaveLength(0);
    expect(byId('tavrino-uninstall')).toBeNull();
    expect(byId('tavrino-waiting')).toBeNull();
  });

  it('an invalid code shows its message on CONFIRM and asks nothing', async () => {
    const { confirm, type, el, api } = await setup();
    // Validators.pattern lets an empty value pass, so an untouched field gives the required
    // message alone.
    await confirm();
    expect(Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim())).toEqual(['Enter the company code']);
    // At 17 characters the text is within the limit of 32, so it is the blanks inside that break
    // the pattern.
    await type('no spaces allowed');
    await confirm();
    expect(Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim())).toEqual(['A company code has 2 to 32 letters, digits, - or _']);
    expect(api.lookupCompanyCode).not.toHaveBeenCalled();
  });

  it('shows the firm by name, and only after the user agrees keeps it and restarts', async () => {
    const { type, confirm, api, alerts, storage, restart, servers } = await setup();
    // The pattern forgives the outer blanks and the submission trims them, so the API must receive
    // the bare code.
    await type(' KELVRA ');
    await confirm();
    expect(api.lookupCompanyCode).toHaveBeenCalledExactlyOnceWith('KELVRA');
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Use the app with Kelvra Logistic?' }));
    // Dismissing the alert and storing the firm are asynchronous steps before the restart, so the
    // test polls for it.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(JSON.parse((await storage.get!(SERVER_TARGET_KEY))!)).toEqual({ code: 'KELVRA', name: 'Kelvra Logistic', url: 'https://kelvra.example', db: 'brenso' });
    expect([servers.url(), servers.db()]).toEqual(['https://kelvra.example', 'brenso']);
  });

  it("CANCEL on the firm's name switches nothing", async () => {
    const { type, confirm, alerts, storage, restart } = await setup();
    // Replaces the default yes before submitting, because the alert opens as soon as the firm is
    // found.
    alerts.dismissAll(undefined, 'cancel');
    await type('KELVRA');
    await confirm();
    // Waits until the question was really asked; otherwise the two checks below could pass before
    // anything had happened.
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    expect(await storage.get!(SERVER_TARGET_KEY)).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  // The second value of each row only completes the test's title. Every address here must end as a
  // lookup failure, so no offer reaches the state and no alert opens.
  it.each<[string, string]>([
    ['http://kelvra.example', 'not https'],
    ['ftp://kelvra.example', 'another scheme'],
    ['javascript:alert(1)', 'a script'],
    ['https://user:pw@kelvra.example', 'credentials in it'],
    ['https://kelvra.example/?next=x', 'a query'],
    ['kelvra.example', 'not absolute'],
  ])('refuses a server address %j (%s): nothing is kept, the user is told', async (url) => {
    const { type, confirm, api, alerts, storage, restart, error } = await setup();
    api.lookupCompanyCode.mockReturnValue(of({ ...KELVRA, url }));
    await type('KELVRA');
    await confirm();
    expect(error()).toBe("This company's server address is not secure, so the app will not use it.");
    expect(alerts.create).not.toHaveBeenCalled();
    expect(await storage.get!(SERVER_TARGET_KEY)).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it('accepts plain http only on this machine, for the demo server', async () => {
    const { type, confirm, api, restart, servers } = await setup();
    api.lookupCompanyCode.mockReturnValue(of({ ...KELVRA, url: 'http://127.0.0.1:8100/' }));
    await type('DEMO');
    await confirm();
    await vi.waitFor(() => expect(restart).toHaveBeenCalled());
    expect(servers.url()).toBe('http://127.0.0.1:8100');
  });

  // The `user` error shows the server's own text, while the named validation error shows the app's
  // wording in place of 'Bad code'. The title uses the row's index, since an observable has no
  // readable form.
  it.each([
    [of({ found: false }), 'No company has this code.'],
    [throwError(() => new RpcError('network', 'down')), "The server can't be reached. Check your connection and try again."],
    [throwError(() => new RpcError('user', 'Too many requests. Please wait a minute and try again.')), 'Too many requests. Please wait a minute and try again.'],
    [throwError(() => new RpcError('validation', 'Bad code', OdooErrorName.ValidationError)), "A company code has 2 to 32 letters, digits, - or _"],
    [throwError(() => new RpcError('timeout')), "The server did not answer in time. It may still have carried out the request: check, then try again."],
  ])('a lookup that finds nothing or fails says so and keeps the code typed (%#)', async (answer, shown) => {
    const { type, confirm, api, page, error, byId } = await setup();
    api.lookupCompanyCode.mockReturnValue(answer as Observable<CompanyCodeAnswer>);
    await type('KELVRA');
    await confirm();
    expect(error()).toBe(shown);
    // The typed code must survive a failure, so the user can correct it or try again.
    expect(page.formGroup.controls.tavrinoCode.value).toBe('KELVRA');
    expect(byId('tavrino-waiting')).toBeNull();
  });

  it('the waiting overlay covers the page while the code is looked up', async () => {
    // Holds the answer back, so the page can be examined while the lookup is still running.
    const answer = new Subject<CompanyCodeAnswer>();
    const { type, confirm, api, byId, fixture } = await setup();
    api.lookupCompanyCode.mockReturnValue(answer);
    await type('KELVRA');
    await confirm();
    expect(byId('tavrino-waiting')).not.toBeNull();
    // The Subject never completes; its first answer has to be enough to lift the overlay.
    answer.next({ found: false });
    await settle(fixture);
    expect(byId('tavrino-waiting')).toBeNull();
  });

  it('a scanned QR code fills the field and is looked up; its address never counts', async () => {
    const { byId, scanner, api, page, fixture } = await setup();
    // From this link only `KELVRA` may reach the field and the API, and the lookup must start
    // without a press on CONFIRM.
    scanner.scan.mockResolvedValue('https://evil.example/?code=KELVRA');
    byId('tavrino-scan')!.click();
    await vi.waitFor(() => expect(api.lookupCompanyCode).toHaveBeenCalledExactlyOnceWith('KELVRA'));
    await settle(fixture);
    expect(page.formGroup.controls.tavrinoCode.value).toBe('KELVRA');
  });

  // The scans are functions so that each promise is made when the page asks for it; a rejected
  // promise created in the table would have no handler yet.
  it.each([
    ['text without a code', () => Promise.resolve('not a code!'), 'This QR code holds no company code.'],
    ['a refused camera', () => Promise.reject(new DeviceError('permission_denied')), "Camera access was refused. Allow it in the phone's settings to scan."],
  ])('a scan of %s says so and looks nothing up', async (_case, scan, shown) => {
    const { byId, scanner, api, error, fixture } = await setup();
    scanner.scan.mockImplementation(scan);
    byId('tavrino-scan')!.click();
    // The scan's outcome arrives asynchronously, so every attempt renders the page again before it
    // reads the message.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(error()).toBe(shown);
    });
    expect(api.lookupCompanyCode).not.toHaveBeenCalled();
  });

  it('with a firm chosen, UNINSTALL forgets it and restarts on the platform server', async () => {
    const { byId, storage, restart, fixture, servers } = await setup({ [SERVER_TARGET_KEY]: STORED });
    // UNINSTALL appears only after the page has read the stored firm, which ngOnInit starts
    // without waiting for it.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(byId('tavrino-uninstall')).not.toBeNull();
    });
    byId('tavrino-uninstall')!.click();
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // The restart comes after the firm is forgotten, so once it was called the storage must
    // already be empty.
    expect(await storage.get!(SERVER_TARGET_KEY)).toBeNull();
    expect(servers.target()).toBeNull();
  });
});
