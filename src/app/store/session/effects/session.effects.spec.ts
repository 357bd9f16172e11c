/*
 * Feeds hand-made actions and faked services to the session effects and checks what they dispatch,
 * store, open or navigate to. A test subscribes to the effect it examines first and pushes actions
 * afterwards, because the action stream is a plain Subject that replays nothing. Dispatched
 * actions land in an array and don't return to the stream unless the test pushes them back itself.
 * Effects that pass through a promise (storage, the language decision, the panel's imports) are
 * awaited with vi.waitFor, while purely synchronous ones are asserted on the next line.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeDevice } from '../../../device/device-testing';
import { DeviceInfoService } from '../../../device/device-info.service';
import { StorageService } from '../../../device/storage.service';
import { LanguageService } from '../../../services/language.service';
import { DeliverySessionAnswer, SessionApiService } from '../../../services/session-api.service';
import { OdooRpcService } from '../../../services/odoo-rpc.service';
import { RpcError } from '../../../services/rpc-error';
import { fakeModal } from '../../../../testing/fake-overlays';
import { fakeStorage } from '../../../../testing/test-providers';
import { AccountApiActions, AppActions, LoginPageActions, SessionApiActions, SettingsPageActions } from '../actions';
import { SIGNED_IN_HINT, SessionEffects, loginFailureOf } from './session.effects';

/**
 * The language here is 'ar' on purpose: setup's device language is 'en', so a session with lang
 * 'en' can only have taken it from the device. There is no must_change_password, which the effects
 * turn into mustChangePassword false; tests that need it spread it over this object.
 */
const ANSWER = {
  uid: 7,
  login: '0790000001',
  name: 'Driver One',
  lang: 'ar',
  delivery_user: { id: 12, username: 'driver1', commercial_name: false, mobile_number: '0790000001', state: 'confirmed', inclusive_delivery: true },
  role: { id: 4, xml_id: 'qv_delivery.role_driver', name: 'Driver' },
  currency: { symbol: 'JD' },
  digits: '1.0-3',
  is_block_delivery_fee: false,
  client_configurations: {},
  statuses: [],
  status_actions: [],
  reject_reasons: [],
  whatsapp_messages: [],
  sms_messages: [],
  business_whatsapp_messages: [],
  business_sms_messages: [],
  money_collector_status: [],
  workflows: [],
} as DeliverySessionAnswer;

/**
 * Builds a fresh set of fakes and the effects around them; hint is the initial content of storage.
 * login, loadDeliverySession and logout return undefined until the test gives them an answer, so
 * that has to happen before the action is pushed. saveLanguage succeeds by default because every
 * ordinary sign-in or restore calls it on the side.
 */
function setup(hint: Record<string, string> = {}) {
  const actions$ = new Subject<Action>();
  const api = {
    login: vi.fn<(phone: string, password: string) => Observable<DeliverySessionAnswer>>(),
    loadDeliverySession: vi.fn<(options?: { quietExpiry?: boolean }) => Observable<DeliverySessionAnswer>>(),
    logout: vi.fn<() => Observable<boolean>>(),
    saveLanguage: vi.fn<(lang: string) => Observable<boolean>>(() => of(true)),
  };
  // Must exist before SessionEffects is created: expired$ reads sessionExpired$ while the class
  // fields are being initialised.
  const rpc = { sessionExpired$: new Subject<RpcError>() };
  // A real signal, so a test can change the language midway. whenDecided refers to language
  // itself, which works because its body runs only after the constant is assigned. Even the
  // default answer is a promise, so restore$ never emits within the same tick as the started
  // action.
  const language = { current: signal('en'), whenDecided: vi.fn(() => Promise.resolve(language.current())) };
  const storage = fakeStorage(hint);
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  // the change-password panel closes with the password changed, unless the test says otherwise
  const modal = fakeModal().dismissAll({ changed: true });
  TestBed.configureTestingModule({
    providers: [
      SessionEffects,
      provideMockActions(() => actions$),
      { provide: SessionApiService, useValue: api },
      { provide: OdooRpcService, useValue: rpc },
      { provide: StorageService, useValue: storage },
      { provide: DeviceInfoService, useValue: fakeDevice('android') },
      // the device's language is English here while the server answered Arabic
      { provide: LanguageService, useValue: language },
      { provide: Router, useValue: router },
      modal.provider,
    ],
  });
  // Creating the class subscribes to nothing: createEffect only marks the streams, and no effects
  // module is registered here. Each effect therefore stays idle until its test subscribes, which
  // keeps the others from navigating or storing in the background.
  const effects = TestBed.inject(SessionEffects);
  // Subscribes at once and returns the live array, which goes on filling as the effect emits. Call
  // it before pushing the action, and read the array again for later results.
  const collect = (effect: Observable<Action>) => {
    const out: Action[] = [];
    effect.subscribe((a) => out.push(a));
    return out;
  };
  return { actions$, api, rpc, storage, router, effects, collect, modal, language };
}

describe('loginFailureOf', () => {
  // A key is a text the app translates; a message is shown as the server wrote it. The last two
  // rows are not RpcErrors at all, since catchError can hand over any thrown value, even a bare
  // string, and the page still needs something to show.
  it.each([
    [new RpcError('network'), { key: 'SERVER_UNREACHABLE' }],
    [new RpcError('access_denied', 'Wrong login/password', 'odoo.exceptions.AccessDenied'), { key: 'WRONG_PHONE_OR_PASSWORD' }],
    // a refusal with a name of its own keeps the server's reason, in the server's words
    [new RpcError('server', 'Your account is not active yet', 'qv_delivery.exceptions.AccountPending'), { message: 'Your account is not active yet' }],
    [new RpcError('user', 'Pending approval', 'odoo.exceptions.UserError'), { message: 'Pending approval' }],
    // a login held after failed attempts says when to try again, even with the right password
    [new RpcError('user', 'Too many failed sign-in attempts. Try again in 8 seconds.', 'odoo.exceptions.UserError'), { message: 'Too many failed sign-in attempts. Try again in 8 seconds.' }],
    [new Error('boom'), { key: 'SOMETHING_WENT_WRONG' }],
    ['text', { key: 'SOMETHING_WENT_WRONG' }],
  ])('%s → %j', (err, expected) => {
    expect(loginFailureOf(err)).toEqual(expected);
  });
});

describe('SessionEffects', () => {
  describe('login$', () => {
    it('builds the session from the answer, with the device platform and the device language', () => {
      const { actions$, api, effects, collect } = setup();
      api.login.mockReturnValue(of(ANSWER));
      // The faked login answers synchronously, so the array is already filled when next() returns
      // and no waiting is needed.
      const out = collect(effects.login$);

      actions$.next(LoginPageActions.loginSubmitted({ phone: '0790000001', password: 'secret' }));

      expect(api.login).toHaveBeenCalledExactlyOnceWith('0790000001', 'secret');
      expect(out).toHaveLength(1);
      const action = out[0] as ReturnType<typeof SessionApiActions.loginSuccess>;
      expect(action.type).toBe(SessionApiActions.loginSuccess.type);
      // uid 7 arrives as user_id and the role's xml_id as user_role_name. lang is 'en' although
      // the answer says 'ar', because toSession puts the device's language over the converted
      // answer.
      expect(action.session).toMatchObject({ user_id: 7, user_role_name: 'qv_delivery.role_driver', platform: 'android', lang: 'en', digits: '1.0-3' });
    });

    it('ignores a second submit while the first runs, and takes the next one after it', () => {
      const { actions$, api, effects, collect } = setup();
      // Left open to stand for a request still on its way: exhaustMap drops submits as long as
      // this inner stream has not completed.
      const first = new Subject<DeliverySessionAnswer>();
      api.login.mockReturnValueOnce(first).mockReturnValue(throwError(() => new RpcError('network', 'down')));
      const out = collect(effects.login$);

      actions$.next(LoginPageActions.loginSubmitted({ phone: '1', password: 'a' }));
      actions$.next(LoginPageActions.loginSubmitted({ phone: '2', password: 'b' }));
      expect(api.login).toHaveBeenCalledTimes(1);

      first.next(ANSWER);
      // The completion frees exhaustMap, not the value before it. Without this line the submit
      // with phone '3' would be dropped just like '2'.
      first.complete();
      actions$.next(LoginPageActions.loginSubmitted({ phone: '3', password: 'c' }));

      // Phone '2' is missing for good: a submit made during a running one is discarded, not
      // queued. The calls are '1' and '3', and the third submit meets the network error, hence a
      // success followed by a failure.
      expect(api.login.mock.calls.map((c) => c[0])).toEqual(['1', '3']);
      expect(out.map((a) => a.type)).toEqual([SessionApiActions.loginSuccess.type, SessionApiActions.loginFailure.type]);
    });

    // The second submit is the point here. catchError sits on the inner login stream, so a failure
    // ends only that attempt; placed on the outer stream it would finish login$ after the first
    // error, and the retry with password 'b' would give no action.
    it.each([
      [new RpcError('access_denied', 'Wrong login/password', 'odoo.exceptions.AccessDenied'), { key: 'WRONG_PHONE_OR_PASSWORD' }],
      [new RpcError('network'), { key: 'SERVER_UNREACHABLE' }],
    ])('a failed sign-in (%s) reports %j and keeps the effect alive', (err, error) => {
      const { actions$, api, effects, collect } = setup();
      api.login.mockReturnValueOnce(throwError(() => err)).mockReturnValue(of(ANSWER));
      const out = collect(effects.login$);

      actions$.next(LoginPageActions.loginSubmitted({ phone: '1', password: 'a' }));
      actions$.next(LoginPageActions.loginSubmitted({ phone: '1', password: 'b' }));

      expect(out[0]).toEqual(SessionApiActions.loginFailure({ error }));
      expect(out[1]?.type).toBe(SessionApiActions.loginSuccess.type);
    });

    it('after success remembers the device had a session and opens the dashboard', async () => {
      const { actions$, storage, router, effects } = setup();
      effects.loginSuccess$.subscribe();
      // An empty session is enough, as loginSuccess$ reads only mustChangePassword. Leaving that
      // flag out counts as false, so the dashboard opens straight away.
      actions$.next(SessionApiActions.loginSuccess({ session: {} as never }));
      // The effect doesn't wait for its storage write, so the stored value is polled for.
      await vi.waitFor(async () => expect(await storage.get!(SIGNED_IN_HINT)).toBe('1'));
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/dashboard', { replaceUrl: true });
    });
  });

  describe('forcedPasswordChange$', () => {
    // the panel's code is fetched on first use, which takes as long as the machine takes: wait for the state
    const waitFor = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000 });

    it('a sign-in with a texted password opens the panel that cannot be closed, and the dashboard only after the change', async () => {
      const { actions$, api, router, effects, modal, collect } = setup();
      api.login.mockReturnValue(of({ ...ANSWER, must_change_password: true }));
      const out = collect(effects.login$);
      effects.loginSuccess$.subscribe();
      effects.forcedPasswordChange$.subscribe();
      actions$.next(LoginPageActions.loginSubmitted({ phone: '0790000001', password: 'TEXTED1234' }));
      // Plays the store's part: login$ put its loginSuccess into the array, and loginSuccess$ and
      // forcedPasswordChange$ see it only if it goes back into the stream. The loop ends after
      // that one action, because login$ listens to loginSubmitted alone and adds nothing more.
      for (const action of out) actions$.next(action);
      await waitFor(() => router.navigateByUrl.mock.calls.length > 0);
      expect(modal.create).toHaveBeenCalledTimes(1);
      const [options] = modal.create.mock.calls[0] as [{ componentProps: Record<string, unknown>; backdropDismiss: boolean }];
      // The name comes from the answer's 'Driver One' by way of the session, and the language from
      // the device, not from the answer's 'ar'.
      expect(options.componentProps).toEqual({ userForgotPassword: true, lang: 'en', userName: 'Driver One' });
      expect(options.backdropDismiss).toBe(false);
      // Exactly one navigation shows that loginSuccess$ held back. Had it ignored the flag, the
      // dashboard would be listed twice: once on sign-in and once after the panel closed with a
      // change.
      expect(router.navigateByUrl.mock.calls).toEqual([['/tabs/dashboard', { replaceUrl: true }]]);
    });

    it('a panel left because the session ended opens nothing', async () => {
      const { actions$, router, effects, modal } = setup();
      // Replaces the default outcome, so the panel closes with no result and the effect sees a
      // falsy value.
      modal.dismissAll(undefined);
      // the effect goes on past its panel once the panel's outcome is in
      const done: unknown[] = [];
      effects.forcedPasswordChange$.subscribe((changed) => done.push(changed));
      actions$.next(SessionApiActions.restoreSuccess({ session: {} as never, mustChangePassword: true }));
      // Waiting for the panel's creation alone would be too early: the decision to navigate falls
      // after its outcome. The effect's tap runs before this subscriber, so once an entry is in,
      // that decision has been made, and a missing navigation means something.
      await waitFor(() => done.length > 0);
      expect(modal.create).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('an ordinary sign-in opens no panel', async () => {
      const { actions$, effects, modal } = setup();
      effects.forcedPasswordChange$.subscribe();
      actions$.next(SessionApiActions.loginSuccess({ session: {} as never, mustChangePassword: false }));
      expect(modal.create).not.toHaveBeenCalled();
      // a texted one after it opens the panel for itself: had the ordinary one opened a panel, that one would be
      // showing and this one ignored
      actions$.next(SessionApiActions.loginSuccess({ session: { userName: 'Texted' } as never, mustChangePassword: true }));
      await waitFor(() => modal.create.mock.calls.length > 0);
      expect(modal.create).toHaveBeenCalledTimes(1);
      expect(modal.shown[0]?.componentProps).toMatchObject({ userName: 'Texted' });
    });
  });

  describe('restore$', () => {
    it('asks quietly and signs in with a held session', async () => {
      const { actions$, api, effects, collect } = setup();
      api.loadDeliverySession.mockReturnValue(of(ANSWER));
      const out = collect(effects.restore$);
      actions$.next(AppActions.started());
      // loadDeliverySession is called only after the whenDecided promise resolves, so the result
      // comes later than the action even though the faked answer itself is synchronous.
      await vi.waitFor(() => expect(out.map((a) => a.type)).toEqual([SessionApiActions.restoreSuccess.type]));
      expect(api.loadDeliverySession).toHaveBeenCalledExactlyOnceWith({ quietExpiry: true });
    });

    it("asks only once the start's language is decided, so the session's texts come in it", async () => {
      const { actions$, api, effects, collect, language } = setup();
      let decide!: (lang: 'en') => void;
      language.current.set('ar');
      // Keeps the decision open until the test calls decide. The promise's executor runs
      // immediately, so decide is already assigned when this line is done, which the definite
      // assignment above relies on.
      language.whenDecided.mockReturnValue(new Promise((resolve) => (decide = resolve)));
      const asked: string[] = [];
      // Notes the language at the moment of asking. If restore$ asked before the decision, the
      // list would hold 'ar' instead of 'en'.
      api.loadDeliverySession.mockImplementation(() => {
        asked.push(language.current());
        return of(ANSWER);
      });
      const out = collect(effects.restore$);
      actions$.next(AppActions.started());
      // the language is still being decided: nothing can have been asked
      expect(asked).toEqual([]);

      // the stored choice is read: English
      language.current.set('en');
      // The signal is set before the promise resolves, because the effect uses the promise only as
      // a go-ahead and reads the language from current().
      decide('en');
      await vi.waitFor(() => expect(out).toHaveLength(1));
      expect(asked).toEqual(['en']);
      expect((out[0] as ReturnType<typeof SessionApiActions.restoreSuccess>).session.lang).toBe('en');
    });

    // expired needs both a stored hint and a session_expired answer: without the hint this device
    // had no session to lose, so the sign-in page stays silent. unreachable depends on the network
    // kind alone. Any other server error sets neither, even with the hint present.
    it.each([
      ['a hint and session_expired', { [SIGNED_IN_HINT]: '1' }, new RpcError('session_expired', 'Session expired'), true, false],
      ['no hint and session_expired', {}, new RpcError('session_expired', 'Session expired'), false, false],
      ['a hint and a network error', { [SIGNED_IN_HINT]: '1' }, new RpcError('network', 'down'), false, true],
      ['a hint and a server error', { [SIGNED_IN_HINT]: '1' }, new RpcError('server', 'boom'), false, false],
    ])('with %s reports expired=%s, unreachable=%s', async (_name, hint, err, expired, unreachable) => {
      const { actions$, api, effects, collect } = setup(hint);
      api.loadDeliverySession.mockReturnValue(throwError(() => err));
      const out = collect(effects.restore$);
      actions$.next(AppActions.started());
      await vi.waitFor(() => expect(out).toEqual([SessionApiActions.restoreFailure({ expired, unreachable })]));
    });

    it('a storage that fails counts as no hint', async () => {
      const { actions$, api, storage, effects, collect } = setup();
      // Swapping the method after setup works because the effect holds this very object and calls
      // get only when the restore fails. The rejection is turned into null inside the effect;
      // otherwise it would break out of the error handling, and no restoreFailure would be
      // dispatched to end the 'checking' state.
      storage.get = () => Promise.reject(new Error('locked'));
      api.loadDeliverySession.mockReturnValue(throwError(() => new RpcError('session_expired', 'x')));
      const out = collect(effects.restore$);
      actions$.next(AppActions.started());
      await vi.waitFor(() => expect(out).toEqual([SessionApiActions.restoreFailure({ expired: false, unreachable: false })]));
    });
  });

  describe("the device's language wins over the server's", () => {
    // The last column lists the languages sent to saveLanguage. The server's answer is 'ar' in
    // each row and the device has 'en', so an ordinary start or sign-in writes back 'en' once,
    // while the row with must_change_password writes nothing.
    it.each([
      ['restore', 'restore', {}, ['en']],
      ['sign-in', 'login', {}, ['en']],
      ['sign-in with a texted password: no other call before the new one', 'login', { must_change_password: true }, []],
    ] as const)('%s', async (_name, how, answer, saved) => {
      const { actions$, api, effects, collect } = setup();
      const raw = { ...ANSWER, ...answer } as DeliverySessionAnswer;
      api.loadDeliverySession.mockReturnValue(of(raw));
      api.login.mockReturnValue(of(raw));
      const out = collect(how === 'restore' ? effects.restore$ : effects.login$);
      actions$.next(how === 'restore' ? AppActions.started() : LoginPageActions.loginSubmitted({ phone: '0790000001', password: 'x' }));
      // One wait serves both ways in: sign-in has emitted already, restore still has its promises
      // ahead. The write-back runs in a tap before the success action is made, so once that action
      // is there an empty list is final, not merely early.
      await vi.waitFor(() => {
        expect(out).toHaveLength(1);
        expect(api.saveLanguage.mock.calls.map(([lang]) => lang)).toEqual(saved);
      });
      // The cast to restoreSuccess serves the sign-in rows too, since both success actions carry a
      // session.
      expect((out[0] as ReturnType<typeof SessionApiActions.restoreSuccess>).session.lang).toBe('en');
    });

    it('a failed write-back still signs in', async () => {
      const { actions$, api, effects, collect } = setup();
      // Keeps the expected warning out of the test output and at the same time proves that the
      // failure was noticed.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      api.loadDeliverySession.mockReturnValue(of(ANSWER));
      // The write-back has its own subscription with its own error handler, so this failure can't
      // reach restore$'s catchError and turn a good session into restoreFailure.
      api.saveLanguage.mockReturnValue(throwError(() => new RpcError('network', 'down')));
      const out = collect(effects.restore$);
      actions$.next(AppActions.started());
      await vi.waitFor(() => {
        expect(out.map((a) => a.type)).toEqual([SessionApiActions.restoreSuccess.type]);
        expect(warn).toHaveBeenCalled();
      });
      warn.mockRestore();
    });
  });

  describe('logout$', () => {
    // A dropped session ends in logoutSuccess because there is nothing left to sign out of. With
    // the server out of reach the session may still exist there, so that is a failure and the user
    // stays signed in.
    it.each([
      ['a plain success', of(true), SessionApiActions.logoutSuccess()],
      ['a session_expired answer', throwError(() => new RpcError('session_expired', 'Session expired')), SessionApiActions.logoutSuccess()],
      ['a network error', throwError(() => new RpcError('network', 'down')), SessionApiActions.logoutFailure({ error: { key: 'SERVER_UNREACHABLE' } })],
    ])('maps %s', (_name, answer, expected) => {
      const { actions$, api, effects, collect } = setup();
      api.logout.mockReturnValue(answer);
      const out = collect(effects.logout$);
      actions$.next(SettingsPageActions.logoutRequested());
      expect(out).toEqual([expected]);
    });

    it.each([
      ['logoutSuccess', SessionApiActions.logoutSuccess()],
      ['sessionExpired', SessionApiActions.sessionExpired()],
      ['deleteSuccess', AccountApiActions.deleteSuccess()],
    ])('%s forgets the hint and goes to the sign-in page', async (_name, action) => {
      // Starts with the hint stored, so reading null afterwards proves a removal. A hint left
      // behind would make the next start report an expired session after a sign-out the user
      // chose.
      const { actions$, storage, router, effects } = setup({ [SIGNED_IN_HINT]: '1' });
      effects.signedOut$.subscribe();
      actions$.next(action);
      await vi.waitFor(async () => expect(await storage.get!(SIGNED_IN_HINT)).toBeNull());
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
    });
  });

  // expired$ listens to the server client, not to the action stream, and drops the error it
  // receives. It announces each expiry; whether one matters is decided in the reducer, which
  // ignores it unless signed in.
  it('an expiry announced by the server client becomes sessionExpired', () => {
    const { rpc, effects, collect } = setup();
    const out = collect(effects.expired$);
    rpc.sessionExpired$.next(new RpcError('session_expired', 'x'));
    expect(out).toEqual([SessionApiActions.sessionExpired()]);
  });
});
