import { DashboardAnswer, DashboardFigures, FilterFigures } from '../../app/models/dashboard.model';
import { ClientConfigurations, UserRole } from '../../app/models/session.model';
import type { OrderFilter } from '../../pages/orders/orders.rules';

/** A firm's switch in the client configuration: on only when it says "true". */
export function configFlag(config: ClientConfigurations | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === 'true';
}

/** A switch that is on unless the firm turned it off. */
function configOn(config: ClientConfigurations | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() !== 'false';
}

// --- the figures ----------------------------------------------------------------

const EMPTY: DashboardFigures = {
  ordersCount: null, totalCashWithDriver: null, cashWithCompany: null, totalCashWithCompanyToday: null, countDeliveryFee: null,
  cashAllOrders: null, nomberOfTasks: null, totalDeliveryProfitForDriver: null, totalCompanyNeededMoney: null, driverCredit: null,
  orderWaitingTodays: null, ordersTodayTotalCash: null, driverOrdersTodayCount: null, driverOrdersTodayTotalCash: null,
  waitingOrders: null, waitingTotalCash: null, inBranchOrders: null, inBranchTotalCash: null, orderInprogress: null,
  inProgressTotalCash: null, orderDelivered: null, deliveredTotalCash: null, planktonOrders: null, planktonTotalCash: null,
  pendingUsers: null, totalCashWithDriverToday: null, driverOrderTodays: null, orderInprogressTodays: null,
};

/**
 * The page's figure members from the server's answer. Every figure is one
 * filter's count or money sum, so the orders tab opened on that filter lists
 * exactly what it counts. Money: `cash` is what the customers pay the driver,
 * `fee` the firm's delivery fees; a sender's money with the firm is the cash of
 * its delivered orders less their fees; a driver keeps the fees of its
 * deliveries (its profit and its credit) and owes the firm the rest.
 * A figure the answer lacks stays null (shown empty).
 */
export function figuresOf(answer: DashboardAnswer | null): DashboardFigures {
  if (!answer) return EMPTY;
  const f = (filter: OrderFilter): FilterFigures | undefined => answer.filters?.[filter];
  const count = (filter: OrderFilter) => f(filter)?.count ?? null;
  const cash = (filter: OrderFilter) => f(filter)?.cash ?? null;
  const less = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? null : a - b);
  const delivered = f('delivered');
  const collected = f('business_collection');
  return {
    ordersCount: count('all'),
    totalCashWithDriver: cash('delivered'),
    cashWithCompany: less(collected?.cash, collected?.fee),
    totalCashWithCompanyToday: cash('cash_with_company'),
    countDeliveryFee: f('cash_with_company')?.fee ?? null,
    cashAllOrders: f('all')?.cost ?? null,
    nomberOfTasks: count('tasks'),
    totalDeliveryProfitForDriver: delivered?.fee ?? null,
    totalCompanyNeededMoney: less(delivered?.cash, delivered?.fee),
    driverCredit: delivered?.fee ?? null,
    orderWaitingTodays: count('today_orders'),
    ordersTodayTotalCash: cash('today_orders'),
    driverOrdersTodayCount: count('today_orders'),
    driverOrdersTodayTotalCash: cash('today_orders'),
    waitingOrders: count('waiting'),
    waitingTotalCash: cash('waiting'),
    inBranchOrders: count('in_branch'),
    inBranchTotalCash: cash('in_branch'),
    orderInprogress: count('in_progress'),
    inProgressTotalCash: cash('in_progress'),
    orderDelivered: count('delivered'),
    deliveredTotalCash: cash('delivered'),
    planktonOrders: count('plankton'),
    planktonTotalCash: cash('plankton'),
    pendingUsers: typeof answer.pending_users === 'number' ? answer.pending_users : null,
    totalCashWithDriverToday: cash('cash_with_company'),
    driverOrderTodays: count('today_orders'),
    orderInprogressTodays: typeof answer.in_progress_today === 'number' ? answer.in_progress_today : null,
  };
}

/**
 * The fill of a progress bar, from 0 to 1: the figure's share of the total.
 * No total (nothing yet, zero, or not a number) is an empty bar, and a figure
 * above its total fills the bar and no further.
 */
export function getStateOrdersPercentage(value: number | null | undefined, total: number | null | undefined): number {
  const v = Number(value);
  const t = Number(total);
  if (!Number.isFinite(v) || !Number.isFinite(t) || t <= 0 || v <= 0) return 0;
  return Math.min(1, v / t);
}

// --- what each role sees ----------------------------------------------------------

/** The firm's switches and the session's fee block, as the page reads them. */
export interface DashboardFlags {
  showOnline: boolean;
  businessDashboardCollections: boolean;
  showAddNewOrderBox: boolean;
  showTotalDeliveryProfitForDriver: boolean;
  showDriverCredit: boolean;
  showBusinessInformation: boolean;
  deliveryCostShowForDriver: boolean;
  isBlockDeliveryFee: boolean;
}

export function dashboardFlags(role: string, config: ClientConfigurations | null | undefined, isBlockDeliveryFee: boolean): DashboardFlags {
  return {
    showOnline: configFlag(config, 'show_online_status'),
    businessDashboardCollections: configFlag(config, 'business_dashboard_collections'),
    showAddNewOrderBox: configFlag(config, 'show_add_new_order_box'),
    showTotalDeliveryProfitForDriver: configOn(config, 'show_driver_profit'),
    showDriverCredit: configFlag(config, 'show_driver_credit'),
    showBusinessInformation: configOn(config, 'show_sender_on_card'),
    deliveryCostShowForDriver: role !== UserRole.Driver || configOn(config, 'show_delivery_cost_to_driver'),
    isBlockDeliveryFee,
  };
}

/** The blocks of the page, each shown or not. */
export interface DashboardBlocks {
  online: boolean;
  managerCards: boolean;
  businessCards: boolean;
  addOrderBox: boolean;
  driverCards: boolean;
  profitCards: boolean;
  creditRow: boolean;
  todayRow: boolean;
  driverTodayRow: boolean;
  waitingRow: boolean;
  inBranchRow: boolean;
  latestPrice: boolean;
}

const MANAGERS: readonly string[] = [UserRole.SuperManager, UserRole.Manager];

/** The role gating of every block; the greeting, badge, bell, count row, the last three rows and the latest orders show for everyone. */
export function dashboardBlocks(role: string, flags: DashboardFlags): DashboardBlocks {
  const driver = role === UserRole.Driver;
  const business = role === UserRole.Business;
  const businessCards = business && flags.businessDashboardCollections;
  return {
    online: flags.showOnline && !business,
    managerCards: MANAGERS.includes(role),
    businessCards,
    addOrderBox: businessCards && flags.showAddNewOrderBox,
    driverCards: driver,
    profitCards: driver && flags.showTotalDeliveryProfitForDriver,
    creditRow: driver && flags.showDriverCredit,
    todayRow: !driver,
    driverTodayRow: driver,
    waitingRow: !driver,
    inBranchRow: !driver,
    latestPrice: flags.deliveryCostShowForDriver && !flags.isBlockDeliveryFee,
  };
}

/** One figure card: its icon, figure, caption key and the filter a tap opens the orders on. */
export interface FigureCard {
  icon: string;
  figure: keyof DashboardFigures;
  kind: 'amount' | 'count';
  caption: string;
  filter: OrderFilter;
}

const card = (icon: string, figure: keyof DashboardFigures, caption: string, filter: OrderFilter, kind: FigureCard['kind'] = 'amount'): FigureCard => ({
  icon: `assets/icon/${icon}.svg`,
  figure,
  kind,
  caption,
  filter,
});

/** The figure cards of a role's block, in rows of two, as the blocks allow them. */
export function figureCardRows(blocks: DashboardBlocks): FigureCard[][] {
  if (blocks.managerCards) {
    return [
      [card('delivery', 'totalCashWithDriver', 'CASH_WITH_DRIVERS', 'delivered'), card('sale', 'cashWithCompany', 'BUSINESS_COLLECTION', 'business_collection')],
      [card('company', 'totalCashWithCompanyToday', 'CASH_WITH_COMPANY', 'cash_with_company'), card('delivery-cost', 'countDeliveryFee', 'DELIVERY_COST', 'cash_with_company')],
    ];
  }
  if (blocks.businessCards) {
    return [[card('delivery-cost', 'cashWithCompany', 'DONE_CASH_WITH_COMPANY', 'business_collection'), card('sale', 'cashAllOrders', 'VALUE_OF_ALL_ORDERS_IN_COMPANY', 'all')]];
  }
  if (blocks.driverCards) {
    return [
      [card('delivery', 'nomberOfTasks', 'NUMBER_FO_TASKS', 'tasks', 'count'), card('sale', 'totalCashWithDriver', 'CASH_WITH_DRIVER', 'delivered')],
      ...(blocks.profitCards
        ? [[card('delivery-cost', 'totalDeliveryProfitForDriver', 'DELIVERY_PROFIT', 'delivered'), card('sale', 'totalCompanyNeededMoney', 'COMPANY_DUES', 'delivered')]]
        : []),
    ];
  }
  return [];
}

/** One row of the progress card. The credit row has no count and no filter. */
export interface ProgressRow {
  key: string;
  icon: string;
  color: string;
  caption: string;
  count: keyof DashboardFigures | null;
  amount: keyof DashboardFigures;
  /** the figure the bar shows, and the total it is a share of */
  bar: keyof DashboardFigures;
  of: keyof DashboardFigures;
  filter: OrderFilter | null;
}

const ROWS: (ProgressRow & { shown: keyof DashboardBlocks | null })[] = [
  { key: 'credit', shown: 'creditRow', icon: 'credit-icon', color: '#53BC35', caption: 'CREDIT', count: null, amount: 'driverCredit', bar: 'driverCredit', of: 'totalCashWithDriver', filter: null },
  { key: 'today', shown: 'todayRow', icon: 'ordertoday', color: '#009EDC', caption: 'ORDERS_TODAY', count: 'orderWaitingTodays', amount: 'ordersTodayTotalCash', bar: 'orderWaitingTodays', of: 'ordersCount', filter: 'today_orders' },
  { key: 'driver-today', shown: 'driverTodayRow', icon: 'ordertoday', color: '#009EDC', caption: 'ORDERS_TODAY', count: 'driverOrdersTodayCount', amount: 'driverOrdersTodayTotalCash', bar: 'driverOrdersTodayCount', of: 'ordersCount', filter: 'today_orders' },
  { key: 'waiting', shown: 'waitingRow', icon: 'waiting', color: '#483F88', caption: 'WAITING', count: 'waitingOrders', amount: 'waitingTotalCash', bar: 'waitingOrders', of: 'ordersCount', filter: 'waiting' },
  { key: 'in-branch', shown: 'inBranchRow', icon: 'in_branch', color: '#AE9B58', caption: 'IN_BRANCH', count: 'inBranchOrders', amount: 'inBranchTotalCash', bar: 'inBranchOrders', of: 'ordersCount', filter: 'in_branch' },
  { key: 'in-progress', shown: null, icon: 'in_progress', color: '#176A25', caption: 'IN_PROGRESS', count: 'orderInprogress', amount: 'inProgressTotalCash', bar: 'orderInprogress', of: 'ordersCount', filter: 'in_progress' },
  { key: 'delivered', shown: null, icon: 'delivered', color: '#FFBA00', caption: 'DELIVERED', count: 'orderDelivered', amount: 'deliveredTotalCash', bar: 'orderDelivered', of: 'ordersCount', filter: 'delivered' },
  { key: 'plankton', shown: null, icon: 'stuck', color: '#FF4D4D', caption: 'PLANKTON', count: 'planktonOrders', amount: 'planktonTotalCash', bar: 'planktonOrders', of: 'ordersCount', filter: 'plankton' },
];

/** The progress card's rows for the blocks shown, in their fixed order. */
export function progressRows(blocks: DashboardBlocks): ProgressRow[] {
  return ROWS.filter((row) => row.shown === null || blocks[row.shown]).map(({ shown: _shown, ...row }) => ({ ...row, icon: `assets/icon/${row.icon}.svg` }));
}
