import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { Domain } from '../../../../app/models/domain.model';

/** What the user did on the orders tab. Each change of the selection carries its whole domain. */
export const OrdersPageActions = createActionGroup({
  source: 'Orders Page',
  events: {
    /** the tab opened, or the dashboard led to it with a filter */
    Opened: props<{ domain: Domain }>(),
    'Search Changed': props<{ domain: Domain }>(),
    'Segment Changed': props<{ domain: Domain }>(),
    /** a group was tapped: its orders are listed */
    'Group Opened': props<{ domain: Domain }>(),
    'Grouping Chosen': props<{ field: string; domain: Domain }>(),
    'Grouping Closed': props<{ domain: Domain }>(),
    'Refresh Pulled': emptyProps(),
    /** the tab came back into view: the list is brought up to date in the background */
    Reentered: emptyProps(),
    'Retry Tapped': emptyProps(),
    'Next Page Requested': emptyProps(),
    'Previous Page Requested': emptyProps(),
  },
});
