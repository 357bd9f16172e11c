/*
 * Checks how a driver's stops for one day are read, searched, reordered and noted, and who is
 * refused. The setup hook builds two routes on the same day, one of three stops for the driver and
 * one of a single stop that is then moved to another user. Tests act through a client and compare
 * with rows read straight from the database. They share one server, so a reorder that succeeds
 * stays in force for later tests, while refused calls must leave the rows untouched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type M2o, type Rec, type RpcBody, type TestServer } from './helpers';

/**
 * Must be the id of the user who signs in with the driver login, because the tests expect that
 * session to own the main route.
 */
const DRIVER = 4;
const DAY = '2027-01-06';
const EN = { context: { lang: 'en' } };

/**
 * An unset text arrives as false rather than null, and the order as a pair whose first element is
 * its id.
 */
interface Stop {
  id: number;
  order_id: M2o;
  sequence_related: string | false;
  state: string | false;
  customer_name: string | false;
  customer_area: string | false;
  customer_address: string | false;
  business_name: string | false;
  note: string | false;
  route_date: string | false;
}
/**
 * The id is not asked for here, yet the tests use it: it comes back with the listed fields.
 */
const STOP_FIELDS = ['order_id', 'sequence_related', 'state', 'customer_name', 'customer_area', 'customer_address', 'business_name', 'note', 'route_date'];

describe('the stops of a driver\'s route', () => {
  let server: TestServer;
  let manager: Client;
  let driver: Client;
  let business: Client;
  let routeId: number;
  let foreignRoute: number;
  let foreignStop = 0;
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
    driver = await server.login(LOGINS.driver);
    business = await server.login(LOGINS.business);
    // Four orders without a driver are needed: the first three become the driver's stops and the
    // fourth becomes the foreign stop.
    const free = server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE assign_to_agent IS NULL ORDER BY id LIMIT 4').map((r) => r.id);
    routeId = result<{ route_id: number }>(await manager.kw('qv_delivery.route', 'add_orders_to_route', [free.slice(0, 3)], { driver_id: DRIVER, route_date: DAY, ...EN })).route_id;
    // a route of the same day that belongs to someone else
    foreignRoute = result<{ route_id: number }>(await manager.kw('qv_delivery.route', 'add_orders_to_route', [free.slice(3)], { driver_id: DRIVER, route_date: DAY, ...EN })).route_id;
    // Changing the driver afterwards leaves two routes on one day with different owners, which the
    // visibility test depends on.
    result(await manager.kw('qv_delivery.route', 'write', [[foreignRoute], { driver_id: 2 }]));
    foreignStop = server.sql<{ id: number }>('SELECT id FROM qv_delivery_route_line WHERE route_id = ?', foreignRoute)[0]!.id;
  });
  after(() => server.close());

  // The day filter goes through the stop's route, and extra conditions narrow it further. The call
  // runs as the given client, so the answer also shows what that role may see.
  const dayOf = (client: Client, extra: unknown[] = []) =>
    client.ok<Stop[]>('qv_delivery.route_line', 'search_read', [[['route_id.route_date', '=', DAY], ...extra], STOP_FIELDS]);
  // Reads the table directly, without any user's access rules, and so serves as the reference for
  // order; the id settles equal sequences.
  const lineIds = () => server.sql<{ id: number }>('SELECT id FROM qv_delivery_route_line WHERE route_id = ? ORDER BY sequence, id', routeId).map((r) => r.id);
  // Route and ids are typed loosely so that malformed lists can be sent as well.
  const reorder = (client: Client, route: unknown, ids: unknown) => client.kw('qv_delivery.route', 'reorder_stops', [route, ids], EN);

  it('reads a day\'s stops in order, each with what its card shows of the order', async () => {
    const stops = await dayOf(driver);
    assert.deepEqual(stops.map((s) => s.id), lineIds());
    const [first] = stops;
    const [order] = await manager.ok<Rec<{ sequence: string; state: string; customer_name: string; customer_area: M2o | false }>[]>('qv_delivery.order', 'read', [
      [first!.order_id[0]],
      ['sequence', 'state', 'customer_name', 'customer_area'],
    ]);
    assert.equal(first!.sequence_related, order!.sequence);
    assert.equal(first!.state, order!.state);
    assert.equal(first!.customer_name, order!.customer_name);
    // the area arrives as plain text, not a pair
    assert.equal(first!.customer_area, order!.customer_area ? order!.customer_area[1] : false);
    assert.equal(first!.route_date, DAY);
    assert.equal(first!.note, false);
  });

  it('searches the stops through their order', async () => {
    const [first] = await dayOf(driver);
    // The sequence belongs to the order, not to the stop, so this condition has to be followed
    // across the relation; a single hit is expected.
    const found = await dayOf(driver, [['order_id.sequence', 'ilike', first!.sequence_related]]);
    assert.deepEqual(found.map((s) => s.id), [first!.id]);
  });

  it('saves a new order of the stops in one call', async () => {
    const ids = lineIds();
    // Copied first because reverse works in place and would turn ids as well. Stops [a, b, c]
    // become [c, b, a], and that order stays for the tests below.
    const turned = [...ids].reverse();
    assert.deepEqual(result(await reorder(driver, routeId, turned)), { route_id: routeId, line_ids: turned });
    assert.deepEqual(lineIds(), turned);
    assert.deepEqual((await dayOf(driver)).map((s) => s.id), turned);
  });

  // Each function bends the current ids. With [a, b, c], the third case sends [a, a, c]: the
  // length is right and each id belongs to the route, so neither check alone would catch the
  // missing b.
  const badOrders: [string, (ids: number[]) => unknown][] = [
    ['a stop left out', (ids) => ids.slice(1)],
    ['a stop named twice', (ids) => [...ids, ids[0]]],
    ['a stop named twice in place of another', (ids) => [ids[0], ids[0], ...ids.slice(2)]],
    ['a stop of no route', (ids) => [...ids.slice(1), 99999]],
    ['no stops', () => []],
    ['a stop id that is not a number', (ids) => [...ids.slice(1), 'x']],
  ];
  for (const [label, make] of badOrders) {
    it(`refuses a new order with ${label}, and the order stays`, async () => {
      const before = lineIds();
      expectError(await reorder(driver, routeId, make(before)), 'ValidationError');
      assert.deepEqual(lineIds(), before);
    });
  }

  it('refuses a stop of another route in the new order', async () => {
    // The extra route lies on the next day, which keeps its stop out of the day's lists that a
    // later test counts.
    const other = result<{ route_id: number }>(
      await manager.kw('qv_delivery.route', 'add_orders_to_route', [server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE assign_to_agent IS NULL ORDER BY id LIMIT 1').map((r) => r.id)], {
        driver_id: DRIVER,
        route_date: '2027-01-07',
        ...EN,
      }),
    ).route_id;
    const [foreignStop] = server.sql<{ id: number }>('SELECT id FROM qv_delivery_route_line WHERE route_id = ?', other);
    const before = lineIds();
    expectError(await reorder(driver, routeId, [...before.slice(1), foreignStop!.id]), 'ValidationError', /every stop/);
    assert.deepEqual(lineIds(), before);
  });

  // The last element is a pattern of accepted error names, since a record the caller may not see
  // can be reported as missing or as forbidden.
  const rights: [string, () => Promise<RpcBody>, string][] = [
    ['a driver reordering another driver\'s route', () => reorder(driver, foreignRoute, [1]), 'MissingError|AccessError'],
    ['a business reordering a route', () => reorder(business, routeId, lineIds()), 'AccessError'],
    ['a driver noting a stop of another driver\'s route', () => driver.kw('qv_delivery.route', 'update_stop', [foreignStopId(), { note: 'x' }], EN), 'MissingError|AccessError'],
    ['a stop update of another field', () => driver.kw('qv_delivery.route', 'update_stop', [lineIds()[0], { sequence: 1 }], EN), 'ValidationError'],
  ];
  // The table above uses this before it is defined, which works because its functions run inside
  // the tests, after the hook has set the id.
  const foreignStopId = () => foreignStop;
  for (const [label, call, names] of rights) {
    it(`refuses ${label}`, async () => {
      // Covers the stops of every route, so a change that landed on the wrong route would be
      // noticed too.
      const before = server.sql('SELECT id, sequence, note FROM qv_delivery_route_line ORDER BY id');
      const body = await call();
      // A call that succeeded has no error and yields an empty string, which matches none of the
      // names and fails the test.
      assert.match(String(body.error?.data?.name ?? ''), new RegExp(names));
      assert.deepEqual(server.sql('SELECT id, sequence, note FROM qv_delivery_route_line ORDER BY id'), before);
    });
  }

  it('a driver sees only its own routes\' stops; a manager sees every driver\'s', async () => {
    const mine = await dayOf(driver);
    assert.ok(mine.length > 0);
    assert.ok(!mine.some((s) => s.id === foreignStop));
    const all = await dayOf(manager);
    assert.ok(all.some((s) => s.id === foreignStop));
    // The difference is exactly the one stop on the foreign route.
    assert.equal(all.length, mine.length + 1);
  });

  it('notes a stop of the driver\'s own route, and clears the note again', async () => {
    const [stop] = lineIds();
    // The blanks around the note are removed before it is saved, and the answer already carries
    // the trimmed text.
    assert.deepEqual(result(await driver.kw('qv_delivery.route', 'update_stop', [stop, { note: ' Ring twice ' }], EN)), { id: stop, note: 'Ring twice' });
    assert.equal((await dayOf(driver)).find((s) => s.id === stop)!.note, 'Ring twice');
    // An empty note counts as no note, so the next read gives false instead of an empty string.
    result(await driver.kw('qv_delivery.route', 'update_stop', [stop, { note: '' }], EN));
    assert.equal((await dayOf(driver)).find((s) => s.id === stop)!.note, false);
  });
});
