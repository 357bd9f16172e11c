import { createActionGroup, props } from '@ngrx/store';

import { GroupByEntry } from '../../../../app/models/list-header.model';
import { Order } from '../../../../app/models/order.model';
import { ServerFailure } from '../../../../app/services/server-failure';

export type PageDirection = 'next' | 'previous';

/**
 * What the server answered. Every answer names the request it answers
 * (`requestId`); the reducer drops answers to anything but the newest one.
 */
export const OrdersApiActions = createActionGroup({
  source: 'Orders API',
  events: {
    'Load Success': props<{ requestId: number; orders: Order[]; pageSize: number }>(),
    'Load Failure': props<{ requestId: number; error: ServerFailure }>(),
    'Count Success': props<{ requestId: number; count: number }>(),
    'Page Success': props<{ requestId: number; direction: PageDirection; orders: Order[]; pageSize: number }>(),
    'Page Failure': props<{ requestId: number; direction: PageDirection; error: ServerFailure }>(),
    'Groups Success': props<{ requestId: number; groups: GroupByEntry[] }>(),
    'Groups Failure': props<{ requestId: number; error: ServerFailure }>(),
  },
});
