import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, exhaustMap, filter, map, merge, mergeMap, of, switchMap, take, withLatestFrom } from 'rxjs';

import { ORDER_CARD_FIELDS } from '../../../../components/order-item/order-card.rules';
import { OrdersApiService } from '../../../../app/services/orders-api.service';
import { failureOf } from '../../../../app/services/server-failure';
import { AssignApiActions, AssignOrdersToDriver, OrdersApiActions, OrdersPageActions } from '../actions';
import { selectOrdersState } from '../orders.selectors';
import { ORDERS_FIRST_PAGE_SIZE, ORDERS_PAGE_SIZE } from '../reducers/orders.reducer';

/** Newest first; the id is the key, so pages follow on from the last id seen. */
export const ORDERS_ORDER = 'id desc';
const UPWARDS = 'id asc';

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

@Injectable()
export class OrdersEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly api = inject(OrdersApiService);

  /**
   * Every change of the selection, and every refresh, loads the first page and
   * the count (or the groups, while grouped). `switchMap`: a newer request
   * drops the answer to an older one; the reducer also drops any answer that
   * is not to its newest request.
   */
  load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        OrdersPageActions.opened,
        OrdersPageActions.searchChanged,
        OrdersPageActions.segmentChanged,
        OrdersPageActions.groupOpened,
        OrdersPageActions.groupingChosen,
        OrdersPageActions.groupingClosed,
        OrdersPageActions.refreshPulled,
        OrdersPageActions.reentered,
        OrdersPageActions.retryTapped,
      ),
      withLatestFrom(this.store.select(selectOrdersState)),
      switchMap(([, { domain, requestId, grouped, groupField }]) => {
        if (grouped) {
          return this.api.groupOrders(domain, groupField).pipe(
            take(1),
            map((groups) => OrdersApiActions.groupsSuccess({ requestId, groups: asList(groups) })),
            catchError((err: unknown) => of(OrdersApiActions.groupsFailure({ requestId, error: failureOf(err) }))),
          );
        }
        const page$ = this.api.searchOrders(domain, ORDER_CARD_FIELDS, ORDERS_FIRST_PAGE_SIZE, ORDERS_ORDER).pipe(
          take(1),
          map((orders) => OrdersApiActions.loadSuccess({ requestId, orders: asList(orders), pageSize: ORDERS_FIRST_PAGE_SIZE })),
          catchError((err: unknown) => of(OrdersApiActions.loadFailure({ requestId, error: failureOf(err) }))),
        );
        const count$ = this.api.countOrders(domain).pipe(
          take(1),
          filter((count) => typeof count === 'number'),
          map((count) => OrdersApiActions.countSuccess({ requestId, count })),
          // the list's own failure says that the server could not be asked
          catchError(() => of()),
        );
        return merge(page$, count$);
      }),
    ),
  );

  /**
   * The next (older) or previous (newer) page, read from the id at that end of
   * the window: orders that arrive or go meanwhile never repeat one or skip one.
   * `exhaustMap`: one page at a time.
   */
  page$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrdersPageActions.nextPageRequested, OrdersPageActions.previousPageRequested),
      withLatestFrom(this.store.select(selectOrdersState)),
      filter(([, state]) => state.paging !== null && state.orders.length > 0),
      exhaustMap(([, { domain, requestId, paging, orders }]) => {
        const direction = paging!;
        const edge = direction === 'next' ? orders[orders.length - 1]!.id : orders[0]!.id;
        const keyset = direction === 'next' ? ['id', '<', edge] : ['id', '>', edge];
        return this.api
          .searchOrders([...domain, keyset as [string, string, unknown]], ORDER_CARD_FIELDS, ORDERS_PAGE_SIZE, direction === 'next' ? ORDERS_ORDER : UPWARDS)
          .pipe(
            take(1),
            map((page) => OrdersApiActions.pageSuccess({ requestId, direction, orders: asList(page), pageSize: ORDERS_PAGE_SIZE })),
            catchError((err: unknown) => of(OrdersApiActions.pageFailure({ requestId, direction, error: failureOf(err) }))),
          );
      }),
    ),
  );

  /**
   * Hands orders to a driver in one server call, all or none. `mergeMap`: each
   * assignment is a write of its own, answered with the list it carried.
   */
  assign$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AssignOrdersToDriver),
      mergeMap(({ order_ids, driver_id }) =>
        this.api.assignOrdersToDriver(order_ids, driver_id).pipe(
          take(1),
          map((orders) => AssignApiActions.assignSuccess({ order_ids, driver_id, orders: asList(orders) })),
          catchError((err: unknown) => of(AssignApiActions.assignFailure({ order_ids, driver_id, error: failureOf(err) }))),
        ),
      ),
    ),
  );
}
