/*
 * Drives the orders reducer with plain actions and checks the list state that results: selections
 * and their answers, paging within a bounded window, grouping and driver assignment. Answers carry
 * the id of the request they belong to, and many cases turn on that number: opening the page makes
 * request 1, a later search, refresh or segment change makes the next one, and an answer with an
 * older id must change nothing. Small builders below turn bare ids into orders and actions, so
 * that a test reads as a sequence of events.
 */
import { Action } from '@ngrx/store';

import { Order } from '../../../../app/models/order.model';
import { AssignApiActions, AssignOrdersToDriver, OrdersApiActions, OrdersPageActions } from '../actions';
import { ORDERS_WINDOW, OrdersState, initialOrdersState, ordersFeature } from './orders.reducer';

/**
 * Continues from a given state, so a test can keep an intermediate state and branch from it; `run`
 * does the same from the initial one.
 */
const reduce = (state: OrdersState, ...actions: Action[]) => actions.reduce<OrdersState>((s, a) => ordersFeature.reducer(s, a), state);
const run = (...actions: Action[]) => reduce(initialOrdersState, ...actions);
/** Orders with these ids, in the order given. */
const orders = (...ids: number[]) => ids.map((id) => ({ id, sequence: `KL${id}`, state: 'waiting' }) as Order);
/** ids from `from` down to `to` */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
const ids = (state: OrdersState) => state.orders.map((o) => o.id);
/**
 * The page size the answers report. An answer with three orders counts as full and leaves
 * `hasNext` true; one with fewer is taken as the end of the list.
 */
const PAGE = 3;

const opened = (domain: OrdersState['domain'] = []) => OrdersPageActions.opened({ domain });
/**
 * `requestId` has to match the state's current request for the answer to count. With no ids after
 * it, this is an empty answer.
 */
const loaded = (requestId: number, ...list: number[]) => OrdersApiActions.loadSuccess({ requestId, orders: orders(...list), pageSize: PAGE });

describe('orders reducer', () => {
  describe('a selection and its answers', () => {
    it('a new selection keeps the list shown until its own answer replaces it', () => {
      const first = run(opened(), loaded(1, 9, 8, 7));
      const next = reduce(first, OrdersPageActions.segmentChanged({ domain: [['state', '=', 'waiting']] }));
      // The selection moves the request from 1 to 2 and clears the count, which belonged to the
      // old domain, while the orders stay on screen.
      expect(next).toMatchObject({ loading: true, requestId: 2, count: null, domain: [['state', '=', 'waiting']] });
      expect(ids(next)).toEqual([9, 8, 7]);
      const answered = reduce(next, loaded(2, 5));
      expect(ids(answered)).toEqual([5]);
      // One order against a page size of three is a short page, so there is nothing further to
      // read.
      expect(answered).toMatchObject({ loading: false, hasNext: false, isEmpty: false });
    });

    // The columns are the case name, the actions in order, the ids left and the count left. In the
    // first three rows request 1 has been replaced by 2, so its orders or its count of 99 are
    // dropped; in the last, request 1 is still current and its 12 is kept.
    it.each<[string, Action[], number[], number | null]>([
      ['a late answer to an older search', [opened(), OrdersPageActions.searchChanged({ domain: [] }), loaded(1, 1, 2), loaded(2, 3)], [3], null],
      ['a late count of an older search', [opened(), OrdersPageActions.searchChanged({ domain: [] }), OrdersApiActions.countSuccess({ requestId: 1, count: 99 }), loaded(2, 3)], [3], null],
      ['an older answer after a refresh', [opened(), OrdersPageActions.refreshPulled(), loaded(1, 1), loaded(2, 4, 3)], [4, 3], null],
      ['the current count', [opened(), OrdersApiActions.countSuccess({ requestId: 1, count: 12 }), loaded(1, 1)], [1], 12],
    ])('%s', (_name, actions, expected, count) => {
      const state = run(...actions);
      expect(ids(state)).toEqual(expected);
      expect(state.count).toBe(count);
    });

    it('a failure says so, ends the spinners and keeps the orders shown', () => {
      const shown = run(opened(), loaded(1, 9, 8, 7), OrdersPageActions.refreshPulled());
      expect(shown.polling).toBe(true);
      // The refresh made request 2, so this failure is the current one and is allowed to end the
      // spinners.
      const failed = reduce(shown, OrdersApiActions.loadFailure({ requestId: 2, error: { key: 'SERVER_UNREACHABLE' } }));
      expect(failed).toMatchObject({ polling: false, loading: false, error: { key: 'SERVER_UNREACHABLE' }, isEmpty: false });
      expect(ids(failed)).toEqual([9, 8, 7]);
      // the failure of a request already replaced changes nothing
      expect(reduce(failed, OrdersPageActions.retryTapped(), OrdersApiActions.loadFailure({ requestId: 2, error: { key: 'X' } })).error).toBeNull();
    });

    it('an empty answer marks the list empty; the next with orders clears it', () => {
      // An answer without orders sets `isEmpty`, which is distinct from a list that has not been
      // answered yet.
      const empty = run(opened(), loaded(1));
      expect(empty.isEmpty).toBe(true);
      expect(reduce(empty, OrdersPageActions.refreshPulled(), loaded(2, 4)).isEmpty).toBe(false);
    });
  });

  describe('paging', () => {
    it('follows on from the window without repeating an order, and stops at a short page', () => {
      const first = run(opened(), loaded(1, 9, 8, 7));
      expect(first.hasNext).toBe(true);
      const asked = reduce(first, OrdersPageActions.nextPageRequested());
      expect(asked.paging).toBe('next');
      // a second request while one runs changes nothing
      expect(reduce(asked, OrdersPageActions.nextPageRequested())).toBe(asked);
      // 7 came again (a server that pages by offset would repeat it after a deletion)
      const paged = reduce(asked, OrdersApiActions.pageSuccess({ requestId: 1, direction: 'next', orders: orders(7, 6), pageSize: PAGE }));
      expect(ids(paged)).toEqual([9, 8, 7, 6]);
      // The page brought two orders against a size of three, which ends the paging even though the
      // window itself grew.
      expect(paged).toMatchObject({ paging: null, hasNext: false });
      // With `hasNext` false a further request is ignored, so no read starts past the end.
      expect(reduce(paged, OrdersPageActions.nextPageRequested()).paging).toBeNull();
    });

    it('drops a page that answers an older selection', () => {
      // Asking for a page keeps request id 1, since it extends the same selection; the search
      // after it makes request 2 and so outdates the page still on its way.
      const asked = run(opened(), loaded(1, 9, 8, 7), OrdersPageActions.nextPageRequested(), OrdersPageActions.searchChanged({ domain: [] }));
      const late = reduce(asked, OrdersApiActions.pageSuccess({ requestId: 1, direction: 'next', orders: orders(6, 5, 4), pageSize: PAGE }));
      expect(ids(late)).toEqual([9, 8, 7]);
    });

    it(`keeps at most ${ORDERS_WINDOW} orders, dropping the far end and reading it back on the way up`, () => {
      let state = run(opened(), OrdersApiActions.loadSuccess({ requestId: 1, orders: orders(...range(1000, 981)), pageSize: 20 }));
      let top = 1000;
      // Adds four pages of twenty, from 980–961 down to 920–901, to the first 1000–981: a hundred
      // orders in all, enough to overflow the window.
      for (let bottom = 980; bottom > 900; bottom -= 20) {
        state = reduce(
          state,
          OrdersPageActions.nextPageRequested(),
          OrdersApiActions.pageSuccess({ requestId: 1, direction: 'next', orders: orders(...range(bottom, bottom - 19)), pageSize: 20 }),
        );
        expect(state.orders.length).toBeLessThanOrEqual(ORDERS_WINDOW);
        // The newest order still held. It falls once orders are dropped from the upper end, and
        // the ranges expected below are counted from it.
        top = state.orders[0]!.id;
      }
      // Orders above the window were dropped, so there must be a way to read them back.
      expect(state.hasPrevious).toBe(true);
      expect(ids(state)).toEqual(range(top, top - ORDERS_WINDOW + 1));
      // the previous page comes oldest first
      const up = reduce(
        state,
        OrdersPageActions.previousPageRequested(),
        OrdersApiActions.pageSuccess({ requestId: 1, direction: 'previous', orders: orders(...range(top + 20, top + 1).reverse()), pageSize: 20 }),
      );
      // The page arrives as `top + 1` up to `top + 20` and has to be turned round to keep the list
      // newest first. Twenty orders gained above mean twenty lost below, so the window keeps its
      // length.
      expect(ids(up)).toEqual(range(top + 20, top + 20 - ORDERS_WINDOW + 1));
      // Those twenty dropped at the lower end can be read again, so `hasNext` must be true after a
      // step up.
      expect(up.hasNext).toBe(true);
    });
  });

  describe('grouping', () => {
    it('choosing, opening a group and closing the grouping', () => {
      // Choosing a grouping counts as a new request, number 2 here, which is why the groups'
      // answer below carries that id.
      const grouped = run(opened(), loaded(1, 3), OrdersPageActions.groupingChosen({ field: 'state', domain: [] }));
      expect(grouped).toMatchObject({ grouped: true, groupField: 'state', groups: null, loading: true });
      const groups = reduce(grouped, OrdersApiActions.groupsSuccess({ requestId: 2, groups: [{ state: 'waiting', state_count: 2 }] }));
      expect(groups).toMatchObject({ loading: false, groups: [{ state: 'waiting', state_count: 2 }] });
      // Opening a group goes back to a list of orders but keeps `groupField`, so the state still
      // tells which grouping the list came from; closing the grouping clears it.
      const inGroup = reduce(groups, OrdersPageActions.groupOpened({ domain: [['state', '=', 'waiting']] }));
      expect(inGroup).toMatchObject({ grouped: false, groupField: 'state', domain: [['state', '=', 'waiting']] });
      expect(reduce(inGroup, OrdersPageActions.groupingClosed({ domain: [] }))).toMatchObject({ grouped: false, groupField: '', groups: null });
    });
  });

  describe('assignment', () => {
    it('the orders shown take their new driver once the server confirmed; an answer to another assignment leaves the latest standing', () => {
      const order_ids = [2, 3];
      const pending = run(opened(), loaded(1, 3, 2, 1), AssignOrdersToDriver({ order_ids, driver_id: 4 }));
      expect(pending.assignment).toEqual({ order_ids, driver_id: 4, status: 'pending', error: null });
      // The confirmed records hold just an id and the driver, and they are laid over the orders
      // already shown.
      const done = reduce(pending, AssignApiActions.assignSuccess({ order_ids, driver_id: 4, orders: [{ id: 2, assign_to_agent: [4, 'Khaled'] }, { id: 3, assign_to_agent: [4, 'Khaled'] }] }));
      // The list runs 3, 2, 1: the first two take the driver, and order 1, absent from the answer,
      // stays without one. `?? false` gives that missing field a value to compare.
      expect(done.orders.map((o) => o.assign_to_agent ?? false)).toEqual([[4, 'Khaled'], [4, 'Khaled'], false]);
      expect(done.assignment?.status).toBe('done');

      const next = [1];
      const newer = reduce(done, AssignOrdersToDriver({ order_ids: next, driver_id: 9 }));
      // Answers the first assignment while the second is pending, so neither its error nor its
      // status may show.
      const late = reduce(newer, AssignApiActions.assignFailure({ order_ids, driver_id: 4, error: { message: 'late' } }));
      expect(late.assignment).toEqual({ order_ids: next, driver_id: 9, status: 'pending', error: null });
      const refused = reduce(late, AssignApiActions.assignFailure({ order_ids: next, driver_id: 9, error: { message: 'Choose a confirmed, active driver.' } }));
      expect(refused.assignment).toMatchObject({ status: 'failed', error: { message: 'Choose a confirmed, active driver.' } });
      // A refusal touches the assignment alone: the list keeps its orders and their sequence.
      expect(ids(refused)).toEqual([3, 2, 1]);
    });
  });
});
