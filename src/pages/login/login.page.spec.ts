/*
 * Tests the login page as drawn from its real module, with the store, panels, navigation, links
 * and language mocked. The setup function builds the page and returns the mocks together with
 * helpers that fill, submit and redraw it. Input goes in through the form, DOM events or the
 * page's own methods, and what comes out is read from the DOM, the mocks' calls or the dispatched
 * actions. Store-fed parts change when a test overrides a selector and redraws. Each test calls
 * setup for itself, so no page or mock is shared between tests.
 */
import { ChangeDetectorRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { userEvent } from 'vitest/browser';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { ContactUsComponent } from '../../components/contact-us/contact-us.component';
import { ForgotPasswordComponent } from '../../components/forgot-password/forgot-password.component';
import { LinksService } from '../../app/device/links.service';
import { Company } from '../../app/models/company.model';
import { LanguageService } from '../../app/services/language.service';
import { RpcError } from '../../app/services/rpc-error';
import { ServerFailure } from '../../app/services/server-failure';
import { selectCompany, selectCompanyError } from '../../app/store/company';
import { LoginFailure, LoginPageActions, selectExpired, selectLoginError, selectSigningIn } from '../../app/store/session';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { TrackingPageActions, TrackingView, selectTrackingView } from './store';

/**
 * Compared with the src attribute as written in the page, so the relative path has to match
 * character for character.
 */
const DEFAULT_LOGO = '../assets/kelvra.png';

/**
 * What a test may vary about the company before the page is created; later changes go through
 * setSelector.
 */
interface Options {
  /** the company record in the store; undefined while it has not loaded */
  company?: Company;
  /** why the last load of the record failed */
  companyError?: ServerFailure | null;
}

/**
 * The order matters: the test module is configured before anything is injected, and the mocks are
 * in place before the page is created. Called without arguments, it gives a record with an id and
 * a name but no logo or support contacts, and no load failure.
 */
async function setup({ company = { id: 1, name: 'Kelvra' }, companyError = null }: Options = {}) {
  // One panel object serves whichever modal a test opens. Its default dismissal carries no data,
  // which is the case of a panel closed without a result; a test that wants a result replaces
  // onDidDismiss before opening.
  const panel = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: undefined }) };
  const modal = { create: vi.fn().mockResolvedValue(panel) };
  // It has no default result, unlike the modal mock, so a test that opens the language sheet must
  // queue one first.
  const sheets = { create: vi.fn() };
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  const links = { openExternal: vi.fn().mockResolvedValue(true), openUri: vi.fn().mockResolvedValue(true) };
  // The selectors get fixed results, so no reducer computes them: a dispatched action is recorded
  // but does not by itself change what the page selects.
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      provideMockStore({
        selectors: [
          { selector: selectSigningIn, value: false },
          { selector: selectLoginError, value: null },
          { selector: selectExpired, value: false },
          { selector: selectCompany, value: company },
          { selector: selectCompanyError, value: companyError },
          { selector: selectTrackingView, value: { kind: 'idle' } },
        ],
      }),
      { provide: ModalController, useValue: modal },
      { provide: ActionSheetController, useValue: sheets },
      { provide: NavController, useValue: nav },
      { provide: LinksService, useValue: links },
      { provide: LanguageService, useValue: { current: signal('en'), use: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // Spied on before the page is created, so the actions it dispatches while starting are recorded
  // too. Tests that count calls must clear them first.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(LoginPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);

  const component = fixture.componentInstance;
  // Gives null for an element that is not drawn, which the tests for hidden parts compare against.
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // A test that writes a plain field or calls a method from outside marks nothing for change
  // detection, so the view is marked here before it settles. Assertions on the DOM belong after
  // this.
  const redraw = async () => {
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    await settle(fixture);
    await ionReady(el);
  };
  // Sends the event to the form itself, with no need for a click on LOGIN, and redraws so that
  // messages can be read straight away.
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await redraw();
  };
  // Lists the messages in DOM order, so comparing the array checks their order and number as well
  // as their text.
  const fieldMessages = () => Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim());
  // Angular's setValue throws unless the keys match the group's controls exactly, so a control
  // added to or removed from the sign-in form shows up here first.
  const fill = async (phone: string, password: string) => {
    component.formGroup.setValue({ phone, password });
    await redraw();
  };
  return { fixture, el, component, modal, sheets, panel, nav, links, store, dispatch, byId, redraw, submit, fieldMessages, fill };
}

/**
 * Derived from what setup returns, so the helpers below follow when a member is added there.
 */
type Page = Awaited<ReturnType<typeof setup>>;

/**
 * The override replaces the selector's result, refreshState makes the store emit so that the page
 * reads it, and the redraw puts it on screen. The casts let one helper take any selector, at the
 * price that the compiler does not check that the value fits it.
 */
async function setSelector(page: Page, selector: unknown, value: unknown) {
  page.store.overrideSelector(selector as never, value as never);
  page.store.refreshState();
  await page.redraw();
}

describe('LoginPage', () => {
  describe('the company code link', () => {
    it('never shows in this build', async () => {
      const { component, byId } = await setup();
      expect(component.appName).toBe('Kelvra Logistic');
      expect(byId('tavrino-code')).toBeNull();
    });

    it('shows for the maker\'s own build and opens the company code page', async () => {
      const page = await setup();
      // Changed on a page that is already drawn: the link's condition is read again on redraw, not
      // settled once at creation.
      (page.component as { appName: string }).appName = 'Tavrino';
      await page.redraw();
      const link = page.byId('tavrino-code')!;
      expect(link.textContent?.trim()).toBe('I have a company code');
      link.click();
      expect(page.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tavrinoCode');
    });
  });

  describe('the footer', () => {
    // All three support contacts are set, so a help item missing with this record is hidden for
    // some other reason.
    const FULL: Company = { support_phone: '0790000001', support_email: 'help@kelvra.example', support_url: 'https://kelvra.example' };

    it('shows the credit and the help item by default', async () => {
      const { byId, el } = await setup({ company: FULL });
      expect(byId('login-footer')).not.toBeNull();
      // The text is not trimmed here, so the blanks around the number are part of what is
      // compared.
      expect(el.querySelector('.credit-version')?.textContent).toBe(' 5.0.9 ');
      expect(byId('for-help')?.textContent?.trim()).toBe('Need help? Contact us');
    });

    // The flag outranks the contacts: FULL alone would show the help item, yet it goes away
    // together with the footer that holds it.
    it('is gone entirely when the company turns the credit off: no version, no help item', async () => {
      const { byId, el } = await setup({ company: { ...FULL, show_powered_by_tavrino: false } });
      expect(byId('login-footer')).toBeNull();
      expect(byId('for-help')).toBeNull();
      expect(el.textContent).not.toContain('5.0.9');
    });

    it('the credit opens the maker\'s site outside the app', async () => {
      const { byId, links } = await setup();
      byId('credit')!.click();
      expect(links.openExternal).toHaveBeenCalledExactlyOnceWith('https://tavrino.example');
    });

    // One usable contact is enough for the item to show. False, an empty string and an absent
    // member all count as not set, and the footer stays in all six cases.
    it.each<[string, boolean, Company]>([
      ['none set', false, { support_phone: false, support_email: '', support_url: false }],
      ['none present', false, {}],
      ['only the phone', true, { support_phone: '0790000001', support_email: false, support_url: false }],
      ['only the e-mail', true, { support_phone: false, support_email: 'help@kelvra.example', support_url: false }],
      ['only the web link', true, { support_phone: '', support_email: '', support_url: 'https://kelvra.example' }],
      ['all three', true, FULL],
    ])('the help item with %s: shown=%s', async (_name, shown, company) => {
      const { byId } = await setup({ company });
      expect(byId('login-footer')).not.toBeNull();
      expect(!!byId('for-help')).toBe(shown);
    });

    it('the help item stays hidden while there is no company record', async () => {
      const { byId } = await setup({ company: undefined });
      expect(byId('login-footer')).not.toBeNull();
      expect(byId('for-help')).toBeNull();
      expect(byId('company-error')).toBeNull();
    });

    // A failure holds either a translation key, shown as its translated sentence, or the server's
    // own message, shown unchanged.
    it.each<[string, ServerFailure, string]>([
      ['the server out of reach', { key: 'SERVER_UNREACHABLE' }, "The company's details could not be loaded. Tap to try again."],
      ['a refusal in the server\'s words', { message: 'Database "brenso" is being upgraded' }, 'Database "brenso" is being upgraded'],
    ])('a failed load (%s) says so, and a tap on it loads the record again', async (_name, companyError, text) => {
      const { byId, dispatch } = await setup({ company: undefined, companyError });
      expect(byId('for-help')).toBeNull();
      expect(byId('company-error')?.textContent).toContain(text);
      // Drops the entered action that the page dispatched on starting; without this, the tap's
      // identical action would be the second call and the exact count would fail.
      dispatch.mockClear();
      byId('company-error')!.click();
      expect(dispatch).toHaveBeenCalledExactlyOnceWith(LoginPageActions.entered());
    });

    it('the help item opens the contact panel', async () => {
      const { byId, modal, panel } = await setup({ company: FULL });
      byId('for-help')!.click();
      // the panel's code is fetched on its first opening
      await vi.waitFor(() => expect(modal.create).toHaveBeenCalledExactlyOnceWith({ component: ContactUsComponent, cssClass: 'lang-page' }));
      await vi.waitFor(() => expect(panel.present).toHaveBeenCalledOnce());
    });
  });

  describe('showModal', () => {
    it('opens the contact panel for "contact-us"', async () => {
      const { component, modal, panel } = await setup();
      await component.showModal('contact-us');
      expect(modal.create).toHaveBeenCalledExactlyOnceWith({ component: ContactUsComponent, cssClass: 'lang-page' });
      expect(panel.present).toHaveBeenCalledOnce();
    });

    // The name is matched exactly: an unknown name, a different letter case and an empty string
    // open nothing.
    it.each(['policy', 'Contact-Us', ''])('opens nothing for %j', async (name) => {
      const { component, modal } = await setup();
      await component.showModal(name);
      expect(modal.create).not.toHaveBeenCalled();
    });
  });

  describe('the logo', () => {
    // Reads the attribute, not the src property, because the browser would resolve the property to
    // a full address and the relative default would not match.
    const logo = (el: HTMLElement) => el.querySelector('.logo img')?.getAttribute('src');

    // The record holds bare base64, and the page puts the data prefix before it. An absent, empty
    // or false logo falls back to the default image.
    it.each<[string, string, Company | undefined]>([
      ['no record', DEFAULT_LOGO, undefined],
      ['no logo member', DEFAULT_LOGO, { id: 1 }],
      ['an empty logo', DEFAULT_LOGO, { company_logo: '' }],
      ['logo false', DEFAULT_LOGO, { company_logo: false }],
      ['a logo', 'data:image/jpeg;base64,iVBORw0KGgo=', { company_logo: 'iVBORw0KGgo=' }],
    ])('with %s shows %s', async (_name, src, company) => {
      const { el } = await setup({ company });
      expect(logo(el)).toBe(src);
    });

    // Both records pass through the same living page: QUJD is shown first, then a record whose
    // logo is false must push it out and not leave the old picture standing.
    it('a new record replaces the logo at once, and one without a logo brings the default back', async () => {
      const page = await setup({ company: { company_logo: 'QUJD' } });
      expect(logo(page.el)).toBe('data:image/jpeg;base64,QUJD');
      await setSelector(page, selectCompany, { company_logo: false });
      expect(logo(page.el)).toBe(DEFAULT_LOGO);
    });
  });

  // Checks that the action is among those dispatched, not that it is the sole one, since starting
  // the page also clears the tracking search.
  it('entering the page loads the company record through the store', async () => {
    const { dispatch } = await setup();
    expect(dispatch).toHaveBeenCalledWith(LoginPageActions.entered());
  });

  describe('signing in', () => {
    it('an empty form shows both messages and dispatches nothing', async () => {
      const { component, submit, fieldMessages, dispatch } = await setup();
      // An untouched form is quiet although it is already invalid; the messages wait for the first
      // submit, which submitAttempt records.
      expect(fieldMessages()).toEqual([]);
      await submit();
      expect(component.submitAttempt).toBe(true);
      expect(fieldMessages()).toEqual(['Enter your mobile number', 'Enter your password']);
      // Matching on the type alone means a sign-in with any phone or password at all would fail
      // the test.
      expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: LoginPageActions.loginSubmitted.type }));
    });

    // Three blanks count as a missing number, and the digits rule must not add a second message
    // for the same field.
    it('a phone of blanks only gets the required message alone', async () => {
      const { fill, submit, fieldMessages } = await setup();
      await fill('   ', 'secret');
      await submit();
      expect(fieldMessages()).toEqual(['Enter your mobile number']);
    });

    // The plus, the dashes and the Latin letter are refused and not stripped out. The password is
    // filled in so that the phone's message stands alone.
    it.each(['+962790000001', '079-000-0001', '07900000x1'])('the phone %j fails with the digits message', async (phone) => {
      const { fill, submit, fieldMessages, dispatch, el } = await setup();
      await fill(phone, 'secret');
      await submit();
      expect(fieldMessages()).toEqual(['Digits and spaces only: no +, - or Latin letters']);
      expect(el.querySelector('.field.login-validation-error')).not.toBeNull();
      expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: LoginPageActions.loginSubmitted.type }));
    });

    // In the mixed case the outer blanks are dropped, 079 stays and the seven Arabic-Indic digits
    // become 0000001, which gives 0790000001.
    it.each([
      ['Latin digits', '0790000001', '0790000001'],
      ['Arabic-Indic digits', '٠٧٩٠٠٠٠٠٠١', '0790000001'],
      ['mixed digits with outer blanks', ' 079٠٠٠٠٠٠١ ', '0790000001'],
    ])('a valid form with %s dispatches loginSubmitted with 0-9', async (_name, phone, sent) => {
      const { fill, submit, dispatch, fieldMessages } = await setup();
      await fill(phone, 'p@ss word');
      await submit();
      expect(fieldMessages()).toEqual([]);
      // Looks at the last call because the page's starting actions come before it. The password is
      // sent as typed, with its inner blank and sign kept.
      expect(dispatch).toHaveBeenLastCalledWith(LoginPageActions.loginSubmitted({ phone: sent, password: 'p@ss word' }));
    });

    it('LOGIN is disabled with a spinner while signing in, and a submit then sends nothing', async () => {
      const page = await setup();
      // Looked up afresh on each use and read as an element property, so the check sees the
      // button's present state after a redraw.
      const button = () => page.byId('login-submit') as unknown as HTMLIonButtonElement;
      expect(button().disabled).toBe(false);

      await setSelector(page, selectSigningIn, true);
      expect(button().disabled).toBe(true);
      expect(button().querySelector('ion-spinner')).not.toBeNull();
      // From here on the record must stay empty. The submit event does not pass through the
      // disabled button, so this shows that the page itself holds back a valid form while a
      // sign-in is running.
      page.dispatch.mockClear();
      await page.fill('0790000001', 'secret');
      await page.submit();
      expect(page.dispatch).not.toHaveBeenCalled();

      await setSelector(page, selectSigningIn, false);
      expect(button().disabled).toBe(false);
      expect(button().querySelector('ion-spinner')).toBeNull();
    });

    // The error takes the same two shapes as a failed company load: a key to translate, or a text
    // shown word for word.
    it.each<[string, LoginFailure, string]>([
      ['a translation key', { key: 'WRONG_PHONE_OR_PASSWORD' }, 'Wrong mobile number or password.'],
      ['the server\'s text', { message: 'Your account is waiting for approval' }, 'Your account is waiting for approval'],
    ])('a sign-in error given as %s shows as text', async (_name, error, text) => {
      const page = await setup();
      expect(page.byId('login-error')).toBeNull();
      await setSelector(page, selectLoginError, error);
      expect(page.byId('login-error')?.textContent?.trim()).toBe(text);
    });

    // Driven by its own selector, so the notice appears with no sign-in error set.
    it('says so when the last session ended on the server', async () => {
      const page = await setup();
      expect(page.byId('session-expired')).toBeNull();
      await setSelector(page, selectExpired, true);
      expect(page.byId('session-expired')?.textContent?.trim()).toBe('Your session has ended. Please sign in again.');
    });
  });

  it("the globe says so when the language sheet's code cannot be fetched, and a later tap opens it", async () => {
    const page = await setup();
    // The rejection is used up by the first call, so the second tap meets the sheet queued further
    // down.
    page.sheets.create.mockRejectedValueOnce(new RpcError('network'));
    // The page has to handle the rejection itself: if it escaped changeLanguage, this await would
    // throw and end the test.
    await page.component.changeLanguage();
    await page.redraw();
    expect(page.byId('panel-failure')?.textContent?.trim()).toBe("The server can't be reached. Check your connection and try again.");

    const sheet = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({}) };
    page.sheets.create.mockResolvedValueOnce(sheet);
    await page.component.changeLanguage();
    await page.redraw();
    expect(sheet.present).toHaveBeenCalledOnce();
    // The earlier failure message must go once a sheet has opened, or it would contradict what the
    // user sees.
    expect(page.byId('panel-failure')).toBeNull();
  });

  describe('forgot password', () => {
    it('opens the panel in the page language; a sent password fills the number and clears the password', async () => {
      const page = await setup();
      // Set before the click, because the page reads the dismissal's data as soon as the panel
      // closes, and here it closes at once.
      page.panel.onDidDismiss.mockResolvedValue({ data: { sent: true, mobile_number: '0790000009' } });
      await page.fill('0780000000', 'old');
      page.byId('forgot-password')!.click();
      // The click gives nothing to await, so the form is polled until the panel's result has been
      // written: 0790000009 replaces 0780000000 and the old password is emptied.
      await vi.waitFor(() => expect(page.component.formGroup.getRawValue()).toEqual({ phone: '0790000009', password: '' }));
      // The language passed in is the current value of the mocked language service.
      expect(page.modal.create).toHaveBeenCalledExactlyOnceWith({ component: ForgotPasswordComponent, componentProps: { lang: 'en' } });
    });

    // Runs on the default dismissal without data, so neither the number nor the password may be
    // touched.
    it('a panel closed without sending leaves the form as it was', async () => {
      const page = await setup();
      await page.fill('0780000000', 'old');
      await page.component.forgetPassword();
      expect(page.panel.present).toHaveBeenCalledOnce();
      expect(page.component.formGroup.getRawValue()).toEqual({ phone: '0780000000', password: 'old' });
    });

    // The tests above click this link with a record that lacks the member, so an absent flag
    // leaves it shown and false takes it away.
    it('the link is hidden when the company turns it off', async () => {
      const { byId } = await setup({ company: { show_forgot_password: false } });
      expect(byId('forgot-password')).toBeNull();
    });

    it('with the server out of reach the panel cannot load: the page says so, and a later tap opens it', async () => {
      const page = await setup();
      // the panel's code could not be fetched
      page.modal.create.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      // Makes the next fetch fail too, so a request sent while the failure is being handled finds
      // the server out of reach as well. Later fetches go through to the real function.
      const offline = vi.spyOn(window, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
      try {
        await page.component.forgetPassword();
        await page.redraw();
        expect(page.byId('panel-failure')?.textContent?.trim()).toBe("The server can't be reached. Check your connection and try again.");
        expect(page.panel.present).not.toHaveBeenCalled();

        // The queued rejection is spent, so create falls back to its default and returns the
        // panel.
        await page.component.forgetPassword();
        await page.redraw();
        expect(page.panel.present).toHaveBeenCalledOnce();
        expect(page.byId('panel-failure')).toBeNull();
      } finally {
        // Kept in the finally block so that a failed assertion cannot leave window.fetch wrapped
        // for the tests that follow.
        offline.mockRestore();
      }
    });
  });

  it('the password toggle flips the field type and the icon, and back', async () => {
    const { byId, redraw } = await setup();
    const input = () => byId('login-password') as unknown as HTMLIonInputElement;
    const icon = () => (byId('password-toggle') as unknown as { name: string }).name;
    // Type and icon are compared as a pair, since a field that flips without its icon would tell
    // the user the wrong state.
    expect([input().type, icon()]).toEqual(['password', 'eye-outline']);

    byId('password-toggle')!.click();
    await redraw();
    expect([input().type, icon()]).toEqual(['text', 'eye-off-outline']);

    byId('password-toggle')!.click();
    await redraw();
    expect([input().type, icon()]).toEqual(['password', 'eye-outline']);
  });

  describe('the tracking search', () => {
    // Sets the control's value directly and then sends a keyup for Enter. That is enough for the
    // page's key handler, but it is not real typing and starts no native form submit.
    const search = async (page: Page, value: string) => {
      page.component.searchControl.setValue(value);
      page.byId('tracking-search')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await page.redraw();
    };
    /** the result's lines as shown */
    const result = (page: Page) => {
      // With no box the answer is undefined, which stands for nothing shown. A card gives one line
      // per div, another kind of box gives a single line, and runs of white space shrink to one
      // blank so that template layout does not matter.
      const box = page.byId('tracking-result');
      if (!box) return undefined;
      const lines = box.tagName === 'ION-CARD' ? Array.from(box.querySelectorAll('ion-card-content > div')) : [box];
      return lines.map((l) => l.textContent?.replace(/\s+/g, ' ').trim());
    };
    // Picks out the searches from the other recorded actions, so comparing the whole array also
    // proves how many were sent.
    const searched = (page: Page) => page.dispatch.mock.calls.map(([a]) => a as unknown as Action).filter((a) => a.type === TrackingPageActions.trackingSearched.type);

    // The tracking view is held in the store, so the page dispatches the clearing itself when it
    // starts.
    it('a new page starts with an empty search', async () => {
      const { dispatch } = await setup();
      expect(dispatch).toHaveBeenCalledWith(TrackingPageActions.trackingCleared());
    });

    // The outer blanks go and the four Arabic-Indic digits become 0042, while the letters are
    // kept, which gives SO0042.
    it('Enter asks the store for the number in Latin digits, without blanks around it', async () => {
      const page = await setup();
      await search(page, ' SO٠٠٤٢ ');
      expect(searched(page)).toEqual([TrackingPageActions.trackingSearched({ sequence: 'SO0042' })]);
    });

    // The view is put straight into the selector without a search, so these cases test the drawing
    // alone.
    it.each<[string, TrackingView, string[] | undefined]>([
      ['nothing searched', { kind: 'idle' }, undefined],
      ['a found order', { kind: 'found', sequence: 'SO0042', stateName: 'Delivered' }, ['Order number : SO0042', 'Status : Delivered']],
      ['not found', { kind: 'error', failure: { key: 'ORDER_NOT_FOUND' } }, ['No order with this number was found.']],
      ['a refusal in the server\'s words', { kind: 'error', failure: { message: 'Too many tracking requests.' } }, ['Too many tracking requests.']],
    ])('shows %s', async (_name, view, lines) => {
      const page = await setup();
      await setSelector(page, selectTrackingView, view);
      expect(result(page)).toEqual(lines);
    });

    it('shows a spinner while searching', async () => {
      const page = await setup();
      await setSelector(page, selectTrackingView, { kind: 'searching' });
      expect(page.el.querySelector('.tracking-result ion-spinner')).not.toBeNull();
      // The spinner is not drawn in the result box, so a search still running must not read as a
      // result.
      expect(result(page)).toBeUndefined();
    });

    it.each(['   ', ''])('an empty search (%j) clears the result and asks nothing', async (value) => {
      const page = await setup();
      // The start of the page already dispatched the same clearing action, so without this the
      // exact count would be two.
      page.dispatch.mockClear();
      await search(page, value);
      expect(page.dispatch).toHaveBeenCalledExactlyOnceWith(TrackingPageActions.trackingCleared());
    });

    it('clearing the search bar clears the result', async () => {
      const page = await setup();
      page.dispatch.mockClear();
      // The handler dispatches during dispatchEvent, so the call can be checked at once with no
      // redraw.
      page.byId('tracking-search')!.dispatchEvent(new CustomEvent('ionClear'));
      expect(page.dispatch).toHaveBeenCalledExactlyOnceWith(TrackingPageActions.trackingCleared());
    });

    // The search control stands outside the form group, so text that is no valid phone or number
    // can neither block the sign-in nor end up in its payload.
    it('is no part of the sign-in form: whatever it holds, a valid form signs in', async () => {
      const page = await setup();
      page.component.searchControl.setValue('+-?');
      await page.fill('0790000001', 'secret');
      await page.submit();
      expect(page.component.formGroup.contains('search')).toBe(false);
      expect(page.dispatch).toHaveBeenLastCalledWith(LoginPageActions.loginSubmitted({ phone: '0790000001', password: 'secret' }));
    });

    // the keyboard's Enter (search) key searches, and never submits the sign-in form, filled in or not
    it.each([
      ['an empty sign-in form', false],
      ['a filled sign-in form', true],
    ])('Enter typed in it with %s searches without signing in', async (_name, filled) => {
      const page = await setup();
      if (filled) await page.fill('0790000001', 'secret');
      // The native input inside the search bar, because real keystrokes need a focusable field. A
      // real Enter can also set off the browser's own form submit, which the made-up keyup above
      // cannot.
      const input = page.el.querySelector('[data-testid="tracking-search"] input') as HTMLInputElement;
      await userEvent.type(input, 'SO0042{Enter}');
      await page.redraw();

      expect(searched(page)).toEqual([TrackingPageActions.trackingSearched({ sequence: 'SO0042' })]);
      // Catches a stray submit when the form is filled in, as a valid form would have dispatched
      // this action.
      expect(page.dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: LoginPageActions.loginSubmitted.type }));
      // Catches a stray submit when the form is empty: that one dispatches nothing, but it would
      // set this flag and bring up the two required messages.
      expect(page.component.submitAttempt).toBe(false);
      expect(page.fieldMessages()).toEqual([]);
    });
  });
});
