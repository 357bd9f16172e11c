/*
 * Starts a server with a 100 ms work limit, fills it with 20,000 generated orders and sends
 * searches too costly to finish in that time. Each must end in a ValidationError while a second
 * user's small search, sent together with it, is answered. A last test checks the separate limit
 * on the total length of LIKE patterns. The server and the two logins are shared by the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { addGeneratedOrders } from '../src/db/order-seed';
import { expectError, LOGINS, result, start, type Client, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';

describe('the work one request may do', () => {
  let server: TestServer;
  let manager: Client;
  let driver: Client;
  before(async () => {
    // The onDatabase callback fills this while start runs; the seeding afterwards relies on the
    // handle being there once start has resolved.
    let db: Database | undefined;
    // A short limit and enough orders that the costly domains below run far past it.
    server = await start({ workLimitMs: 100 }, undefined, { onDatabase: (handle) => (db = handle) });
    addGeneratedOrders(db!, 20_000, { seed: 3 });
    manager = await server.login(LOGINS.manager);
    driver = await server.login(LOGINS.driver);
  });
  after(() => server.close());

  const costly: [string, unknown[]][] = [
    ['200 "not in" lists', Array.from({ length: 200 }, (_, i) => ['cost', 'not in', Array.from({ length: 900 }, (_, j) => i + j)])],
    ['500 short "not like" terms', Array.from({ length: 500 }, (_, i) => ['customer_name', 'not like', `x${i}`])],
    ['500 paths into the senders', Array.from({ length: 500 }, (_, i) => ['assign_to_business.username', '!=', `shop ${i}`])],
  ];
  for (const [label, domain] of costly) {
    it(`stops ${label} at the limit, while another user's call still answers`, async () => {
      const counts = server.counts();
      // Both calls are sent before either is awaited, so the light one has to be served while the
      // heavy one is under way or waiting.
      const [heavy, light] = await Promise.all([
        manager.kw(ORDER, 'search_count', [domain]),
        driver.kw(ORDER, 'search_read', [[['state', '=', 'waiting']]], { fields: ['sequence'], limit: 5 }),
      ]);
      expectError(heavy, 'ValidationError', /^Request limit exceeded: time spent working on one request \(at most 100 ms\)$/);
      assert.ok(Array.isArray(result(light)));
      assert.deepEqual(server.counts(), counts);
    });
  }

  it('refuses LIKE patterns longer than 4096 characters together, before any work', async () => {
    // Five patterns of 1000 characters make 5000, above 4096, though each alone would fit. It is
    // the sum over the call that is limited.
    const domain = Array.from({ length: 5 }, () => ['customer_name', 'not ilike', 'x'.repeat(1000)]);
    expectError(await manager.kw(ORDER, 'search_count', [domain]), 'ValidationError', /like patterns of one call together \(at most 4096 characters\)/);
    // Just within: answered.
    assert.equal(result(await manager.kw(ORDER, 'search_count', [[['id', '=', 1], ...domain.slice(0, 4)]])), 1);
  });
});
