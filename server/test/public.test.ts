/*
 * Tests the routes that answer without a login: the company card, order tracking and the password
 * reset. The two outer suites start their own servers, each with its own request limit. In the
 * reset suite the order of the tests matters, because the text messages pile up in one table and
 * the requests of a number count against it for an hour. The limits are tested by moving the
 * server's clock forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, PASSWORD, result, start, type TestServer, type Rec } from './helpers';

describe('public routes', () => {
  let server: TestServer;
  // The tracking tests make 2 + 4 + 4 = 10 calls on this server, well within 30; the limit itself
  // is tested on a server of its own.
  before(async () => (server = await start({ trackLimitPerMinute: 30 })));
  after(() => server.close());

  // The given params come after db, so a test can replace the database name. A new client per call
  // means that no session is carried over.
  const call = (route: string, params: Record<string, unknown>) =>
    server.client().rpc(`/qv_delivery/public/${route}`, { db: server.config.dbName, ...params });

  describe('company_info', () => {
    it('shows the public company card without a session, in the asked language', async () => {
      const [company] = result<Rec<{ policy_text: string }>[]>(await call('company_info', { lang: 'en' }));
      // The exact list of keys is compared, so a field added to this public card fails here until
      // someone lists it on purpose.
      assert.deepEqual(Object.keys(company).sort(), [
        'company_logo', 'currency', 'id', 'name', 'policies_and_terms_link', 'policy_text', 'price_list_link', 'regulation_services_link',
        'show_forgot_password', 'show_powered_by_tavrino', 'support_email', 'support_phone', 'support_url',
      ]);
      assert.equal(company.name, 'Kelvra Logistic');
      assert.equal(company.support_phone, '+962 6 555 0199');
      assert.equal(company.support_email, 'support@kelvra.example');
      assert.equal(company.support_url, 'https://kelvra.example/support');
      assert.equal(company.company_logo, false);
      assert.equal(company.show_forgot_password, true);
      assert.deepEqual(company.currency, { name: 'JOD', symbol: 'JD' });
      assert.match(company.policy_text, /<h2>Terms of service<\/h2>[\s\S]*<ul><li>[\s\S]*<a href="https:\/\/kelvra.example\//);
      const [arabic] = result<Rec<{ policy_text: string }>[]>(await call('company_info', { lang: 'ar' }));
      assert.match(arabic.policy_text, /شروط الخدمة/);
      // A full locale code is understood as well as the short ones above.
      const [hebrew] = result<Rec<{ policy_text: string }>[]>(await call('company_info', { lang: 'he_IL' }));
      assert.match(hebrew.policy_text, /תנאי שימוש/);
    });

    it('refuses another database and unknown languages', async () => {
      expectError(await call('company_info', { db: 'nope' }), 'AccessDenied', /does not exist/);
      expectError(await call('company_info', { lang: 'xx' }), 'ValidationError', /Unknown language/);
    });
  });

  describe('track_order', () => {
    it('finds an order by number or reference, ignoring case and blanks, and says only its state', async () => {
      const found = result(await call('track_order', { sequence: '  kl000105 ', lang: 'en' }));
      // The whole answer is compared, so one more field in it would fail the test.
      assert.deepEqual(found, { found: true, sequence: 'KL000105', state: 'in_progress', state_name: 'Out for delivery' });
      // Found by its reference, the order is still reported under its own number.
      const byReference = result(await call('track_order', { sequence: 'pb-2003', lang: 'ar' }));
      assert.deepEqual(byReference, { found: true, sequence: 'KL000111', state: 'completed', state_name: 'مكتمل' });
      const text = JSON.stringify([found, byReference]);
      // Searches the answers as text, which catches these words in values and in key names alike.
      for (const secret of ['Abdullah', 'عبد الله', '0791234505', 'customer', 'cost', 'business', 'address']) {
        assert.ok(!text.includes(secret), `leaks ${secret}`);
      }
    });

    it('answers found: false for unknown numbers and partial matches', async () => {
      // KL0001 begins a real number, KL000105, and must still find nothing. "%" has to count as a
      // plain character, and the quote must stay inside the value.
      for (const sequence of ['KL999999', 'KL0001', 'KL%', "' OR 1=1 --"]) {
        assert.deepEqual(result(await call('track_order', { sequence })), { found: false });
      }
    });

    const invalid: [string, unknown][] = [['empty', '   '], ['a number', 105], ['too long', 'K'.repeat(65)], ['missing', undefined]];
    for (const [label, sequence] of invalid) {
      it(`refuses a ${label} order number`, async () => {
        expectError(await call('track_order', { sequence }), 'ValidationError');
      });
    }

    it('limits each client to the per-minute allowance', async () => {
      const limited = await start({ trackLimitPerMinute: 3 });
      try {
        // Each call comes from a new client, so the limit cannot depend on keeping a session.
        const track = () => limited.client().rpc('/qv_delivery/public/track_order', { db: limited.config.dbName, sequence: 'KL000101' });
        // Three calls use up the allowance and the fourth is refused. Moving 61 seconds on passes
        // the minute and tracking works again.
        for (let i = 0; i < 3; i++) result(await track());
        expectError(await track(), 'UserError', /Too many tracking requests/);
        limited.advance(61_000);
        result(await track());
      } finally {
        // Closes the extra server even when an assertion fails.
        await limited.close();
      }
    });
  });
});

describe('reset_password', () => {
  let server: TestServer;
  before(async () => (server = await start({ resetLimitPerHour: 3 })));
  after(() => server.close());

  const reset = (mobile_number: unknown) =>
    server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number });
  // Sorted by id, so the last row is the newest message.
  const outbox = () => server.sql<{ mobile: string; body: string }>('SELECT mobile, body FROM sms_outbox ORDER BY id');

  it('gives a known active user a new password by SMS, which ends its sessions when first used', async () => {
    // Opened with the old password before the reset, to see later when this session ends.
    const session = await server.login(LOGINS.sales);
    const body = await reset(' 0790 000 006 ');
    assert.equal(result(body), true);
    // The new password may travel by SMS but must not be in the reply.
    assert.ok(!JSON.stringify(body).match(/password is/));

    const messages = outbox();
    // Expects an outbox that was empty before, so this test has to be the first one that sends.
    assert.equal(messages.length, 1);
    assert.equal(messages[0]!.mobile, LOGINS.sales);
    const match = /^Kelvra Logistic: your new password is ([A-Za-z0-9]{10})$/.exec(messages[0]!.body);
    assert.ok(match, messages[0]!.body);

    // The old session still works after the reset alone, so a stranger who types in a number
    // cannot log its owner out. It ends at the login with the new password below, and from then on
    // the old password is refused too.
    result(await session.rpc('/web/session/get_session_info', {}));
    await server.login(LOGINS.sales, match[1]);
    expectSessionExpired(await session.rpc('/web/session/get_session_info', {}));
    expectError(await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.sales, password: PASSWORD }), 'AccessDenied');
  });

  it('answers the same for unknown and inactive numbers, and sends nothing', async () => {
    const before = outbox().length;
    const known = await reset(LOGINS.driver);
    const afterKnown = outbox().length;
    for (const mobile of ['0799999999', LOGINS.pending, LOGINS.deactivated]) {
      const body = await reset(mobile);
      // The result and the error must match those for a known number, or the reply would tell who
      // has an account.
      assert.deepEqual({ result: body.result, error: body.error }, { result: known.result, error: known.error });
    }
    // The known number adds one message and the three after it add none.
    assert.equal(afterKnown, before + 1);
    assert.equal(outbox().length, afterKnown);
    // The pending user's password is untouched.
    expectError(await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.pending, password: PASSWORD }), 'UserError', /not active yet/);
  });

  it('writes the text in the user language and understands Arabic-Indic digits and +962', async () => {
    // The digits read 0790000002, and this user's text is in Arabic.
    result(await reset('٠٧٩٠٠٠٠٠٠٢'));
    assert.match(outbox().at(-1)!.body, /^Kelvra Logistic: كلمة المرور الجديدة هي [A-Za-z0-9]{10}$/);
    // +962 takes the place of the leading 0, so this is 0790000005.
    result(await reset('+962 79 000 0005'));
    assert.equal(outbox().at(-1)!.mobile, LOGINS.data_entry);
    assert.match(outbox().at(-1)!.body, /הסיסמה החדשה/);
  });

  it('allows a few requests per number per hour, known or not, the same way', async () => {
    // The first number has an account and the second has none; both get three replies of true and
    // then the same refusal.
    for (const mobile of [LOGINS.other_business, '0781112223']) {
      for (let i = 0; i < 3; i++) assert.equal(result(await reset(mobile)), true);
      expectError(await reset(mobile), 'UserError', /^Too many requests for this number\. Try again in an hour\.$/);
    }
    // The same number written differently counts as the same number.
    expectError(await reset('+962781112223'), 'UserError');
    // Another number is not held back, and an hour later the first one may ask again.
    assert.equal(result(await reset('0781112224')), true);
    // One millisecond more than an hour.
    server.advance(3_600_001);
    assert.equal(result(await reset(LOGINS.other_business)), true);
  });

  // The value must be text: a bare number and a list are refused even where the digits would fit.
  const invalid: [string, unknown][] = [['empty', ''], ['blank', '   '], ['a number', 790000006], ['letters', '07900abc06'], ['too short', '079'], ['a list', ['0790000006']]];
  for (const [label, mobile] of invalid) {
    it(`refuses ${label} as a mobile number`, async () => {
      const before = server.counts();
      expectError(await reset(mobile), 'ValidationError');
      // Compares the counts before and after, so a refused request must not add rows.
      assert.deepEqual(server.counts(), before);
    });
  }
});
