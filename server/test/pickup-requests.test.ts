/*
 * Tests who may see, file and collect pickup requests, and how scanned codes tie orders to a
 * request. Calls go through the API as a given role, while outcomes are also read from the tables
 * with SQL, past the record rules. The tests share one server and the rows they file stay there,
 * so totals are counted when needed and not written down as numbers. The usual path is to create
 * orders, read their numbers from the table, scan these into a request, and let the driver's state
 * change move request and orders together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectError, LOGINS, start, type Client, type Rec, type TestServer } from './helpers';

const MODEL = 'qv_delivery.pickup_request';
/**
 * These ids have to agree with the logins: what "business" files is expected to belong to 3, and
 * what "driver" collects to go to 4.
 */
const BUSINESS = 3;
const DRIVER = 4;
const OTHER_BUSINESS = 9;

describe('pickup requests', () => {
  let server: TestServer;
  const as: Record<string, Client> = {};
  // The query must name its column n, as in "COUNT(*) n", or the result is undefined.
  const count = (sql: string, ...params: unknown[]) => server.sql<{ n: number }>(sql, ...params)[0]!.n;
  /** Order numbers of new orders of a business (as that business files them), still to be picked up. */
  const freshCodes = async (who: 'business' | 'other_business', n: number) => {
    const codes: string[] = [];
    for (let i = 0; i < n; i++) {
      // No business is given, so the owner follows from who is logged in. The tests on foreign
      // codes depend on that.
      const id = await as[who]!.ok<number>('qv_delivery.order', 'create', [{ customer_name: 'Ola Hamdan', customer_mobile: '0790001122', customer_address: 'Rainbow Street 12' }]);
      // Creating returns just the id, so the number printed as a barcode is fetched from the
      // table.
      codes.push(server.sql<{ sequence: string }>('SELECT sequence FROM qv_delivery_order WHERE id = ?', id)[0]!.sequence);
    }
    return codes;
  };
  // One "?" is written per code, so two codes give IN (?,?). Rows come back sorted by sequence,
  // not in the order of the argument, and an unknown code gives no row.
  const ordersOf = (codes: string[]) =>
    server.sql<{ sequence: string; state: string; pickup_request_id: number | null }>(
      `SELECT sequence, state, pickup_request_id FROM qv_delivery_order WHERE sequence IN (${codes.map(() => '?').join(',')}) ORDER BY sequence`,
      ...codes,
    );
  // Hands back the whole reply, so that a test can look at either the error or the result.
  const file = (who: string, values: Record<string, unknown>) => as[who]!.kw(MODEL, 'create_with_orders', [values]);

  before(async () => {
    server = await start();
    for (const role of ['super_manager', 'manager', 'business', 'other_business', 'driver', 'data_entry', 'sales'] as const) as[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  it('are seen by managers and data entry, by their business, and by their driver along with the unassigned new ones', async () => {
    const all = count('SELECT COUNT(*) n FROM qv_delivery_pickup_request');
    // Makes sure there is something to tell apart: on an empty table every role that may count
    // would agree on 0.
    assert.ok(all >= 5);
    // The expected numbers restate the record rules in SQL. For the driver the unassigned part
    // needs IS NULL, because a comparison with "=" is not true for a missing driver_id.
    const expected: [who: string, n: number | 'AccessError'][] = [
      ['super_manager', all],
      ['manager', all],
      ['data_entry', all],
      ['business', count('SELECT COUNT(*) n FROM qv_delivery_pickup_request WHERE assign_to_business = ?', BUSINESS)],
      ['other_business', count('SELECT COUNT(*) n FROM qv_delivery_pickup_request WHERE assign_to_business = ?', OTHER_BUSINESS)],
      ['driver', count("SELECT COUNT(*) n FROM qv_delivery_pickup_request WHERE driver_id = ? OR (driver_id IS NULL AND state = 'draft')", DRIVER)],
      ['sales', 'AccessError'],
    ];
    for (const [who, n] of expected) {
      // The empty domain asks for everything, so what is left out is left out by the role's rules.
      const body = await as[who]!.kw(MODEL, 'search_count', [[]]);
      if (n === 'AccessError') expectError(body, 'AccessError');
      else assert.equal(body.result, n, who);
    }
    const foreign = server.sql<{ id: number }>('SELECT id FROM qv_delivery_pickup_request WHERE assign_to_business = ? LIMIT 1', BUSINESS)[0]!.id;
    // Reading a foreign request by its id is an error, not an empty answer.
    expectError(await as['other_business']!.kw(MODEL, 'read', [[foreign], ['sequence']]), 'AccessError');
  });

  it('are filed by managers and businesses, a business only for itself', async () => {
    // A null error means the request must be accepted. A wrong value is a ValidationError, while a
    // role or a field that is not allowed is an AccessError.
    const cases: [who: string, values: Record<string, unknown>, error: string | null][] = [
      ['manager', { assign_to_business: BUSINESS, driver_id: DRIVER, expected_no_orders: 2 }, null],
      ['super_manager', { assign_to_business: OTHER_BUSINESS }, null],
      ['business', { reference_id: 'OWN-1', expected_no_orders: 4 }, null],
      ['business', { assign_to_business: OTHER_BUSINESS }, 'ValidationError'],
      // the firm chooses the driver
      ['business', { driver_id: DRIVER }, 'AccessError'],
      ['driver', { assign_to_business: BUSINESS, expected_no_orders: 1 }, 'AccessError'],
      ['data_entry', { assign_to_business: BUSINESS }, 'AccessError'],
      ['sales', { assign_to_business: BUSINESS }, 'AccessError'],
      // a driver is no business, and a business no driver
      ['manager', { assign_to_business: DRIVER }, 'ValidationError'],
      ['manager', { assign_to_business: BUSINESS, driver_id: BUSINESS }, 'ValidationError'],
    ];
    for (const [who, values, error] of cases) {
      // Counted afresh for each case, because the accepted ones add a row.
      const before = count('SELECT COUNT(*) n FROM qv_delivery_pickup_request');
      const body = await file(who, values);
      if (error) {
        expectError(body, error);
        assert.equal(count('SELECT COUNT(*) n FROM qv_delivery_pickup_request'), before, `${who} ${JSON.stringify(values)}`);
        continue;
      }
      assert.equal(body.error, undefined, `${who} ${JSON.stringify(values)}: ${body.error?.data?.message}`);
      const [record] = body.result as Rec[];
      assert.equal(record['state'], 'draft');
      // PR and exactly six digits, for example PR000012.
      assert.match(String(record['sequence']), /^PR\d{6}$/);
      const business = (record['assign_to_business'] as [number, string])[0];
      // A business leaves its own id out and must still come out as the owner; the others have
      // named the business themselves.
      assert.equal(business, who === 'business' ? BUSINESS : values['assign_to_business']);
    }
  });

  describe('scanned codes', () => {
    it('join the request when it is filed, a code scanned twice counting once', async () => {
      const codes = await freshCodes('business', 2);
      // Three scans, two orders: the second code must be trimmed before it is looked up, and the
      // repeated first one adds nothing. The 3 expected orders need not be reached for the request
      // to be accepted.
      const [record] = (await as['business']!.ok<Rec[]>(MODEL, 'create_with_orders', [{ expected_no_orders: 3, order_barcodes: [codes[0], ` ${codes[1]} `, codes[0]] }]));
      assert.equal(record!['actual_no_orders'], 2);
      assert.equal((record!['order_ids'] as number[]).length, 2);
      // filing does not collect: the orders keep their state
      assert.ok(ordersOf(codes).every((o) => o.pickup_request_id === record!.id && o.state !== 'picked_up'));
    });

    it('are refused, naming each offending code, when an order does not exist, is of another business or in another request', async () => {
      // A good code stands in each of the lists below, to show that one bad code is enough to
      // refuse the whole request.
      const [mine] = await freshCodes('business', 1);
      const [theirs] = await freshCodes('other_business', 1);
      // It does not matter which business owns this order, since its code is the one to be named
      // in either case.
      const inRequest = server.sql<{ sequence: string }>('SELECT sequence FROM qv_delivery_order WHERE pickup_request_id IS NOT NULL LIMIT 1')[0]!.sequence;
      // The patterns with [^"]* on both sides leave room for exactly one quoted code, so the good
      // code next to it must not be blamed.
      const cases: [codes: string[], message: RegExp][] = [
        [[mine!, 'NO-SUCH-1', 'NO-SUCH-2'], /"NO-SUCH-1", "NO-SUCH-2"/],
        [[mine!, theirs!], new RegExp(`^[^"]*"${theirs}"[^"]*$`)],
        [[inRequest, mine!], new RegExp(`^[^"]*"${inRequest}"[^"]*$`)],
        [[mine!, 'two\nlines'], /64/],
      ];
      for (const [codes, message] of cases) {
        const before = count('SELECT COUNT(*) n FROM qv_delivery_pickup_request');
        expectError(await file('business', { order_barcodes: codes }), 'ValidationError', message);
        // nothing of a refused request stays behind
        assert.equal(count('SELECT COUNT(*) n FROM qv_delivery_pickup_request'), before);
        // The good code stays free, which also lets the next case use it again.
        assert.equal(ordersOf([mine!])[0]!.pickup_request_id, null);
      }
    });

    it('move the scanned orders to picked up when the driver collects, in the one transaction with the request', async () => {
      // Filed without codes and without a driver; both are to come from the collecting.
      const [request] = await as['business']!.ok<Rec[]>(MODEL, 'create_with_orders', [{ expected_no_orders: 3 }]);
      const id = request!.id;
      const codes = await freshCodes('business', 3);
      const [foreign] = await freshCodes('other_business', 1);
      const collect = (who: string, barcodes: string[]) => as[who]!.kw(MODEL, 'action_change_state', [[id], { state: 'picked_up', pickup_order_barcodes: barcodes }]);

      // the business may not collect its own request, nor anyone with a foreign code among the scanned
      expectError(await collect('business', codes), 'UserError', /./);
      expectError(await collect('driver', [...codes, foreign!]), 'ValidationError', new RegExp(`"${foreign}"`));
      // Collecting with no codes is refused while the request has no orders.
      expectError(await as['driver']!.kw(MODEL, 'action_change_state', [[id], { state: 'picked_up' }]), 'ValidationError', /./);
      // After three refusals the orders are untouched, the good codes scanned beside the foreign
      // one included. Without one transaction some of them might already be picked up.
      assert.ok(ordersOf(codes).every((o) => o.state !== 'picked_up' && o.pickup_request_id === null));
      assert.equal(server.sql<{ state: string }>('SELECT state FROM qv_delivery_pickup_request WHERE id = ?', id)[0]!.state, 'draft');

      // Four scans with the second code twice, so three orders are collected.
      const [done] = (await collect('driver', [codes[0]!, codes[1]!, codes[2]!, codes[1]!]).then((b) => b.result)) as Rec[];
      assert.equal(done!['state'], 'picked_up');
      assert.equal(done!['actual_no_orders'], 3);
      // The request had no driver, so the one who collects becomes its driver.
      assert.equal((done!['driver_id'] as [number, string])[0], DRIVER);
      assert.deepEqual(ordersOf(codes).map((o) => [o.state, o.pickup_request_id]), codes.map(() => ['picked_up', id]));
      // One history entry per order: the repeated scan must not add a fourth.
      assert.equal(count(
        `SELECT COUNT(*) n FROM qv_delivery_order_history h JOIN qv_delivery_order o ON o.id = h.order_id WHERE h.to_state = 'picked_up' AND o.pickup_request_id = ?`, id,
      ), 3);
      // the totals follow the orders
      const sum = server.sql<{ c: number }>('SELECT SUM(required_from_business) c FROM qv_delivery_order WHERE pickup_request_id = ?', id)[0]!.c;
      // The expected total is the sum of required_from_business over the request's orders, taken
      // from the table after the collecting.
      assert.equal(done!['total_cost'], sum);
      // and the request's state moves only through its moves
      expectError(await as['manager']!.kw(MODEL, 'write', [[id], { state: 'completed' }]), 'UserError', /status moves/);
    });
  });
});
