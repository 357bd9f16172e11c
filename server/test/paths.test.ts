/*
 * Checks that a dotted path from one model into another is evaluated with the caller's own read
 * rights, whether it stands in a domain, an order or a groupby. One server serves the whole suite,
 * and the before hook fills a shared map with a logged-in client per role that the tests then look
 * up. A table of searches becomes one test per row, and the tests after it cover sorting, grouping
 * and plain field reads. The manager is the control: the same call gives it data where a narrower
 * role gets less, nothing or an AccessError.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, start, type Client, type M2o, type Rec, type TestServer } from './helpers';

/** A domain, an order or a groupby that walks into another model sees only what the caller may read there. */
describe('record rules and field rights through paths', () => {
  let server: TestServer;
  const clients: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const role of ['manager', 'business', 'driver', 'data_entry', 'sales'] as const) clients[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  // In "=like" the "%" stands for any run of characters, so this fits bank numbers that begin with
  // J, as the business's own number in the last test does.
  const BANK = ['assign_to_business.bank_number', '=like', 'J%'];
  // The driver's login doubles as its mobile number, which is why the manager finds 29 orders with
  // it.
  const DRIVER_MOBILE = ['assign_to_agent.mobile_number', '=', LOGINS.driver];
  // Role, model, words for the title, domain, and the expected count or refusal. The counts belong
  // to the data the server starts with. The driver sees 29 orders: a condition on a bank number it
  // cannot read gives 0, and its negation gives 29 - 0 = 29.
  const searches: [string, string, string, unknown[], number | 'AccessError'][] = [
    // The bank-number guess: a driver sees its orders, not the businesses behind them.
    ['driver', 'qv_delivery.order', 'a business bank number by pattern', [BANK], 0],
    ['manager', 'qv_delivery.order', 'a business bank number by pattern', [BANK], 41],
    // Negated, a guess that fits and one that does not answer alike.
    ['driver', 'qv_delivery.order', 'a fitting guess behind "!"', ['!', BANK], 29],
    ['driver', 'qv_delivery.order', 'a wrong guess behind "!"', ['!', ['assign_to_business.bank_number', '=like', 'X%']], 29],
    // A business cannot find the driver's mobile number through its orders.
    ['business', 'qv_delivery.order', "the driver's mobile", [DRIVER_MOBILE], 0],
    ['manager', 'qv_delivery.order', "the driver's mobile", [DRIVER_MOBILE], 29],
    ['business', 'qv_delivery.order', "the driver's name", [['assign_to_agent', 'ilike', 'khaled']], 0],
    ['driver', 'qv_delivery.order', 'its own record on its orders', [['assign_to_agent.mobile_number', '=', LOGINS.driver]], 29],
    // Sales reads every delivery user but only its own account.
    ['sales', 'qv_delivery.user', 'accounts by login', [['user_id.login', '=like', '079%']], 1],
    ['manager', 'qv_delivery.user', 'accounts by login', [['user_id.login', '=like', '079%']], 9],
    ['sales', 'qv_delivery.user', 'accounts by role, two hops', [['user_id.group_id.xml_id', '=', 'qv_delivery.role_super_manager']], 0],
    // Fields hidden from a role cannot be searched at all.
    ['sales', 'qv_delivery.user', 'a bank number', [['bank_number', '!=', false]], 'AccessError'],
    ['data_entry', 'qv_delivery.order', 'a bank number through a path', [BANK], 'AccessError'],
  ];
  // The tests are registered before the logins have happened, so the client may be looked up only
  // inside the test body.
  for (const [role, model, label, domain, expected] of searches) {
    it(`${role} searching ${model} for ${label}: ${expected}`, async () => {
      const body = await clients[role]!.kw(model, 'search_count', [domain]);
      // The message must name the field, so a refusal on other grounds does not pass. A new
      // refused row about another field needs its own pattern.
      if (expected === 'AccessError') expectError(body, 'AccessError', /field "bank_number"/);
      else assert.equal(body.result, expected, body.error?.data.message);
    });
  }

  it('sorts by a path as the caller: unreadable values sort as empty', async () => {
    const ids = async (client: Client, direction: string) =>
      (await client.ok<Rec[]>('qv_delivery.order', 'search_read', [[]], { fields: ['id'], order: `assign_to_business.bank_number ${direction}` })).map((r) => r.id);
    const driver = clients['driver']!;
    // For the driver the sort keys are all empty and therefore equal, so turning the direction
    // round must not move a single id.
    assert.deepEqual(await ids(driver, 'asc'), await ids(driver, 'desc'));
    const manager = clients['manager']!;
    assert.notDeepEqual(await ids(manager, 'asc'), await ids(manager, 'desc'));
    // A hidden field is refused outright here, unlike an unreadable record, whose value just sorts
    // as empty.
    expectError(await clients['sales']!.kw('qv_delivery.order', 'search', [[]], { order: 'assign_to_business.bank_number' }), 'AccessError');
  });

  it('groups by a path as the caller', async () => {
    const groups = async (client: Client) =>
      (await client.ok<Rec[]>('qv_delivery.order', 'read_group', [[], [], ['assign_to_business.bank_number']])).map((g) => [
        g['assign_to_business.bank_number'],
        g['assign_to_business.bank_number_count'],
      ]);
    // The driver's 29 orders fall into one group under false, so the number of groups does not
    // tell how many bank numbers there are.
    assert.deepEqual(await groups(clients['driver']!), [[false, 29]]);
    assert.equal((await groups(clients['manager']!)).length, 2);
    const [byArea] = await clients['manager']!.ok<Rec<{ 'customer_sub_area.area_id': M2o; __domain: unknown[] }>[]>('qv_delivery.order', 'read_group', [[['id', '=', 1]], [], ['customer_sub_area.area_id']]);
    assert.equal(byArea!['customer_sub_area.area_id'][1], 'عمّان');
    // A group's own domain must lead back to its orders: order 1 went in, so a count of 1 comes
    // out.
    assert.equal(await clients['manager']!.ok('qv_delivery.order', 'search_count', [byArea!.__domain]), 1);
    expectError(await clients['sales']!.kw('qv_delivery.order', 'read_group', [[], [], ['assign_to_business.bank_number']]), 'AccessError');
  });

  it('leaves out fields a role may not read, and refuses them when asked by name', async () => {
    const sales = clients['sales']!;
    const [user] = await sales.ok<Rec[]>('qv_delivery.user', 'search_read', [[]], { limit: 1 });
    // Finding username first proves that a filled record came back, without which the two missing
    // fields would say little.
    assert.ok(user && 'username' in user && !('bank_number' in user) && !('wallet_number' in user));
    expectError(await sales.kw('qv_delivery.user', 'read', [[3], ['bank_number']]), 'AccessError', /bank_number/);
    const [own] = await clients['business']!.ok<Rec<{ bank_number: string }>[]>('qv_delivery.user', 'search_read', [[]], { fields: ['bank_number'] });
    assert.match(own!.bank_number, /^JO94/);
  });
});
