import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { TrackingAnswer } from '../../../../app/services/public-api.service';
import { ServerFailure } from '../../../../app/services/server-failure';

/** The tracking search of the sign-in page. */
export const TrackingPageActions = createActionGroup({
  source: 'Login Page',
  events: {
    /** an order number to look up, in Latin digits */
    'Tracking Searched': props<{ sequence: string }>(),
    /** the search text was cleared, or held nothing: no result, and an answer still on its way is dropped */
    'Tracking Cleared': emptyProps(),
  },
});

export const TrackingApiActions = createActionGroup({
  source: 'Tracking API',
  events: {
    'Track Success': props<{ answer: TrackingAnswer | null }>(),
    'Track Failure': props<{ error: ServerFailure }>(),
  },
});
