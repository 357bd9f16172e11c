/*
 * Checks, role by role, which order fields may be written or set at creation, and with which error
 * a forbidden attempt ends. Two tables drive the tests: one writes to seeded orders in a given
 * state, the other creates new orders. Accepted calls are read back through the manager's client,
 * and refused ones must leave the stored data as it was. The server and its logins are shared, so
 * accepted writes stay in place for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type Rec, type TestServer } from './helpers';

/** Seeded orders of Yasmin Store (delivery user 3), by state; delivery users 4 (driver), 7 (pending business), 8 (deactivated driver). */
const ORDER = { draft: 1, waiting: 2, picked_up: 3, in_progress: 5, delivered: 6 } as const;

describe('field write rules', () => {
  let server: TestServer;
  // Filled by role in the before hook, so it may be read only inside a running test and not while
  // the tables are being turned into tests.
  const clients: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const role of ['manager', 'business', 'data_entry'] as const) clients[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  type Outcome = 'ok' | 'AccessError' | 'UserError' | 'ValidationError';
  // Rows build on one another: the waiting order gets agent 4 from an accepted row, and the later
  // rows with agents 8 and 3 meet it in that condition. Because each test takes its own snapshot
  // first, no row depends on the seeded values, only on the order's state. An accepted row that
  // changed a state would upset the rows after it.
  const writes: [string, keyof typeof ORDER, Record<string, unknown>, Outcome][] = [
    ['business', 'draft', { cost: 0 }, 'ok'],
    ['business', 'waiting', { customer_address: 'Abdoun, villa 4', reference_id: 'YS-1002b' }, 'ok'],
    ['business', 'picked_up', { cost: 0 }, 'UserError'],
    ['business', 'in_progress', { customer_mobile: '0790000000' }, 'UserError'],
    ['business', 'draft', { delivery_cost: 0 }, 'AccessError'],
    ['business', 'draft', { assign_to_agent: 4 }, 'AccessError'],
    ['business', 'draft', { state: 'completed' }, 'UserError'],
    ['business', 'delivered', { state: 'completed', cost: 0 }, 'UserError'],
    ['manager', 'in_progress', { cost: 12, delivery_cost: 1.5 }, 'ok'],
    ['manager', 'waiting', { assign_to_agent: 4 }, 'ok'],
    ['manager', 'delivered', { state: 'completed' }, 'UserError'],
    ['manager', 'waiting', { assign_to_agent: 8 }, 'ValidationError'],
    ['manager', 'waiting', { assign_to_agent: 3 }, 'ValidationError'],
    ['manager', 'draft', { assign_to_business: 7 }, 'ValidationError'],
    ['data_entry', 'draft', { cost: 1 }, 'AccessError'],
  ];
  for (const [role, state, values, outcome] of writes) {
    it(`${role} writing ${Object.keys(values).join(', ')} on a ${state} order: ${outcome}`, async () => {
      const id = ORDER[state];
      // The manager reads both snapshots whatever role writes, so the two are seen with the same
      // rights. The write_date is included because it can reveal a write that stored the same
      // values again.
      const read = () => clients['manager']!.ok<Rec[]>('qv_delivery.order', 'read', [[id], [...Object.keys(values), 'state', 'write_date']]);
      const [before] = await read();
      const body = await clients[role]!.kw('qv_delivery.order', 'write', [[id], values]);
      const [after] = await read();
      if (outcome === 'ok') {
        result(body);
        for (const [key, value] of Object.entries(values)) {
          const stored = after![key];
          // A relation is read back as an array with the id first, while it is written as a bare
          // id: assign_to_agent 4 returns as [4, ...], and 4 is compared.
          assert.deepEqual(Array.isArray(stored) ? stored[0] : stored, value);
        }
      } else {
        expectError(body, outcome);
        // Covers mixed writes too: when state and cost are sent together and refused, neither may
        // have been stored.
        assert.deepEqual(after, before);
      }
    });
  }

  // A business sends no sender and is still accepted, while the data entry and manager rows name
  // one in assign_to_business.
  const creates: [string, Record<string, unknown>, Outcome][] = [
    ['business', {}, 'ok'],
    ['business', { delivery_cost: 0 }, 'AccessError'],
    ['business', { assign_to_agent: 4 }, 'AccessError'],
    ['business', { state: 'delivered' }, 'UserError'],
    ['data_entry', { assign_to_business: 9, delivery_cost: 3 }, 'ok'],
    ['data_entry', { assign_to_business: 7 }, 'ValidationError'],
    ['data_entry', { assign_to_business: 9, assign_to_agent: 4 }, 'AccessError'],
    ['manager', { assign_to_business: 9, assign_to_agent: 8 }, 'ValidationError'],
  ];
  for (const [role, values, outcome] of creates) {
    it(`${role} creating an order with ${Object.keys(values).join(', ') || 'the sender fields'}: ${outcome}`, async () => {
      const counts = server.counts();
      // The row's values are spread last, so they are added to a complete set of customer fields
      // and a refusal cannot come from a missing one.
      const body = await clients[role]!.kw('qv_delivery.order', 'create', [{ customer_name: 'Ola Hamdan', customer_mobile: '0790001122', customer_address: 'Rainbow Street 12', cost: 4, ...values }]);
      if (outcome === 'ok') {
        const [order] = await clients['manager']!.ok<Rec[]>('qv_delivery.order', 'read', [[result(body)], ['state']]);
        // No accepted row sends a state, so this checks the state the server gives a new order.
        assert.equal(order!.state, 'draft');
      } else {
        expectError(body, outcome);
        assert.deepEqual(server.counts(), counts);
      }
    });
  }
});
