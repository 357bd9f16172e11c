/*
 * Keeps the session slice and defines how each action moves it. It begins as 'checking', and
 * restoreSuccess or restoreFailure ends that; sign-in, sign-out and expiry then switch between
 * 'signedIn' and 'signedOut'. The ways out share one helper, and each handler adds what differs,
 * such as the error or the expiry notice. An action that doesn't apply returns the same state
 * object.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { UserSession } from '../../../models/session.model';
import { AccountApiActions, AppActions, LoginFailure, LoginPageActions, SessionApiActions, SettingsPageActions } from '../actions';

export type SessionStatus = 'checking' | 'signedIn' | 'signedOut';

export interface SessionState {
  status: SessionStatus;
  /**
   * Not proof of being signed in by itself: started sets the status back to 'checking' and leaves
   * the session in place.
   */
  session: UserSession | null;
  signingIn: boolean;
  signingOut: boolean;
  loginError: LoginFailure | null;
  /**
   * Cleared only by the next logoutRequested.
   */
  logoutError: LoginFailure | null;
  /** The last session ended on the server's side: the sign-in page says so. */
  expired: boolean;
}

export const initialSessionState: SessionState = {
  status: 'checking',
  session: null,
  signingIn: false,
  signingOut: false,
  loginError: null,
  logoutError: null,
  expired: false,
};

/**
 * Leaves loginError and logoutError alone, so a caller that wants another value must set it after
 * spreading this result, as restoreFailure and logoutSuccess do.
 */
const signedOut = (state: SessionState, expired: boolean): SessionState => ({
  ...state,
  status: 'signedOut',
  session: null,
  signingIn: false,
  signingOut: false,
  expired,
});

export const sessionFeature = createFeature({
  name: 'session',
  reducer: createReducer(
    initialSessionState,
    on(AppActions.started, (state): SessionState => ({ ...state, status: 'checking' })),
    on(SessionApiActions.restoreSuccess, (state, { session }): SessionState => ({ ...state, status: 'signedIn', session })),
    on(SessionApiActions.restoreFailure, (state, { expired, unreachable }): SessionState => ({
      ...signedOut(state, expired),
      // with the server out of reach at start, the sign-in page says so at once
      loginError: unreachable ? { key: 'SERVER_UNREACHABLE' } : state.loginError,
    })),
    on(LoginPageActions.loginSubmitted, (state): SessionState => ({ ...state, signingIn: true, loginError: null, expired: false })),
    on(SessionApiActions.loginSuccess, (state, { session }): SessionState => ({
      ...state,
      status: 'signedIn',
      session,
      signingIn: false,
      loginError: null,
      expired: false,
    })),
    on(SessionApiActions.loginFailure, (state, { error }): SessionState => ({ ...state, signingIn: false, loginError: error })),
    on(SessionApiActions.sessionExpired, (state): SessionState => (state.status === 'signedIn' ? signedOut(state, true) : state)),
    on(SettingsPageActions.logoutRequested, (state): SessionState => ({ ...state, signingOut: true, logoutError: null })),
    on(SessionApiActions.logoutSuccess, AccountApiActions.deleteSuccess, (state): SessionState => ({ ...signedOut(state, false), loginError: null })),
    on(SessionApiActions.logoutFailure, (state, { error }): SessionState => ({ ...state, signingOut: false, logoutError: error })),
    on(AppActions.languageChanged, SettingsPageActions.languageChosen, (state, { lang }): SessionState =>
      state.session ? { ...state, session: { ...state.session, lang } } : state,
    ),
  ),
});

