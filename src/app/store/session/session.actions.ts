import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { AppLanguage, UserSession } from '../../models/session.model';

/** Why a sign-in failed: a translation key, or the server's own text. */
export interface LoginFailure {
  key?: string;
  message?: string;
}

export const AppActions = createActionGroup({
  source: 'App',
  events: {
    Started: emptyProps(),
    'Language Changed': props<{ lang: AppLanguage }>(),
  },
});

export const LoginPageActions = createActionGroup({
  source: 'Login Page',
  events: {
    'Login Submitted': props<{ phone: string; password: string }>(),
  },
});

export const SettingsPageActions = createActionGroup({
  source: 'Settings Page',
  events: {
    'Logout Requested': emptyProps(),
  },
});

export const SessionApiActions = createActionGroup({
  source: 'Session API',
  events: {
    'Restore Success': props<{ session: UserSession }>(),
    'Restore Failure': props<{ expired: boolean; unreachable?: boolean }>(),
    'Login Success': props<{ session: UserSession }>(),
    'Login Failure': props<{ error: LoginFailure }>(),
    'Session Expired': emptyProps(),
    'Logout Success': emptyProps(),
    'Logout Failure': props<{ error: LoginFailure }>(),
  },
});
