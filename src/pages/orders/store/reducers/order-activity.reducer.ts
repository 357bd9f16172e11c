import { createFeature, createReducer, on } from '@ngrx/store';

import { OrderCardRead } from '../../../../app/models/order.model';
import { ServerFailure } from '../../../../app/services/server-failure';
import { AssignApiActions, AssignOrdersToDriver, OrderCardActions, OrderCardApiActions } from '../actions';

export interface Assignment {
  order_ids: number[];
  driver_id: number;
  status: 'pending' | 'done' | 'failed';
  error: ServerFailure | null;
}

/** What the orders tab has under way beside its list (the list itself is `ordersList`). */
export interface OrderActivityState {
  /** the last assignment of orders to a driver: its own list of ids, and where it stands */
  assignment: Assignment | null;
  /** the cards' reads the server is answering */
  reads: OrderCardRead[];
}

export const initialOrderActivityState: OrderActivityState = { assignment: null, reads: [] };

const sameRead = (a: OrderCardRead, b: OrderCardRead) => a.kind === b.kind && a.order_id === b.order_id;

export const orderActivityFeature = createFeature({
  name: 'orderActivity',
  reducer: createReducer(
    initialOrderActivityState,
    on(AssignOrdersToDriver, (state, { order_ids, driver_id }): OrderActivityState => ({
      ...state,
      assignment: { order_ids, driver_id, status: 'pending', error: null },
    })),
    // the orders shown take their new driver through the list's `Records Confirmed`
    on(AssignApiActions.assignSuccess, (state, { order_ids, driver_id }): OrderActivityState => ({
      ...state,
      assignment: state.assignment?.order_ids === order_ids ? { order_ids, driver_id, status: 'done', error: null } : state.assignment,
    })),
    on(AssignApiActions.assignFailure, (state, { order_ids, driver_id, error }): OrderActivityState => ({
      ...state,
      assignment: state.assignment?.order_ids === order_ids ? { order_ids, driver_id, status: 'failed', error } : state.assignment,
    })),
    on(OrderCardActions.readRequested, (state, { read }): OrderActivityState =>
      state.reads.some((r) => sameRead(r, read)) ? state : { ...state, reads: [...state.reads, read] },
    ),
    on(
      OrderCardApiActions.routeLoaded,
      OrderCardApiActions.historyLoaded,
      OrderCardApiActions.policyLoaded,
      OrderCardApiActions.linkedOrderOpened,
      OrderCardApiActions.readFailure,
      (state, { read }): OrderActivityState => ({ ...state, reads: state.reads.filter((r) => !sameRead(r, read)) }),
    ),
  ),
});
