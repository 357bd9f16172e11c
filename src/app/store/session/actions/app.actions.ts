import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { AppLanguage } from '../../../models/session.model';

/** Events of the app as a whole. */
export const AppActions = createActionGroup({
  source: 'App',
  events: {
    Started: emptyProps(),
    'Language Changed': props<{ lang: AppLanguage }>(),
  },
});
