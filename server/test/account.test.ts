import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, PASSWORD, result, start, type Client, type RpcBody, type TestServer } from './helpers';

const PASSWORD_CHANGE_REQUIRED = 'odoo.addons.qv_delivery.exceptions.PasswordChangeRequired';

function expectPasswordChangeRequired(body: RpcBody): void {
  assert.ok(body.error, `expected a refusal, got ${JSON.stringify(body.result)?.slice(0, 100)}`);
  assert.equal(body.error.code, 200);
  assert.equal(body.error.data.name, PASSWORD_CHANGE_REQUIRED);
  assert.equal(body.error.data.message, 'Please set a new password first.');
}

describe('the signed-in user account', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  const signIn = (login: string, password: string) =>
    server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login, password });
  const alive = async (client: Client) => !(await client.rpc('/web/session/get_session_info', {})).error;

  describe('change_password', () => {
    it('checks the current password and keeps the session when it is wrong', async () => {
      const client = await server.login(LOGINS.sales);
      expectError(await client.kw('res.users', 'change_password', ['not-it', 'new-password-1']), 'AccessDenied', /^The current password is not correct\.$/);
      assert.ok(await alive(client));
    });

    const refused: [string, unknown[]][] = [
      ['a short new password', [PASSWORD, '1234567']],
      ['a new password over 64', [PASSWORD, 'p'.repeat(65)]],
      ['the same password again', [PASSWORD, PASSWORD]],
      ['a new password that is no text', [PASSWORD, 12345678]],
      ['no current password', ['', 'new-password-1']],
    ];
    for (const [label, args] of refused) {
      it(`refuses ${label}`, async () => {
        const client = await server.login(LOGINS.data_entry);
        expectError(await client.kw('res.users', 'change_password', args), 'ValidationError');
        await server.login(LOGINS.data_entry, PASSWORD);
      });
    }

    it('stores the new password, ends the other sessions and keeps the calling one', async () => {
      const other = await server.login(LOGINS.other_business);
      const client = await server.login(LOGINS.other_business);
      assert.equal(result(await client.kw('res.users', 'change_password', [PASSWORD, 'brand-new-pass'])), true);
      assert.ok(await alive(client));
      assert.equal(await alive(other), false);
      expectError(await signIn(LOGINS.other_business, PASSWORD), 'AccessDenied');
      await server.login(LOGINS.other_business, 'brand-new-pass');
      const [row] = server.sql<{ password_hash: string }>('SELECT password_hash FROM res_users WHERE login = ?', LOGINS.other_business);
      assert.ok(!row!.password_hash.includes('brand-new-pass'));
    });
  });

  describe('after a reset', () => {
    it('refuses every other call until the texted password is replaced, then works as usual', async () => {
      const login = LOGINS.manager;
      result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: login }));
      const [text] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1', login);
      const texted = /([A-Za-z0-9]{10})$/.exec(text!.body)![1]!;
      const client = await server.login(login, texted);

      const session = result(await client.kw('res.users', 'get_delivery_session'));
      assert.equal(session.must_change_password, true);
      for (const [model, method, args] of [
        ['qv_delivery.order', 'search_read', [[]]],
        ['res.users', 'set_lang', ['en']],
        ['res.users', 'deactivate_account', []],
        ['res.users', 'update_position', [31, 35]],
        ['qv_delivery.area', 'fields_get', []],
      ] as const) {
        expectPasswordChangeRequired(await client.kw(model, method, [...args]));
      }
      // The session itself still answers, and may end.
      assert.ok(await alive(client));
      // A wrong texted password changes nothing.
      expectError(await client.kw('res.users', 'change_password', ['wrong-one', 'my-own-password']), 'AccessDenied');
      expectPasswordChangeRequired(await client.kw('qv_delivery.order', 'search_read', [[]]));

      assert.equal(result(await client.kw('res.users', 'change_password', [texted, 'my-own-password'])), true);
      assert.equal(result(await client.kw('res.users', 'get_delivery_session')).must_change_password, false);
      assert.ok(Array.isArray(result(await client.kw('qv_delivery.order', 'search_read', [[]], { fields: ['sequence'] }))));
      // The next sign-in is an ordinary one.
      const again = await server.login(login, 'my-own-password');
      assert.equal(result(await again.kw('res.users', 'get_delivery_session')).must_change_password, false);
    });

    it('marks every sign-in with the texted password until it is replaced', async () => {
      const login = LOGINS.driver;
      result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: login }));
      const [text] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1', login);
      const texted = /([A-Za-z0-9]{10})$/.exec(text!.body)![1]!;
      await server.login(login, texted);
      const second = await server.login(login, texted);
      expectPasswordChangeRequired(await second.kw('qv_delivery.order', 'search_count', [[]]));
    });
  });

  describe('update_position', () => {
    it('writes the position on the caller own delivery user only', async () => {
      const client = await server.login(LOGINS.business);
      const before = server.sql<{ id: number; latitude: number }>('SELECT id, latitude FROM qv_delivery_user ORDER BY id');
      assert.equal(result(await client.kw('res.users', 'update_position', [32.5556, 35.85])), true);
      const after = server.sql<{ id: number; latitude: number; longitude: number }>('SELECT id, latitude, longitude FROM qv_delivery_user ORDER BY id');
      const own = result(await client.kw('res.users', 'get_delivery_session')).delivery_user.id;
      for (const row of after) {
        if (row.id === own) assert.deepEqual([row.latitude, row.longitude], [32.5556, 35.85]);
        else assert.equal(row.latitude, before.find((b) => b.id === row.id)!.latitude);
      }
    });

    for (const args of [[91, 35], [31, -181], ['31', 35], [31], [null, null], [Number.NaN, 1]]) {
      it(`refuses ${JSON.stringify(args)}`, async () => {
        const client = await server.login(LOGINS.business);
        expectError(await client.kw('res.users', 'update_position', args), 'ValidationError');
      });
    }
  });

  describe('deactivate_account', () => {
    it('deactivates the caller, ends all its sessions and refuses the next sign-in', async () => {
      const other = await server.login(LOGINS.sales);
      const client = await server.login(LOGINS.sales);
      assert.equal(result(await client.kw('res.users', 'deactivate_account')), true);
      expectSessionExpired(await client.rpc('/web/session/get_session_info', {}));
      assert.equal(await alive(other), false);
      expectError(await signIn(LOGINS.sales, PASSWORD), 'AccessDenied', /deactivated/);
      const [row] = server.sql<{ state: string; active: number }>(
        'SELECT d.state, u.active FROM res_users u JOIN qv_delivery_user d ON d.id = u.delivery_user_id WHERE u.login = ?', LOGINS.sales);
      assert.deepEqual({ ...row }, { state: 'deactivated', active: 0 });
    });

    it('keeps the last super manager', async () => {
      const client = await server.login(LOGINS.super_manager);
      expectError(await client.kw('res.users', 'deactivate_account'), 'UserError', /last super manager/);
      assert.ok(await alive(client));
    });
  });

  describe('pickers once signed in', () => {
    it('lists areas by their name in the call language, searched by a name term', async () => {
      const client = await server.login(LOGINS.business);
      const kwargs = { fields: ['name', 'sub_area_ids'], offset: 0, limit: 20, order: 'name asc, id asc', context: { lang: 'ar' } };
      const areas = result(await client.kw('qv_delivery.area', 'search_read', [[]], kwargs));
      const names = areas.map((a: { name: string }) => a.name);
      assert.deepEqual(names, [...names].sort((a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)));
      assert.ok(areas.every((a: { sub_area_ids: unknown }) => Array.isArray(a.sub_area_ids)));
      const term = names[0].slice(0, 3);
      const found = result(await client.kw('qv_delivery.area', 'search_read', [[['name', 'ilike', term]]], kwargs));
      assert.ok(found.length >= 1 && found.every((a: { name: string }) => a.name.includes(term)));
      const countries = result(await client.kw('res.country', 'search_read', [[]], { ...kwargs, fields: ['name'], limit: 3, offset: 3 }));
      assert.equal(countries.length, 3);
    });

    it('names the payment types in the call language', async () => {
      const client = await server.login(LOGINS.business);
      const fields = result(await client.kw('qv_delivery.user', 'fields_get', [['default_payment_type']], { attributes: ['selection'], context: { lang: 'he' } }));
      assert.deepEqual(fields.default_payment_type.selection, [['cash', 'מזומן'], ['bank', 'העברה בנקאית'], ['wallet', 'ארנק דיגיטלי']]);
    });
  });
});
