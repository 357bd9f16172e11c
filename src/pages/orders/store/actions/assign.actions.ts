import { createAction, createActionGroup, props } from '@ngrx/store';

import { AssignedOrder } from '../../../../app/models/order.model';
import { ServerFailure } from '../../../../app/services/server-failure';

/**
 * The orders tab hands the selected orders to a driver. The list of ids is the
 * action's own: the page hands over a copy and starts a new selection after.
 */
export const AssignOrdersToDriver = createAction('[Orders Page] AssignOrdersToDriver', props<{ order_ids: number[]; driver_id: number }>());

/** The server's answer to an assignment; `order_ids` is the list the assignment carried. */
export const AssignApiActions = createActionGroup({
  source: 'Orders Assign API',
  events: {
    'Assign Success': props<{ order_ids: number[]; driver_id: number; orders: AssignedOrder[] }>(),
    'Assign Failure': props<{ order_ids: number[]; driver_id: number; error: ServerFailure }>(),
  },
});
