/** The orders of one order filter as the dashboard counts them: how many, and the sums of their money. */
export interface FilterFigures {
  count: number;
  /** the package costs */
  cost: number;
  /** what is to be collected from the customers */
  cash: number;
  /** the delivery fees */
  fee: number;
}

/** `qv_delivery.dashboard` / `get_figures`: every figure of the caller's role, counted in the caller's reach. */
export interface DashboardAnswer {
  /** by order filter value; only the filters of the caller's role */
  filters: Partial<Record<string, FilterFigures>>;
  /** orders in progress that moved today */
  in_progress_today: number;
  /** users waiting for their registration to be approved; false for anyone but managers */
  pending_users: number | false;
  /** the caller's notifications not yet seen: the bell's badge */
  unseen_notifications: number;
  /** the firm's midnight that "today" counts from, UTC */
  day_start: string;
}

/** The figure members of the dashboard and of its summary; null while not loaded. */
export interface DashboardFigures {
  ordersCount: number | null;
  totalCashWithDriver: number | null;
  cashWithCompany: number | null;
  totalCashWithCompanyToday: number | null;
  countDeliveryFee: number | null;
  cashAllOrders: number | null;
  nomberOfTasks: number | null;
  totalDeliveryProfitForDriver: number | null;
  totalCompanyNeededMoney: number | null;
  driverCredit: number | null;
  orderWaitingTodays: number | null;
  ordersTodayTotalCash: number | null;
  driverOrdersTodayCount: number | null;
  driverOrdersTodayTotalCash: number | null;
  waitingOrders: number | null;
  waitingTotalCash: number | null;
  inBranchOrders: number | null;
  inBranchTotalCash: number | null;
  orderInprogress: number | null;
  inProgressTotalCash: number | null;
  orderDelivered: number | null;
  deliveredTotalCash: number | null;
  planktonOrders: number | null;
  planktonTotalCash: number | null;
  pendingUsers: number | null;
  totalCashWithDriverToday: number | null;
  driverOrderTodays: number | null;
  orderInprogressTodays: number | null;
}
