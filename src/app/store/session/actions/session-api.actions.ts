import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { UserSession } from '../../../models/session.model';
import { ServerFailure } from '../../../services/server-failure';

/** Why a sign-in or sign-out failed: a translation key, or the server's own text. */
export type LoginFailure = ServerFailure;

/** What the server answered to the session's calls. */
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
