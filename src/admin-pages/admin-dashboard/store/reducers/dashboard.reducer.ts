import { createFeature, createReducer, on } from '@ngrx/store';

import { DashboardAnswer } from '../../../../app/models/dashboard.model';
import { Order } from '../../../../app/models/order.model';
import { NotificationEvents } from '../../../../app/notifications/notification.actions';
import { ServerFailure } from '../../../../app/services/server-failure';
import { DashboardApiActions, DashboardPageActions } from '../actions';

export interface DashboardState {
  /** the last figures the server gave; a failed reload keeps them */
  answer: DashboardAnswer | null;
  /** the latest orders, newest first; a failed reload keeps them */
  latest: Order[];
  figuresLoading: boolean;
  latestLoading: boolean;
  /** why the last load of either failed, until the next load */
  error: ServerFailure | null;
}

export const initialDashboardState: DashboardState = { answer: null, latest: [], figuresLoading: false, latestLoading: false, error: null };

export const dashboardFeature = createFeature({
  name: 'dashboard',
  reducer: createReducer(
    initialDashboardState,
    on(
      DashboardPageActions.entered,
      DashboardPageActions.pulledToRefresh,
      DashboardPageActions.orderSent,
      (state): DashboardState => ({ ...state, figuresLoading: true, latestLoading: true, error: null }),
    ),
    on(DashboardApiActions.figuresLoaded, (state, { answer }): DashboardState => ({ ...state, answer, figuresLoading: false })),
    on(DashboardApiActions.latestLoaded, (state, { orders }): DashboardState => ({ ...state, latest: orders, latestLoading: false })),
    on(DashboardApiActions.figuresFailed, (state, { error }): DashboardState => ({ ...state, figuresLoading: false, error })),
    on(DashboardApiActions.latestFailed, (state, { error }): DashboardState => ({ ...state, latestLoading: false, error: state.error ?? error })),
    // the bell's badge follows reading and new notifications without a reload
    on(NotificationEvents.seenMarked, (state, { unseen }): DashboardState =>
      state.answer ? { ...state, answer: { ...state.answer, unseen_notifications: unseen } } : state,
    ),
    on(NotificationEvents.received, (state, { notification }): DashboardState =>
      state.answer && !notification.seen ? { ...state, answer: { ...state.answer, unseen_notifications: state.answer.unseen_notifications + 1 } } : state,
    ),
  ),
});
