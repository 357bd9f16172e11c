/*
 * Exercises `action_assign_driver` over RPC: who may assign orders, to which drivers, and that a
 * refused call leaves the orders as they were. The tests share one server and one signed-in client
 * per role, and run in order on the same database, so assignments made by one test are still there
 * for the next. `unassigned` therefore picks open orders afresh at each call, and `driversOf`
 * reads the outcome from SQLite rather than from the answer of the call. The last test adds 1,500
 * generated orders to reach the limit of 500 per call.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

import { addGeneratedOrders } from '../src/db/order-seed';
import { expectError, LOGINS, result, start, type Client, type M2o, type Rec, type RpcBody, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';
/**
 * The refusals below are matched against English wording, so the assign calls ask for English.
 */
const EN = { context: { lang: 'en' } };
/** The demo drivers: Khaled is confirmed, Ahmad deactivated; user 3 is a business. */
const DRIVER = 4;
const DEACTIVATED_DRIVER = 8;
const BUSINESS_USER = 3;
/** Orders in these states keep their driver. */
const CLOSED = "'delivered', 'canceled', 'completed', 'returned'";

describe('assigning orders to a driver', () => {
  let server: TestServer;
  // Filled by `before`, after the suite body has run. Code outside a test or a callback would
  // still find it empty.
  const as: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const role of ['super_manager', 'manager', 'driver', 'business', 'data_entry', 'sales'] as const) as[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  // `ids` and `driverId` are `unknown` so that the refusal cases can send values of the wrong
  // type.
  const assign = (client: Client, ids: unknown, driverId: unknown) => client.kw(ORDER, 'action_assign_driver', [ids, driverId], EN);
  // Builds one placeholder per id. Rows come back sorted by id, not in the order of the argument,
  // and an id without an order gives no row.
  const driversOf = (ids: number[]) =>
    server.sql<{ id: number; d: number | null }>(`SELECT id, assign_to_agent AS d FROM qv_delivery_order WHERE id IN (${ids.map(() => '?').join(',')}) ORDER BY id`, ...ids);
  // Takes the lowest ids and reserves nothing: two calls in a row give the same orders until one
  // of them is assigned.
  const unassigned = (n: number) =>
    server.sql<{ id: number }>(`SELECT id FROM qv_delivery_order WHERE assign_to_agent IS NULL AND state NOT IN (${CLOSED}) ORDER BY id LIMIT ?`, n).map((r) => r.id);
  // Writes the setting for the whole server, so a test that turns it off has to turn it on again.
  // The value is the text 'true' or 'false', not a boolean.
  const setSelfAssign = async (value: 'true' | 'false') => {
    const [row] = await as['manager']!.ok<Rec[]>('qv_delivery.client_configuration', 'search_read', [[['key', '=', 'allow_driver_self_assign']], ['value']]);
    assert.ok(row, 'the setting is seeded');
    result(await as['manager']!.kw('qv_delivery.client_configuration', 'write', [[row.id], { value }]));
  };

  it('lets a manager hand orders to a driver, and answers with the new driver of each', async () => {
    const ids = unassigned(3);
    const answer = result<Rec<{ assign_to_agent: M2o }>[]>(await assign(as['manager']!, ids, DRIVER));
    // The answer has to follow the order of the ids sent, here ascending because `unassigned`
    // sorts them.
    assert.deepEqual(answer.map((r) => [r.id, r.assign_to_agent[0]]), ids.map((id) => [id, DRIVER]));
    assert.ok(driversOf(ids).every((r) => r.d === DRIVER));
    // the driver now sees them as its own
    const seen = await as['driver']!.ok<number[]>(ORDER, 'search', [[['id', 'in', ids]]]);
    // The search may use another order, so a sorted copy is compared with the ascending ids.
    assert.deepEqual([...seen].sort((a, b) => a - b), ids);
  });

  it('lets a driver take its own orders only while the firm allows it', async () => {
    const [own] = server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE assign_to_agent = ? ORDER BY id LIMIT 1', DRIVER);
    // The order already belongs to this driver, and taking it again succeeds. That makes the
    // setting the one difference when the same call is refused below.
    result(await assign(as['driver']!, [own!.id], DRIVER));
    await setSelfAssign('false');
    try {
      expectError(await assign(as['driver']!, [own!.id], DRIVER), 'AccessError', /may not take orders/);
    } finally {
      // Runs even if the assertion fails, or the later driver cases would be refused for the
      // setting instead of their own reason.
      await setSelfAssign('true');
    }
  });

  // Each row holds a function, not a started call: the rows are built before the server and the
  // clients exist. Lists with a bad entry put open orders in front of it, so assigning them one by
  // one before the check would show as a change. The list of 501 ids is one over the limit.
  const refused: [string, () => Promise<RpcBody>, string, RegExp][] = [
    ['a business', () => assign(as['business']!, unassigned(1), DRIVER), 'AccessError', /Only managers/],
    ['data entry', () => assign(as['data_entry']!, unassigned(1), DRIVER), 'AccessError', /Only managers/],
    ['sales', () => assign(as['sales']!, unassigned(1), DRIVER), 'AccessError', /Only managers/],
    ['a driver handing orders to someone else', () => assign(as['driver']!, unassigned(1), DEACTIVATED_DRIVER), 'AccessError', /only for itself/],
    ['a driver taking an order it cannot see', () => assign(as['driver']!, unassigned(1), DRIVER), 'AccessError', /not allowed/],
    ['a deactivated driver', () => assign(as['manager']!, unassigned(1), DEACTIVATED_DRIVER), 'ValidationError', /confirmed, active driver/],
    ['a user who is no driver', () => assign(as['manager']!, unassigned(1), BUSINESS_USER), 'ValidationError', /confirmed, active driver/],
    ['a driver id that is no id', () => assign(as['manager']!, unassigned(1), '4'), 'ValidationError', /confirmed, active driver/],
    ['no orders', () => assign(as['manager']!, [], DRIVER), 'ValidationError', /from 1 to 500/],
    ['ids that are not ids', () => assign(as['manager']!, [1, '2'], DRIVER), 'ValidationError', /from 1 to 500/],
    ['more than 500 orders', () => assign(as['manager']!, Array.from({ length: 501 }, (_, i) => i + 1), DRIVER), 'ValidationError', /from 1 to 500/],
    ['a list with an order that is gone', () => assign(as['manager']!, [...unassigned(2), 999_999], DRIVER), 'MissingError', /does not exist/],
    ...(['completed', 'canceled', 'delivered', 'returned'] as const).map((state): [string, () => Promise<RpcBody>, string, RegExp] => [
      `a list with a ${state} order`,
      () => assign(as['manager']!, [...unassigned(1), server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE state = ? LIMIT 1', state)[0]!.id], DRIVER),
      'UserError',
      /closed order .*KL\d+/,
    ]),
  ];
  for (const [label, call, name, message] of refused) {
    it(`refuses ${label}, and no order changes`, async () => {
      // A snapshot of all orders, not just the ones named in the call, so a stray change elsewhere
      // is caught too.
      const before = server.sql('SELECT id, assign_to_agent FROM qv_delivery_order ORDER BY id');
      expectError(await call(), name, message);
      assert.deepEqual(server.sql('SELECT id, assign_to_agent FROM qv_delivery_order ORDER BY id'), before);
    });
  }

  it('refuses a driver whose sign-in account was closed', async () => {
    const admin = as['super_manager']!;
    const driverUser = await admin.ok<number>('qv_delivery.user', 'create', [{ username: 'Closed driver', mobile_number: '0791112223', state: 'confirmed', role_id: 4 }]);
    const uid = await admin.ok<number>('res.users', 'create', [{ login: '0791112223', name: 'Closed driver', group_id: 4, delivery_user_id: driverUser }]);
    // The account already points to the delivery user through `delivery_user_id`; this sets the
    // link in the other direction.
    result(await admin.kw('qv_delivery.user', 'write', [[driverUser], { user_id: uid }]));
    // Shows that the new driver is acceptable while the account is active, so the refusal below
    // can come from closing the account alone. The delivery user itself stays confirmed.
    result(await assign(as['manager']!, unassigned(1), driverUser));
    result(await admin.kw('res.users', 'write', [[uid], { active: false }]));
    expectError(await assign(as['manager']!, unassigned(1), driverUser), 'ValidationError', /confirmed, active driver/);
  });

  it('hands 500 orders over in one call, all of them or, with one it may not touch, none', async () => {
    // Opens a second connection to the server's own database file, since the orders are generated
    // in bulk without RPC. It is closed even when the generator throws.
    const db = new Database(path.join(server.config.dataDir, `${server.config.dbName}.sqlite`));
    try {
      addGeneratedOrders(db, 1500);
    } finally {
      db.close();
    }
    // Sorting downwards with the limit picks the 500 newest open orders; `reverse` then puts their
    // ids in ascending order.
    const ids = server.sql<{ id: number }>(`SELECT id FROM qv_delivery_order WHERE state NOT IN (${CLOSED}) ORDER BY id DESC LIMIT 500`).map((r) => r.id).reverse();
    const answer = result<Rec[]>(await assign(as['manager']!, ids, DRIVER));
    assert.equal(answer.length, 500);
    assert.ok(driversOf(ids).every((r) => r.d === DRIVER));

    // 499 of them and one order that is gone: none moves to the other driver
    const other = await as['super_manager']!.ok<number>('qv_delivery.user', 'create', [{ username: 'Second driver', mobile_number: '0791112224', state: 'confirmed', role_id: 4 }]);
    // 499 orders and the unknown id make exactly 500, so the call passes the size limit and is
    // refused for the missing order.
    const withGone = [...ids.slice(0, 499), 999_999];
    expectError(await assign(as['manager']!, withGone, other), 'MissingError', /does not exist/);
    assert.ok(driversOf(ids).every((r) => r.d === DRIVER));

    // the driver's own 499 and one it cannot see: nothing moves either
    const mixed = [...ids.slice(0, 499), ...unassigned(1)];
    // Read before the call because the rows differ: 499 name this driver and one holds null.
    const before = driversOf(mixed);
    expectError(await assign(as['driver']!, mixed, DRIVER), 'AccessError', /not allowed/);
    assert.deepEqual(driversOf(mixed), before);
  });
});
