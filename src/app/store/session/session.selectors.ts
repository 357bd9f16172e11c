/*
 * Exposes the session feature's selectors, with selectStatus renamed to selectSessionStatus for
 * callers.
 */
import { sessionFeature } from './reducers/session.reducer';

export const {
  selectStatus: selectSessionStatus,
  selectSession,
  selectSigningIn,
  selectSigningOut,
  selectLoginError,
  selectLogoutError,
  selectExpired,
} = sessionFeature;
