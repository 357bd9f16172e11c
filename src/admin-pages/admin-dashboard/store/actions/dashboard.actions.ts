/*
 * The events that drive the dashboard's store: the page dispatches the first group, and the second
 * carries the answers or failures of the load.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { DashboardAnswer } from '../../../../app/models/dashboard.model';
import { Order } from '../../../../app/models/order.model';
import { ServerFailure } from '../../../../app/services/server-failure';

/** What the user did on the dashboard: each reloads the figures and the latest orders. */
export const DashboardPageActions = createActionGroup({
  source: 'Dashboard Page',
  events: {
    Entered: emptyProps(),
    'Pulled To Refresh': emptyProps(),
    'Order Sent': emptyProps(),
  },
});

/**
 * Figures and latest orders each have their own outcome pair, so one can fail while the other
 * still loads.
 */
export const DashboardApiActions = createActionGroup({
  source: 'Dashboard API',
  events: {
    'Figures Loaded': props<{ answer: DashboardAnswer }>(),
    'Figures Failed': props<{ error: ServerFailure }>(),
    'Latest Loaded': props<{ orders: Order[] }>(),
    'Latest Failed': props<{ error: ServerFailure }>(),
  },
});
