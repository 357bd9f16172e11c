/*
 * Covers the life of a session: signing in with each demo role, the refusals, signing out, expiry
 * and the cookie's attributes. Calls go through a client that keeps the session cookie and the
 * last response headers, so a test can copy an old cookie and replay it to see whether the server
 * still accepts it. The first suite shares one server. The second starts servers with other
 * settings and moves their clock with `advance` instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, PASSWORD, result, start, type TestServer, type Rec, type SessionInfo } from './helpers';

describe('signing in and out', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  // Each call uses a new client, so no cookie from an earlier sign-in can influence the result.
  const authenticate = (login: string, password: string, db = server.config.dbName) =>
    server.client().rpc('/web/session/authenticate', { db, login, password });

  // Role, login and the language that the account's session must report.
  const roles: [string, string, string][] = [
    ['super_manager', LOGINS.super_manager, 'en_US'],
    ['manager', LOGINS.manager, 'ar_001'],
    ['business', LOGINS.business, 'ar_001'],
    ['driver', LOGINS.driver, 'ar_001'],
    ['data_entry', LOGINS.data_entry, 'he_IL'],
    ['sales', LOGINS.sales, 'en_US'],
  ];
  for (const [role, login, lang] of roles) {
    it(`signs in the ${role} demo user and reports its session`, async () => {
      const client = server.client();
      const info = result<SessionInfo>(await client.rpc('/web/session/authenticate', { db: server.config.dbName, login, password: PASSWORD }));
      assert.equal(info.username, login);
      assert.equal(info.db, server.config.dbName);
      assert.equal(info.server_version, '17.0');
      // The comparison is exact: a missing or additional key in the context fails it.
      assert.deepEqual(info.user_context, { lang, tz: 'Asia/Amman', uid: info.uid });
      const [cookie] = client.lastHeaders!.getSetCookie();
      // 43 characters is the length of 32 bytes in unpadded base64url (256 bits at 6 bits each,
      // rounded up). `Max-Age` is in seconds: 604800 is 7 days.
      assert.match(cookie!, /^session_id=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict; Max-Age=604800$/);
      const session = await client.ok<{ role: { xml_id: string } }>('res.users', 'get_delivery_session');
      assert.equal(session.role.xml_id, `qv_delivery.role_${role}`);
    });
  }

  it('refuses wrong passwords, unknown logins and unknown databases alike', async () => {
    expectError(await authenticate(LOGINS.business, 'wrong-password'), 'AccessDenied', /^Wrong login\/password$/);
    expectError(await authenticate('0799999999', PASSWORD), 'AccessDenied', /^Wrong login\/password$/);
    expectError(await authenticate(LOGINS.business, PASSWORD, 'other'), 'AccessDenied', /Database "other" does not exist/);
    // A number is refused as malformed input, not turned into text and looked up.
    expectError(await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: 790000003, password: PASSWORD }), 'ValidationError');
  });

  it('tells a user with the right password why the account may not sign in, as a text the app shows', async () => {
    // A user without a role: made by the super manager, given a password by a reset.
    const admin = await server.login(LOGINS.super_manager);
    result(await admin.kw('res.users', 'create', [{ login: '0795550077', name: 'No Role Yet', lang: 'en_US' }]));
    result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: '0795550077' }));
    // The newest message to this number is the one from the reset just requested.
    const [text] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1', '0795550077');
    // The generated password is the last ten letters or digits of the text, so the match is
    // anchored at its end.
    const texted = /([A-Za-z0-9]{10})$/.exec(text!.body)![1]!;

    const refusals: [string, string, RegExp][] = [
      [LOGINS.pending, PASSWORD, /^Your account is not active yet\. The company will confirm it soon\.$/],
      [LOGINS.deactivated, PASSWORD, /^Your account has been deactivated\. Please contact the company\.$/],
      ['0795550077', texted, /^Your account has no role in this app\. Please contact the company\.$/],
    ];
    for (const [login, password, message] of refusals) {
      const client = server.client();
      expectError(await client.rpc('/web/session/authenticate', { db: server.config.dbName, login, password }), 'UserError', message);
      // A refused sign-in must not leave a session cookie behind, even though the password was
      // right.
      assert.equal(client.cookie, undefined);
    }
    // With a wrong password the state stays hidden.
    expectError(await authenticate(LOGINS.pending, 'nope'), 'AccessDenied', /^Wrong login\/password$/);
  });

  it('accepts the login typed with Arabic-Indic digits', async () => {
    // The typed digits have to become ASCII digits before the lookup, or no account would match.
    result(await authenticate('٠٧٩٠٠٠٠٠٠٣', PASSWORD));
  });

  it('answers get_session_info only while the session lives, and destroy ends it', async () => {
    const client = server.client();
    expectSessionExpired(await client.rpc('/web/session/get_session_info', {}));
    await client.rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.driver, password: PASSWORD });
    // Copied now because the client drops its cookie on `destroy`, and the old value is replayed
    // below.
    const cookie = client.cookie;
    assert.equal(result<SessionInfo>(await client.rpc('/web/session/get_session_info', {})).username, LOGINS.driver);

    assert.equal(result(await client.rpc('/web/session/destroy', {})), true);
    assert.match(client.lastHeaders!.getSetCookie()[0]!, /^session_id=; .*Max-Age=0/);
    assert.equal(client.cookie, undefined);
    // The old cookie is dead on the server too, not only forgotten by the client.
    client.cookie = cookie;
    expectSessionExpired(await client.rpc('/web/session/get_session_info', {}));
    expectSessionExpired(await client.kw('qv_delivery.area', 'search_count', [[]]));
    // Destroying a session that is already gone still answers true, so signing out twice is
    // harmless.
    assert.equal(result(await client.rpc('/web/session/destroy', {})), true);
  });

  it('ends the older session when the same client signs in again', async () => {
    const client = await server.login(LOGINS.manager);
    const first = client.cookie;
    await client.rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.sales, password: PASSWORD });
    assert.notEqual(client.cookie, first);
    assert.equal(result<SessionInfo>(await client.rpc('/web/session/get_session_info', {})).username, LOGINS.sales);
    // The old cookie needs a client of its own, as the first one now carries the new session.
    const old = server.client();
    old.cookie = first;
    expectSessionExpired(await old.rpc('/web/session/get_session_info', {}));
  });

  it('stores only a hash of the session token', async () => {
    const client = await server.login(LOGINS.business);
    // The cookie is `session_id=<token>`, and the token's alphabet has no `=`, so the second part
    // is the whole token.
    const token = client.cookie!.split('=')[1]!;
    const rows = server.sql<{ token_hash: string }>('SELECT token_hash FROM session');
    assert.ok(rows.length > 0);
    // `includes` also rules out a stored value that merely wraps the token, for example with a
    // prefix.
    assert.ok(rows.every((row) => row.token_hash !== token && !row.token_hash.includes(token)));
  });

  it('never exposes password hashes', async () => {
    const client = await server.login(LOGINS.super_manager);
    expectError(await client.kw('res.users', 'read', [[1], ['password_hash']]), 'ValidationError', /password_hash/);
    // Filtering on the column is refused as well as reading it: matching patterns against it would
    // reveal the hash piece by piece.
    expectError(await client.kw('res.users', 'search_read', [[['password_hash', 'like', 'scrypt']]]), 'ValidationError', /password_hash/);
    const users = await client.ok<Rec[]>('res.users', 'search_read', [[]]);
    assert.ok(users.length >= 6);
    // Searches the whole serialized record, so a hash under any field name would be found,
    // provided it carries the `scrypt` marker.
    assert.ok(users.every((user) => !JSON.stringify(user).includes('scrypt')));
  });

  it('signs out a user whose account gets deactivated', async () => {
    const driver = await server.login(LOGINS.driver);
    const manager = await server.login(LOGINS.manager);
    const [me] = await driver.ok<Rec[]>('qv_delivery.user', 'search_read', [[]], { fields: ['id'] });
    result(await manager.kw('qv_delivery.user', 'write', [[me!.id], { state: 'deactivated' }]));
    // The session was valid until the state changed, so the server has to act on the deactivation
    // during the session and not just at the next sign-in.
    expectSessionExpired(await driver.kw('qv_delivery.order', 'search_count', [[]]));
    // Puts the shared demo driver back to its confirmed state.
    result(await manager.kw('qv_delivery.user', 'write', [[me.id], { state: 'confirmed' }]));
  });
});

describe('session lifetime', () => {
  it('expires a session after SESSION_TTL_HOURS without use, and use keeps it alive', async () => {
    // A lifetime of one hour gives the `Max-Age` of 3600 checked below and makes the minutes easy
    // to follow.
    const server = await start({ sessionTtlHours: 1 });
    try {
      const client = await server.login(LOGINS.business);
      assert.match(client.lastHeaders!.getSetCookie()[0]!, /Max-Age=3600\b/);
      // 50 minutes is within the hour, and the call that follows restarts the count.
      server.advance(50 * 60_000);
      result(await client.rpc('/web/session/get_session_info', {}));
      server.advance(50 * 60_000); // 100 minutes after login, 50 after last use
      result(await client.kw('qv_delivery.area', 'search_count', [[]]));
      // 61 minutes without use is one past the limit. The second call checks that the refused
      // first one did not revive the session.
      server.advance(61 * 60_000);
      expectSessionExpired(await client.kw('qv_delivery.area', 'search_count', [[]]));
      expectSessionExpired(await client.rpc('/web/session/get_session_info', {}));
    } finally {
      await server.close();
    }
  });

  it('marks the cookie Secure behind an https proxy, or always when configured', async () => {
    const auto = await start();
    const always = await start({ cookieSecure: 'always' });
    try {
      // The database name comes from `auto` but is sent to both servers, so this relies on their
      // using the same name.
      const params = { db: auto.config.dbName, login: LOGINS.sales, password: PASSWORD };
      const plain = auto.client();
      await plain.rpc('/web/session/authenticate', params);
      assert.doesNotMatch(plain.lastHeaders!.getSetCookie()[0]!, /Secure/);
      const proxied = auto.client();
      // The connection itself is plain HTTP; the header is what tells the server that the browser
      // side uses https.
      await proxied.rpc('/web/session/authenticate', params, { 'X-Forwarded-Proto': 'https' });
      assert.match(proxied.lastHeaders!.getSetCookie()[0]!, /; Secure$/);
      const forced = always.client();
      await forced.rpc('/web/session/authenticate', params);
      assert.match(forced.lastHeaders!.getSetCookie()[0]!, /; Secure$/);
    } finally {
      await auto.close();
      await always.close();
    }
  });
});
