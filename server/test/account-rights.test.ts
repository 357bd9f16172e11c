/*
 * Checks who may change the account fields of whom, and that a user and its delivery user stay
 * linked consistently. The first suite crosses callers, target roles and fields, writing as the
 * caller while reading and restoring through the super manager. Its targets are shared, so each
 * permitted change is undone before the next case. The second suite starts its own server and
 * follows the link from both sides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type M2o, type Rec, type TestServer } from './helpers';

/** Seeded ids: users and delivery users follow the demo logins; groups in role order. */
const GROUP = { super_manager: 1, manager: 2, business: 3, driver: 4 } as const;

/** A fresh confirmed user of a role, with its delivery user, made by the super manager. */
async function makeUser(admin: Client, role: keyof typeof GROUP, mobile: string): Promise<{ uid: number; du: number }> {
  // The user has to exist first, because its new id goes into user_id of the delivery user, which
  // is what ties the two together.
  const uid = await admin.ok<number>('res.users', 'create', [{ login: mobile, name: `User ${mobile}`, group_id: GROUP[role] }]);
  const du = await admin.ok<number>('qv_delivery.user', 'create', [
    { username: `User ${mobile}`, mobile_number: mobile, state: 'confirmed', role_id: GROUP[role], user_id: uid },
  ]);
  return { uid, du };
}

describe('account fields: who may change the login, number, active flag and state of whom', () => {
  let server: TestServer;
  let admin: Client;
  let manager: Client;
  const target: Record<string, { uid: number; du: number }> = {};
  // Source of unused phone numbers. Kept as a number so it can be incremented; the leading zero is
  // added when it is turned into text, so the first value handed out is '0791300001'.
  let mobile = 791_300_000;
  before(async () => {
    server = await start();
    admin = await server.login(LOGINS.super_manager);
    manager = await server.login(LOGINS.manager);
    target['super_manager'] = await makeUser(admin, 'super_manager', '0791200001');
    target['manager'] = await makeUser(admin, 'manager', '0791200002');
    target['driver'] = await makeUser(admin, 'driver', '0791200004');
    // The manager client's own seeded account. It makes "self" a target of its own, next to
    // another user of the same role.
    target['self'] = { uid: 2, du: 2 };
  });
  after(() => server.close());

  // The values are functions so that each test draws a fresh number when it runs. Fixed values
  // would be written to several targets in turn, and would no longer differ from what is stored.
  const fields: [string, 'res.users' | 'qv_delivery.user', () => Record<string, unknown>][] = [
    ['login', 'res.users', () => ({ login: `0${++mobile}` })],
    ['active', 'res.users', () => ({ active: false })],
    ['mobile_number', 'qv_delivery.user', () => ({ mobile_number: `0${++mobile}` })],
    ['state', 'qv_delivery.user', () => ({ state: 'deactivated' })],
  ];
  // caller × target role: allowed?
  const table: ['manager' | 'super_manager', string, boolean][] = [
    ['manager', 'super_manager', false],
    ['manager', 'manager', false],
    ['manager', 'self', false],
    ['manager', 'driver', true],
    ['super_manager', 'super_manager', true],
    ['super_manager', 'manager', true],
    ['super_manager', 'driver', true],
  ];

  for (const [caller, role, allowed] of table) {
    // Seven caller and target pairs times four fields give 28 tests.
    for (const [field, model, values] of fields) {
      it(`${allowed ? 'lets' : 'refuses'} a ${caller} ${allowed ? 'change' : 'changing'} "${field}" of a ${role}`, async () => {
        const client = caller === 'manager' ? manager : admin;
        const { uid, du } = target[role]!;
        // The two models have separate ids, so the model of the field decides which half of the
        // target is addressed.
        const id = model === 'res.users' ? uid : du;
        // Goes through the super manager whoever the caller is, so the check does not depend on
        // what a manager may read.
        const read = async () => (await admin.ok<Rec[]>(model, 'read', [[id], [field]]))[0]![field];
        const before = await read();
        const body = await client.kw(model, 'write', [[id], values()]);
        if (!allowed) {
          // The message ties the refusal to the rank of the target, so an AccessError raised for
          // some other reason does not pass.
          expectError(body, 'AccessError', /as high as yours/);
          assert.deepEqual(await read(), before);
          return;
        }
        result(body);
        assert.notDeepEqual(await read(), before);
        // Later cases reuse the target. If the driver stayed inactive after the manager's turn,
        // the super manager's write of active: false would change nothing and the check above
        // would fail.
        result(await admin.kw(model, 'write', [[id], { [field]: before }]));
      });
    }
  }

  it('closes the takeover: a manager cannot move the super manager\'s login to its own number and reset it', async () => {
    // User 1 is the super manager, whose login is also the number a password reset is texted to.
    expectError(await manager.kw('res.users', 'write', [[1], { login: '0795559999' }]), 'AccessError');
    // Sent by a client that has not signed in. The request must answer without an error even
    // though no text is queued for this number.
    result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: '0795559999' }));
    assert.equal(server.sql('SELECT 1 FROM sms_outbox WHERE mobile = ?', '0795559999').length, 0);
    const [user] = await admin.ok<Rec<{ login: string }>[]>('res.users', 'read', [[1], ['login']]);
    assert.equal(user!.login, LOGINS.super_manager);
  });

  it('refuses a manager linking a super manager\'s account to a delivery user it controls', async () => {
    const counts = server.counts();
    // Linking from the delivery user's side would reach account 1 without writing to res.users, so
    // the rank rule has to hold here too. The equal counts show that no half-made record remains.
    expectError(await manager.kw('qv_delivery.user', 'create', [{ username: 'Trap', state: 'deactivated', user_id: 1 }]), 'AccessError');
    assert.deepEqual(server.counts(), counts);
  });

  it('keeps an active super manager: the last one can be neither deactivated nor demoted, by any path', async () => {
    // Two super managers: one may go, the other then is the last.
    result(await admin.kw('res.users', 'write', [[target['super_manager']!.uid], { active: false }]));
    // Id 1 is both the user and the delivery user of the admin client. The second element is only
    // a label, and the loop below skips it.
    const last: [string, string, number, Record<string, unknown>][] = [
      ['res.users', 'active', 1, { active: false }],
      ['qv_delivery.user', 'state', 1, { state: 'deactivated' }],
    ];
    for (const [model, , id, values] of last) {
      // UserError rather than AccessError: the caller has the right to make such changes, but this
      // one would leave no active super manager.
      expectError(await admin.kw(model, 'write', [[id], values]), 'UserError', /last active super manager/);
    }
    // This path words its refusal differently, without "active", so the pattern of the loop above
    // would not match it.
    expectError(await admin.kw('res.users', 'deactivate_account'), 'UserError', /last super manager/);
    // The refused deactivation must not have ended the caller's session, which the next line still
    // needs.
    result(await admin.rpc('/web/session/get_session_info', {}));
    result(await admin.kw('res.users', 'write', [[target['super_manager']!.uid], { active: true }]));
  });
});

describe('the link between a sign-in account and its delivery user', () => {
  let server: TestServer;
  let manager: Client;
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  // Each helper reads the link from one side, so a change made on one model can be checked on the
  // other. A set link is a pair whose first element is the id; an empty one is false.
  const linkOf = async (uid: number) => (await manager.ok<Rec<{ delivery_user_id: M2o | false }>[]>('res.users', 'read', [[uid], ['delivery_user_id']]))[0]!.delivery_user_id;
  const accountOf = async (du: number) => (await manager.ok<Rec<{ user_id: M2o | false }>[]>('qv_delivery.user', 'read', [[du], ['user_id']]))[0]!.user_id;

  it('follows from either side, and lets the old partner go', async () => {
    const uid = await manager.ok<number>('res.users', 'create', [{ login: '0791400001', name: 'Linked driver', group_id: GROUP.driver }]);
    const du = await manager.ok<number>('qv_delivery.user', 'create', [{ username: 'Linked driver', role_id: GROUP.driver, user_id: uid }]);
    assert.equal((await linkOf(uid) as M2o)[0], du);
    const other = await manager.ok<number>('qv_delivery.user', 'create', [{ username: 'Second record', role_id: GROUP.driver }]);
    // Moves the account from du to other. Three records are involved: the user points to other,
    // other points back to uid, and du must be released, or two delivery users would claim one
    // account.
    result(await manager.kw('res.users', 'write', [[uid], { delivery_user_id: other }]));
    assert.equal((await accountOf(other) as M2o)[0], uid);
    assert.equal(await accountOf(du), false);
    // Cleared from the delivery user's side this time, so the user's own field has to be emptied
    // by the server.
    result(await manager.kw('qv_delivery.user', 'write', [[other], { user_id: false }]));
    assert.equal(await linkOf(uid), false);
  });

  it('refuses a delivery user already linked to another account', async () => {
    const uid = await manager.ok<number>('res.users', 'create', [{ login: '0791400002', name: 'Second account', group_id: GROUP.driver }]);
    // Khaled's delivery user (4) belongs to his own account.
    expectError(await manager.kw('res.users', 'write', [[uid], { delivery_user_id: 4 }]), 'ValidationError', /already linked/);
    // Both ends are checked after the refusal: delivery user 4 still belongs to user 4, and the
    // new account has not kept a one-sided link.
    assert.equal((await accountOf(4) as M2o)[0], 4);
    assert.equal(await linkOf(uid), false);
  });
});
