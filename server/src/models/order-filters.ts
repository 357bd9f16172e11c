/**
 * The order filters: the values the dashboard's figures lead to and the orders
 * tab's segments list. Each is defined once, here, as a domain over the order's
 * own fields, and reached as the search-only term `['order_filter', '=', value]`
 * on `qv_delivery.order`: the list searches with it and the dashboard counts
 * with it, so a figure and the list it opens always hold the same orders. The
 * caller's record rule applies on top, as to any search.
 */
import { validationError } from '../errors';
import type { Operator, TermValue } from './domain';
import type { ModelIndex, RuleDomain } from './fields';
import { FIRM_TIME_ZONE, firmDate } from './order-states';

export const ORDER_FILTER_TERM = 'order_filter';

export const ORDER_FILTERS = [
  'all', 'today_orders', 'tasks', 'waiting', 'in_branch', 'in_progress', 'plankton', 'delivered', 'business_collection', 'cash_with_company',
] as const;
export type OrderFilter = (typeof ORDER_FILTERS)[number];

/** Orders someone still has to work on. */
export const OPEN_STATES = ['waiting', 'picked_up', 'in_branch', 'in_progress', 'rescheduled'];
/** Orders that stopped on the way: put off or refused, not yet back with the sender. */
export const STUCK_STATES = ['rescheduled', 'rejected'];

/** Midnight of the firm's calendar day of `now` ("today" is the firm's day), as the server's UTC datetime text. */
export function startOfFirmDay(now: number, timeZone: string = FIRM_TIME_ZONE): string {
  const day = firmDate(now, timeZone);
  const midnightUtc = Date.parse(`${day}T00:00:00Z`);
  // the zone's offset at that midnight (a change of offset happens at night, never at 00:00 here)
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  }).formatToParts(new Date(midnightUtc));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const local = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return new Date(midnightUtc - (local - midnightUtc)).toISOString().slice(0, 19).replace('T', ' ');
}

/** The domain of one filter value at `now`. */
export function orderFilterDomain(filter: OrderFilter, now: number = Date.now()): RuleDomain {
  switch (filter) {
    case 'all':
      return [];
    case 'today_orders':
      return [['create_date', '>=', startOfFirmDay(now)]];
    case 'tasks':
      return [['state', 'in', OPEN_STATES]];
    case 'plankton':
      return [['state', 'in', STUCK_STATES]];
    case 'business_collection':
      return [['state', '=', 'delivered']];
    case 'cash_with_company':
      // delivered today: the cash came in with the driver today
      return [['state', '=', 'delivered'], ['write_date', '>=', startOfFirmDay(now)]];
    case 'waiting':
    case 'in_branch':
    case 'in_progress':
    case 'delivered':
      return [['state', '=', filter]];
  }
}

export const isOrderFilter = (value: unknown): value is OrderFilter =>
  typeof value === 'string' && (ORDER_FILTERS as readonly string[]).includes(value);

/** `['order_filter', '=', value]` as the domain it stands for; any other operator or value is refused. */
export function expandOrderFilter(operator: Operator, value: TermValue): RuleDomain {
  if (operator !== '=') throw validationError(`"${ORDER_FILTER_TERM}" takes only "=" and one of: ${ORDER_FILTERS.join(', ')}`);
  if (!isOrderFilter(value)) throw validationError(`Unknown order filter; expected one of: ${ORDER_FILTERS.join(', ')}`);
  return orderFilterDomain(value);
}

/**
 * What the dashboard sums, beside what the filters and record rules select by, so
 * that its figures are read from these indexes alone and never from the orders'
 * rows: for everyone, a business's own orders and a driver's own.
 */
const FIGURE_COLUMNS = ['"state"', '"write_date"', '"create_date"', '"cost"', '"money_collection_cost"', '"delivery_cost"'];
export const FIGURE_INDEXES: readonly ModelIndex[] = [
  { name: 'qv_delivery_order_figures_idx', columns: FIGURE_COLUMNS },
  { name: 'qv_delivery_order_business_figures_idx', columns: ['"assign_to_business"', ...FIGURE_COLUMNS] },
  { name: 'qv_delivery_order_agent_figures_idx', columns: ['"assign_to_agent"', ...FIGURE_COLUMNS] },
  // a business's and a driver's orders of today come from the list's own indexes by sender or driver and day
];
