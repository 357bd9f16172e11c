/**
 * The dashboard's figures: one call answers every figure of the caller's role.
 * Each figure counts the orders of one order filter (the same term the orders
 * list searches with) and sums their money, in SQL, within the caller's record
 * rule: a business counts its own orders, a driver its own tasks.
 */
import { NOBODY, defineModel } from '../common';
import type { MethodCall } from '../fields';
import { roundMoney } from '../money';
import { ORDER_FILTER_TERM, startOfFirmDay, type OrderFilter } from '../order-filters';
import { EVERYONE, MANAGERS, type Role } from '../roles';
import { unseenNotifications } from './notification';
import { moneySettings } from './order-pricing';

export const DASHBOARD_MODEL = 'qv_delivery.dashboard';
const ORDER_MODEL = 'qv_delivery.order';

/** The figures of one filter: how many orders, and the sums of their package cost, cash to collect and fee. */
export interface FilterFigures {
  count: number;
  cost: number;
  cash: number;
  fee: number;
}

/** The state rows every role but the driver sees, and the driver's own. */
const ROWS: readonly OrderFilter[] = ['today_orders', 'waiting', 'in_branch', 'in_progress', 'delivered', 'plankton'];
const DRIVER_ROWS: readonly OrderFilter[] = ['today_orders', 'in_progress', 'delivered', 'plankton'];

/** The filters whose figures each role's dashboard shows, besides "all". */
export const ROLE_FILTERS: Record<Role, readonly OrderFilter[]> = {
  super_manager: [...ROWS, 'business_collection', 'cash_with_company'],
  manager: [...ROWS, 'business_collection', 'cash_with_company'],
  business: [...ROWS, 'business_collection'],
  driver: [...DRIVER_ROWS, 'tasks', 'cash_with_company'],
  data_entry: ROWS,
  sales: ROWS,
};

const SUMS = ['cost:sum(cost)', 'cash:sum(money_collection_cost)', 'fee:sum(delivery_cost)'];

/** The count and sums of the orders of `domain` that the caller may see: one aggregate statement. */
function figuresOf(call: MethodCall, domain: unknown[], sums: boolean, decimals: number): FilterFigures {
  const [row] = call.orm.readGroup(call.orm.model(ORDER_MODEL), call.env, { domain, fields: sums ? SUMS : [], groupby: [], lazy: false });
  const money = (key: string) => roundMoney(Number(row?.[key]) || 0, decimals);
  return { count: Number(row?.['__count']) || 0, cost: money('cost'), cash: money('cash'), fee: money('fee') };
}

/**
 * `get_figures`: `{filters: {<filter>: {count, cost, cash, fee}}, in_progress_today, pending_users, unseen_notifications, day_start}`
 * for the caller's role. `day_start` is the firm's midnight (UTC) that "today" counts from.
 */
function getFigures(call: MethodCall): unknown {
  const { env, orm } = call;
  const role = env.user.role;
  // the wall clock, as the orders' create and write dates are stamped with it
  const now = Date.now();
  const { decimals } = moneySettings(orm, env);
  const term = (filter: OrderFilter) => [[ORDER_FILTER_TERM, '=', filter]];
  const filters: Partial<Record<OrderFilter, FilterFigures>> = {
    // the value of all orders is a figure of the business's only; the others count them
    all: figuresOf(call, term('all'), role === 'business', decimals),
  };
  for (const filter of ROLE_FILTERS[role]) filters[filter] = figuresOf(call, term(filter), filter !== 'tasks', decimals);
  const dayStart = startOfFirmDay(now);
  const inProgressToday = figuresOf(call, [...term('in_progress'), ['write_date', '>=', dayStart]], false, decimals).count;
  const pendingUsers = MANAGERS.includes(role) ? orm.searchCount(orm.model('qv_delivery.user'), env, [['state', '=', 'pending']]) : false;
  return { filters, in_progress_today: inProgressToday, pending_users: pendingUsers, unseen_notifications: unseenNotifications(orm, env.user), day_start: dayStart };
}

export default defineModel({
  name: DASHBOARD_MODEL,
  table: 'qv_delivery_dashboard',
  description: 'Dashboard',
  recName: ['id'],
  order: 'id',
  // no records: only its method, which reads the orders as the caller
  fields: {},
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
  methods: { get_figures: getFigures },
});
