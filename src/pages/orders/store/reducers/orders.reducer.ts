import { createFeature, createReducer, on } from '@ngrx/store';

import { GroupByEntry } from '../../../../app/models/list-header.model';
import { Order } from '../../../../app/models/order.model';
import { Domain } from '../../../../app/models/domain.model';
import { ServerFailure } from '../../../../app/services/server-failure';
import { AssignApiActions, AssignOrdersToDriver, OrdersApiActions, OrdersPageActions, PageDirection } from '../actions';

/** Orders asked for at a time. */
export const ORDERS_PAGE_SIZE = 20;
/** The first page is smaller: a phone shows about three cards, and they show sooner. */
export const ORDERS_FIRST_PAGE_SIZE = 10;
/**
 * The most orders the list holds at once: scrolling on past it drops the
 * orders at the far end (and loads them again on the way back), so a long
 * list never carries more than this many cards.
 */
export const ORDERS_WINDOW = 60;

export interface OrdersState {
  /** the server filter of the list (`currentSearchFilter`, or a group's) */
  domain: Domain;
  /** the newest request; answers to older ones are dropped */
  requestId: number;
  /** the window of orders shown, newest first */
  orders: Order[];
  /** how many orders the selection holds; null until the server says */
  count: number | null;
  /** the last load found no order */
  isEmpty: boolean;
  /** a new selection is loading */
  loading: boolean;
  /** the list is being brought up to date while it stays on screen */
  polling: boolean;
  /** a further page is loading, at this end */
  paging: PageDirection | null;
  /** older orders follow the window */
  hasNext: boolean;
  /** newer orders, dropped from the window, come before it */
  hasPrevious: boolean;
  error: ServerFailure | null;
  /** the field grouped by; '' while no grouping is chosen */
  groupField: string;
  /** the groups are shown in place of the orders */
  grouped: boolean;
  groups: GroupByEntry[] | null;
  /** the last assignment of orders to a driver: its own list of ids, and where it stands */
  assignment: Assignment | null;
}

export interface Assignment {
  order_ids: number[];
  driver_id: number;
  status: 'pending' | 'done' | 'failed';
  error: ServerFailure | null;
}

export const initialOrdersState: OrdersState = {
  domain: [],
  requestId: 0,
  orders: [],
  count: null,
  isEmpty: false,
  loading: false,
  polling: false,
  paging: null,
  hasNext: false,
  hasPrevious: false,
  error: null,
  groupField: '',
  grouped: false,
  groups: null,
  assignment: null,
};

/** A new selection: the list shown stays until its answer comes, then is replaced. */
const select = (state: OrdersState, domain: Domain): OrdersState => ({
  ...state,
  domain,
  requestId: state.requestId + 1,
  loading: true,
  polling: false,
  paging: null,
  error: null,
  count: null,
});

/** Adds orders at one end without repeating any, and cuts the window at the other end. */
function merged(state: OrdersState, direction: PageDirection, incoming: Order[], pageSize: number): Partial<OrdersState> {
  const known = new Set(state.orders.map((o) => o.id));
  const fresh = incoming.filter((o) => o && !known.has(o.id));
  const full = incoming.length >= pageSize;
  if (direction === 'next') {
    const all = [...state.orders, ...fresh];
    const cut = Math.max(0, all.length - ORDERS_WINDOW);
    return { orders: all.slice(cut), hasNext: full, hasPrevious: state.hasPrevious || cut > 0 };
  }
  // the previous page comes oldest first (it is read upwards from the window)
  const all = [...[...fresh].reverse(), ...state.orders];
  const keep = Math.min(all.length, ORDERS_WINDOW);
  return { orders: all.slice(0, keep), hasPrevious: full, hasNext: state.hasNext || all.length > keep };
}

export const ordersFeature = createFeature({
  name: 'orders',
  reducer: createReducer(
    initialOrdersState,
    on(OrdersPageActions.opened, OrdersPageActions.searchChanged, OrdersPageActions.segmentChanged, (state, { domain }) =>
      state.grouped ? { ...select(state, domain), loading: false, polling: true } : select(state, domain),
    ),
    on(OrdersPageActions.groupOpened, (state, { domain }): OrdersState => ({ ...select(state, domain), grouped: false })),
    on(OrdersPageActions.groupingChosen, (state, { field, domain }): OrdersState => ({
      ...select(state, domain),
      groupField: field,
      grouped: true,
      groups: null,
    })),
    on(OrdersPageActions.groupingClosed, (state, { domain }): OrdersState => ({
      ...select(state, domain),
      groupField: '',
      grouped: false,
      groups: null,
    })),
    on(OrdersPageActions.refreshPulled, OrdersPageActions.reentered, OrdersPageActions.retryTapped, (state): OrdersState => ({
      ...state,
      requestId: state.requestId + 1,
      polling: true,
      loading: false,
      paging: null,
      error: null,
    })),
    on(OrdersPageActions.nextPageRequested, (state): OrdersState =>
      state.paging || !state.hasNext || state.grouped || state.loading ? state : { ...state, paging: 'next', error: null },
    ),
    on(OrdersPageActions.previousPageRequested, (state): OrdersState =>
      state.paging || !state.hasPrevious || state.grouped || state.loading ? state : { ...state, paging: 'previous', error: null },
    ),
    on(OrdersApiActions.loadSuccess, (state, { requestId, orders, pageSize }): OrdersState =>
      requestId !== state.requestId
        ? state
        : {
            ...state,
            orders,
            isEmpty: orders.length === 0,
            hasNext: orders.length >= pageSize,
            hasPrevious: false,
            loading: false,
            polling: false,
            error: null,
          },
    ),
    on(OrdersApiActions.loadFailure, OrdersApiActions.groupsFailure, (state, { requestId, error }): OrdersState =>
      requestId !== state.requestId ? state : { ...state, loading: false, polling: false, error },
    ),
    on(OrdersApiActions.countSuccess, (state, { requestId, count }): OrdersState => (requestId !== state.requestId ? state : { ...state, count })),
    on(OrdersApiActions.pageSuccess, (state, { requestId, direction, orders, pageSize }): OrdersState =>
      requestId !== state.requestId || state.paging !== direction ? state : { ...state, ...merged(state, direction, orders, pageSize), paging: null },
    ),
    on(OrdersApiActions.pageFailure, (state, { requestId, direction, error }): OrdersState =>
      requestId !== state.requestId || state.paging !== direction ? state : { ...state, paging: null, error },
    ),
    on(AssignOrdersToDriver, (state, { order_ids, driver_id }): OrdersState => ({
      ...state,
      assignment: { order_ids, driver_id, status: 'pending', error: null },
    })),
    on(AssignApiActions.assignSuccess, (state, { order_ids, driver_id, orders }): OrdersState => {
      // the orders shown take their new driver at once
      const drivers = new Map(orders.map((o) => [o.id, o.assign_to_agent]));
      return {
        ...state,
        orders: state.orders.map((o) => (drivers.has(o.id) ? { ...o, assign_to_agent: drivers.get(o.id)! } : o)),
        assignment: state.assignment?.order_ids === order_ids ? { order_ids, driver_id, status: 'done', error: null } : state.assignment,
      };
    }),
    on(AssignApiActions.assignFailure, (state, { order_ids, driver_id, error }): OrdersState => ({
      ...state,
      assignment: state.assignment?.order_ids === order_ids ? { order_ids, driver_id, status: 'failed', error } : state.assignment,
    })),
    on(OrdersApiActions.groupsSuccess, (state, { requestId, groups }): OrdersState =>
      requestId !== state.requestId ? state : { ...state, groups, loading: false, polling: false, error: null },
    ),
  ),
});
