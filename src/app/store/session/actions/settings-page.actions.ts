import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { AppLanguage } from '../../../models/session.model';
import { ServerFailure } from '../../../services/server-failure';

export const SettingsPageActions = createActionGroup({
  source: 'Settings Page',
  events: {
    Entered: emptyProps(),
    'Logout Requested': emptyProps(),
    /** the app already speaks it; the server keeps it for the user */
    'Language Chosen': props<{ lang: AppLanguage }>(),
    'Location Update Tapped': emptyProps(),
    /** asked and confirmed: the account is closed for good */
    'Account Deletion Confirmed': emptyProps(),
  },
});

/** What the server answered to the settings page's account calls. */
export const AccountApiActions = createActionGroup({
  source: 'Account API',
  events: {
    'Language Save Failure': props<{ error: ServerFailure }>(),
    'Position Saved': emptyProps(),
    'Position Failure': props<{ error: ServerFailure }>(),
    /** the account was closed on the server, which ended its sessions */
    'Delete Success': emptyProps(),
    'Delete Failure': props<{ error: ServerFailure }>(),
  },
});
