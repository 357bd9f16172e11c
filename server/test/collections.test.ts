/*
 * Runs the delivery collection statements of a seeded test server through their whole life:
 * totals, visibility, state moves, driver assignment, grouping and the printed PDF. A test sends a
 * model call through a logged-in client, then compares the reply with what server.sql reads from
 * the tables, so the API is not checked against its own answers. One server and one client per
 * role are shared by the tests here, and what a test writes stays for the tests after it.
 * Statements are therefore mostly looked up by kind and state at the moment of use. The PDF tests
 * fetch over plain HTTP with the client's cookie and search the extracted text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { expectError, LOGINS, result, start, type Client, type Rec, type TestServer } from './helpers';

const MODEL = 'qv_delivery.collection';
const KINDS = ['money_collection', 'returned_collection', 'agent_collection', 'agent_returned_collection', 'runsheet_collection'] as const;

/**
 * Reads the pages in order and joins their text items with single spaces. A phrase is found in the
 * result when it lies within one item or is split exactly where a space belongs; a word split over
 * two items would gain a space and be missed.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const parts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    // Text content can also hold marked-content items, which have no str property, so those are
    // skipped.
    for (const item of (await (await pdf.getPage(n)).getTextContent()).items) if ('str' in item) parts.push(item.str);
  }
  // Frees the document's resources in pdf.js; the text has been collected by then.
  await pdf.destroy();
  return parts.join(' ');
}

describe('collection statements', () => {
  let server: TestServer;
  // Clients by role name, filled in the before hook, so they can be used inside tests but not
  // while the describe body is being run.
  const as: Record<string, Client> = {};
  /** a statement's id by kind and state, as seeded */
  const seeded = (kind: string, state: string) =>
    server.sql<{ id: number }>('SELECT id FROM qv_delivery_collection WHERE collection_type = ? AND state = ? ORDER BY id LIMIT 1', kind, state)[0]!.id;
  // Reads the state from the table, so a refused move can be shown to have changed nothing
  // whatever the reply said.
  const stateOf = (id: number) => server.sql<{ state: string }>('SELECT state FROM qv_delivery_collection WHERE id = ?', id)[0]!.state;
  const paymentType = () => server.sql<{ id: number }>('SELECT id FROM qv_delivery_payment_type WHERE active = 1 ORDER BY id LIMIT 1')[0]!.id;

  before(async () => {
    server = await start();
    for (const role of ['super_manager', 'manager', 'business', 'other_business', 'driver', 'data_entry', 'sales'] as const) as[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  it('are seeded in every kind and every state', () => {
    const rows = server.sql<{ collection_type: string; n: number }>('SELECT collection_type, COUNT(DISTINCT state) AS n FROM qv_delivery_collection GROUP BY collection_type');
    // Compares whole objects: a kind with no rows would be missing from the left side, and a kind
    // outside KINDS would be extra, so both fail just as a count other than 5 does.
    assert.deepEqual(Object.fromEntries(rows.map((r) => [r.collection_type, r.n])), Object.fromEntries(KINDS.map((k) => [k, 5])));
  });

  it('total their orders as the orders hold them now, and no caller writes a total', async () => {
    const id = seeded('money_collection', 'draft');
    const orders = server.sql<{ id: number }>('SELECT id FROM qv_delivery_order ORDER BY id LIMIT 4').map((r) => r.id);
    // A function rather than a value, because the sums are needed again after an order has
    // changed. The IN list gets one placeholder per order id, so four ids give "?,?,?,?".
    const sums = () =>
      server.sql<{ a: number; b: number; c: number }>(
        `SELECT SUM(money_collection_cost) a, SUM(delivery_cost) b, SUM(required_from_business) c FROM qv_delivery_order WHERE id IN (${orders.map(() => '?').join(',')})`,
        ...orders,
      )[0]!;
    const read = async () => (await as['manager']!.ok<Rec[]>(MODEL, 'read', [[id], ['total_money_collection_cost', 'total_delivery_cost', 'total_cost']]))[0]!;
    // Command 6 replaces the whole set of linked orders with the given ids. Orders linked by the
    // seed drop out, which is what lets the totals equal the sums over just these ids.
    await as['manager']!.ok(MODEL, 'write', [[id], { order_ids: [[6, 0, orders]] }]);
    const expected = sums();
    assert.deepEqual(await read(), { id, total_money_collection_cost: expected.a, total_delivery_cost: expected.b, total_cost: expected.c });
    // an order's fee changes: the statement's total follows
    await as['manager']!.ok('qv_delivery.order', 'write', [[orders[0]], { delivery_cost: 7.25 }]);
    // The statement itself is not written between the two reads, so a total stored at linking time
    // would still show the old fee here.
    assert.equal((await read())['total_delivery_cost'], sums().b);
    for (const field of ['total_money_collection_cost', 'total_delivery_cost', 'total_cost']) {
      expectError(await as['manager']!.kw(MODEL, 'write', [[id], { [field]: 1 }]), 'ValidationError', /read-only/);
      expectError(await as['manager']!.kw(MODEL, 'create', [{ collection_type: 'runsheet_collection', [field]: 1 }]), 'ValidationError', /read-only/);
    }
  });

  it('are seen by managers, by the business they are for and by the driver they are given to', async () => {
    // Takes the result without checking for an error: a refused call gives undefined, which then
    // fails the comparison with a number.
    const count = async (who: string) => (await as[who]!.kw(MODEL, 'search_count', [[]])).result as number | undefined;
    const all = server.sql<{ n: number }>('SELECT COUNT(*) n FROM qv_delivery_collection')[0]!.n;
    assert.equal(await count('manager'), all);
    const business = server.sql<{ n: number }>('SELECT COUNT(*) n FROM qv_delivery_collection WHERE business_id = 3')[0]!.n;
    assert.equal(await count('business'), business);
    // A statement that names driver 4 in two of the three columns still counts once. Empty columns
    // do no harm, since 4 IN (NULL, 4) is true and 4 IN (NULL, 5) is NULL, which WHERE drops.
    const driver = server.sql<{ n: number }>('SELECT COUNT(*) n FROM qv_delivery_collection WHERE 4 IN (assign_to_agent, driver_id, agent_id)')[0]!.n;
    assert.equal(await count('driver'), driver);
    for (const who of ['data_entry', 'sales']) expectError(await as[who]!.kw(MODEL, 'search_count', [[]]), 'AccessError');
    // IS NOT treats NULL as an ordinary value, so the second condition is needed to leave out
    // statements without a business and get one that belongs to somebody else.
    const foreign = server.sql<{ id: number }>('SELECT id FROM qv_delivery_collection WHERE business_id IS NOT 9 AND business_id IS NOT NULL LIMIT 1')[0]!.id;
    expectError(await as['other_business']!.kw(MODEL, 'read', [[foreign], ['sequence']]), 'AccessError');
  });

  describe('moving through their states', () => {
    it('takes the stored collection moves, for the roles each move names', async () => {
      // The last element is the expected error, or null when the move must succeed. A
      // collection_type sent along has to agree with the statement's own kind: the
      // agent_collection row passes with it, while the agent_returned_collection row sends another
      // kind and is refused.
      const cases: [who: string, kind: string, from: string, values: Record<string, unknown>, error: string | null][] = [
        ['manager', 'runsheet_collection', 'draft', { state: 'in_progress' }, null],
        ['super_manager', 'agent_collection', 'in_progress', { state: 'completed', collection_type: 'agent_collection' }, null],
        ['manager', 'money_collection', 'completed', { state: 'paid', payment_type_id: -1 }, 'ValidationError'],
        ['manager', 'returned_collection', 'completed', { state: 'paid' }, 'ValidationError'],
        ['manager', 'returned_collection', 'draft', { state: 'paid' }, 'UserError'],
        ['manager', 'agent_returned_collection', 'draft', { state: 'in_progress', collection_type: 'runsheet_collection' }, 'ValidationError'],
        ['driver', 'runsheet_collection', 'in_progress', { state: 'completed' }, 'UserError'],
        ['business', 'money_collection', 'draft', { state: 'in_progress' }, 'UserError'],
      ];
      for (const [who, kind, from, values, error] of cases) {
        // Looked up inside the loop because successful rows change the data. The first row moves a
        // runsheet from draft to in_progress, and the later driver row may pick that same
        // statement.
        const id = seeded(kind, from);
        const body = await as[who]!.kw(MODEL, 'action_change_state', [[id], values]);
        const label = `${who} ${kind} ${from} → ${String(values['state'])}`;
        if (error) {
          expectError(body, error);
          // A refused move must also leave the stored state at its starting value, not just return
          // an error.
          assert.equal(stateOf(id), from, label);
        } else {
          // The action answers with the changed records, so the new state is checked both in the
          // reply and in the table.
          const [record] = result<Rec[]>(body);
          assert.equal(record!['state'], values['state'], label);
          assert.equal(stateOf(id), values['state'], label);
        }
      }
    });

    it('records how a paid statement was paid, and no write moves a state', async () => {
      const id = seeded('money_collection', 'completed');
      const type = paymentType();
      // a statement's amount is its orders' totals: no payment amount is taken
      expectError(await as['manager']!.kw(MODEL, 'action_change_state', [[id], { state: 'paid', payment_type_id: type, customer_payment: 5 }]), 'ValidationError');
      // The refusal must leave the statement completed, because the next call pays this same
      // statement.
      assert.equal(stateOf(id), 'completed');
      const [record] = await as['manager']!.ok<Rec[]>(MODEL, 'action_change_state', [[id], { state: 'paid', payment_type_id: type, collection_type: 'money_collection' }]);
      assert.equal(record!['state'], 'paid');
      // A linked record is returned as a pair of id and name, so the id is its first element.
      assert.deepEqual((record!['payment_type_id'] as [number, string])[0], type);
      expectError(await as['manager']!.kw(MODEL, 'write', [[seeded('money_collection', 'draft')], { state: 'paid' }]), 'UserError', /status moves/);
      expectError(await as['manager']!.kw(MODEL, 'action_change_state', [[id, id + 1], { state: 'paid' }]), 'ValidationError');
    });

    it('refuses a statement the caller may not see', async () => {
      // Here IS NOT 9 also lets through a statement with no business at all; either way it is not
      // one of business 9's.
      const foreign = server.sql<{ id: number }>("SELECT id FROM qv_delivery_collection WHERE business_id IS NOT 9 AND collection_type = 'money_collection' AND state = 'draft'")[0]!.id;
      expectError(await as['other_business']!.kw(MODEL, 'action_change_state', [[foreign], { state: 'in_progress' }]), 'AccessError');
      assert.equal(stateOf(foreign), 'draft');
    });
  });

  it('are given to another driver by managers only, in the field of their kind', async () => {
    const driver = 4;
    const cases: [kind: string, field: string][] = [
      ['runsheet_collection', 'assign_to_agent'],
      ['agent_collection', 'agent_id'],
      ['money_collection', 'driver_id'],
    ];
    for (const [kind, field] of cases) {
      // A new statement for each kind starts with no driver set, so a value found in the wrong
      // field can only come from the action.
      const id = await as['manager']!.ok<number>(MODEL, 'create', [{ collection_type: kind }]);
      const [record] = await as['manager']!.ok<Rec[]>(MODEL, 'action_update_driver', [[id], driver]);
      for (const person of ['assign_to_agent', 'agent_id', 'driver_id']) {
        // A set link reads as an id and name pair, an empty one as false, and both are reduced to
        // one value. For agent_collection, agent_id must give 4 while assign_to_agent and
        // driver_id must give false.
        assert.equal(Array.isArray(record![person]) ? (record![person] as [number, string])[0] : record![person], person === field ? driver : false, `${kind} ${person}`);
      }
    }
    const runsheet = seeded('runsheet_collection', 'draft');
    for (const who of ['driver', 'business']) expectError(await as[who]!.kw(MODEL, 'action_update_driver', [[runsheet], driver]), 'AccessError');
    // a business, a deactivated driver: no driver to give a statement to
    for (const other of [3, 8]) expectError(await as['manager']!.kw(MODEL, 'action_update_driver', [[runsheet], other]), 'ValidationError');
  });

  it('group by driver and count for a search domain', async () => {
    const domain = [['collection_type', '=', 'runsheet_collection']];
    // With lazy grouping the count of each group is returned under the field's name plus "_count",
    // here assign_to_agent_count.
    const groups = await as['manager']!.ok<Rec[]>(MODEL, 'read_group', [domain, ['assign_to_agent'], ['assign_to_agent']], { lazy: true });
    // Counted at this point because earlier tests in the suite may have added runsheets, so a
    // fixed number would not hold.
    const counted = server.sql<{ n: number }>("SELECT COUNT(*) n FROM qv_delivery_collection WHERE collection_type = 'runsheet_collection'")[0]!.n;
    // The groups must add up to all runsheets, so those without a driver need a group of their own
    // or the sum falls short.
    assert.equal(groups.reduce((sum, g) => sum + (g['assign_to_agent_count'] as number), 0), counted);
    assert.equal(await as['manager']!.ok<number>(MODEL, 'search_count', [domain]), counted);
  });

  describe('the printed statement', () => {
    // A plain request outside the model calls. Without a client no cookie is sent, which is how
    // the case with no session is made.
    const get = (path: string, client?: Client) => fetch(server.url + path, { headers: client?.cookie ? { Cookie: client.cookie } : {} });

    it('is a PDF with the number, the firm, its orders and its totals, in the reader language', async () => {
      const id = seeded('money_collection', 'in_progress');
      const { url } = await as['manager']!.ok<{ url: string }>(MODEL, 'get_statement_document', [[id]], { context: { lang: 'en_US' } });
      // The language of the context, en_US, is shortened to en in the address, so the document can
      // be fetched later without that context.
      assert.equal(url, `/qv_delivery/collection/${id}/statement.pdf?lang=en`);
      const response = await get(url, as['manager']);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      const [statement] = server.sql<{ sequence: string }>('SELECT sequence FROM qv_delivery_collection WHERE id = ?', id);
      // One linked order is enough to show that the order lines are printed; it is found through
      // the relation table.
      const [order] = server.sql<{ sequence: string }>('SELECT o.sequence FROM qv_delivery_order o JOIN qv_delivery_collection_order_rel r ON r.order_id = o.id WHERE r.collection_id = ? LIMIT 1', id);
      const text = await pdfText(new Uint8Array(await response.arrayBuffer()));
      for (const expected of [statement!.sequence, 'Kelvra Logistic', 'Money collection statement', 'Total to collect', order!.sequence]) {
        assert.ok(text.includes(expected), `"${expected}" in ${text.slice(0, 300)}`);
      }
      const arabic = await pdfText(new Uint8Array(await (await get(`/qv_delivery/collection/${id}/statement.pdf?lang=ar`, as['manager'])).arrayBuffer()));
      assert.ok(arabic.includes(statement!.sequence));
      // Text extracted from a right-to-left page may come out in visual order, so the word is
      // accepted forwards or with its characters reversed.
      assert.ok(arabic.includes('التحصيل') || arabic.includes(Array.from('التحصيل').reverse().join('')), arabic.slice(0, 300));
    });

    it('is given only to users who may read the statement', async () => {
      const own = server.sql<{ id: number }>("SELECT id FROM qv_delivery_collection WHERE business_id = 3 LIMIT 1")[0]!.id;
      // The statuses tell the refusals apart: 401 without a session, 403 for a user who is logged
      // in but may not read the statement, and 404 for an unknown id, asked by a manager so that
      // access is not the reason.
      const cases: [string, number, Client | undefined, number][] = [
        ['its business', own, as['business'], 200],
        ['another business', own, as['other_business'], 403],
        ['data entry', own, as['data_entry'], 403],
        ['no session', own, undefined, 401],
        ['an unknown statement', 999_999, as['manager'], 404],
      ];
      for (const [who, id, client, status] of cases) assert.equal((await get(`/qv_delivery/collection/${id}/statement.pdf`, client)).status, status, who);
      // The call that hands out the address is refused as well, not just the download.
      expectError(await as['other_business']!.kw(MODEL, 'get_statement_document', [[own]]), 'AccessError');
    });
  });
});
