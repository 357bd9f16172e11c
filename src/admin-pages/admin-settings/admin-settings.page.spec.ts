import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of, throwError } from 'rxjs';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ChangePasswordComponent } from '../../components/change-password/change-password.component';
import { ContactUsComponent } from '../../components/contact-us/contact-us.component';
import { PolicyAndAgreamentComponent } from '../../components/policy-and-agreament/policy-and-agreament.component';
import { DeviceError } from '../../app/device/device-error';
import { LinksService } from '../../app/device/links.service';
import { PositionService } from '../../app/device/position.service';
import { Company } from '../../app/models/company.model';
import { UserRole } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { AccountApiService } from '../../app/services/account-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { ServerFailure } from '../../app/services/server-failure';
import { selectCompanyError, selectCompanyRecords } from '../../app/store/company';
import { AppActions, SettingsPageActions, selectLogoutError, selectSession, selectSigningOut } from '../../app/store/session';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { AdminSettingsPageModule } from './admin-settings.module';
import { AdminSettingsPage } from './admin-settings.page';

const SUPPORT: Company = { id: 1, support_url: 'https://kelvra.example/support' };
const COMMON = ['language', 'location', 'change-password', 'version', 'logout'];

interface Options {
  role?: string;
  company?: Company[];
  companyError?: ServerFailure | null;
  position?: () => Promise<{ latitude: number; longitude: number; accuracy: number }>;
  updatePosition?: () => Observable<boolean>;
  deactivate?: () => Observable<boolean>;
  confirm?: 'destructive' | 'cancel';
  language?: 'ar' | 'en' | 'he' | undefined;
}

async function setup(options: Options = {}) {
  const { role = UserRole.DataEntry, company = [{ id: 1 }], confirm = 'destructive' } = options;
  const api = {
    updatePosition: vi.fn(options.updatePosition ?? (() => of(true))),
    deactivateAccount: vi.fn(options.deactivate ?? (() => of(true))),
    setLang: vi.fn(() => of(true)),
  };
  const panel = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: undefined, role: confirm }) };
  const modal = { create: vi.fn().mockResolvedValue(panel) };
  const alerts = { create: vi.fn().mockResolvedValue(panel) };
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toasts = { create: vi.fn().mockResolvedValue(toast) };
  // the sheet "taps" the language given, by running its button's handler
  const sheets = {
    create: vi.fn(async ({ buttons }: { buttons: { htmlAttributes?: Record<string, string>; handler?: () => void }[] }) => ({
      present: async () => buttons.find((b) => b.htmlAttributes?.['data-lang'] === options.language)?.handler?.(),
      onDidDismiss: async () => ({}),
    })),
  };
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  const links = { openExternal: vi.fn().mockResolvedValue(true), openUri: vi.fn().mockResolvedValue(true) };
  const language = { current: signal<'ar' | 'en' | 'he'>('en'), use: vi.fn(async (lang: 'ar' | 'en' | 'he') => language.current.set(lang)) };
  const position = { getCurrentPosition: vi.fn(options.position ?? (async () => ({ latitude: 31.9, longitude: 35.9, accuracy: 5 }))) };
  TestBed.configureTestingModule({
    imports: [AdminSettingsPageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      provideMockStore({
        selectors: [
          { selector: selectSession, value: testSession({ user_role_name: role, userName: 'Dana' }) },
          { selector: selectSigningOut, value: false },
          { selector: selectLogoutError, value: null },
          { selector: selectCompanyRecords, value: company },
          { selector: selectCompanyError, value: options.companyError ?? null },
        ],
      }),
      { provide: AccountApiService, useValue: api },
      { provide: ModalController, useValue: modal },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: NavController, useValue: nav },
      { provide: LinksService, useValue: links },
      { provide: LanguageService, useValue: language },
      { provide: PositionService, useValue: position },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(AdminSettingsPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  const rows = () => Array.from(el.querySelectorAll('ion-item[data-testid^="settings-"]'), (e) => e.getAttribute('data-testid')!.replace('settings-', ''));
  const tap = async (id: string) => {
    (el.querySelector(`[data-testid="settings-${id}"]`) as HTMLElement).click();
    // let the handler's awaits run out
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await settle(fixture);
  };
  const toastTexts = () => toasts.create.mock.calls.map(([o]) => (o as { message: string }).message);
  return { fixture, el, rows, tap, api, modal, alerts, toasts, toastTexts, nav, links, language, position, dispatch };
}

describe('AdminSettingsPage', () => {
  describe('rows per role', () => {
    const links: Company = { id: 1, policies_and_terms_link: 'https://kelvra.example/p', price_list_link: 'https://kelvra.example/l', regulation_services_link: 'https://kelvra.example/r' };
    it.each([
      [UserRole.SuperManager, ['reports', 'language', 'location', 'runsheet', 'change-password', 'version', 'delete', 'logout']],
      [UserRole.Manager, ['reports', 'language', 'location', 'runsheet', 'change-password', 'version', 'delete', 'logout']],
      [UserRole.Sales, ['reports', 'language', 'location', 'change-password', 'version', 'delete', 'logout']],
      [UserRole.Driver, ['language', 'location', 'runsheet', 'change-password', 'version', 'delete', 'logout']],
      [UserRole.DataEntry, ['language', 'location', 'change-password', 'version', 'delete', 'logout']],
      [UserRole.Business, ['language', 'location', 'company-info', 'change-password', 'policies', 'price-list', 'regulations', 'version', 'delete', 'logout']],
      ['qv_delivery.role_other', ['language', 'location', 'change-password', 'version', 'delete', 'logout']],
    ])('%s sees %j', async (role, expected) => {
      const { rows } = await setup({ role, company: [links] });
      expect(rows()).toEqual(expected);
    });

    it('a business user with only a price list link sees that document alone', async () => {
      const { rows } = await setup({ role: UserRole.Business, company: [{ id: 1, price_list_link: 'https://kelvra.example/l' }] });
      expect(rows().filter((r) => ['policies', 'price-list', 'regulations'].includes(r))).toEqual(['price-list']);
    });

    it.each<[string, ServerFailure | null]>([
      ['an empty company list', null],
      ['a failed company load', { key: 'SERVER_UNREACHABLE' }],
    ])('a business user with %s sees no document and the page still works', async (_name, companyError) => {
      const { rows, el } = await setup({ role: UserRole.Business, company: [], companyError });
      expect(rows()).toEqual(['language', 'location', 'company-info', 'change-password', 'version', 'delete', 'logout']);
      expect(!!el.querySelector('[data-testid="company-error"]')).toBe(!!companyError);
    });

    it('the document links are read for the business role only', async () => {
      const { rows } = await setup({ role: UserRole.Manager, company: [links] });
      expect(rows()).not.toContain('policies');
    });

    it('shows help when a support contact is there, between the version and the delete row', async () => {
      const { rows } = await setup({ company: [SUPPORT] });
      expect(rows()).toEqual([...COMMON.slice(0, 4), 'help', 'delete', 'logout']);
    });

    it('the version reads 5.0.16 and the language names the one in use', async () => {
      const { el } = await setup();
      expect(el.querySelector('[data-testid="settings-version-subtitle"]')!.textContent!.trim()).toBe('5.0.16');
      expect(el.querySelector('[data-testid="settings-language-subtitle"]')!.textContent!.trim()).toBe('English');
    });
  });

  describe('handlers', () => {
    it('help opens the contact-us panel', async () => {
      const { tap, modal } = await setup({ company: [SUPPORT] });
      await tap('help');
      expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ component: ContactUsComponent, cssClass: 'lang-page' }));
    });

    it('a language change applies at once, is announced and stored on the server', async () => {
      const { tap, el, language, dispatch, api } = await setup({ language: 'ar' });
      await tap('language');
      expect(language.use).toHaveBeenCalledWith('ar');
      expect(dispatch).toHaveBeenCalledWith(AppActions.languageChanged({ lang: 'ar' }));
      expect(api.setLang).toHaveBeenCalledWith('ar');
      expect(el.querySelector('[data-testid="settings-language-subtitle"]')!.textContent!.trim()).toBe('Arabic');
    });

    it('a cancelled language sheet changes nothing', async () => {
      const { tap, language, api } = await setup({ language: undefined });
      await tap('language');
      expect(language.use).not.toHaveBeenCalled();
      expect(api.setLang).not.toHaveBeenCalled();
    });

    it('change password opens the panel in its normal mode for this user', async () => {
      const { tap, modal } = await setup();
      await tap('change-password');
      const [options] = modal.create.mock.calls[0] as [{ component: unknown; componentProps: Record<string, unknown> }];
      expect(options.component).toBe(ChangePasswordComponent);
      expect(options.componentProps).toEqual({ lang: 'en', userName: 'Dana' });
    });

    it.each([
      ['a saved position', {}, 'Your position was saved.'],
      ['a refusal', { position: () => Promise.reject(new DeviceError('permission_denied')) }, "Location access was refused. Allow it in the phone's settings."],
      ['a timeout', { position: () => Promise.reject(new DeviceError('unavailable', 'Timeout expired')) }, 'Your position could not be found. Check that location is on and try again.'],
      ['a server refusal', { updatePosition: () => throwError(() => new RpcError('user', 'No delivery record.')) }, 'No delivery record.'],
    ])('update my position says %s', async (_name, over: Partial<Options>, message) => {
      const { tap, api, toastTexts } = await setup(over);
      await tap('location');
      if (!over.position) expect(api.updatePosition).toHaveBeenCalledWith(31.9, 35.9);
      else expect(api.updatePosition).not.toHaveBeenCalled();
      expect(toastTexts()).toEqual([message]);
    });

    it('delete asks first, then deactivates and signs out', async () => {
      const { tap, alerts, api, dispatch } = await setup();
      await tap('delete');
      expect(alerts.create).toHaveBeenCalledTimes(1);
      expect(api.deactivateAccount).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith(SettingsPageActions.accountDeleted());
    });

    it('delete cancelled at the question does nothing', async () => {
      const { tap, api, dispatch } = await setup({ confirm: 'cancel' });
      await tap('delete');
      expect(api.deactivateAccount).not.toHaveBeenCalled();
      expect(dispatch).not.toHaveBeenCalledWith(SettingsPageActions.accountDeleted());
    });

    it('a refused deletion says why and keeps the user signed in', async () => {
      const { tap, dispatch, toastTexts } = await setup({ deactivate: () => throwError(() => new RpcError('user', 'The last super manager cannot delete the account.')) });
      await tap('delete');
      expect(dispatch).not.toHaveBeenCalledWith(SettingsPageActions.accountDeleted());
      expect(toastTexts()).toEqual(['The last super manager cannot delete the account.']);
    });

    it('policies show the firm policy text in the app when it has one, else open the linked document', async () => {
      const withText = await setup({ role: UserRole.Business, company: [{ id: 1, policies_and_terms_link: 'https://kelvra.example/p', policy_text: '<p>Terms</p>' }] });
      await withText.tap('policies');
      expect(withText.modal.create).toHaveBeenCalledWith(expect.objectContaining({ component: PolicyAndAgreamentComponent, componentProps: { policy_text: '<p>Terms</p>' } }));
      expect(withText.links.openExternal).not.toHaveBeenCalled();
      TestBed.resetTestingModule();
      const linkOnly = await setup({ role: UserRole.Business, company: [{ id: 1, policies_and_terms_link: 'https://kelvra.example/p' }] });
      await linkOnly.tap('policies');
      expect(linkOnly.links.openExternal).toHaveBeenCalledWith('https://kelvra.example/p');
    });

    it.each([
      ['an https link', 'https://kelvra.example/l', true],
      ['a script link', 'javascript:alert(1)', false],
    ])('a document with %s opens in the system browser only when it is http(s)', async (_name, url, opens) => {
      const { tap, links, toastTexts } = await setup({ role: UserRole.Business, company: [{ id: 1, price_list_link: url }] });
      links.openExternal.mockImplementation(async (u: string) => /^https?:/.test(u));
      await tap('price-list');
      expect(links.openExternal).toHaveBeenCalledWith(url);
      expect(toastTexts()).toEqual(opens ? [] : ["This link can't be opened."]);
    });
  });
});
