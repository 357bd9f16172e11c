import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, PASSWORD, result, start, type Client, type Rec, type TestServer } from './helpers';

/** Seeded ids: delivery users follow the demo logins (0790000007 is id 7); groups in role order. */
const DU = { super_manager: 1, manager: 2, business: 3, driver: 4, data_entry: 5, sales: 6, pending: 7, deactivated: 8, other_business: 9 } as const;
const GROUP = { super_manager: 1, manager: 2, business: 3, driver: 4 } as const;
type Caller = 'super_manager' | 'manager' | 'business' | 'driver' | 'data_entry' | 'sales';
const CALLERS: Caller[] = ['super_manager', 'manager', 'business', 'driver', 'data_entry', 'sales'];

async function signIn(server: TestServer): Promise<Record<Caller, Client>> {
  const clients = {} as Record<Caller, Client>;
  for (const role of CALLERS) clients[role] = await server.login(LOGINS[role]);
  return clients;
}

const stateOf = (server: TestServer, id: number) => server.sql<{ state: string }>('SELECT state FROM qv_delivery_user WHERE id = ?', id)[0]!.state;

describe('user administration: who lists, moves, re-roles and renumbers whom', () => {
  let server: TestServer;
  let as: Record<Caller, Client>;
  before(async () => {
    server = await start();
    as = await signIn(server);
  });
  after(() => server.close());

  // role → the delivery users its listing holds
  const listing: [Caller, number[]][] = [
    ['super_manager', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['manager', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['business', [DU.business]],
    ['driver', [DU.driver]],
    ['data_entry', [3, 4, 5, 7, 8, 9]],
    ['sales', [3, 6, 7, 9]],
  ];
  for (const [role, ids] of listing) {
    it(`lists to the ${role} only the users of its role's rule`, async () => {
      const rows = await as[role].ok<Rec[]>('qv_delivery.user', 'search_read', [[]], { fields: ['id'], order: 'id asc' });
      assert.deepEqual(rows.map((r) => r.id), ids);
      assert.equal(await as[role].ok('qv_delivery.user', 'search_count', [[['state', '=', 'pending']]]), ids.includes(DU.pending) ? 1 : 0);
    });
  }

  // role × action: allowed, else the error it gets; each refusal leaves the database as it was
  const actions: { label: string; id: number; values: Record<string, unknown>; allowed: Caller[]; undo?: Record<string, unknown>; signsOut?: true }[] = [
    // a confirmed user cannot go back to pending: the next caller approves it from deactivated
    { label: 'approves a user', id: DU.pending, values: { state: 'confirmed' }, allowed: ['super_manager', 'manager'], undo: { state: 'deactivated' } },
    { label: "changes a driver's role", id: DU.driver, values: { role_id: GROUP.business }, allowed: ['super_manager', 'manager'], undo: { role_id: GROUP.driver }, signsOut: true },
    { label: "changes a driver's mobile number", id: DU.driver, values: { mobile_number: '0791234567' }, allowed: ['super_manager', 'manager'], undo: { mobile_number: LOGINS.driver } },
    { label: "edits a business's address", id: DU.business, values: { address: 'Rainbow Street 4' }, allowed: ['super_manager', 'manager', 'business'] },
    { label: "changes a business's own number", id: DU.business, values: { mobile_number: '0791234568' }, allowed: ['super_manager', 'manager'], undo: { mobile_number: LOGINS.business } },
    { label: "sets a business's inclusive delivery", id: DU.business, values: { inclusive_delivery: true }, allowed: ['super_manager', 'manager'], undo: { inclusive_delivery: false } },
    { label: "edits another business's address", id: DU.other_business, values: { address: 'Elsewhere 1' }, allowed: ['super_manager', 'manager'] },
  ];
  for (const { label, id, values, allowed, undo, signsOut } of actions) {
    for (const role of CALLERS) {
      const ok = allowed.includes(role);
      it(`${ok ? 'lets' : 'refuses'} the ${role} when it ${label}`, async () => {
        const before = server.counts();
        const row = () => server.sql(`SELECT * FROM qv_delivery_user WHERE id = ?`, id)[0];
        const was = row();
        const body = await as[role].kw('qv_delivery.user', 'write', [[id], values]);
        if (!ok) {
          expectError(body, 'AccessError');
          assert.deepEqual(row(), was);
          assert.deepEqual(server.counts(), before);
          return;
        }
        result(body);
        if (undo) result(await as.super_manager.kw('qv_delivery.user', 'write', [[id], undo]));
        // a new role means signing in again
        if (signsOut) as.driver = await server.login(LOGINS.driver);
      });
    }
  }

  it('refuses anyone raising or changing their own role', async () => {
    expectError(await as.manager.kw('qv_delivery.user', 'write', [[DU.manager], { role_id: GROUP.super_manager }]), 'AccessError', /own role/);
    expectError(await as.business.kw('qv_delivery.user', 'write', [[DU.business], { role_id: GROUP.manager }]), 'AccessError');
    expectError(await as.manager.kw('qv_delivery.user', 'write', [[DU.driver], { role_id: GROUP.manager }]), 'AccessError', /super manager/);
  });

  it('moves a user only along the workflow', async () => {
    expectError(await as.manager.kw('qv_delivery.user', 'write', [[DU.deactivated], { state: 'rejected' }]), 'UserError', /"deactivated" cannot be moved to "rejected"/);
    expectError(await as.manager.kw('qv_delivery.user', 'write', [[DU.driver], { state: 'pending' }]), 'UserError');
    assert.equal(stateOf(server, DU.deactivated), 'deactivated');
  });

  it('keeps the sign-in login on the mobile number, and refuses a number another account has', async () => {
    result(await as.manager.kw('qv_delivery.user', 'write', [[DU.driver], { mobile_number: '0797777777' }]));
    assert.equal(server.sql<{ login: string }>('SELECT login FROM res_users WHERE delivery_user_id = ?', DU.driver)[0]!.login, '0797777777');
    expectError(await as.manager.kw('qv_delivery.user', 'write', [[DU.driver], { mobile_number: LOGINS.other_business }]), 'ValidationError', /already has an account/);
    expectError(await as.manager.kw('qv_delivery.user', 'write', [[DU.driver], { mobile_number: '+962 79' }]), 'ValidationError', /digits/);
    result(await as.manager.kw('qv_delivery.user', 'write', [[DU.driver], { mobile_number: LOGINS.driver }]));
  });
});

describe('the users workflow and the sign-in', () => {
  let server: TestServer;
  let manager: Client;
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  it('lets a pending business sign in once a manager confirms it', async () => {
    expectError(await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.pending, password: PASSWORD }), 'UserError', /not active yet/);
    result(await manager.kw('qv_delivery.user', 'write', [[DU.pending], { state: 'confirmed' }]));
    const business = await server.login(LOGINS.pending);
    assert.equal(await business.ok('qv_delivery.user', 'search_count', [[]]), 1);
  });

  it('signs a deactivated driver out at once, and lets it back once confirmed again', async () => {
    const driver = await server.login(LOGINS.driver);
    result(await manager.kw('qv_delivery.user', 'write', [[DU.driver], { state: 'deactivated' }]));
    assert.equal(server.sql('SELECT 1 FROM session WHERE uid = ?', DU.driver).length, 0);
    expectSessionExpired(await driver.kw('qv_delivery.order', 'search_count', [[]]));
    result(await manager.kw('qv_delivery.user', 'write', [[DU.driver], { state: 'confirmed' }]));
    await server.login(LOGINS.driver);
  });

  it('brings back a deactivated account once confirmed again', async () => {
    result(await manager.kw('qv_delivery.user', 'write', [[DU.deactivated], { state: 'confirmed' }]));
    await server.login(LOGINS.deactivated);
  });
});

describe('adding a user with its password', () => {
  let server: TestServer;
  let as: Record<Caller, Client>;
  before(async () => {
    server = await start();
    as = await signIn(server);
  });
  after(() => server.close());

  const driver = (mobile: string) => ({ username: 'New Driver', role_id: GROUP.driver, mobile_number: mobile, area_id: 1, address: 'Airport Road 5' });

  it('gives the new user the password the manager typed, to be changed at the first sign-in', async () => {
    const id = await as.manager.ok<number>('qv_delivery.user', 'create_user', [driver('0791111001')], { password: 'chosen-by-rana' });
    assert.equal(stateOf(server, id), 'confirmed');
    const session = result<{ must_change_password: boolean }>(
      await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: '0791111001', password: 'chosen-by-rana' }),
    );
    assert.equal(session.must_change_password, true);
  });

  it('texts a made-up password through the outbox and never answers with it', async () => {
    const body = await as.super_manager.kw('qv_delivery.user', 'create_user', [driver('0791111002')], { send_password: true });
    const id = result<number>(body);
    assert.equal(typeof id, 'number');
    const [text] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ?', '0791111002');
    const password = /is (\S+)$/.exec(text!.body)![1]!;
    assert.ok(!JSON.stringify(body).includes(password));
    await server.login('0791111002', password);
  });

  const refused: [string, Caller, Record<string, unknown>, Record<string, unknown>, string][] = [
    ['sales adds a user', 'sales', driver('0791111003'), { password: 'long-enough' }, 'AccessError'],
    ['a business adds a user', 'business', driver('0791111003'), { password: 'long-enough' }, 'AccessError'],
    ['a manager adds a manager', 'manager', { ...driver('0791111003'), role_id: GROUP.manager }, { password: 'long-enough' }, 'AccessError'],
    ['no password is given', 'manager', driver('0791111003'), {}, 'ValidationError'],
    ['a too short password', 'manager', driver('0791111003'), { password: 'short' }, 'ValidationError'],
    ['a number already in use', 'manager', driver(LOGINS.business), { password: 'long-enough' }, 'ValidationError'],
    ['the state is given', 'manager', { ...driver('0791111003'), state: 'pending' }, { password: 'long-enough' }, 'ValidationError'],
  ];
  for (const [label, role, values, options, error] of refused) {
    it(`refuses when ${label}`, async () => {
      const before = server.counts();
      expectError(await as[role].kw('qv_delivery.user', 'create_user', [values], options), error);
      assert.deepEqual(server.counts(), before);
    });
  }
});
