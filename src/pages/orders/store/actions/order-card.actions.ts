import { createActionGroup, props } from '@ngrx/store';

import { OrderCardRead, OrderHistoryLine } from '../../../../app/models/order.model';
import { RouteSummary } from '../../../../app/models/task-offer.model';
import { ServerFailure } from '../../../../app/services/server-failure';

/** An order card asked for a read to show (its route, history, waybill or a linked order). */
export const OrderCardActions = createActionGroup({
  source: 'Order Card',
  events: {
    'Read Requested': props<{ read: OrderCardRead }>(),
  },
});

/** The server's answers to a card's reads; each names the read it answers. */
export const OrderCardApiActions = createActionGroup({
  source: 'Order Card API',
  events: {
    'Route Loaded': props<{ read: OrderCardRead; route: RouteSummary | null }>(),
    'History Loaded': props<{ read: OrderCardRead; lines: OrderHistoryLine[] }>(),
    'Policy Loaded': props<{ read: OrderCardRead; url: string | false }>(),
    /** a linked order's detail opens (it reads the order itself) */
    'Linked Order Opened': props<{ read: OrderCardRead }>(),
    'Read Failure': props<{ read: OrderCardRead; error: ServerFailure }>(),
  },
});
