/*
 * Runs common queries as three roles and asks SQLite how it carries out the statements behind
 * them. A wrapper put on the database handle at start notes the text of the statements as they
 * run; plansOf takes those of one call, explains them and sorts the steps by table. A case passes
 * when no large table is scanned without an index and at least one step shows the expected index.
 * The list of texts is shared and keeps growing, so calls must not overlap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { LOGINS, result, start, type Client, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';
/** Tables that grow with the firm: a statement must never read all of their rows to find a few. */
const LARGE = new Set(['qv_delivery_order', 'qv_delivery_chat_message', 'qv_delivery_order_history', 'qv_delivery_task_offer']);

describe('the main queries use their indexes', () => {
  let server: TestServer;
  let db: Database;
  // Filled on each run, not on preparing, so a statement that the server keeps and reuses is noted
  // again for the call that runs it.
  const prepared: string[] = [];
  const as: Record<string, Client> = {};
  before(async () => {
    server = await start({}, undefined, {
      onDatabase: (handle) => {
        db = handle;
        // Every statement the server runs (prepared ones are kept and run again), to ask SQLite how it runs them.
        const prepare = handle.prepare.bind(handle);
        handle.prepare = ((text: string) => {
          const statement = prepare(text);
          // These three ways of running are noted; a statement run through iterate would not show
          // up.
          for (const method of ['all', 'get', 'run'] as const) {
            // The original method is bound before it is replaced, or the replacement would call
            // itself without end.
            const run = statement[method].bind(statement) as (...args: unknown[]) => unknown;
            Object.assign(statement, { [method]: (...args: unknown[]) => (prepared.push(text), run(...args)) });
          }
          return statement;
        }) as typeof handle.prepare;
      },
    });
    for (const role of ['manager', 'driver', 'business'] as const) as[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  /** The plan of every statement a call prepares, by the table each step reads. */
  async function plansOf(call: () => Promise<unknown>): Promise<{ table: string; detail: string; sql: string }[]> {
    // The present length marks where this call's statements begin.
    const from = prepared.length;
    await call();
    const out: { table: string; detail: string; sql: string }[] = [];
    // slice makes a copy, which matters because the EXPLAIN below goes through the wrapped prepare
    // and adds its own text to the list.
    for (const sql of prepared.slice(from)) {
      // Inserts are left out, and so is a statement that starts with WITH.
      if (!/^\s*(SELECT|UPDATE|DELETE)/i.test(sql)) continue;
      // A plan names a table by its alias, so this leads back to the real name: FROM
      // "qv_delivery_order" t0 gives t0 to qv_delivery_order. A table without an alias stands
      // under its own name.
      const aliases = new Map([...sql.matchAll(/(?:FROM|JOIN|UPDATE) "(\w+)"(?: (t\d*))?/g)].map((m) => [m[2] ?? m[1]!, m[1]!]));
      const named = [...sql.matchAll(/@(\w+)/g)];
      // Explaining needs every parameter bound, but does not run the query, so null will do. Named
      // ones go in as one object and plain ones by position: three "?" give three nulls.
      const params = named.length ? [Object.fromEntries(named.map((m) => [m[1]!, null]))] : Array.from(sql.matchAll(/\?/g), () => null);
      const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      for (const { detail } of rows) {
        // From "SEARCH t0 USING INDEX ..." this takes t0. Steps that read no table, such as a
        // temporary tree for sorting, do not match and are dropped.
        const name = /^(?:SCAN|SEARCH) (\S+)/.exec(detail)?.[1];
        if (name) out.push({ table: aliases.get(name) ?? name, detail, sql });
      }
    }
    return out;
  }

  /** Steps that read a large table without any index. */
  const fullScans = (plans: { table: string; detail: string; sql: string }[]) =>
    plans.filter((p) => LARGE.has(p.table) && /^SCAN/.test(p.detail) && !/INDEX/.test(p.detail)).map((p) => `${p.detail} in ${p.sql}`);

  const fields = ['sequence', 'state', 'customer_name', 'assign_to_business', 'assign_to_agent', 'chat_is_seen'];
  // The calls are functions because the clients do not exist yet when the table is built. The
  // pattern is tried on the text of a plan step, so it can fit an index name or a column. A
  // driver's search also carries the condition for its own orders, hence /agent_state/ where the
  // manager has /state/.
  const cases: [string, keyof typeof as, () => Promise<unknown>, RegExp][] = [
    ['an order by its number', 'manager', () => as.manager!.ok(ORDER, 'search_read', [[['sequence', '=', 'KL000105']]], { fields }), /sequence/],
    ['a manager\'s list by state', 'manager', () => as.manager!.ok(ORDER, 'search_read', [[['state', '=', 'waiting']]], { fields, limit: 20, order: 'id desc' }), /state/],
    ['a manager\'s count by state', 'manager', () => as.manager!.ok(ORDER, 'search_count', [[['state', 'in', ['waiting', 'picked_up']]]]), /state/],
    ['a driver\'s list', 'driver', () => as.driver!.ok(ORDER, 'search_read', [[]], { fields, limit: 20, order: 'id desc' }), /order_agent_/],
    ['a driver\'s list by state', 'driver', () => as.driver!.ok(ORDER, 'search_read', [[['state', '=', 'in_progress']]], { fields, limit: 20 }), /agent_state/],
    ['a driver\'s count', 'driver', () => as.driver!.ok(ORDER, 'search_count', [[['state', '!=', 'completed']]]), /agent_state/],
    ['a driver\'s grouped list', 'driver', () => as.driver!.ok(ORDER, 'read_group', [[], ['state'], ['state']]), /agent_state/],
    ['a business\'s list by state', 'business', () => as.business!.ok(ORDER, 'search_read', [[['state', '=', 'draft']]], { fields, limit: 20 }), /business_state/],
    ['a business\'s grouped list', 'business', () => as.business!.ok(ORDER, 'read_group', [[], ['state'], ['state']]), /business_state/],
    ['orders of a day', 'manager', () => as.manager!.ok(ORDER, 'search_count', [[['create_date', '>=', '2026-01-01 00:00:00'], ['create_date', '<', '2026-01-02 00:00:00']]]), /create_date/],
    ['a driver\'s orders of a day', 'driver', () => as.driver!.ok(ORDER, 'search_read', [[['create_date', '>=', '2026-01-01 00:00:00'], ['create_date', '<', '2026-01-02 00:00:00']]], { fields, limit: 20, order: 'id desc' }), /agent_create_date/],
    ['a business\'s orders of a day', 'business', () => as.business!.ok(ORDER, 'search_count', [[['create_date', '>=', '2026-01-01 00:00:00'], ['create_date', '<', '2026-01-02 00:00:00']]]), /business_create_date/],
    ['an empty chat poll', 'driver', () => as.driver!.ok('qv_delivery.chat_message', 'search_read', [[['order_id', '=', 2], ['id', '>', 1_000_000]]], { order: 'id asc', limit: 100 }), /chat_message_order/],
    ['the public tracking of an unknown number', 'manager', () => server.client().rpc('/qv_delivery/public/track_order', { sequence: 'kl999999' }).then(result), /sequence_lower/],
    ['a new order and its number', 'manager', () => as.manager!.ok(ORDER, 'create', [{ customer_name: 'Plan', customer_mobile: '0791234567', customer_address: 'Street 1' }]), /ir_sequence/],
  ];
  for (const [label, , call, index] of cases) {
    it(`reads ${label} through an index`, async () => {
      const plans = await plansOf(call);
      // Comparing with an empty list prints the offending steps and their SQL on failure. A scan
      // that runs along an index is let through here.
      assert.deepEqual(fullScans(plans), []);
      // The check above would also pass if no statement had been noted at all; this one demands a
      // step that uses the expected index.
      assert.ok(plans.some((p) => index.test(p.detail)), `no step uses ${index}:\n${plans.map((p) => p.detail).join('\n')}`);
    });
  }
});
