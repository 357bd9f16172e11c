/*
 * Turns each dashboard reload into two independent server calls, one for the role's figures and
 * one for the latest orders, and dispatches the loaded or failed action that the dashboard reducer
 * stores. Both effects listen to the same actions, so either answer may arrive first and one may
 * fail without the other. Errors are caught on the inner stream inside switchMap, because an error
 * reaching the outer stream would end it and later reloads would go unanswered.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap, take } from 'rxjs';

import { Order } from '../../../../app/models/order.model';
import { DashboardApiService } from '../../../../app/services/dashboard-api.service';
import { OrdersApiService } from '../../../../app/services/orders-api.service';
import { failureOf } from '../../../../app/services/server-failure';
import { DashboardApiActions, DashboardPageActions } from '../actions';

/** What a latest-order card shows. */
export const LATEST_ORDER_FIELDS: readonly (keyof Order)[] = [
  'id', 'state', 'sequence', 'sequence_related', 'commercial_name', 'business_name', 'assign_to_business', 'cost', 'delivery_cost',
  'required_from_business', 'create_date',
];
export const LATEST_ORDER_COUNT = 10;

/**
 * The reducer raises both loading flags on these same three actions; an action added here alone
 * would load without the flags showing it.
 */
const RELOADS = [DashboardPageActions.entered, DashboardPageActions.pulledToRefresh, DashboardPageActions.orderSent] as const;

@Injectable()
export class DashboardEffects {
  private readonly actions$ = inject(Actions);
  private readonly dashboard = inject(DashboardApiService);
  private readonly orders = inject(OrdersApiService);

  /** Every figure of the role in one call; a newer reload replaces an older answer. */
  figures$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...RELOADS),
      switchMap(() =>
        this.dashboard.loadFigures().pipe(
          take(1),
          map((answer) => DashboardApiActions.figuresLoaded({ answer })),
          catchError((err: unknown) => of(DashboardApiActions.figuresFailed({ error: failureOf(err) }))),
        ),
      ),
    ),
  );

  /** The newest orders in the user's reach, through the orders' own service. */
  latest$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...RELOADS),
      switchMap(() =>
        this.orders.searchOrders([], LATEST_ORDER_FIELDS, LATEST_ORDER_COUNT, 'id desc').pipe(
          take(1),
          map((orders) => DashboardApiActions.latestLoaded({ orders: Array.isArray(orders) ? orders : [] })),
          catchError((err: unknown) => of(DashboardApiActions.latestFailed({ error: failureOf(err) }))),
        ),
      ),
    ),
  );
}
