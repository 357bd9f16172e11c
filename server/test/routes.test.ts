/*
 * Exercises the call that puts orders on a route, either a new one or one named by its id. The
 * first suite covers the order of stops, repeated orders, moves between open routes and the
 * refusals. The second starts a fresh server and checks that building a route also assigns free
 * orders to its driver, and that one order held by someone else stops the whole call. Helpers send
 * the call as a chosen role, then read the result through the API or directly from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type M2o, type Rec, type RpcBody, type TestServer } from './helpers';

/**
 * Fixed id of the seeded driver; it has to be the user behind the driver login, who expects to see
 * the routes made for it.
 */
const DRIVER = 4;
const EN = { context: { lang: 'en' } };

/** What add_orders_to_route answers. */
interface RouteAdded {
  route_id: number;
  name: string;
  /**
   * Orders that this call put on the route, not the total: adding [2, 4] to a route that holds 3
   * and 2 gives 1 here.
   */
  added: number;
  /**
   * Orders left alone because they were already on the route, such as order 2 in that same call.
   */
  skipped: number;
}

describe('routes', () => {
  let server: TestServer;
  let manager: Client;
  let driver: Client;
  let business: Client;
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
    driver = await server.login(LOGINS.driver);
    business = await server.login(LOGINS.business);
  });
  after(() => server.close());

  // The language is spread last and so applies to each call; the refusal tests match English
  // messages.
  const add = (client: Client, orderIds: unknown, kwargs: Record<string, unknown> = {}) =>
    client.kw('qv_delivery.route', 'add_orders_to_route', [orderIds], { ...kwargs, ...EN });
  // Returns order ids in the sequence the server lists the stops. No sort is requested, so the
  // tests rely on the server's own order.
  const stops = async (routeId: number) =>
    (await manager.ok<Rec<{ order_id: M2o }>[]>('qv_delivery.route_line', 'search_read', [[['route_id', '=', routeId]], ['order_id', 'sequence']])).map(
      (line) => line.order_id[0],
    );

  it('puts a manager\'s chosen orders on a new route of a driver, then adds more at its end', async () => {
    // Sent as 3 before 2, so the expected stops show that the given order is kept and not sorted
    // by id. Without a name, the route is called after its date.
    const made = result<RouteAdded>(await add(manager, [3, 2], { driver_id: DRIVER, route_date: '2027-01-05' }));
    assert.deepEqual(made, { route_id: made.route_id, name: 'Route 2027-01-05', added: 2, skipped: 0 });
    assert.deepEqual(await stops(made.route_id), [3, 2]);
    // Order 2 is already a stop and keeps its place; order 4 goes to the end.
    const more = result<RouteAdded>(await add(manager, [2, 4], { route_id: made.route_id }));
    assert.deepEqual([more.added, more.skipped], [1, 1]);
    assert.deepEqual(await stops(made.route_id), [3, 2, 4]);
    // the driver sees its own route
    const [route] = await driver.ok<Rec<{ driver_id: M2o; line_ids: number[] }>[]>('qv_delivery.route', 'search_read', [[['id', '=', made.route_id]], ['driver_id', 'line_ids']]);
    assert.equal(route.driver_id[0], DRIVER);
    assert.equal(route.line_ids.length, 3);
  });

  it('lets a driver build its own route from its own orders; an order moves off its other open route', async () => {
    // No driver is named, so the route belongs to the caller.
    const first = result<RouteAdded>(await add(driver, [5], { name: 'Morning' }));
    assert.equal(first.name, 'Morning');
    // Order 5 is still on the first route, which is open. It moves here, and the first route is
    // left with no stops.
    const second = result<RouteAdded>(await add(driver, [5, 7]));
    assert.deepEqual(await stops(second.route_id), [5, 7]);
    assert.deepEqual(await stops(first.route_id), []);
  });

  // Each row gives the caller's mistake, the call, the error name and its message. The row with
  // orders 1 and 9999 mixes a good id with an unknown one, so the whole call must fail and not
  // just the bad half; 501 ids is one over the limit.
  const refused: [string, () => Promise<RpcBody>, string, RegExp][] = [
    ['a business', () => add(business, [1], { driver_id: DRIVER }), 'AccessError', /Only managers and drivers/],
    ['a driver naming another driver', () => add(driver, [2], { driver_id: 3 }), 'AccessError', /own routes/],
    ['a driver adding an order that is not its own', () => add(driver, [1]), 'AccessError', /not allowed|outside/i],
    ['a route for a user who is no driver', () => add(manager, [1], { driver_id: 3 }), 'ValidationError', /confirmed driver/],
    ['an order that does not exist', () => add(manager, [1, 9999], { driver_id: DRIVER }), 'MissingError', /does not exist/],
    ['no orders', () => add(manager, [], { driver_id: DRIVER }), 'ValidationError', /from 1 to 500/],
    ['more than 500 orders', () => add(manager, Array.from({ length: 501 }, (_, i) => i + 1), { driver_id: DRIVER }), 'ValidationError', /from 1 to 500/],
  ];
  for (const [label, call, name, message] of refused) {
    it(`refuses ${label}, and nothing is written`, async () => {
      // Compared again after the refusal, so a route or stop left behind by a call that failed
      // halfway would show.
      const counts = server.counts();
      expectError(await call(), name, message);
      assert.deepEqual(server.counts(), counts);
    });
  }

  it('refuses a driver adding to another driver\'s route, and any caller adding to a finished one', async () => {
    const admin = await server.login(LOGINS.super_manager);
    const other = result<RouteAdded>(await add(manager, [1], { driver_id: DRIVER }));
    // Finished by the super manager, yet the manager who made the route is then refused: the state
    // counts, not who asks.
    result(await admin.kw('qv_delivery.route', 'write', [[other.route_id], { state: 'done' }]));
    expectError(await add(manager, [2], { route_id: other.route_id }), 'UserError', /finished/);
    // Created directly for user 2, so the driver's refusal below comes from the route's owner.
    const foreign = await admin.ok<number>('qv_delivery.route', 'create', [{ name: 'Someone else', driver_id: 2 }]);
    expectError(await add(driver, [2], { route_id: foreign }), 'AccessError', /own routes/);
  });
});

describe('a route built for a driver gives the driver its orders', () => {
  let server: TestServer;
  // Open sessions by role name, filled by the hook; reading one before that gives undefined.
  const as: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const role of ['manager', 'driver', 'business', 'data_entry', 'sales'] as const) as[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  const add = (client: Client, orderIds: unknown, kwargs: Record<string, unknown> = {}) =>
    client.kw('qv_delivery.route', 'add_orders_to_route', [orderIds], { ...kwargs, ...EN });
  // Gives the driver's id from the order's row, or null while nobody holds it.
  const driverOf = (id: number) => server.sql<{ d: number | null }>('SELECT assign_to_agent AS d FROM qv_delivery_order WHERE id = ?', id)[0]!.d;
  /** Orders no driver holds, and one held by the former driver (user 8). */
  const free = (n: number) => server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE assign_to_agent IS NULL ORDER BY id LIMIT ?', n).map((r) => r.id);
  // The sequence is fetched along with the id because the refusal must name the order by it.
  const heldByOther = () => server.sql<{ id: number; sequence: string }>('SELECT id, sequence FROM qv_delivery_order WHERE assign_to_agent = 8 ORDER BY id LIMIT 1')[0]!;

  it('assigns the orders without a driver to the route\'s driver, who then reads every stop', async () => {
    const ids = free(2);
    // With fewer free orders the checks below could pass on an empty list, so the number is
    // settled first.
    assert.equal(ids.length, 2);
    const made = result<RouteAdded>(await add(as['manager']!, ids, { driver_id: DRIVER }));
    assert.deepEqual(ids.map(driverOf), [DRIVER, DRIVER]);
    // Read in the driver's own session: stops and orders must both be open to it, which would not
    // follow from the stops alone.
    const lines = await as['driver']!.ok<Rec<{ order_id: M2o }>[]>('qv_delivery.route_line', 'search_read', [[['route_id', '=', made.route_id]], ['order_id']]);
    const orderIds = lines.map((line) => line.order_id[0]);
    assert.deepEqual(orderIds, ids);
    const orders = await as['driver']!.ok<Rec<{ sequence: string }>[]>('qv_delivery.order', 'read', [orderIds, ['sequence']]);
    assert.equal(orders.length, 2);
  });

  it('refuses, naming it, an order another driver holds, and changes nothing', async () => {
    const held = heldByOther();
    // The free order is sent ahead of the held one, so the test would notice if it had been
    // assigned before the refusal came.
    const [open] = free(1);
    const before = server.counts();
    expectError(await add(as['manager']!, [open, held.id], { driver_id: DRIVER }), 'UserError', new RegExp(`${held.sequence}.*another driver`));
    assert.deepEqual(server.counts(), before);
    assert.equal(driverOf(open!), null);
    assert.equal(driverOf(held.id), 8);
  });

  it('is for managers and drivers only', async () => {
    const [open] = free(1);
    for (const role of ['business', 'data_entry', 'sales']) {
      expectError(await add(as[role]!, [open], { driver_id: DRIVER }), 'AccessError', /Only managers and drivers/);
    }
    // Still free after three refused calls, so none of them assigned it on the way.
    assert.equal(driverOf(open!), null);
  });
});
