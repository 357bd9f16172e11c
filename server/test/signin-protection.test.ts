/*
 * Checks two protections around signing in: waits that grow with failed attempts, and a password
 * reset that does not shut out the owner. The first suite gets a new server for each test and
 * moves the server's clock to let waits pass. The second shares one server; its reset helper asks
 * for a password and takes it from the texted message, and the tests then follow which passwords
 * and sessions work before and after that password is first used.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, PASSWORD, result, start, type RpcBody, type SessionInfo, type TestServer } from './helpers';

describe('sign-in rate limit', () => {
  let server: TestServer;
  // Each test gets a fresh server: the counts live in its memory.
  beforeEach(async () => {
    // Before the first test there is no server to close, hence the optional call.
    await server?.close();
    // Low limits keep the tests short: three free failures for a login and eight for a client
    // address.
    server = await start({ signinFailuresPerLogin: 3, signinFailuresPerAddress: 8 });
  });
  // The hook above closes each earlier server, which leaves the last one for this.
  after(() => server.close());

  // Uses a new client for each attempt, so failures are not tied to one client or session.
  const signIn = (login: string, password: string, headers: Record<string, string> = {}) =>
    server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login, password }, headers);
  // Asserts that an answer is a wait and not a wrong password, and returns its length in seconds.
  // The error's arguments carry a code for programs and the seconds as a number, beside the
  // readable text.
  const held = (body: RpcBody) => {
    // A UserError: the app shows the server's text, which says when to try again.
    const message = expectError(body, 'UserError', /^Too many failed sign-in attempts\. Try again in \d+ (seconds|minutes)\.$/);
    assert.equal(body.error!.data.arguments[1], 'too_many_attempts');
    const seconds = body.error!.data.arguments[2];
    assert.ok(typeof seconds === 'number' && seconds >= 1, message);
    return seconds;
  };

  it('holds a login after its free failures, refusing the right password too, with a growing wait', async () => {
    for (let i = 0; i < 3; i++) expectError(await signIn(LOGINS.driver, 'wrong'), 'AccessDenied', /^Wrong login\/password$/);
    // The fourth failure starts the first wait.
    expectError(await signIn(LOGINS.driver, 'wrong'), 'AccessDenied', /^Wrong login\/password$/);
    // Even the right password is refused during the wait, so the answer does not reveal whether a
    // guess was correct.
    assert.equal(held(await signIn(LOGINS.driver, PASSWORD)), 1);

    // Once the wait is over, one more wrong attempt reaches the password check and doubles the
    // next wait: 1, then 2, then 4 seconds.
    server.advance(1_000);
    expectError(await signIn(LOGINS.driver, 'wrong'), 'AccessDenied', /^Wrong login\/password$/);
    assert.equal(held(await signIn(LOGINS.driver, PASSWORD)), 2);
    server.advance(2_000);
    expectError(await signIn(LOGINS.driver, 'wrong'), 'AccessDenied', /^Wrong login\/password$/);
    assert.equal(held(await signIn(LOGINS.driver, PASSWORD)), 4);

    // Other logins are not held by this one.
    result(await signIn(LOGINS.sales, PASSWORD));
    // Exactly the last wait of four seconds, after which the right password works again.
    server.advance(4_000);
    result(await signIn(LOGINS.driver, PASSWORD));
    // A success forgets the failures of the login.
    expectError(await signIn(LOGINS.driver, 'wrong'), 'AccessDenied', /^Wrong login\/password$/);
    result(await signIn(LOGINS.driver, PASSWORD));
  });

  it('counts the login however its digits are typed, and unknown logins alike', async () => {
    // The Arabic-Indic digits and the leading blank stand for the same login, so these four
    // attempts add up to one count of four and start a wait. Counted separately, no spelling would
    // pass three.
    for (const typed of [LOGINS.business, '٠٧٩٠٠٠٠٠٠٣', ` ${LOGINS.business}`, LOGINS.business]) await signIn(typed, 'wrong');
    held(await signIn(LOGINS.business, PASSWORD));
    // A login without an account is held the same way, so the wait does not tell which logins
    // exist. Together with the four above this makes eight failures, still within the address
    // limit.
    for (let i = 0; i < 4; i++) await signIn('0799999999', 'wrong');
    held(await signIn('0799999999', 'wrong'));
  });

  it('holds a client address that fails across many logins', async () => {
    // Nine logins with one failure each: none passes its own limit of three, but the address
    // passes its limit of eight.
    const logins = ['0791000001', '0791000002', '0791000003', '0791000004', '0791000005', '0791000006', '0791000007', '0791000008', '0791000009'];
    for (const login of logins) await signIn(login, 'wrong');
    // The address is held: even a user who never failed must wait.
    held(await signIn(LOGINS.manager, PASSWORD));
  });

  it('cannot be outrun by attempts sent all at once', async () => {
    // All twenty are sent before any answer is awaited, so counting failures only after a slow
    // password check would let too many through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(LOGINS.manager, 'wrong')));
    const refusedAsWrong = answers.filter((a) => a.error?.data.message === 'Wrong login/password').length;
    // Four is the three free failures plus the one that starts the wait.
    assert.ok(refusedAsWrong <= 4, `${refusedAsWrong} attempts reached the password check`);
    held(await signIn(LOGINS.manager, PASSWORD));
  });

  it('forgets old failures after a quiet quarter of an hour', async () => {
    for (let i = 0; i < 3; i++) await signIn(LOGINS.sales, 'wrong');
    // Sixteen minutes, just past the quarter hour. Had the first three failures been kept, the
    // next three would make six and the right password would be refused.
    server.advance(16 * 60_000);
    for (let i = 0; i < 3; i++) await signIn(LOGINS.sales, 'wrong');
    result(await signIn(LOGINS.sales, PASSWORD));
  });
});

describe('password reset without lockout', () => {
  let server: TestServer;
  before(async () => (server = await start({ resetValidMinutes: 60 })));
  after(() => server.close());

  // Requests a reset, then reads the newest message for that number, since a number may have been
  // texted several times. The password is the last ten characters of the text. It gives the number
  // to the API and the outbox as is, so both must use the same spelling.
  const reset = async (mobile_number: string): Promise<string> => {
    result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number }));
    const [last] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1', mobile_number);
    const match = /([A-Za-z0-9]{10})$/.exec(last!.body);
    assert.ok(match, last!.body);
    return match[1]!;
  };
  // Returns the raw answer, for the attempts that are expected to be refused.
  const signIn = (login: string, password: string) =>
    server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login, password });

  it('keeps the old password and sessions until the new password is first used, then ends them', async () => {
    // Two sessions are opened before the reset, to see later that both end and not just one.
    const phone = await server.login(LOGINS.business);
    const tablet = await server.login(LOGINS.business);
    const fresh = await reset(LOGINS.business);

    // Someone else asking for a reset locks nobody out: the old password still works.
    result(await phone.rpc('/web/session/get_session_info', {}));
    const again = await server.login(LOGINS.business);
    // Signed in with the old password after the reset was requested, so no change of password is
    // demanded yet.
    assert.equal(result<SessionInfo>(await again.rpc('/web/session/get_session_info', {})).must_change_password, false);

    // The owner uses the new password: only that session lives on, and it must change the password.
    const owner = await server.login(LOGINS.business, fresh);
    const info = result<SessionInfo>(await owner.rpc('/web/session/get_session_info', {}));
    assert.equal(info.must_change_password, true);
    assert.equal((await owner.ok<{ must_change_password: boolean }>('res.users', 'get_delivery_session')).must_change_password, true);
    // The session opened after the request ends too: what counts is the first use of the new
    // password, not the moment of the request.
    for (const old of [phone, tablet, again]) expectSessionExpired(await old.rpc('/web/session/get_session_info', {}));
    expectError(await signIn(LOGINS.business, PASSWORD), 'AccessDenied', /^Wrong login\/password$/);
    // The new password is now the password; signing in again still asks for a change.
    const later = await server.login(LOGINS.business, fresh);
    assert.equal(result<SessionInfo>(await later.rpc('/web/session/get_session_info', {})).must_change_password, true);
    // The second sign-in with the same password has not ended the owner's session; that happened
    // once, at first use.
    assert.equal(result<SessionInfo>(await owner.rpc('/web/session/get_session_info', {})).must_change_password, true);
  });

  it('lets a reset password run out unused, leaving the old one as it was', async () => {
    const fresh = await reset(LOGINS.sales);
    // One minute past the sixty that this server allows.
    server.advance(61 * 60_000);
    expectError(await signIn(LOGINS.sales, fresh), 'AccessDenied', /^Wrong login\/password$/);
    // Signing in with the old password still works, and the expired reset leaves no demand to
    // change it.
    const session = await server.login(LOGINS.sales);
    assert.equal(result<SessionInfo>(await session.rpc('/web/session/get_session_info', {})).must_change_password, false);
  });

  it('takes only the latest reset password', async () => {
    const first = await reset(LOGINS.data_entry);
    const second = await reset(LOGINS.data_entry);
    // The second request replaced the first password, although that one was neither used nor
    // expired.
    expectError(await signIn(LOGINS.data_entry, first), 'AccessDenied', /^Wrong login\/password$/);
    await server.login(LOGINS.data_entry, second);
  });

  it('gives a password to a user made through the API, who had none', async () => {
    const manager = await server.login(LOGINS.manager);
    // Finds the group by its external id, so the test does not depend on the number it was given.
    const [group] = await manager.ok<{ id: number }[]>('res.groups', 'search_read', [[['xml_id', '=', 'qv_delivery.role_sales']]], { fields: ['id'] });
    result(await manager.kw('res.users', 'create', [{ login: '0795550001', name: 'New Seller', group_id: group!.id, lang: 'en_US' }]));
    // With no password set, an empty one is still refused, so the reset is this user's way in.
    expectError(await signIn('0795550001', ''), 'AccessDenied');
    const fresh = await reset('0795550001');
    const session = await server.login('0795550001', fresh);
    assert.equal(result<SessionInfo>(await session.rpc('/web/session/get_session_info', {})).must_change_password, true);
  });
});
