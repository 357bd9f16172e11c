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
    /** the account was closed on the server, which ended its sessions */
    'Account Deleted': emptyProps(),
  },
});

export const SessionApiActions = createActionGroup({
  source: 'Session API',
  events: {
    /** `mustChangePassword`: signed in with a texted password, a new one comes first */
    'Restore Success': props<{ session: UserSession; mustChangePassword?: boolean }>(),
    'Restore Failure': props<{ expired: boolean; unreachable?: boolean }>(),
    'Login Success': props<{ session: UserSession; mustChangePassword?: boolean }>(),
    'Login Failure': props<{ error: LoginFailure }>(),
    'Session Expired': emptyProps(),
    'Logout Success': emptyProps(),
    'Logout Failure': props<{ error: LoginFailure }>(),
  },
});
