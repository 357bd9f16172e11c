/*
 * Checks the pure rules behind the dashboard page, with no Angular and no store. The gating cases
 * run the page's own chain: a role and its flags go through dashboardBlocks, and the resulting
 * blocks decide the figure cards and the progress rows. The other cases cover the steps at either
 * end: dashboardFlags reading the firm's configuration strings, figuresOf turning the server's
 * answer into figures, and the fill of a progress bar. Expected values are written out by hand, so
 * a changed caption, filter or row order has to be changed here too.
 */
import { DashboardAnswer } from '../../app/models/dashboard.model';
import { UserRole } from '../../app/models/session.model';
import { DashboardBlocks, DashboardFlags, dashboardBlocks, dashboardFlags, figureCardRows, figuresOf, getStateOrdersPercentage, progressRows } from './admin-dashboard.rules';

/**
 * The base that each gating case spreads its own differences over. isBlockDeliveryFee is false
 * because it works the other way round: when true it hides latestPrice, so false is the permissive
 * value.
 */
const ALL_ON: DashboardFlags = {
  showOnline: true,
  businessDashboardCollections: true,
  showAddNewOrderBox: true,
  showTotalDeliveryProfitForDriver: true,
  showDriverCredit: true,
  showBusinessInformation: true,
  deliveryCostShowForDriver: true,
  isBlockDeliveryFee: false,
};
/**
 * Reduces the blocks to the names of those that are on. The sort makes the result independent of
 * the order in which dashboardBlocks builds its object, so the expected lists below must be in
 * alphabetical order.
 */
const shown = (blocks: DashboardBlocks) => Object.entries(blocks).filter(([, on]) => on).map(([name]) => name).sort();

describe('dashboard rules', () => {
  describe('the role gating table', () => {
    // A case names only the flags that differ, and some blocks hang on others. With
    // businessDashboardCollections off, addOrderBox goes too, although showAddNewOrderBox is still
    // true. In the last driver case latestPrice is off because of the fee block alone, as
    // deliveryCostShowForDriver stays true.
    it.each<[string, string, Partial<DashboardFlags>, string[], string[][], string[]]>([
      // role, flags that differ from all on, blocks shown, the cards' captions by row, the progress rows
      ['super manager', UserRole.SuperManager, {}, ['inBranchRow', 'latestPrice', 'managerCards', 'online', 'todayRow', 'waitingRow'],
        [['CASH_WITH_DRIVERS', 'BUSINESS_COLLECTION'], ['CASH_WITH_COMPANY', 'DELIVERY_COST']], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['manager, online off', UserRole.Manager, { showOnline: false }, ['inBranchRow', 'latestPrice', 'managerCards', 'todayRow', 'waitingRow'],
        [['CASH_WITH_DRIVERS', 'BUSINESS_COLLECTION'], ['CASH_WITH_COMPANY', 'DELIVERY_COST']], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['business: never the online block', UserRole.Business, {}, ['addOrderBox', 'businessCards', 'inBranchRow', 'latestPrice', 'todayRow', 'waitingRow'],
        [['DONE_CASH_WITH_COMPANY', 'VALUE_OF_ALL_ORDERS_IN_COMPANY']], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['business without the money cards: no box either', UserRole.Business, { businessDashboardCollections: false }, ['inBranchRow', 'latestPrice', 'todayRow', 'waitingRow'],
        [], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['business with the box off', UserRole.Business, { showAddNewOrderBox: false }, ['businessCards', 'inBranchRow', 'latestPrice', 'todayRow', 'waitingRow'],
        [['DONE_CASH_WITH_COMPANY', 'VALUE_OF_ALL_ORDERS_IN_COMPANY']], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['driver', UserRole.Driver, {}, ['creditRow', 'driverCards', 'driverTodayRow', 'latestPrice', 'online', 'profitCards'],
        [['NUMBER_FO_TASKS', 'CASH_WITH_DRIVER'], ['DELIVERY_PROFIT', 'COMPANY_DUES']], ['credit', 'driver-today', 'in-progress', 'delivered', 'plankton']],
      ['driver without profit, credit or fees', UserRole.Driver, { showTotalDeliveryProfitForDriver: false, showDriverCredit: false, isBlockDeliveryFee: true, showOnline: false }, ['driverCards', 'driverTodayRow'],
        [['NUMBER_FO_TASKS', 'CASH_WITH_DRIVER']], ['driver-today', 'in-progress', 'delivered', 'plankton']],
      ['data entry: no cards', UserRole.DataEntry, {}, ['inBranchRow', 'latestPrice', 'online', 'todayRow', 'waitingRow'],
        [], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['sales: no cards', UserRole.Sales, { deliveryCostShowForDriver: false }, ['inBranchRow', 'online', 'todayRow', 'waitingRow'],
        [], ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
    ])('%s', (_case, role, flags, blocks, cards, rows) => {
      const b = dashboardBlocks(role, { ...ALL_ON, ...flags });
      expect(shown(b)).toEqual(blocks);
      // The nesting is kept, so this checks which cards share a row as well as their order.
      expect(figureCardRows(b).map((row) => row.map((c) => c.caption))).toEqual(cards);
      // The rows in-progress, delivered and plankton depend on no block, which is why they end the
      // list for every role.
      expect(progressRows(b).map((r) => r.key)).toEqual(rows);
    });

    it('the cards and rows lead to their filters; the credit row leads nowhere', () => {
      const manager = figureCardRows(dashboardBlocks(UserRole.Manager, ALL_ON)).flat();
      // The last two cards share a filter because they show the cash and the fee of the same
      // orders.
      expect(manager.map((c) => c.filter)).toEqual(['delivered', 'business_collection', 'cash_with_company', 'cash_with_company']);
      const driver = dashboardBlocks(UserRole.Driver, ALL_ON);
      // Profit is the fee of the delivered orders and the dues are their cash less that fee, so
      // both open the same list as the driver's cash.
      expect(figureCardRows(driver).flat().map((c) => [c.filter, c.kind])).toEqual([['tasks', 'count'], ['delivered', 'amount'], ['delivered', 'amount'], ['delivered', 'amount']]);
      expect(progressRows(driver).map((r) => r.filter)).toEqual([null, 'today_orders', 'in_progress', 'delivered', 'plankton']);
    });

    it('reads the firm\'s switches: the business ones only when "true", the driver\'s profit and the sender unless "false"', () => {
      // ' True' passes because the value is trimmed and lowercased, while 'yes' counts as off. The
      // keys left out show the two defaults: driver credit is off when missing, driver profit is
      // on.
      expect(dashboardFlags(UserRole.Business, { business_dashboard_collections: ' True', show_add_new_order_box: 'yes' }, false)).toMatchObject({
        businessDashboardCollections: true, showAddNewOrderBox: false, showTotalDeliveryProfitForDriver: true, showDriverCredit: false, showBusinessInformation: true, showOnline: false,
      });
      // The delivery cost switch is read for drivers only; for another role the same 'false' would
      // leave deliveryCostShowForDriver true.
      expect(dashboardFlags(UserRole.Driver, { show_driver_profit: 'false', show_sender_on_card: 'FALSE', show_delivery_cost_to_driver: 'false' }, true)).toMatchObject({
        showTotalDeliveryProfitForDriver: false, showBusinessInformation: false, deliveryCostShowForDriver: false, isBlockDeliveryFee: true,
      });
    });
  });

  describe('getStateOrdersPercentage', () => {
    // Number(null) is 0, so a null total ends as an empty bar in the same way as a zero one. 130
    // of 100 gives 1.3, which is capped at 1.
    it.each<[string, number | null, number | null, number]>([
      ['a share of the total', 25, 100, 0.25],
      ['a zero total: an empty bar, not NaN', 0, 0, 0],
      ['a figure but a zero total', 5, 0, 0],
      ['nothing loaded yet', null, null, 0],
      ['more than the total: full, not past its end', 130, 100, 1],
      ['a negative amount', -3, 10, 0],
      ['not a number', Number.NaN, 10, 0],
      ['an infinite total', 3, Number.POSITIVE_INFINITY, 0],
    ])('%s', (_case, value, total, fill) => {
      const got = getStateOrdersPercentage(value, total);
      expect(got).toBe(fill);
      expect(Number.isNaN(got)).toBe(false);
    });
  });

  describe('figuresOf', () => {
    // Filters such as waiting and in_branch are left out on purpose, for the test of missing
    // figures. The all filter has a cost of 900.5 but a cash of 0, so reading the wrong field for
    // cashAllOrders would show.
    const answer: DashboardAnswer = {
      filters: {
        all: { count: 41, cost: 900.5, cash: 0, fee: 0 },
        delivered: { count: 6, cost: 120, cash: 140, fee: 17.5 },
        business_collection: { count: 6, cost: 120, cash: 140, fee: 17.5 },
        cash_with_company: { count: 1, cost: 20, cash: 22.5, fee: 2.5 },
        tasks: { count: 9, cost: 0, cash: 0, fee: 0 },
        today_orders: { count: 3, cost: 30, cash: 37.5, fee: 7.5 },
      },
      in_progress_today: 2,
      pending_users: 1,
      unseen_notifications: 2,
      day_start: '2026-05-09 21:00:00',
    };

    it('each figure is one filter\'s count or money', () => {
      // Both 122.5 figures are 140 less 17.5, one from business_collection and the other from
      // delivered. toMatchObject ignores the figures not listed here.
      expect(figuresOf(answer)).toMatchObject({
        ordersCount: 41,
        cashAllOrders: 900.5,
        totalCashWithDriver: 140,
        cashWithCompany: 122.5,
        totalCashWithCompanyToday: 22.5,
        countDeliveryFee: 2.5,
        nomberOfTasks: 9,
        totalDeliveryProfitForDriver: 17.5,
        totalCompanyNeededMoney: 122.5,
        orderWaitingTodays: 3,
        ordersTodayTotalCash: 37.5,
        pendingUsers: 1,
        orderInprogressTodays: 2,
        totalCashWithDriverToday: 22.5,
      });
    });

    it('a filter the answer lacks, or no answer yet, leaves its figures empty', () => {
      expect(figuresOf(answer)).toMatchObject({ waitingOrders: null, waitingTotalCash: null, inBranchOrders: null });
      expect(Object.values(figuresOf(null)).every((v) => v === null)).toBe(true);
      // Only a number counts as pending users, so false becomes null and not 0.
      expect(figuresOf({ ...answer, pending_users: false }).pendingUsers).toBeNull();
    });
  });
});
