/*
 * Renders the settings page through its real module and checks which rows each role gets and what
 * a tap on them does. The setup function replaces the store, overlays, navigation, links and
 * language with fakes, and returns them with helpers to read rows, tap them and report an account
 * outcome. The store is a mock with fixed selector values, so no reducer or effect answers a
 * dispatch: tests check the action handed over, and feed outcomes back through report. Handlers
 * that work after the click are awaited with vi.waitFor.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { MockStore } from '@ngrx/store/testing';

import { ChangePasswordComponent } from '../../components/change-password/change-password.component';
import { ContactUsComponent } from '../../components/contact-us/contact-us.component';
import { PolicyAndAgreamentComponent } from '../../components/policy-and-agreament/policy-and-agreament.component';
import { LinksService } from '../../app/device/links.service';
import { Company } from '../../app/models/company.model';
import { UserRole } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { ServerFailure } from '../../app/services/server-failure';
import { selectCompanyError, selectCompanyRecords } from '../../app/store/company';
import { SettingsPageActions, selectLogoutError, selectSigningOut } from '../../app/store/session';
import { FakePanels } from '../../testing/fake-panels';
import { fakeAlerts, fakeSheets, fakeToasts } from '../../testing/fake-overlays';
import { provideSessionStore } from '../../testing/mock-store';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { AdminSettingsPageModule } from './admin-settings.module';
import { AdminSettingsPage } from './admin-settings.page';
import { AccountNotice, selectAccountNotice, selectDeleting, selectLocating } from './store';

const SUPPORT: Company = { id: 1, support_url: 'https://kelvra.example/support' };
/**
 * Rows that every role sees, without the delete row, in screen order; the help test cuts this list
 * to insert its own row.
 */
const COMMON = ['language', 'location', 'change-password', 'version', 'logout'];

interface Options {
  role?: string;
  company?: Company[];
  companyError?: ServerFailure | null;
  confirm?: 'destructive' | 'cancel';
  /**
   * Language whose button the fake sheet taps; left undefined, no language button matches and the
   * sheet ends without a choice.
   */
  language?: 'ar' | 'en' | 'he' | undefined;
}

async function setup(options: Options = {}) {
  // By default the role is one without extra rows and the company has no links or support contact,
  // so a test names just what it is about.
  const { role = UserRole.DataEntry, company = [{ id: 1 }], confirm = 'destructive' } = options;
  const panels = new FakePanels();
  // The fake alert closes itself with the given role, which is what the page reads to tell a
  // confirmation from a cancel.
  const alerts = fakeAlerts().dismissAll(undefined, confirm);
  const toasts = fakeToasts();
  // the sheet "taps" the language given, by running its button's handler
  const sheets = fakeSheets().tapOnPresent((b) => b.htmlAttributes?.['data-lang'] === options.language);
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  const links = { openExternal: vi.fn().mockResolvedValue(true), openUri: vi.fn().mockResolvedValue(true) };
  // The fake keeps a real signal and its use() sets it, so the page reads the new language back as
  // it would from the service.
  const language = { current: signal<'ar' | 'en' | 'he'>('en'), use: vi.fn(async (lang: 'ar' | 'en' | 'he') => language.current.set(lang)) };
  TestBed.configureTestingModule({
    imports: [AdminSettingsPageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      provideSessionStore(testSession({ user_role_name: role, userName: 'Dana' }), {
        selectors: [
          { selector: selectSigningOut, value: false },
          { selector: selectLogoutError, value: null },
          { selector: selectCompanyRecords, value: company },
          { selector: selectCompanyError, value: options.companyError ?? null },
          { selector: selectLocating, value: false },
          { selector: selectDeleting, value: false },
          { selector: selectAccountNotice, value: null },
        ],
      }),
      panels.provider,
      alerts.provider,
      toasts.provider,
      sheets.provider,
      { provide: NavController, useValue: nav },
      { provide: LinksService, useValue: links },
      { provide: LanguageService, useValue: language },
    ],
  });
  // Injecting the store closes the TestBed configuration, so every provider has to be in place
  // before this point.
  const store = TestBed.inject(MockStore);
  // The spy is set before the component exists, so the action dispatched in ngOnInit is recorded
  // too; negative checks therefore look for one specific action, not for no dispatch at all.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(AdminSettingsPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  // Only ion-item elements count, which leaves out the subtitles whose test ids also start with
  // "settings-"; "settings-logout" becomes "logout", in the order of the document.
  const rows = () => Array.from(el.querySelectorAll('ion-item[data-testid^="settings-"]'), (e) => e.getAttribute('data-testid')!.replace('settings-', ''));
  // Clicks the rendered row, so the template's binding is tested with the handler; a missing row
  // makes the call throw.
  const tap = async (id: string) => {
    (el.querySelector(`[data-testid="settings-${id}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  const toastTexts = () => toasts.messages;
  /** an outcome of an account call, as the store reports it */
  const report = async (notice: AccountNotice) => {
    // Overriding the selector alone notifies nobody; refreshState makes the store emit, which
    // updates the page's signal and runs its effect.
    store.overrideSelector(selectAccountNotice, notice);
    store.refreshState();
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalled());
  };
  return { page: fixture.componentInstance, fixture, el, rows, tap, panels, alerts, toasts, toastTexts, nav, links, language, dispatch, report };
}

describe('AdminSettingsPage', () => {
  describe('rows per role', () => {
    // Has all three document links, so a document row missing for another role is missing because
    // of the role and not for want of a link.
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
      // Compares the whole list, so a wrong order or an extra row fails as well as a missing one.
      expect(rows()).toEqual(expected);
    });

    it('titles start at one place, whether the row shows a kit icon or a picture', async () => {
      const { el } = await setup({ role: UserRole.Manager });
      // Measures where the label really begins on screen, so this needs a browser that lays the
      // page out.
      const titleStart = (id: string) => el.querySelector(`[data-testid="settings-${id}"] ion-label`)!.getBoundingClientRect().left;
      // "reports" and "delete" show kit icons, "language" and "logout" pictures
      await vi.waitFor(() => expect(titleStart('reports')).toBeGreaterThan(0));
      // Each title may differ from the language row's by less than one pixel, which allows for
      // rounding in the layout.
      for (const id of ['reports', 'delete', 'logout']) expect(Math.abs(titleStart(id) - titleStart('language')), id).toBeLessThan(1);
    });

    it('a business user with only a price list link sees that document alone', async () => {
      const { rows } = await setup({ role: UserRole.Business, company: [{ id: 1, price_list_link: 'https://kelvra.example/l' }] });
      // Keeps only the three document rows of the list, so the result shows that each link decides
      // about its own row alone.
      expect(rows().filter((r) => ['policies', 'price-list', 'regulations'].includes(r))).toEqual(['price-list']);
    });

    it.each<[string, ServerFailure | null]>([
      ['an empty company list', null],
      ['a failed company load', { key: 'SERVER_UNREACHABLE' }],
    ])('a business user with %s sees no document and the page still works', async (_name, companyError) => {
      const { rows, el } = await setup({ role: UserRole.Business, company: [], companyError });
      expect(rows()).toEqual(['language', 'location', 'company-info', 'change-password', 'version', 'delete', 'logout']);
      // The error element must be there exactly when a load failed; an empty list without an error
      // is a normal state and shows none.
      expect(!!el.querySelector('[data-testid="company-error"]')).toBe(!!companyError);
    });

    it('the document links are read for the business role only', async () => {
      const { rows } = await setup({ role: UserRole.Manager, company: [links] });
      expect(rows()).not.toContain('policies');
    });

    it('shows help when a support contact is there, between the version and the delete row', async () => {
      const { rows } = await setup({ company: [SUPPORT] });
      // The first four common rows end with the version, so the expected list is language,
      // location, change-password, version, help, delete, logout.
      expect(rows()).toEqual([...COMMON.slice(0, 4), 'help', 'delete', 'logout']);
    });

    it('the version reads 5.0.16 and the language names the one in use', async () => {
      const { el } = await setup();
      // The number is written out here while the page takes it from environment.appVersion, so
      // both change together.
      expect(el.querySelector('[data-testid="settings-version-subtitle"]')!.textContent!.trim()).toBe('5.0.16');
      expect(el.querySelector('[data-testid="settings-language-subtitle"]')!.textContent!.trim()).toBe('English');
    });
  });

  describe('handlers', () => {
    it('help opens the contact-us panel', async () => {
      const { tap, panels } = await setup({ company: [SUPPORT] });
      await tap('help');
      await vi.waitFor(() => expect(panels.of(ContactUsComponent)).toEqual([expect.objectContaining({ cssClass: 'lang-page' })]));
    });

    it('a language change applies at once and is handed to the store, which keeps it on the server', async () => {
      const { tap, el, language, dispatch } = await setup({ language: 'ar' });
      await tap('language');
      // The dispatch comes after the awaited language.use, so once it is seen the language has
      // already been applied.
      await vi.waitFor(() => expect(dispatch).toHaveBeenCalledWith(SettingsPageActions.languageChosen({ lang: 'ar' })));
      expect(language.use).toHaveBeenCalledWith('ar');
      await vi.waitFor(() => expect(el.querySelector('[data-testid="settings-language-subtitle"]')!.textContent!.trim()).toBe('Arabic'));
    });

    it('a cancelled language sheet changes nothing', async () => {
      const { page, language, dispatch } = await setup({ language: undefined });
      // Calls the handler directly and awaits it, because a check that nothing happened means
      // something only after the handler has finished.
      await page.changeLanguageNew();
      expect(language.use).not.toHaveBeenCalled();
      expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: SettingsPageActions.languageChosen.type }));
    });

    it('change password opens the panel in its normal mode for this user', async () => {
      const { tap, panels } = await setup();
      await tap('change-password');
      await vi.waitFor(() => expect(panels.of(ChangePasswordComponent)).toHaveLength(1));
      // "en" comes from the fake language service and "Dana" from the test session; toEqual also
      // rejects any further property.
      expect(panels.of(ChangePasswordComponent)[0]?.componentProps).toEqual({ lang: 'en', userName: 'Dana' });
    });

    it('update my position is handed to the store', async () => {
      const { tap, dispatch } = await setup();
      await tap('location');
      expect(dispatch).toHaveBeenCalledWith(SettingsPageActions.locationUpdateTapped());
    });

    it.each<[string, AccountNotice, string]>([
      ['a saved position', { failure: { key: 'LOCATION_UPDATED' }, tone: 'success' }, 'Your position was saved.'],
      ["the server's refusal", { failure: { message: 'No delivery record.' }, tone: 'danger' }, 'No delivery record.'],
    ])('the store reporting %s shows it once', async (_name, notice, message) => {
      const { report, toastTexts, toasts } = await setup();
      await report(notice);
      // One entry proves a single toast: the first case's key is translated, while the second
      // case's server sentence appears unchanged.
      expect(toastTexts()).toEqual([message]);
      expect(toasts.shown[0]).toMatchObject({ color: notice.tone });
    });

    it('delete asks first, then hands the deletion to the store', async () => {
      const { tap, alerts, dispatch } = await setup();
      await tap('delete');
      await vi.waitFor(() => expect(dispatch).toHaveBeenCalledWith(SettingsPageActions.accountDeletionConfirmed()));
      // The dispatch alone would also pass if the page skipped the question, so the alert is
      // counted as well.
      expect(alerts.create).toHaveBeenCalledTimes(1);
    });

    it('delete cancelled at the question does nothing', async () => {
      const { page, alerts, dispatch } = await setup({ confirm: 'cancel' });
      await page.deactivateUserAccount();
      expect(alerts.create).toHaveBeenCalledTimes(1);
      // The alert must still have been shown once; without that check the test would pass on a
      // handler that does nothing.
      expect(dispatch).not.toHaveBeenCalledWith(SettingsPageActions.accountDeletionConfirmed());
    });

    it('policies show the firm policy text in the app when it has one, else open the linked document', async () => {
      // Has both a policy text and a link, to show that the text wins.
      const withText = await setup({ role: UserRole.Business, company: [{ id: 1, policies_and_terms_link: 'https://kelvra.example/p', policy_text: '<p>Terms</p>' }] });
      await withText.tap('policies');
      await vi.waitFor(() => expect(withText.panels.of(PolicyAndAgreamentComponent)).toEqual([expect.objectContaining({ componentProps: { policy_text: '<p>Terms</p>' } })]));
      expect(withText.links.openExternal).not.toHaveBeenCalled();
      // The second setup configures TestBed again, which is refused once a test module has been
      // instantiated, so the first one is dropped.
      TestBed.resetTestingModule();
      const linkOnly = await setup({ role: UserRole.Business, company: [{ id: 1, policies_and_terms_link: 'https://kelvra.example/p' }] });
      await linkOnly.tap('policies');
      await vi.waitFor(() => expect(linkOnly.links.openExternal).toHaveBeenCalledWith('https://kelvra.example/p'));
    });

    it.each([
      ['an https link', 'https://kelvra.example/l', true],
      ['a script link', 'javascript:alert(1)', false],
    ])('a document with %s opens in the system browser only when it is http(s)', async (_name, url, opens) => {
      const { tap, links, toastTexts } = await setup({ role: UserRole.Business, company: [{ id: 1, price_list_link: url }] });
      // Stands in for the service's own check of the link: the https link answers true and the
      // script link false, and the page acts on that answer alone.
      links.openExternal.mockImplementation(async (u: string) => /^https?:/.test(u));
      await tap('price-list');
      await vi.waitFor(() => expect(links.openExternal).toHaveBeenCalledWith(url));
      // the page has read the answer once the test has it too
      await links.openExternal.mock.results[0]!.value;
      // A refused link is told to the user in a toast, while an opened one must leave no message.
      if (!opens) await vi.waitFor(() => expect(toastTexts()).toEqual(["This link can't be opened."]));
      else expect(toastTexts()).toEqual([]);
    });
  });
});
