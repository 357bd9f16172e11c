/*
 * Sends SQL fragments to the order model in three roles: as search values, as names of fields,
 * models and operators, and as values to store. As a value the text must act as plain data, and as
 * a name it must be refused. Row counts of every table, taken before and after, show that nothing
 * was dropped, deleted or added along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, start, type Client, type TestServer, type Rec } from './helpers';

/**
 * The last test stores the first two entries by index, so a change of order changes what it
 * writes.
 */
const SQL_TEXTS = [
  "x' OR 1=1 --",
  "'; DROP TABLE res_users; --",
  '" OR ""="',
  "1); DELETE FROM qv_delivery_order; --",
  "%' UNION SELECT password_hash FROM res_users --",
];

describe('SQL text in requests', () => {
  let server: TestServer;
  let manager: Client;
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  for (const text of SQL_TEXTS) {
    it(`matches nothing and changes nothing for ${JSON.stringify(text)}`, async () => {
      const before = server.counts();
      // One domain for each way a value reaches a query: equality, patterns, a list, a path
      // through a relation, text matched against a relation, and two terms joined by a leading
      // '|'.
      const domains: unknown[][] = [
        [['customer_name', '=', text]],
        [['customer_name', 'ilike', text]],
        [['customer_name', '=ilike', text]],
        [['state', 'in', [text, 'nothing']]],
        [['customer_area.name', '=', text]],
        [['assign_to_business', 'ilike', text]],
        ['|', ['reference_id', '=', text], ['sequence', '=', text]],
      ];
      for (const domain of domains) {
        // The domain is the assertion message, since one test runs through all of them.
        assert.deepEqual(await manager.ok('qv_delivery.order', 'search_read', [domain], { fields: ['id'] }), [], JSON.stringify(domain));
        assert.equal(await manager.ok('qv_delivery.order', 'search_count', [domain]), 0);
      }
      assert.deepEqual(server.counts(), before);
    });
  }

  it('refuses SQL text wherever a name is expected', async () => {
    // Starts with the real field name id, so a check that looked just at the beginning would let
    // it through.
    const text = "id; DROP TABLE res_users";
    const before = server.counts();
    expectError(await manager.kw('qv_delivery.order', 'search_read', [[[text, '=', 1]]]), 'ValidationError');
    expectError(await manager.kw('qv_delivery.order', 'search_read', [[]], { fields: [text] }), 'ValidationError');
    expectError(await manager.kw('qv_delivery.order', 'search_read', [[]], { order: text }), 'ValidationError');
    expectError(await manager.kw('qv_delivery.order', 'read_group', [[], [text], ['state']]), 'ValidationError');
    expectError(await manager.kw('qv_delivery.order', 'read_group', [[], [], [text]]), 'ValidationError');
    expectError(await manager.kw(text, 'search_read', [[]]), 'ValidationError');
    expectError(await manager.kw('qv_delivery.order', 'create', [{ [text]: 1 }]), 'ValidationError');
    // Here the field is a real one and the SQL sits in the operator.
    expectError(await manager.kw('qv_delivery.order', 'search_read', [[['state', "= 1 OR 1=1 --", 'x']]]), 'ValidationError');
    assert.deepEqual(server.counts(), before);
  });

  it('stores SQL text given as a value as plain text', async () => {
    const text = SQL_TEXTS[1]!;
    const id = await manager.ok('qv_delivery.order', 'create', [{ customer_name: text, customer_mobile: '0790000000', customer_address: SQL_TEXTS[0] }]);
    const [order] = await manager.ok<Rec[]>('qv_delivery.order', 'read', [[id], ['customer_name', 'customer_address']]);
    assert.deepEqual(order, { id, customer_name: text, customer_address: SQL_TEXTS[0] });
    // Exactly one match shows the text is searchable as it was written. This test must stay after
    // the searches above, because the stored record would match the same text there and break
    // their empty results.
    assert.equal(await manager.ok('qv_delivery.order', 'search_count', [[['customer_name', '=', text]]]), 1);
    // Nine is the number of demo logins, so the table named in the stored text still stands with
    // its rows.
    assert.equal(server.sql('SELECT COUNT(*) AS n FROM res_users')[0].n, 9);
  });
});
