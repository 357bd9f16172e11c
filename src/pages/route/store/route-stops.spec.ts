/*
 * Checks the route page's rules without Angular's injector or a server. Reducer tests fold a list
 * of actions into a state; effect tests call the functional effects directly with a subject of
 * actions, a store that returns one fixed state and a mocked api. The actions they emit are then
 * reduced again to see what the page would show. The last group covers the pure day, search and
 * move helpers.
 */
import { Action, Store } from '@ngrx/store';
import { Subject, of, throwError } from 'rxjs';

import { RouteEntry } from '../../../app/models/route.model';
import { RoutesApiService } from '../../../app/services/routes-api.service';
import { RpcError } from '../../../app/services/rpc-error';
import { dayOfPicker, dayText, localDay, moved, routeDomain } from '../route.rules';
import { RouteApiActions, RoutePageActions, RouteStopsState, canReorder, routeStopsEffects, routeStopsFeature } from './route-stops';

/**
 * Builds a stop whose order id is ten times its own, so a save that sent order ids would not match
 * the expected stop ids. The route defaults to 3.
 */
const stop = (id: number, route = 3): RouteEntry => ({
  id,
  order_id: [id * 10, `KL${id}`],
  route_id: [route, `Route ${route}`],
  sequence_related: `KL${id}`,
  state: 'in_progress',
  customer_name: false,
  customer_area: false,
  customer_address: false,
  business_name: false,
  note: false,
});
/**
 * Folds the actions in order. An undefined state starts from the reducer's initial one, obtained
 * with an action it does not handle.
 */
const reduce = (state: RouteStopsState | undefined, ...actions: Action[]) =>
  actions.reduce<RouteStopsState>((s, a) => routeStopsFeature.reducer(s, a), state ?? routeStopsFeature.reducer(undefined, { type: 'init' }));
const day = routeDomain('2027-01-05', { text: '', field: 'ALL', scanned: false });
const opened = (searched = false) => RoutePageActions.selected({ domain: day, searched });
/**
 * The request id is passed by hand: the first selection makes request 1, the second request 2. The
 * count defaults to the number of stops, meaning nothing is left to page.
 */
const loaded = (requestId: number, stops: RouteEntry[], count = stops.length) => RouteApiActions.loadSuccess({ requestId, stops, count });
const ids = (state: RouteStopsState) => state.stops.map((s) => s.id);

describe('route stops', () => {
  describe('reordering is offered only on the whole route', () => {
    // One condition of canReorder fails in each refused case. Two stops of 250 leave hasNext true,
    // routes 3 and 4 are not a single route, and reopening keeps the old stops but sets loading.
    it.each<[string, Action[], boolean]>([
      ['the whole route of one day', [opened(), loaded(1, [stop(1), stop(2)])], true],
      ['a searched list', [opened(true), loaded(1, [stop(1), stop(2)])], false],
      ['a half-loaded list', [opened(), loaded(1, [stop(1), stop(2)], 250)], false],
      ['stops of two routes', [opened(), loaded(1, [stop(1), stop(2, 4)])], false],
      ['while a new day loads', [opened(), loaded(1, [stop(1), stop(2)]), opened()], false],
      ['a single stop', [opened(), loaded(1, [stop(1)])], false],
    ])('%s: %s', (_, actions, offered) => {
      expect(canReorder(reduce(undefined, ...actions))).toBe(offered);
    });

    it('a drop on a list where reordering is not offered moves nothing', () => {
      const searched = reduce(undefined, opened(true), loaded(1, [stop(1), stop(2)]));
      const dropped = reduce(searched, RoutePageActions.stopMoved({ from: 0, to: 1 }));
      expect(ids(dropped)).toEqual([1, 2]);
      // Saving must stay false, because the reorder effect sends a request when it finds it true.
      expect(dropped.saving).toBe(false);
    });
  });

  describe('saving a new order', () => {
    const shown = () => reduce(undefined, opened(), loaded(1, [stop(1), stop(2), stop(3)]));

    // Passing the arguments replaces the effect's inject() defaults. The store keeps returning the
    // given state, so it must be the state after the drop: the effect filters on saving and sends
    // the stops already in their new order.
    function run(state: RouteStopsState, reorder: RoutesApiService['reorder']) {
      const actions$ = new Subject<Action>();
      const api = { reorder: vi.fn(reorder), stops: vi.fn(() => of([stop(1), stop(2), stop(3)])), count: vi.fn(() => of(3)) };
      const store = { select: () => of(state) } as unknown as Store;
      const out: Action[] = [];
      routeStopsEffects.reorder(actions$, store, api as unknown as RoutesApiService).subscribe((a) => out.push(a));
      return { actions$, api, out };
    }

    it('moves the card at once and saves the whole route in one call', () => {
      const dropped = reduce(shown(), RoutePageActions.stopMoved({ from: 0, to: 2 }));
      expect(ids(dropped)).toEqual([2, 3, 1]);
      const { actions$, api, out } = run(dropped, () => of(true));
      actions$.next(RoutePageActions.stopMoved({ from: 0, to: 2 }));
      // The arguments are the route's id and its stop ids in the new order, taken from the state
      // and not from the action's indexes.
      expect(api.reorder).toHaveBeenCalledExactlyOnceWith(3, [2, 3, 1]);
      expect(out).toEqual([RouteApiActions.reorderSuccess()]);
      expect(reduce(dropped, ...out).saving).toBe(false);
    });

    it('a refused save says so and reads the route back in the order the server holds', async () => {
      const dropped = reduce(shown(), RoutePageActions.stopMoved({ from: 0, to: 2 }));
      const { actions$, out } = run(dropped, () => throwError(() => new RpcError('server', 'The new order must name every stop of the route exactly once.')));
      actions$.next(RoutePageActions.stopMoved({ from: 0, to: 2 }));
      const failed = reduce(dropped, ...out);
      expect(failed.reorderError).toMatchObject({ message: expect.stringContaining('every stop') });
      // The reload counts as polling, not loading, so the stops stay visible until the server's
      // order arrives.
      expect(failed.polling).toBe(true);
      // the reload answers the failure with the server's order
      const actionsLoad$ = new Subject<Action>();
      const api = { stops: vi.fn(() => of([stop(1), stop(2), stop(3)])), count: vi.fn(() => of(3)) };
      const loads: Action[] = [];
      routeStopsEffects.load(actionsLoad$, { select: () => of(failed) } as unknown as Store, api as unknown as RoutesApiService).subscribe((a) => loads.push(a));
      // The emitted reorderFailure is itself one of the load effect's triggers.
      actionsLoad$.next(out[0]!);
      // Offset 0 and the full page size: the route is read again from its first stop.
      expect(api.stops).toHaveBeenCalledWith(day, 0, 200);
      // The answer is accepted because the effect copies the request id from the failed state,
      // where the reload had already raised it.
      expect(ids(reduce(failed, ...loads))).toEqual([1, 2, 3]);
      // A successful reload must not wipe the reason the save was refused.
      expect(reduce(failed, ...loads).reorderError).not.toBeNull();
    });
  });

  it('pages on from the stops shown and keeps the count', () => {
    // Two stops of a count of 3 make hasNext true, which the page request needs to switch paging
    // on.
    const first = reduce(undefined, opened(), loaded(1, [stop(1), stop(2)], 3), RoutePageActions.nextPageRequested());
    expect(first.paging).toBe(true);
    // Stop 2 comes back a second time, as when rows shift between pages; it is skipped by id, and
    // three stops of three end the paging.
    const all = reduce(first, RouteApiActions.pageSuccess({ requestId: 1, stops: [stop(2), stop(3)] }));
    expect(ids(all)).toEqual([1, 2, 3]);
    expect(all.hasNext).toBe(false);
  });

  it('an answer to an older day is dropped', () => {
    // Two selections make request 2 the newest, so stop 9, the answer to request 1, is ignored.
    const state = reduce(undefined, opened(), opened(), loaded(1, [stop(9)]), loaded(2, [stop(1)]));
    expect(ids(state)).toEqual([1]);
  });
});

describe('route day', () => {
  // The dates are built from local parts near midnight, where a conversion to UTC could give the
  // neighbouring day.
  it.each([
    ['late in the evening', new Date(2027, 0, 5, 23, 45), '2027-01-05'],
    ['just after midnight', new Date(2027, 0, 6, 0, 5), '2027-01-06'],
  ])('the day sent %s is the one the clock shows', (_, now, sent) => {
    expect(localDay(now)).toBe(sent);
  });

  // The picker may give a string or an array, of which the first entry counts; a value without a
  // leading date gives null.
  it.each<[unknown, string | null]>([
    ['2027-01-05T23:30:00', '2027-01-05'],
    [['2027-02-01'], '2027-02-01'],
    [undefined, null],
    ['soon', null],
  ])('the picker value %j gives the day %j', (value, day) => {
    expect(dayOfPicker(value)).toBe(day);
  });

  it('shows the day as DD/MM/YYYY and searches within it', () => {
    expect(dayText('2027-01-05')).toBe('05/01/2027');
    expect(routeDomain('2027-01-05', { text: 'KL1', field: 'SEQUENCE_NUMBER', scanned: false })).toEqual([
      ['route_id.route_date', '=', '2027-01-05'],
      ['order_id.sequence', 'ilike', 'KL1'],
    ]);
    // The chosen field is the customer's name, yet the scanned code is compared with the order
    // number, by equality instead of ilike.
    expect(routeDomain('2027-01-05', { text: 'KL1', field: 'CUSTOMER_NAME', scanned: true })).toEqual([
      ['route_id.route_date', '=', '2027-01-05'],
      ['order_id.sequence', '=', 'KL1'],
    ]);
  });

  it('moves a card from one place to another', () => {
    expect(moved([1, 2, 3, 4], 3, 0)).toEqual([4, 1, 2, 3]);
    // Index 7 lies outside three cards, so the list comes back in its old order.
    expect(moved([1, 2, 3], 0, 7)).toEqual([1, 2, 3]);
  });
});
