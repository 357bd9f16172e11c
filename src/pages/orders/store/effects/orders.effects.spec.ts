/*
 * Runs the orders effects against a fake API and a mock store, checking both the requests made and
 * the actions that come out. A test puts the state in place first and then emits a page action,
 * because the effects take the request id, domain, paging and grouping from the store. No reducer
 * runs here, so a change that an action would normally cause has to be set by hand. Emissions of
 * both effects land in one array, in the order they happen.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { Order } from '../../../../app/models/order.model';
import { Domain } from '../../../../app/models/domain.model';
import { OrdersApiService } from '../../../../app/services/orders-api.service';
import { RpcError } from '../../../../app/services/rpc-error';
import { ORDER_CARD_FIELDS } from '../../../../components/order-item/order-card.rules';
import { OrdersApiActions, OrdersPageActions } from '../actions';
import { OrdersState, initialOrdersState } from '../reducers/orders.reducer';
import { OrdersEffects } from './orders.effects';

function setup(state: Partial<OrdersState> = {}) {
  const actions$ = new Subject<Action>();
  // Counting answers 0 by default, so a test may ignore it. The list search has no default answer,
  // so a test that triggers one must supply it.
  const api = {
    searchOrders: vi.fn<(domain: Domain, fields: readonly string[], limit: number, order: string) => Observable<Order[]>>(),
    countOrders: vi.fn<(domain: Domain) => Observable<number>>().mockReturnValue(of(0)),
    groupOrders: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      OrdersEffects,
      provideMockActions(() => actions$),
      provideMockStore({ initialState: { orders: { ...initialOrdersState, ...state } } }),
      { provide: OrdersApiService, useValue: api },
    ],
  });
  const store = TestBed.inject(MockStore);
  const effects = TestBed.inject(OrdersEffects);
  const out: Action[] = [];
  // Subscribing comes before any action is sent, as a plain Subject does not replay earlier values
  // to late subscribers.
  effects.load$.subscribe((a) => out.push(a));
  effects.page$.subscribe((a) => out.push(a));
  // Builds on the initial state, not on the overrides given to setup, so anything left out here
  // returns to its initial value.
  const setState = (next: Partial<OrdersState>) => store.setState({ orders: { ...initialOrdersState, ...next } });
  return { actions$, api, out, setState };
}

describe('OrdersEffects', () => {
  it('asks for one page of the card fields, newest first, and the count', () => {
    const { actions$, api, out } = setup({ domain: [['state', '=', 'waiting']], requestId: 4 });
    api.searchOrders.mockReturnValue(of([{ id: 3 } as Order]));
    api.countOrders.mockReturnValue(of(7));
    actions$.next(OrdersPageActions.opened({ domain: [['state', '=', 'waiting']] }));
    expect(api.searchOrders).toHaveBeenCalledExactlyOnceWith([['state', '=', 'waiting']], ORDER_CARD_FIELDS, 10, 'id desc');
    // Both answers are synchronous, which makes the order of the two actions predictable.
    expect(out).toEqual([
      OrdersApiActions.loadSuccess({ requestId: 4, orders: [{ id: 3 } as Order], pageSize: 10 }),
      OrdersApiActions.countSuccess({ requestId: 4, count: 7 }),
    ]);
  });

  it('a newer search wins: the older answer never arrives', () => {
    const { actions$, api, out, setState } = setup({ requestId: 1 });
    // Stays open without a value, so the second search can overtake the first.
    const slow = new Subject<Order[]>();
    api.searchOrders.mockReturnValueOnce(slow).mockReturnValue(of([{ id: 2 } as Order]));
    // A count that never answers keeps count actions out of the result.
    api.countOrders.mockReturnValue(new Subject<number>());
    actions$.next(OrdersPageActions.searchChanged({ domain: [] }));
    // Stands in for the reducer and must come before the second action, whose answer is expected
    // to carry id 2.
    setState({ requestId: 2 });
    actions$.next(OrdersPageActions.searchChanged({ domain: [] }));
    slow.next([{ id: 1 } as Order]);
    expect(out).toEqual([OrdersApiActions.loadSuccess({ requestId: 2, orders: [{ id: 2 } as Order], pageSize: 10 })]);
  });

  it('a failure becomes a failure action, and the next search still runs', () => {
    const { actions$, api, out } = setup({ requestId: 1 });
    api.searchOrders.mockReturnValueOnce(throwError(() => new RpcError('network'))).mockReturnValue(of([]));
    actions$.next(OrdersPageActions.refreshPulled());
    actions$.next(OrdersPageActions.refreshPulled());
    // The count of the first request still arrives although its list failed. The second pair shows
    // that the error did not end the effect's stream.
    expect(out.map((a) => a.type)).toEqual([OrdersApiActions.loadFailure.type, OrdersApiActions.countSuccess.type, OrdersApiActions.loadSuccess.type, OrdersApiActions.countSuccess.type]);
    expect(out[0]).toEqual(OrdersApiActions.loadFailure({ requestId: 1, error: { key: 'SERVER_UNREACHABLE' } }));
  });

  it.each<['next' | 'previous', [string, string, number], string]>([
    ['next', ['id', '<', 7], 'id desc'],
    ['previous', ['id', '>', 9], 'id asc'],
  ])('the %s page follows from the id at that end of the window', (direction, keyset, order) => {
    const { actions$, api, out } = setup({ requestId: 3, paging: direction, domain: [['state', '=', 'waiting']], orders: [{ id: 9 }, { id: 8 }, { id: 7 }] as Order[] });
    api.searchOrders.mockReturnValue(of([]));
    actions$.next(direction === 'next' ? OrdersPageActions.nextPageRequested() : OrdersPageActions.previousPageRequested());
    // The previous page is read in ascending order so that the limit keeps the rows next to the
    // window. With ids 10 to 40 above 9, ascending gives 10 to 29, while descending would give 40
    // to 21 and skip 10 to 20.
    expect(api.searchOrders).toHaveBeenCalledExactlyOnceWith([['state', '=', 'waiting'], keyset], ORDER_CARD_FIELDS, 20, order);
    expect(out).toEqual([OrdersApiActions.pageSuccess({ requestId: 3, direction, orders: [], pageSize: 20 })]);
  });

  it('while grouped, a refresh asks for the groups instead of the orders', () => {
    const { actions$, api, out } = setup({ requestId: 2, grouped: true, groupField: 'state', domain: [] });
    api.groupOrders.mockReturnValue(of([{ state: 'waiting', state_count: 1 }]));
    actions$.next(OrdersPageActions.refreshPulled());
    expect(api.groupOrders).toHaveBeenCalledExactlyOnceWith([], 'state');
    expect(api.searchOrders).not.toHaveBeenCalled();
    // The exact match also shows that no count is emitted while grouped, since the fake count
    // would have answered at once.
    expect(out).toEqual([OrdersApiActions.groupsSuccess({ requestId: 2, groups: [{ state: 'waiting', state_count: 1 }] })]);
  });
});
