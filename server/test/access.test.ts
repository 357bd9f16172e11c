/*
 * Checks which records each role may see or change, driving a real test server over RPC. One
 * server and one signed-in client per role are shared by all tests, and two tables generate the
 * cases: what a search returns, and which calls must be refused. The tests after the tables cover
 * business ownership and search by id. Order matters, since the expected totals are those of the
 * untouched seed and a later test creates an order that stays in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type TestServer, type M2o, type Rec } from './helpers';

/**
 * Seeded ids: delivery users follow the demo logins (0790000003 is id 3), orders 1-8 belong to business 3, 9-12 to business 9.
 * Then the demo set: an order in every state for each of the two businesses, three old ones of the former driver and
 * two unassigned pickups (41 orders: 24 of business 3, 17 of business 9, 29 with driver 4).
 */
const YASMIN = 3;
const PETRA = 9;
/**
 * An order id, equal to PETRA only by coincidence: it is the first of the orders 9-12 that belong
 * to business 9.
 */
const PETRA_ORDER = 9;
/**
 * Belongs to business 3 and has no driver, so the driver must not be able to read it even though
 * the owning business can.
 */
const UNASSIGNED_ORDER = 1;

describe('access rights and record rules', () => {
  let server: TestServer;
  const clients: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const [role, login] of Object.entries(LOGINS)) {
      // These two logins get no client, so a table row naming either role would fail on the
      // non-null lookup of its client.
      if (role !== 'pending' && role !== 'deactivated') clients[role] = await server.login(login);
    }
  });
  after(() => server.close());

  // Exact totals rather than minimums, so both a rule that is too wide and one that is too narrow
  // fail. The rules of the two user models are independent: data_entry sees 6 delivery users but
  // only 1 res.users record.
  const visible: [string, number, number, number][] = [
    // role, orders seen, delivery users seen, res.users seen
    ['super_manager', 41, 9, 9],
    ['manager', 41, 9, 9],
    ['business', 24, 1, 1],
    ['driver', 29, 1, 1],
    ['data_entry', 41, 6, 1],
    ['sales', 41, 4, 1],
  ];
  for (const [role, orders, deliveryUsers, users] of visible) {
    it(`lets the ${role} search only the records of its rules`, async () => {
      // Must be looked up inside the test: the loop registers the cases while the describe body
      // runs, before the hook has signed anyone in.
      const client = clients[role]!;
      assert.equal(await client.ok('qv_delivery.order', 'search_count', [[]]), orders);
      // Counting and reading have to apply the same rule. No limit is passed, so all 41 rows must
      // also come back for the widest roles.
      assert.equal((await client.ok<Rec[]>('qv_delivery.order', 'search_read', [[]], { fields: ['id'] })).length, orders);
      assert.equal(await client.ok('qv_delivery.user', 'search_count', [[]]), deliveryUsers);
      assert.equal(await client.ok('res.users', 'search_count', [[]]), users);
      // Master data is open to every role.
      assert.equal(await client.ok('qv_delivery.area', 'search_count', [[]]), 10);
      assert.equal((await client.ok<Rec<{ name: string }>[]>('res.company', 'search_read', [[]], { fields: ['name'] }))[0]!.name, 'Kelvra Logistic');
    });
  }

  it('shows a business only its own orders, whatever the domain asks', async () => {
    // The leading '|' joins the two conditions with OR, and id > 0 holds for every order. The
    // domain therefore matches everything, and only the record rule can narrow the rows to
    // business 3.
    const rows = await clients['business']!.ok<Rec<{ assign_to_business: M2o }>[]>('qv_delivery.order', 'search_read', [['|', ['assign_to_business', '=', PETRA], ['id', '>', 0]]], { fields: ['assign_to_business'] });
    assert.ok(rows.every((r) => r.assign_to_business[0] === YASMIN));
    const groups = await clients['business']!.ok<{ assign_to_business: M2o }[]>('qv_delivery.order', 'read_group', [[], [], ['assign_to_business']]);
    // An exact list, which also fails on an empty answer, unlike the every() check above. Orders
    // of business 9 leaking into the aggregation would show up as a second group.
    assert.deepEqual(groups.map((g) => g.assign_to_business[0]), [YASMIN]);
  });

  // Each row holds the role, the rest of the test title, the model, the method and the positional
  // arguments. Those for write are a list of ids followed by the new values.
  const denied: [string, string, string, string, unknown[]][] = [
    ['driver', 'writes the company', 'res.company', 'write', [[1], { name: 'Hijacked' }]],
    ['manager', 'writes the company', 'res.company', 'write', [[1], { support_phone: '000' }]],
    ['business', "reads another business's order by id", 'qv_delivery.order', 'read', [[PETRA_ORDER], ['customer_name']]],
    ['business', "writes another business's order", 'qv_delivery.order', 'write', [[PETRA_ORDER], { cost: 1 }]],
    ['driver', 'reads an order not assigned to it', 'qv_delivery.order', 'read', [[UNASSIGNED_ORDER]]],
    ['driver', 'writes an order', 'qv_delivery.order', 'write', [[2], { cost: 1 }]],
    ['data_entry', 'writes an order', 'qv_delivery.order', 'write', [[1], { cost: 1 }]],
    ['sales', 'creates an order', 'qv_delivery.order', 'create', [{ customer_name: 'A', customer_mobile: '1', customer_address: 'Rainbow Street 12' }]],
    ['business', 'deletes its own order', 'qv_delivery.order', 'unlink', [[1]]],
    ['sales', 'creates a delivery user', 'qv_delivery.user', 'create', [{ username: 'New shop' }]],
    ['business', 'writes its own delivery user', 'qv_delivery.user', 'write', [[YASMIN], { inclusive_delivery: true }]],
    ['business', 'reads another delivery user', 'qv_delivery.user', 'read', [[PETRA]]],
    ['driver', 'creates an area', 'qv_delivery.area', 'create', [{ name: 'Petra' }]],
    ['data_entry', 'changes a setting', 'qv_delivery.client_configuration', 'write', [[1], { value: 'x' }]],
    ['business', 'reads another user', 'res.users', 'read', [[1]]],
    ['super_manager', 'creates a role', 'res.groups', 'create', [{ name: 'Root' }]],
  ];
  for (const [role, label, model, method, args] of denied) {
    it(`refuses when the ${role} ${label}`, async () => {
      // Inside this callback the name hides the imported hook. The snapshot is taken just before
      // the call, so rows added by earlier tests do not matter.
      const before = server.counts();
      // Read as super manager, because several of the refused roles cannot read order 9
      // themselves.
      const [order] = await clients['super_manager']!.ok<Rec[]>('qv_delivery.order', 'read', [[PETRA_ORDER], ['cost', 'write_date']]);
      expectError(await clients[role]!.kw(model, method, args), 'AccessError', /not allowed/);
      assert.deepEqual(server.counts(), before);
      // Row counts cannot reveal a change made in place. If the business's write of cost 1 to
      // order 9 went through, the counts would stay equal but cost and write_date would differ.
      assert.deepEqual((await clients['super_manager']!.ok<Rec[]>('qv_delivery.order', 'read', [[PETRA_ORDER], ['cost', 'write_date']]))[0], order);
    });
  }

  it('lets the super manager write the company', async () => {
    const admin = clients['super_manager']!;
    assert.equal(await admin.ok('res.company', 'write', [[1], { support_phone: '+962 6 555 0100' }]), true);
    assert.equal((await admin.ok<Rec<{ support_phone: string }>[]>('res.company', 'read', [[1], ['support_phone']]))[0]!.support_phone, '+962 6 555 0100');
    // The company record is shared by the whole suite, so the number used for the check is not
    // left behind in it.
    await admin.ok('res.company', 'write', [[1], { support_phone: '+962 6 555 0199' }]);
  });

  it('files a business order under that business, and only that one', async () => {
    const business = clients['business']!;
    // No assign_to_business is sent. The server has to fill it from the caller, which the read
    // below confirms as id 3.
    const id = await business.ok('qv_delivery.order', 'create', [{ customer_name: 'Ola Hamdan', customer_mobile: '0790001122', customer_address: 'Rainbow Street 12' }]);
    const [order] = await business.ok<Rec[]>('qv_delivery.order', 'read', [[id], ['assign_to_business']]);
    assert.deepEqual(order!.assign_to_business, [YASMIN, 'متجر الياسمين']);

    // Taken after the permitted create, so that order is part of the baseline and only the two
    // refused calls are measured.
    const before = server.counts();
    expectError(
      await business.kw('qv_delivery.order', 'create', [{ customer_name: 'X', customer_mobile: '1', customer_address: 'Rainbow Street 12', assign_to_business: PETRA }]),
      'AccessError',
    );
    // Nor can it hand its own order to someone else.
    expectError(await business.kw('qv_delivery.order', 'write', [[id], { assign_to_business: PETRA }]), 'AccessError');
    assert.deepEqual(server.counts(), before);
    assert.deepEqual((await business.ok<Rec<{ assign_to_business: M2o }>[]>('qv_delivery.order', 'read', [[id], ['assign_to_business']]))[0]!.assign_to_business[0], YASMIN);
    // The same user and the same order with a harmless field must succeed. This shows the refusal
    // above came from the new owner value, not from a general lack of write access.
    result(await business.kw('qv_delivery.order', 'write', [[id], { customer_address: 'Abdoun, villa 4' }]));
  });

  it('hides records outside the rule even from a search by id', async () => {
    // A search filters silently and returns an empty list, whereas read on the same id raises
    // AccessError, as the table of refusals expects.
    assert.deepEqual(await clients['business']!.ok('qv_delivery.order', 'search_read', [[['id', '=', PETRA_ORDER]]]), []);
    assert.equal(await clients['driver']!.ok('qv_delivery.order', 'search_count', [[['id', 'in', [1, 9, 12]]]]), 0);
  });
});
