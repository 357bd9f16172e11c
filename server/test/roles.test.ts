/*
 * Drives real test servers through signed-in clients to check who may change a role, what a change
 * does to open sessions, and how a texted password reaches a new user. The first suite shares one
 * server and two privileged sessions, so a refused write has to leave roles and sessions as they
 * were for the next test. A role can be read from two models; some tests write to one and read the
 * other. The second suite has its own server, and its second test needs the text that its first
 * one caused.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, result, start, type Client, type M2o, type Rec, type TestServer } from './helpers';

/** Seeded ids: users and delivery users follow the demo logins (0790000006 is id 6); groups in role order. */
const USER = { super_manager: 1, manager: 2, driver: 4, sales: 6 } as const;
/**
 * For the four roles in both tables the user id and the group id are the same number, so a write
 * of group 5 to user 6 turns the seeded sales user into data entry.
 */
const GROUP = { super_manager: 1, manager: 2, business: 3, driver: 4, data_entry: 5, sales: 6 } as const;

describe('role changes', () => {
  let server: TestServer;
  let admin: Client;
  let manager: Client;
  before(async () => {
    server = await start();
    admin = await server.login(LOGINS.super_manager);
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  // Reads through the super manager's session whichever user is asked about; the field arrives as
  // a pair, and its first element is the group id.
  const roleOf = async (uid: number) => (await admin.ok<Rec<{ group_id: M2o }>[]>('res.users', 'read', [[uid], ['group_id']]))[0]!.group_id[0];

  // The client is given as a function because this table is built while the suite is being
  // declared, before the hook has signed anyone in.
  const refused: [string, () => Client, string, number, Record<string, unknown>, RegExp][] = [
    ['a manager promoting itself', () => manager, 'res.users', USER.manager, { group_id: GROUP.super_manager }, /your own role/],
    ['a manager changing its own delivery user', () => manager, 'qv_delivery.user', USER.manager, { role_id: GROUP.super_manager }, /your own role/],
    ['a super manager changing its own role', () => admin, 'res.users', USER.super_manager, { group_id: GROUP.driver }, /your own role/],
    ['a manager granting the manager role', () => manager, 'res.users', USER.sales, { group_id: GROUP.manager }, /Only a super manager/],
    ['a manager granting it through the delivery user', () => manager, 'qv_delivery.user', USER.driver, { role_id: GROUP.manager }, /Only a super manager/],
    ['a manager demoting the super manager', () => manager, 'res.users', USER.super_manager, { group_id: GROUP.sales }, /Only a super manager/],
  ];
  for (const [label, client, model, id, values, message] of refused) {
    it(`refuses ${label}, and the role and sessions stay`, async () => {
      // Takes the roles of all four users that the table targets, so a refused write that still
      // changed one of them shows up in the comparison below.
      const roles = [await roleOf(USER.manager), await roleOf(USER.super_manager), await roleOf(USER.sales), await roleOf(USER.driver)];
      expectError(await client().kw(model, 'write', [[id], values]), 'AccessError', message);
      assert.deepEqual([await roleOf(USER.manager), await roleOf(USER.super_manager), await roleOf(USER.sales), await roleOf(USER.driver)], roles);
      // A changed role ends its user's sessions, so two sessions that still answer show that the
      // refusal had no such side effect.
      result(await manager.rpc('/web/session/get_session_info', {}));
      result(await admin.rpc('/web/session/get_session_info', {}));
    });
  }

  it('refuses a manager creating a manager', async () => {
    const counts = server.counts();
    expectError(await manager.kw('res.users', 'create', [{ login: '0791110001', name: 'New boss', group_id: GROUP.manager }]), 'AccessError', /Only a super manager/);
    assert.deepEqual(server.counts(), counts);
  });

  it('ends the sessions of a user whose role changes, and keeps both role fields equal', async () => {
    // Signed in before the write, so that there is an open session for the role change to end.
    const sales = await server.login(LOGINS.sales);
    result(await manager.kw('res.users', 'write', [[USER.sales], { group_id: GROUP.data_entry }]));
    expectSessionExpired(await sales.kw('qv_delivery.order', 'search_count', [[]]));
    // The write went to the user; reading the delivery user shows that its role field followed.
    const [deliveryUser] = await admin.ok<Rec<{ role_id: M2o }>[]>('qv_delivery.user', 'read', [[USER.sales], ['role_id']]);
    assert.equal(deliveryUser!.role_id[0], GROUP.data_entry);
    // The super manager may grant the manager role, from either side; the new session acts in it.
    const again = await server.login(LOGINS.sales);
    result(await admin.kw('qv_delivery.user', 'write', [[USER.sales], { role_id: GROUP.manager }]));
    expectSessionExpired(await again.rpc('/web/session/get_session_info', {}));
    assert.equal(await roleOf(USER.sales), GROUP.manager);
    const promoted = await server.login(LOGINS.sales);
    assert.equal((await promoted.ok<{ role: { xml_id: string } }>('res.users', 'get_delivery_session')).role.xml_id, 'qv_delivery.role_manager');
    // The count relies on the seeded users and on the refused creation above having added none.
    assert.equal(await promoted.ok('res.users', 'search_count', [[]]), 9);
  });

  it('keeps other sessions when a write leaves the role as it was', async () => {
    const driver = await server.login(LOGINS.driver);
    // The role is sent along but has its present value, so it is the comparison of values, not the
    // presence of the field, that decides whether sessions end.
    result(await manager.kw('res.users', 'write', [[USER.driver], { group_id: GROUP.driver, name: 'خالد المصري' }]));
    result(await driver.rpc('/web/session/get_session_info', {}));
  });
});

describe('users made through the API, and the outbox', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('texts a password to a user a manager created, which then signs in', async () => {
    const manager = await server.login(LOGINS.manager);
    const uid = await manager.ok('res.users', 'create', [{ login: '0791234567', name: 'Nour Driver', group_id: GROUP.driver }]);
    // The created user was given no password, and an empty one must not pass as a match for that.
    expectError(await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: '0791234567', password: '' }), 'AccessDenied');
    result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: '0791234567' }));
    const [text] = server.sql<{ mobile: string; body: string }>('SELECT mobile, body FROM sms_outbox WHERE mobile = ?', '0791234567');
    // The password is the last ten letters and digits of the text, so the message has to end with
    // it.
    const password = /([A-Za-z0-9]{10})$/.exec(text!.body)![1]!;
    const client = await server.login('0791234567', password);
    assert.equal((await client.ok<{ uid: number }>('res.users', 'get_delivery_session')).uid, uid);
  });

  it('is no model: no session reads it, and the operator command shows it', async () => {
    const admin = await server.login(LOGINS.super_manager);
    for (const method of ['search_read', 'fields_get']) {
      expectError(await admin.kw('qv_delivery.sms_outbox', method, [[]]), 'ValidationError', /does not exist/);
    }
    // Runs as a separate process pointed at this server's data directory and database, and so
    // finds the text that the test above left there.
    const cli = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/outbox.ts'), '5'], {
      env: { ...process.env, DEMO_DATA_DIR: server.config.dataDir, DEMO_DB: server.config.dbName },
      encoding: 'utf8',
    });
    assert.equal(cli.status, 0, cli.stderr);
    // The new user speaks the default language, Arabic.
    assert.match(cli.stdout, /to 0791234567\n {2}Kelvra Logistic: .* [A-Za-z0-9]{10}\n/);
  });
});
