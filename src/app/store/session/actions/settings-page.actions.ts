import { createActionGroup, emptyProps } from '@ngrx/store';

export const SettingsPageActions = createActionGroup({
  source: 'Settings Page',
  events: {
    Entered: emptyProps(),
    'Logout Requested': emptyProps(),
    /** the account was closed on the server, which ended its sessions */
    'Account Deleted': emptyProps(),
  },
});
