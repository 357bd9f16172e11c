/*
 * Exercises what signed-in users do with their own account: changing and resetting passwords,
 * reporting a position, deactivating the account and loading picker data. Calls go through RPC,
 * while direct SQL reads check what was stored and fetch the texted password from the outbox. All
 * tests share one server, and many change an account for good, so they use different logins and
 * depend on their order. The driver's reset tests, for example, build on each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, PASSWORD, result, start, type Client, type Rec, type RpcBody, type SessionInfo, type TestServer } from './helpers';

const PASSWORD_CHANGE_REQUIRED = 'odoo.addons.qv_delivery.exceptions.PasswordChangeRequired';

/**
 * The refusal arrives inside an RPC body, with code 200 in the error and the actual kind in
 * data.name. If the call succeeded instead, the failure message shows the first 100 characters of
 * its result; the optional chaining covers a result that is undefined.
 */
function expectPasswordChangeRequired(body: RpcBody): void {
  assert.ok(body.error, `expected a refusal, got ${JSON.stringify(body.result)?.slice(0, 100)}`);
  assert.equal(body.error.code, 200);
  assert.equal(body.error.data.name, PASSWORD_CHANGE_REQUIRED);
  assert.equal(body.error.data.message, 'Please set a new password first.');
}

/** The parts of get_delivery_session these tests read. */
interface DeliverySession {
  must_change_password: boolean;
  /**
   * False stands for no linked delivery user, so a test has to rule it out before using the id.
   */
  delivery_user: { id: number } | false;
}

describe('the signed-in user account', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  // Returns the raw body, so that a refused sign-in can be inspected. Where sign-in is expected to
  // work, the tests use server.login.
  const signIn = (login: string, password: string) =>
    server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login, password });
  // Session info is answered even while a password change is pending, so this tells an ended
  // session from a restricted one.
  const alive = async (client: Client) => !(await client.rpc('/web/session/get_session_info', {})).error;
  // Relies on get_delivery_session staying open to a session that must still change its password.
  const mustChange = async (client: Client) => (await client.ok<DeliverySession>('res.users', 'get_delivery_session')).must_change_password;
  /** Asks for a reset of the login and returns the password the text carries. */
  const reset = async (login: string): Promise<string> => {
    result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: login }));
    // The login doubles as the mobile number. Several resets may have queued texts for it, so the
    // newest row is taken.
    const [text] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1', login);
    // The password must be the last ten characters of the text, letters and digits only. If
    // anything follows it, even a full stop, there is no match and the helper throws.
    return /([A-Za-z0-9]{10})$/.exec(text!.body)![1]!;
  };
  // Reads the stored column, which holds 0 or 1, so the mark can be checked apart from what the
  // API reports.
  const markOf = (login: string) => server.sql<{ must_change_password: number }>('SELECT must_change_password FROM res_users WHERE login = ?', login)[0]!.must_change_password;

  describe('change_password', () => {
    it('checks the current password and keeps the session when it is wrong', async () => {
      const client = await server.login(LOGINS.sales);
      expectError(await client.kw('res.users', 'change_password', ['not-it', 'new-password-1']), 'AccessDenied', /^The current password is not correct\.$/);
      assert.ok(await alive(client));
    });

    // Only one thing is wrong in each row. '1234567' has seven characters and the long one 65,
    // just past the limit of 64, while 12345678 has enough digits and fails only because it is a
    // number.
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
        // Signing in with the original password shows that the refused change stored nothing.
        await server.login(LOGINS.data_entry, PASSWORD);
      });
    }

    it('stores the new password, ends the other sessions and keeps the calling one', async () => {
      // A second session of the same user, opened first, so the test can tell "ends the others"
      // from "ends all".
      const other = await server.login(LOGINS.other_business);
      const client = await server.login(LOGINS.other_business);
      assert.equal(result(await client.kw('res.users', 'change_password', [PASSWORD, 'brand-new-pass'])), true);
      assert.ok(await alive(client));
      assert.equal(await alive(other), false);
      expectError(await signIn(LOGINS.other_business, PASSWORD), 'AccessDenied');
      await server.login(LOGINS.other_business, 'brand-new-pass');
      const [row] = server.sql<{ password_hash: string }>('SELECT password_hash FROM res_users WHERE login = ?', LOGINS.other_business);
      // The stored value must not contain the password as plain text.
      assert.ok(!row!.password_hash.includes('brand-new-pass'));
    });
  });

  describe('after a reset', () => {
    it('keeps the old password until the texted one is used, then refuses every other call until it is replaced', async () => {
      const login = LOGINS.manager;
      const earlier = await server.login(login);
      // Requested while a session is already open, to show that asking for a reset neither ends it
      // nor marks it.
      const texted = await reset(login);
      // Nobody is locked out by the request: the old password and sessions still work, unmarked.
      const beside = await server.login(login, PASSWORD);
      assert.equal(await mustChange(beside), false);
      assert.ok(Array.isArray(await earlier.ok('qv_delivery.order', 'search_read', [[]], { fields: ['sequence'] })));

      // This sign-in is the turning point: it sets the mark, ends the two older sessions and
      // retires the old password. The request alone did none of that.
      const client = await server.login(login, texted);
      assert.equal(result<SessionInfo>(await client.rpc('/web/session/get_session_info', {})).must_change_password, true);
      assert.equal(await mustChange(client), true);
      assert.equal(markOf(login), 1);
      // Its first use ended the other sessions, and the old password no longer works.
      for (const other of [earlier, beside]) assert.equal(await alive(other), false);
      expectError(await signIn(login, PASSWORD), 'AccessDenied', /^Wrong login\/password$/);
      // Mixes reading, writing and metadata calls. Their arguments are acceptable, such as
      // position [31, 35], so the refusal can only come from the pending password change. That
      // deactivate_account is refused as well keeps the account alive for the rest of the test.
      for (const [model, method, args] of [
        ['qv_delivery.order', 'search_read', [[]]],
        ['res.users', 'set_lang', ['en']],
        ['res.users', 'deactivate_account', []],
        ['res.users', 'update_position', [31, 35]],
        ['qv_delivery.area', 'fields_get', []],
      ] as const) {
        // The rows are readonly tuples because of "as const", so the arguments are copied into an
        // ordinary array.
        expectPasswordChangeRequired(await client.kw(model, method, [...args]));
      }
      // The session itself still answers, and may end.
      assert.ok(await alive(client));
      // A wrong texted password changes nothing.
      expectError(await client.kw('res.users', 'change_password', ['wrong-one', 'my-own-password']), 'AccessDenied');
      // The failed attempt must leave the mark in place, otherwise a wrong guess would open the
      // other calls.
      expectPasswordChangeRequired(await client.kw('qv_delivery.order', 'search_read', [[]]));

      // The texted password can be used again until it is replaced. This second session exists to
      // show that the change on the next line ends it.
      const second = await server.login(login, texted);
      assert.equal(result(await client.kw('res.users', 'change_password', [texted, 'my-own-password'])), true);
      assert.equal(await mustChange(client), false);
      assert.equal(result<SessionInfo>(await client.rpc('/web/session/get_session_info', {})).must_change_password, false);
      // The mark is cleared on the account itself, not just in the session that made the change.
      assert.equal(markOf(login), 0);
      assert.ok(Array.isArray(await client.ok('qv_delivery.order', 'search_read', [[]], { fields: ['sequence'] })));
      // The other session signed in with the texted password ended; neither older password works.
      assert.equal(await alive(second), false);
      for (const old of [PASSWORD, texted]) expectError(await signIn(login, old), 'AccessDenied', /^Wrong login\/password$/);
      // The next sign-in is an ordinary one.
      const again = await server.login(login, 'my-own-password');
      assert.equal(await mustChange(again), false);
      assert.ok(Array.isArray(await again.ok('qv_delivery.order', 'search_read', [[]], { fields: ['sequence'] })));
    });

    it('takes a texted password that is still waiting out of use when the user sets one', async () => {
      const login = LOGINS.data_entry;
      const texted = await reset(login);
      // Signs in with the old password, which leaves the texted one waiting, unlike a sign-in with
      // the texted password itself.
      const client = await server.login(login);
      assert.equal(result(await client.kw('res.users', 'change_password', [PASSWORD, 'chosen-password'])), true);
      // Choosing a password cancels the pending one. Otherwise the older text would still open the
      // account after the change.
      expectError(await signIn(login, texted), 'AccessDenied', /^Wrong login\/password$/);
      await server.login(login, 'chosen-password');
    });

    it('marks every sign-in with the texted password until it is replaced', async () => {
      const login = LOGINS.driver;
      const texted = await reset(login);
      await server.login(login, texted);
      const second = await server.login(login, texted);
      // The mark belongs to the account rather than to the first session, so a repeated sign-in is
      // restricted as well.
      expectPasswordChangeRequired(await second.kw('qv_delivery.order', 'search_count', [[]]));
    });

    it('lets the session that signed in with the texted password set one without typing it again, and only that session', async () => {
      const login = LOGINS.driver;
      // still marked from the walk above: the texted password is the only one that works
      const texted = await reset(login);
      const client = await server.login(login, texted);
      assert.equal(await mustChange(client), true);
      // The empty current password is accepted from this session, so the refusal comes from the
      // next rule: the new password may not equal the texted one.
      expectError(await client.kw('res.users', 'change_password', ['', texted]), 'ValidationError', /differ/);
      // Only an empty string stands for "not typed again"; null is refused even while the mark is
      // set.
      expectError(await client.kw('res.users', 'change_password', [null, 'driver-own-pass']), 'ValidationError');
      assert.equal(result(await client.kw('res.users', 'change_password', ['', 'driver-own-pass'])), true);
      assert.equal(await mustChange(client), false);
      // once the mark is gone the same session must give the current password again
      expectError(await client.kw('res.users', 'change_password', ['', 'another-pass-1']), 'ValidationError', /current password/);
      expectError(await signIn(login, texted), 'AccessDenied');
      await server.login(login, 'driver-own-pass');
    });
  });

  describe('update_position', () => {
    it('writes the position on the caller own delivery user only', async () => {
      const client = await server.login(LOGINS.business);
      // Snapshot of all delivery users, so the test can also notice a position written to somebody
      // else.
      const before = server.sql<{ id: number; latitude: number }>('SELECT id, latitude FROM qv_delivery_user ORDER BY id');
      assert.equal(result(await client.kw('res.users', 'update_position', [32.5556, 35.85])), true);
      const after = server.sql<{ id: number; latitude: number; longitude: number }>('SELECT id, latitude, longitude FROM qv_delivery_user ORDER BY id');
      const { delivery_user } = await client.ok<DeliverySession>('res.users', 'get_delivery_session');
      assert.ok(delivery_user);
      const own = delivery_user.id;
      for (const row of after) {
        // The caller's row must hold exactly the pair that was sent, latitude first. Other rows
        // are matched by id and must keep the latitude of the snapshot.
        if (row.id === own) assert.deepEqual([row.latitude, row.longitude], [32.5556, 35.85]);
        else assert.equal(row.latitude, before.find((b) => b.id === row.id)!.latitude);
      }
    });

    // Latitude 91 and longitude -181 are each one past the range of ±90 and ±180. The rest are
    // text, a missing longitude, nulls and NaN. JSON has no NaN, so that case is titled [null,1].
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
      // The call itself returns true, yet the calling session is gone right after it, unlike
      // change_password, which spares its caller.
      expectSessionExpired(await client.rpc('/web/session/get_session_info', {}));
      assert.equal(await alive(other), false);
      // The password is correct, so the answer names the deactivation instead of reporting a wrong
      // login.
      expectError(await signIn(LOGINS.sales, PASSWORD), 'UserError', /deactivated/);
      const [row] = server.sql<{ state: string; active: number }>(
        'SELECT d.state, u.active FROM res_users u JOIN qv_delivery_user d ON d.id = u.delivery_user_id WHERE u.login = ?', LOGINS.sales);
      // Both halves of the account must be switched off. The row is copied into a plain object
      // because strict deepEqual also compares prototypes.
      assert.deepEqual({ ...row }, { state: 'deactivated', active: 0 });
    });

    // No test in this suite adds another super manager, so the seeded one is the last and must
    // stay.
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
      type Area = Rec<{ name: string; sub_area_ids: number[] }>;
      const areas = await client.ok<Area[]>('qv_delivery.area', 'search_read', [[]], kwargs);
      const names = areas.map((a) => a.name);
      // The names are copied before sorting, since sort works in place and would otherwise compare
      // the list with itself. The comparator uses plain < and >, so the server has to order by the
      // same character codes, not by locale rules.
      assert.deepEqual(names, [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      assert.ok(areas.every((a) => Array.isArray(a.sub_area_ids)));
      // The first three characters of a name that exists, so the search must find at least that
      // area.
      const term = names[0]!.slice(0, 3);
      const found = await client.ok<Area[]>('qv_delivery.area', 'search_read', [[['name', 'ilike', term]]], kwargs);
      assert.ok(found.length >= 1 && found.every((a) => a.name.includes(term)));
      // Skips three countries and asks for the next three. A full page shows that offset and limit
      // work together, and needs at least six countries in the seed.
      const countries = await client.ok<Rec[]>('res.country', 'search_read', [[]], { ...kwargs, fields: ['name'], limit: 3, offset: 3 });
      assert.equal(countries.length, 3);
    });

    it('names the payment types in the call language', async () => {
      const client = await server.login(LOGINS.business);
      const fields = await client.ok<Record<string, { selection: [string, string][] }>>('qv_delivery.user', 'fields_get', [['default_payment_type']], { attributes: ['selection'], context: { lang: 'he' } });
      // Only the labels follow the language. The keys cash, bank and wallet stay the same, as does
      // their order.
      assert.deepEqual(fields['default_payment_type']?.selection, [['cash', 'מזומן'], ['bank', 'העברה בנקאית'], ['wallet', 'ארנק דיגיטלי']]);
    });
  });
});
