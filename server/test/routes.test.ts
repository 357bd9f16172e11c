import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type M2o, type Rec, type RpcBody, type TestServer } from './helpers';

const DRIVER = 4;
const EN = { context: { lang: 'en' } };

/** What add_orders_to_route answers. */
interface RouteAdded {
  route_id: number;
  name: string;
  added: number;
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

  const add = (client: Client, orderIds: unknown, kwargs: Record<string, unknown> = {}) =>
    client.kw('qv_delivery.route', 'add_orders_to_route', [orderIds], { ...kwargs, ...EN });
  const stops = async (routeId: number) =>
    (await manager.ok<Rec<{ order_id: M2o }>[]>('qv_delivery.route_line', 'search_read', [[['route_id', '=', routeId]], ['order_id', 'sequence']])).map(
      (line) => line.order_id[0],
    );

  it('puts a manager\'s chosen orders on a new route of a driver, then adds more at its end', async () => {
    const made = result<RouteAdded>(await add(manager, [3, 2], { driver_id: DRIVER, route_date: '2027-01-05' }));
    assert.deepEqual(made, { route_id: made.route_id, name: 'Route 2027-01-05', added: 2, skipped: 0 });
    assert.deepEqual(await stops(made.route_id), [3, 2]);
    const more = result<RouteAdded>(await add(manager, [2, 4], { route_id: made.route_id }));
    assert.deepEqual([more.added, more.skipped], [1, 1]);
    assert.deepEqual(await stops(made.route_id), [3, 2, 4]);
    // the driver sees its own route
    const [route] = await driver.ok<Rec<{ driver_id: M2o; line_ids: number[] }>[]>('qv_delivery.route', 'search_read', [[['id', '=', made.route_id]], ['driver_id', 'line_ids']]);
    assert.equal(route.driver_id[0], DRIVER);
    assert.equal(route.line_ids.length, 3);
  });

  it('lets a driver build its own route from its own orders; an order moves off its other open route', async () => {
    const first = result<RouteAdded>(await add(driver, [5], { name: 'Morning' }));
    assert.equal(first.name, 'Morning');
    const second = result<RouteAdded>(await add(driver, [5, 7]));
    assert.deepEqual(await stops(second.route_id), [5, 7]);
    assert.deepEqual(await stops(first.route_id), []);
  });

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
      const counts = server.counts();
      expectError(await call(), name, message);
      assert.deepEqual(server.counts(), counts);
    });
  }

  it('refuses a driver adding to another driver\'s route, and any caller adding to a finished one', async () => {
    const admin = await server.login(LOGINS.super_manager);
    const other = result<RouteAdded>(await add(manager, [1], { driver_id: DRIVER }));
    result(await admin.kw('qv_delivery.route', 'write', [[other.route_id], { state: 'done' }]));
    expectError(await add(manager, [2], { route_id: other.route_id }), 'UserError', /finished/);
    const foreign = await admin.ok<number>('qv_delivery.route', 'create', [{ name: 'Someone else', driver_id: 2 }]);
    expectError(await add(driver, [2], { route_id: foreign }), 'AccessError', /own routes/);
  });
});
