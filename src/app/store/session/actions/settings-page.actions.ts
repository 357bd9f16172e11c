import { createActionGroup, emptyProps } from '@ngrx/store';

export const SettingsPageActions = createActionGroup({
  source: 'Settings Page',
  events: {
    Entered: emptyProps(),
    'Logout Requested': emptyProps(),
  },
});
