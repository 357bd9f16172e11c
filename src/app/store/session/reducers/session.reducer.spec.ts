/*
 * Runs the session reducer as a plain function, with no store and no TestBed. Starting states are
 * mostly reached by folding actions over the initial state, so a test also covers the steps that
 * lead to its case. toMatchObject checks only the fields a case is about, while toBe asks for the
 * very same object where an action must change nothing.
 */
import { Action } from '@ngrx/store';

import { testSession as session } from '../../../../testing/session.fixture';
import { AppActions, LoginPageActions, SessionApiActions, SettingsPageActions } from '../actions';
import { SessionState, initialSessionState, sessionFeature } from './session.reducer';

const reduce = sessionFeature.reducer;


/**
 * Applies the actions from left to right, each to the state the previous one left. The order
 * matters: a loginSubmitted after a loginFailure wipes the error, the other way round it stays.
 */
const run = (...actions: Action[]): SessionState => actions.reduce((s, a) => reduce(s, a), initialSessionState);
const signedIn = (): SessionState => run(SessionApiActions.restoreSuccess({ session: session() }));
/**
 * With unreachable left out the sign-in error stays null, so this is a signed-out state with no
 * notice of any kind.
 */
const signedOut = (): SessionState => run(SessionApiActions.restoreFailure({ expired: false }));

describe('session reducer', () => {
  it('starts checking, with no session, error or notice', () => {
    // An undefined state and an unknown action make the reducer fall back to its initial state.
    // toEqual covers the whole slice, so a new field with a defined value has to be added here
    // too.
    expect(reduce(undefined, { type: '@@init' })).toEqual({
      status: 'checking',
      session: null,
      signingIn: false,
      signingOut: false,
      loginError: null,
      logoutError: null,
      expired: false,
    });
  });

  describe('the start-up check', () => {
    it('a held session signs in with it', () => {
      const state = run(AppActions.started(), SessionApiActions.restoreSuccess({ session: session() }));
      expect(state.status).toBe('signedIn');
      expect(state.session).toEqual(session());
    });

    it.each([true, false])('a failed check signs out and carries expired=%s', (expired) => {
      const state = run(AppActions.started(), SessionApiActions.restoreFailure({ expired }));
      expect(state.loginError).toBeNull();
      expect(state.status).toBe('signedOut');
      expect(state.session).toBeNull();
      expect(state.expired).toBe(expired);
    });
  });

  describe('sign-in', () => {
    it('a submit marks signing in and clears the last error and the expiry notice', () => {
      // The first submit inside this run already takes the expiry notice away, and loginFailure
      // doesn't bring it back. What the next submit clears is the error; expired is checked to
      // stay false.
      const before = run(SessionApiActions.restoreFailure({ expired: true }), LoginPageActions.loginSubmitted({ phone: '1', password: 'x' }), SessionApiActions.loginFailure({ error: { key: 'WRONG_PHONE_OR_PASSWORD' } }));
      expect(before.loginError).toEqual({ key: 'WRONG_PHONE_OR_PASSWORD' });

      const state = reduce(before, LoginPageActions.loginSubmitted({ phone: '1', password: 'y' }));
      expect(state).toMatchObject({ signingIn: true, loginError: null, expired: false, status: 'signedOut' });
    });

    it('success signs in with the session', () => {
      const state = run(SessionApiActions.restoreFailure({ expired: true }), LoginPageActions.loginSubmitted({ phone: '1', password: 'x' }), SessionApiActions.loginSuccess({ session: session() }));
      expect(state).toMatchObject({ status: 'signedIn', session: session(), signingIn: false, loginError: null, expired: false });
    });

    it('a failure keeps the status, stops signing in and holds the error', () => {
      const state = run(SessionApiActions.restoreFailure({ expired: false }), LoginPageActions.loginSubmitted({ phone: '1', password: 'x' }), SessionApiActions.loginFailure({ error: { message: 'Account blocked' } }));
      // The status is 'signedOut' because restoreFailure made it so; loginFailure itself touches
      // only signingIn and loginError.
      expect(state).toMatchObject({ status: 'signedOut', session: null, signingIn: false, loginError: { message: 'Account blocked' } });
    });
  });

  describe('an expired session', () => {
    it('while signed in signs out with the notice', () => {
      const state = reduce(signedIn(), SessionApiActions.sessionExpired());
      expect(state).toMatchObject({ status: 'signedOut', session: null, expired: true });
    });

    // An expiry counts only for someone signed in. During the start-up check restoreFailure
    // reports the outcome, and after a sign-out a late expiry must not put the notice on the
    // sign-in page.
    it.each([
      ['checking', () => initialSessionState],
      ['signed out', signedOut],
    ])('while %s changes nothing', (_name, from) => {
      const before = from();
      // Same reference, not just equal content: selectors reading the slice then have nothing to
      // recompute.
      expect(reduce(before, SessionApiActions.sessionExpired())).toBe(before);
    });
  });

  describe('sign-out', () => {
    it('success ends the session and clears a leftover sign-in error', () => {
      // The error is placed by hand to show that logoutSuccess removes it, since the shared
      // sign-out step leaves loginError as it finds it.
      const withError: SessionState = { ...signedIn(), loginError: { key: 'X' } };
      const state = [SettingsPageActions.logoutRequested(), SessionApiActions.logoutSuccess()].reduce(reduce, withError);
      // expired is false because the user asked for this ending; only a session lost on the
      // server's side gets the notice.
      expect(state).toMatchObject({ status: 'signedOut', session: null, signingOut: false, loginError: null, expired: false });
    });

    it('a failure stays signed in with the error', () => {
      const state = [SettingsPageActions.logoutRequested(), SessionApiActions.logoutFailure({ error: { key: 'SERVER_UNREACHABLE' } })].reduce(reduce, signedIn());
      expect(state).toMatchObject({ status: 'signedIn', session: session(), signingOut: false, logoutError: { key: 'SERVER_UNREACHABLE' } });
    });

    it('a new request clears the last failure', () => {
      const failed = [SettingsPageActions.logoutRequested(), SessionApiActions.logoutFailure({ error: { key: 'X' } })].reduce(reduce, signedIn());
      expect(reduce(failed, SettingsPageActions.logoutRequested())).toMatchObject({ signingOut: true, logoutError: null });
    });
  });

  describe('a language change', () => {
    it('updates the session language and nothing else of it', () => {
      const state = reduce(signedIn(), AppActions.languageChanged({ lang: 'he' }));
      // Comparing the whole session with a fixture that differs in lang alone shows that the other
      // fields survived the copy.
      expect(state.session).toEqual(session({ lang: 'he' }));
    });

    it('without a session changes nothing', () => {
      const before = signedOut();
      expect(reduce(before, AppActions.languageChanged({ lang: 'en' }))).toBe(before);
    });
  });

  it('a server out of reach at start is said on the sign-in page', () => {
    // The same failure without unreachable leaves loginError null, so the flag alone brings the
    // text.
    const state = run(AppActions.started(), SessionApiActions.restoreFailure({ expired: false, unreachable: true }));
    expect(state.status).toBe('signedOut');
    expect(state.loginError).toEqual({ key: 'SERVER_UNREACHABLE' });
  });
});
