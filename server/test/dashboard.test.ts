/*
 * Checks the dashboard figures of each role against counts made by plain SQL on the same database.
 * FILTER_SQL, SCOPE and COLUMN hold the conditions and aggregates, ROWS names the combinations to
 * compare, and expected joins them into one query. The before hook first delivers an order, then
 * logs in each role and stores its figures once, so most tests read that snapshot. A test that
 * changed orders would put the snapshot out of step with the later SQL counts. The order_filter
 * search term is checked against the same figures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { firmDate, FIRM_TIME_ZONE } from '../src/models/order-states';
import { expectError, LOGINS, result, start, type Client, type TestServer } from './helpers';

/** Delivery users follow the demo logins: 3 Yasmin Store, 4 the driver. */
const YASMIN = 3;
const DRIVER = 4;

/**
 * The reply of get_figures. The filters are keyed by filter name and differ by role; pending_users
 * is false, not 0, for the roles tested that are not shown it; day_start is a UTC time written as
 * "YYYY-MM-DD HH:MM:SS".
 */
interface Figures {
  filters: Record<string, { count: number; cost: number; cash: number; fee: number }>;
  in_progress_today: number;
  pending_users: number | false;
  unseen_notifications: number;
  day_start: string;
}

/** Amman keeps UTC+3 all year: its midnight, written down here rather than worked out by the server's helper. */
const ammanMidnight = () => new Date(Date.parse(`${firmDate(Date.now(), FIRM_TIME_ZONE)}T00:00:00+03:00`)).toISOString().slice(0, 19).replace('T', ' ');

/** Each filter as plain SQL over the order table, for counting behind the server's back. */
const FILTER_SQL: Record<string, () => string> = {
  // The bare 1 is true for each row, so this filter fits into the same AND as the others. The
  // entries are functions so that midnight is worked out when a query is built. Midnight in Amman
  // is 21:00:00 UTC of the day before, and in this format comparing text also compares time.
  all: () => '1',
  today_orders: () => `create_date >= '${ammanMidnight()}'`,
  tasks: () => `state IN ('waiting', 'picked_up', 'in_branch', 'in_progress', 'rescheduled')`,
  waiting: () => `state = 'waiting'`,
  in_branch: () => `state = 'in_branch'`,
  in_progress: () => `state = 'in_progress'`,
  plankton: () => `state IN ('rescheduled', 'rejected')`,
  delivered: () => `state = 'delivered'`,
  business_collection: () => `state = 'delivered'`,
  cash_with_company: () => `state = 'delivered' AND write_date >= '${ammanMidnight()}'`,
};
/**
 * Which orders a role may see, as an SQL condition; 1 means all of them. Its keys also decide
 * which roles log in and get figures in the before hook.
 */
const SCOPE: Record<string, string> = {
  super_manager: '1', manager: '1', data_entry: '1', sales: '1',
  business: `assign_to_business = ${YASMIN}`,
  driver: `assign_to_agent = ${DRIVER}`,
};
const COLUMN = { count: 'COUNT(*)', cost: 'SUM(cost)', cash: 'SUM(money_collection_cost)', fee: 'SUM(delivery_cost)' } as const;

/**
 * SCOPE is declared as Record<string, string>, so this type is plain string, and the compiler does
 * not check the spelling of role names in ROWS.
 */
type Role = keyof typeof SCOPE;
/**
 * COLUMN is declared as const, so this is a union of its four keys and a wrong measure does not
 * compile.
 */
type Measure = keyof typeof COLUMN;

/** role, filter, measure: every figure a role's dashboard reads. */
const ROWS: [Role, string, Measure][] = [
  ...(['super_manager', 'manager'] as const).flatMap((role): [Role, string, Measure][] => [
    [role, 'all', 'count'],
    [role, 'delivered', 'cash'],
    [role, 'business_collection', 'cash'],
    [role, 'business_collection', 'fee'],
    [role, 'cash_with_company', 'cash'],
    [role, 'cash_with_company', 'fee'],
    [role, 'today_orders', 'count'],
    [role, 'today_orders', 'cash'],
    [role, 'waiting', 'count'],
    [role, 'in_branch', 'cash'],
    [role, 'in_progress', 'count'],
    [role, 'plankton', 'count'],
    [role, 'plankton', 'cash'],
  ]),
  ['business', 'all', 'count'],
  ['business', 'all', 'cost'],
  ['business', 'business_collection', 'cash'],
  ['business', 'business_collection', 'fee'],
  ['business', 'today_orders', 'count'],
  ['business', 'waiting', 'count'],
  ['business', 'waiting', 'cash'],
  ['business', 'in_branch', 'count'],
  ['business', 'delivered', 'count'],
  ['business', 'plankton', 'count'],
  ['driver', 'all', 'count'],
  ['driver', 'tasks', 'count'],
  ['driver', 'delivered', 'cash'],
  ['driver', 'delivered', 'fee'],
  ['driver', 'today_orders', 'count'],
  ['driver', 'in_progress', 'cash'],
  ['driver', 'plankton', 'count'],
  ['data_entry', 'all', 'count'],
  ['data_entry', 'waiting', 'count'],
  ['data_entry', 'in_branch', 'count'],
  ['sales', 'delivered', 'cash'],
  ['sales', 'today_orders', 'count'],
];

describe('dashboard figures', () => {
  let server: TestServer;
  const clients: Partial<Record<Role, Client>> = {};
  // Taken once in the before hook, after the delivery. Tests that need a newer value have to call
  // get_figures again.
  const figures: Partial<Record<Role, Figures>> = {};

  before(async () => {
    server = await start();
    const manager = await server.login(LOGINS.manager);
    // one order delivered today, so that the cash that came in today is no empty figure
    const [order] = await manager.ok<{ id: number }[]>('qv_delivery.order', 'search_read', [[['state', '=', 'in_progress'], ['assign_to_agent', '=', DRIVER]]], { fields: ['id'], limit: 1 });
    // Must come before the loop below, or the stored figures would lack this order. The move also
    // sets the order's write time to today, which is what the cash_with_company filter looks at.
    await manager.ok('qv_delivery.order', 'action_change_state', [[order!.id], { state: 'delivered', payment_type_id: 1, customer_payment: 10 }]);
    for (const role of Object.keys(SCOPE) as Role[]) {
      clients[role] = await server.login(LOGINS[role as keyof typeof LOGINS]);
      figures[role] = await clients[role].ok<Figures>('qv_delivery.dashboard', 'get_figures');
    }
  });
  // The optional call covers a failed start, when server was never assigned.
  after(() => server?.close());

  const expected = (role: Role, filter: string, measure: Measure): number => {
    // The brackets keep each condition whole inside the AND. For business, waiting and count the
    // query ends in WHERE (assign_to_business = 3) AND (state = 'waiting').
    const [row] = server.sql<{ v: number | null }>(`SELECT ${COLUMN[measure]} AS v FROM qv_delivery_order WHERE (${SCOPE[role]}) AND (${FILTER_SQL[filter]!()})`);
    // SUM over no rows is NULL and becomes 0. Rounding to three decimals removes floating-point
    // residue, so 0.1 + 0.2 gives 0.3 and can be compared exactly.
    return Math.round((row?.v ?? 0) * 1000) / 1000;
  };

  it('each figure of each role matches a count made from the database', () => {
    for (const [role, filter, measure] of ROWS) {
      // A filter missing from the reply gives undefined, which fails against the number with the
      // role and filter in the message.
      const got = figures[role]!.filters[filter]?.[measure];
      assert.equal(got, expected(role, filter, measure), `${role} ${filter} ${measure}`);
    }
  });

  it('the seed gives the figures something to count', () => {
    // Without these checks the comparison above could pass with 0 on both sides.
    for (const [role, filter] of [['manager', 'cash_with_company'], ['business', 'waiting'], ['driver', 'tasks'], ['manager', 'today_orders']] as const) {
      assert.ok(figures[role]!.filters[filter]!.count > 0, `${role} ${filter}`);
    }
    // Shows that the driver's figures are limited to a part of the orders; equal counts would mean
    // the scope had no effect.
    assert.ok(figures.driver!.filters['all']!.count < figures.manager!.filters['all']!.count);
  });

  it('gives each role the filters of its own dashboard only', () => {
    // Sorted, so the order in which the server returns the filters does not matter.
    const keys = (role: Role) => Object.keys(figures[role]!.filters).sort();
    assert.deepEqual(keys('manager'), ['all', 'business_collection', 'cash_with_company', 'delivered', 'in_branch', 'in_progress', 'plankton', 'today_orders', 'waiting']);
    assert.deepEqual(keys('business'), ['all', 'business_collection', 'delivered', 'in_branch', 'in_progress', 'plankton', 'today_orders', 'waiting']);
    assert.deepEqual(keys('driver'), ['all', 'cash_with_company', 'delivered', 'in_progress', 'plankton', 'tasks', 'today_orders']);
    assert.deepEqual(keys('sales'), keys('data_entry'));
  });

  it('counts pending registrations for managers only, and orders moved in progress today', () => {
    const [pending] = server.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM qv_delivery_user WHERE state = 'pending'`);
    assert.equal(figures.manager!.pending_users, pending!.n);
    assert.ok(pending!.n > 0);
    assert.equal(figures.business!.pending_users, false);
    assert.equal(figures.driver!.pending_users, false);
    // The last write time tells whether an order in progress was touched today. The order
    // delivered in the before hook has left this state, so it is not counted.
    const [moved] = server.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM qv_delivery_order WHERE assign_to_agent = ${DRIVER} AND state = 'in_progress' AND write_date >= ?`, ammanMidnight());
    assert.equal(figures.driver!.in_progress_today, moved!.n);
    assert.equal(figures.manager!.day_start, ammanMidnight());
  });

  it('counts the notifications the caller has not seen, and one fewer once one is read', async () => {
    const business = clients.business!;
    // The snapshot from the before hook, valid as the starting count because no earlier test marks
    // a notification as seen.
    const before = figures.business!.unseen_notifications;
    assert.ok(before > 0);
    const [entry] = await business.ok<{ id: number }[]>('qv_delivery.notification', 'search_read', [[['seen', '=', false]], ['id']], { limit: 1 });
    await business.ok('qv_delivery.notification', 'mark_seen', [[entry!.id]]);
    const after = await business.ok<Figures>('qv_delivery.dashboard', 'get_figures');
    // Exactly one fewer also shows that the entry found by the search was one of the caller's own.
    assert.equal(after.unseen_notifications, before - 1);
  });

  describe('the order filter term', () => {
    it('lists exactly the orders a figure counts, for every role and filter', async () => {
      for (const role of Object.keys(SCOPE) as Role[]) {
        // Runs over the filters the server returned rather than ROWS, so filters whose count is
        // not listed there are covered too.
        for (const [filter, { count }] of Object.entries(figures[role]!.filters)) {
          const listed = await clients[role]!.ok<number>('qv_delivery.order', 'search_count', [[['order_filter', '=', filter]]]);
          assert.equal(listed, count, `${role} ${filter}`);
        }
      }
    });

    it('joins other terms and negation like any term', async () => {
      const manager = clients.manager!;
      const both = await manager.ok<number>('qv_delivery.order', 'search_count', [[['order_filter', '=', 'plankton'], ['state', '=', 'rejected']]]);
      // The plankton filter covers rescheduled and rejected orders, so taking away the rescheduled
      // ones leaves those that also match the rejected term.
      assert.equal(both, expected('manager', 'plankton', 'count') - server.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM qv_delivery_order WHERE state = 'rescheduled'`)[0]!.n);
      // The "!" stands before the term it negates, so the result must be all orders less the
      // delivered ones.
      const not = await manager.ok<number>('qv_delivery.order', 'search_count', [['!', ['order_filter', '=', 'delivered']]]);
      assert.equal(not, expected('manager', 'all', 'count') - expected('manager', 'delivered', 'count'));
    });

    // Each pair becomes a test of its own while the describe body runs. The manager client is read
    // inside the test because the before hook has not filled it at that point.
    for (const [term, message] of [
      [['order_filter', '=', 'everything'], /Unknown order filter/],
      [['order_filter', '!=', 'tasks'], /takes only "="/],
      [['order_filter', 'in', ['tasks']], /takes only "="/],
      [['order_filter.name', '=', 'tasks'], /Invalid field "order_filter"/],
    ] as const) {
      it(`refuses ${JSON.stringify(term)}`, async () => {
        expectError(await clients.manager!.kw('qv_delivery.order', 'search_count', [[term]]), 'ValidationError', message);
      });
    }
  });

  it('has no records to read or write, only the figures', async () => {
    const manager = clients.manager!;
    // Searching gives an empty list rather than an error, while creating is refused.
    assert.deepEqual(result(await manager.kw('qv_delivery.dashboard', 'search_read', [[]])), []);
    expectError(await manager.kw('qv_delivery.dashboard', 'create', [{}]), 'AccessError');
  });
});
