/*
 * Tests the public calls that need no session: the sign-up form's lists, the sign-up itself with
 * its checks and hourly limit, and the lookup of a firm by code. A valid set of values serves as
 * the base, and each refusal test changes part of it and compares row counts before and after. The
 * main suite first fetches an area, one of its sub-areas and a sub-area of another area, which the
 * helpers fill in. Limits are tested on separate servers with low settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type TestServer } from './helpers';

interface Area {
  id: number;
  name: string;
  has_sub_area: boolean;
}
interface SignupAnswer {
  id: number;
  state: string;
}

/**
 * Complete except for the area, whose id has to come from a running server. Tests that create an
 * account replace the mobile number, because a number can have just one account.
 */
const VALID = {
  username: 'Sami Haddad', commercial_name: 'Haddad Sweets', mobile_number: '0791234567', email: 'sami@example.com',
  address: 'Main street 5', password: 'secret-pass', default_payment_type: 'cash', latitude: 31.95, longitude: 35.91,
};

describe('sign-up and its lists', () => {
  let server: TestServer;
  let area: Area;
  let sub: { id: number };
  let otherSub: { id: number };
  before(async () => {
    // High enough that the many sign-ups of this suite, all from one address, do not run into the
    // hourly limit.
    server = await start({ signupLimitPerHour: 1000 });
    // The helper is defined further down, which is fine because the hook runs after the suite's
    // body.
    const areas = result<Area[]>(await call('areas', { lang: 'en' }));
    [area] = areas;
    [sub] = result<{ id: number }[]>(await call('sub_areas', { area_id: area.id }));
    // Taken from the second area, so it is a real sub-area that does not fit the first one.
    [otherSub] = result<{ id: number }[]>(await call('sub_areas', { area_id: areas[1]!.id }));
  });
  after(() => server.close());

  // Parameters are spread after the database name, which lets a test send another database.
  const call = (route: string, params: Record<string, unknown>) =>
    server.client().rpc(`/qv_delivery/public/${route}`, { db: server.config.dbName, ...params });
  // Area and sub-area come first so that a test can override either of them.
  const signup = (values: Record<string, unknown>, lang = 'en') => call('signup', { lang, values: { area_id: area.id, sub_area: sub.id, ...values } });
  // Counts up without the leading zero, which the helper below puts back: the first number is
  // 0791000000, ten digits, and no two calls give the same one.
  let nextMobile = 791000000;
  const freshMobile = () => `0${nextMobile++}`;

  describe('lists', () => {
    it('offers the sign-up options in the asked language', async () => {
      const options = result<{ use_sub_area: boolean; ask_location: boolean; payment_types: { id: string; name: string }[] }>(
        await call('signup_options', { lang: 'ar' }),
      );
      assert.equal(options.use_sub_area, true);
      assert.equal(options.ask_location, true);
      assert.deepEqual(options.payment_types.map((p) => p.id), ['cash', 'bank', 'wallet']);
      assert.equal(options.payment_types[0]?.name, 'نقداً');
    });

    it('pages and searches areas by their name in the language, ordered by name', async () => {
      const all = result<Area[]>(await call('areas', { lang: 'ar' }));
      const names = all.map((a) => a.name);
      // Sorts a copy by plain string comparison and not by locale rules, so the server's order has
      // to agree with that, in Arabic as well.
      assert.deepEqual(names, [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      const page = result<Area[]>(await call('areas', { lang: 'ar', offset: 2, limit: 3 }));
      // Offset 2 with limit 3 means the third to fifth areas of the full list, hence positions 2
      // up to but not including 5.
      assert.deepEqual(page.map((a) => a.id), all.slice(2, 5).map((a) => a.id));
      // Searches with the second to fourth letters of a name, in capitals and with blanks around
      // them. A hit shows that the search is trimmed, ignores case and matches inside a name.
      const found = result<Area[]>(await call('areas', { lang: 'en', search: `  ${area.name.slice(1, 4).toUpperCase()} ` }));
      assert.ok(found.some((a) => a.id === area.id));
      // The text is matched literally: its quote does not end the query and its percent sign does
      // not match everything, so nothing is found.
      assert.deepEqual(result(await call('areas', { search: "%' OR 1=1 --" })), []);
    });

    it('gives only the sub-areas of the asked area', async () => {
      const subs = result<{ id: number }[]>(await call('sub_areas', { area_id: area.id }));
      const rows = server.sql<{ id: number }>('SELECT id FROM qv_delivery_sub_area WHERE area_id = ? ORDER BY id', area.id);
      // Both sides are sorted the same way because membership matters here, not the order of the
      // list.
      assert.deepEqual(subs.map((s) => s.id).sort(), rows.map((r) => r.id).sort());
      // An unknown area is an error and not an empty list, which could be mistaken for an area
      // without sub-areas.
      expectError(await call('sub_areas', { area_id: 99999 }), 'MissingError');
    });

    // The numbers lie at or next to the limits, such as 0 and 201 for a limit that runs from 1 to
    // 200. Both lists must apply the same rules.
    const badPaging: [string, Record<string, unknown>][] = [
      ['a long search', { search: 'x'.repeat(65) }], ['a search that is no text', { search: 3 }], ['a negative offset', { offset: -1 }],
      ['a zero limit', { limit: 0 }], ['a limit over 200', { limit: 201 }], ['a fractional limit', { limit: 2.5 }],
    ];
    for (const [label, params] of badPaging) {
      it(`refuses ${label}`, async () => {
        expectError(await call('areas', params), 'ValidationError');
        // The area id is valid here, so the refusal must come from the paging value.
        expectError(await call('sub_areas', { area_id: area.id, ...params }), 'ValidationError');
      });
    }
    it('refuses a sub-area list without a whole area id, and another database', async () => {
      // An undefined value disappears when the request is turned into JSON, so the first case is a
      // request without an area id.
      for (const area_id of [undefined, '3', 1.5]) expectError(await call('sub_areas', { area_id }), 'ValidationError');
      expectError(await call('areas', { db: 'other' }), 'AccessDenied');
    });
  });

  describe('signup', () => {
    it('creates a pending business account that cannot sign in yet, with the password hashed', async () => {
      const mobile = freshMobile();
      // Asked in Hebrew by its short code; the row below must hold the full locale.
      const answer = result<SignupAnswer>(await signup({ ...VALID, mobile_number: mobile }, 'he'));
      assert.equal(answer.state, 'pending');
      // Joins the delivery user with its login and group, since one sign-up has to write both
      // records and give the login the business role.
      const [row] = server.sql<{
        state: string; username: string; sub_area: number; latitude: number; default_payment_type: string; xml_id: string;
        lang: string; password_hash: string; uid: number; user_id: number;
      }>(
        `SELECT d.state, d.username, d.sub_area, d.latitude, d.default_payment_type, g.xml_id, u.lang, u.password_hash, u.id AS uid, d.user_id
         FROM qv_delivery_user d JOIN res_users u ON u.delivery_user_id = d.id JOIN res_groups g ON g.id = u.group_id WHERE d.id = ?`, answer.id);
      assert.equal(row.state, 'pending');
      assert.equal(row.xml_id, 'qv_delivery.role_business');
      assert.equal(row.sub_area, sub.id);
      assert.equal(row.latitude, 31.95);
      assert.equal(row.default_payment_type, 'cash');
      assert.equal(row.lang, 'he_IL');
      // The join follows the link from login to delivery user; this checks the link back, so each
      // points to the other.
      assert.equal(row.user_id, row.uid);
      // The prefix names the hashing method, and the next check makes sure that the plain password
      // is not stored beside the hash.
      assert.match(row.password_hash, /^scrypt\$/);
      assert.ok(!row.password_hash.includes('secret-pass'));
      // The password is right, so the refusal is about the pending state and says so, unlike the
      // answer to a wrong password.
      const login = await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: mobile, password: 'secret-pass' });
      expectError(login, 'UserError', /not active yet/);
    });

    it('takes the optional fields as absent', async () => {
      // Drops the optional keys from the valid values; the unused names exist just to leave them
      // out of the rest.
      const { commercial_name: _c, email: _e, default_payment_type: _p, latitude: _la, longitude: _lo, ...required } = VALID;
      const answer = result<SignupAnswer>(await signup({ ...required, mobile_number: freshMobile(), sub_area: false, email: '' }));
      const [row] = server.sql('SELECT sub_area, email, commercial_name FROM qv_delivery_user WHERE id = ?', answer.id);
      // A false sub-area, an empty e-mail and a missing commercial name all end up as null, so
      // later code has one form of absent to handle.
      assert.deepEqual(row, { sub_area: null, email: null, commercial_name: null });
    });

    it('never lets the request choose the role, state or activity', async () => {
      const before = server.counts();
      // Each field would raise the account's rights or skip its approval. They are refused
      // outright rather than ignored, and the fresh number rules out a duplicate as the cause.
      for (const extra of [{ state: 'confirmed' }, { role_id: 1 }, { group_id: 1 }, { active: true }, { user_id: 1 }]) {
        expectError(await signup({ ...VALID, mobile_number: freshMobile(), ...extra }), 'ValidationError', /cannot be given/);
      }
      assert.deepEqual(server.counts(), before);
    });

    // Each row spoils one field, and the pattern ties the refusal to that field. Many values sit
    // just past a limit: 65 letters for a maximum of 64, 257 for 256, and an e-mail of 115 + 6 =
    // 121 characters for 120. The undefined longitude is not sent at all, which leaves a latitude
    // alone.
    const invalid: [string, Record<string, unknown>, RegExp][] = [
      ['a one-letter name', { username: 'S' }, /name must have at least 2/],
      ['a name over 64', { username: 'S'.repeat(65) }, /name may have at most 64/],
      ['a commercial name over 64', { commercial_name: 'C'.repeat(65) }, /commercial name/],
      ['a mobile with a plus', { mobile_number: '+962791234567' }, /mobile number/],
      ['a mobile with blanks', { mobile_number: '079 123 4567' }, /mobile number/],
      ['a mobile of 8 digits', { mobile_number: '07912345' }, /mobile number/],
      ['a mobile of 16 digits', { mobile_number: '0791234567891234' }, /mobile number/],
      ['Arabic-Indic digits', { mobile_number: '٠٧٩١٢٣٤٥٦٧' }, /mobile number/],
      ['a broken e-mail', { email: 'sami@' }, /e-mail/],
      ['an e-mail with markup', { email: '<a>@b.cc' }, /e-mail/],
      ['an e-mail over 120', { email: `${'a'.repeat(115)}@b.com` }, /e-mail/],
      ['a short address', { address: 'ab' }, /address/],
      ['an address over 256', { address: 'a'.repeat(257) }, /address/],
      ['a short password', { password: '1234567' }, /password/],
      ['a long password', { password: 'p'.repeat(65) }, /password/],
      ['an unknown area', { area_id: 99999 }, /area/],
      ['an area given as text', { area_id: '1' }, /area/],
      ['an unknown payment type', { default_payment_type: 'gold' }, /payment type/],
      ['a latitude out of range', { latitude: 91 }, /location/],
      ['a latitude without longitude', { longitude: undefined }, /location/],
    ];
    for (const [label, change, message] of invalid) {
      it(`refuses ${label}`, async () => {
        const before = server.counts();
        // The change is spread last, so the rows about mobile numbers replace the fresh one.
        expectError(await signup({ ...VALID, mobile_number: freshMobile(), ...change }), 'ValidationError', message);
        assert.deepEqual(server.counts(), before);
      });
    }

    it('refuses a sub-area of another area', async () => {
      // Both ids exist, so checking each by itself would pass; the pair has to be compared.
      expectError(await signup({ ...VALID, mobile_number: freshMobile(), sub_area: otherSub.id }), 'ValidationError', /^The sub-area does not belong to the area\.$/);
    });

    it('refuses a mobile number that already has an account, however it was written', async () => {
      // The number of a deactivated account stays taken. The third spelling is the business login
      // 0790000003 with the country code in place of the leading zero, and counts as the same
      // number.
      for (const mobile_number of [LOGINS.business, LOGINS.deactivated, '962790000003']) {
        expectError(await signup({ ...VALID, mobile_number }), 'ValidationError', /^This mobile number already has an account\.$/);
      }
    });
  });
});

describe('sign-up limit', () => {
  it('allows a few sign-ups per client address per hour', async () => {
    // A separate server, so that its low limit and moved clock do not disturb the other suites.
    const server = await start({ signupLimitPerHour: 2 });
    try {
      const [area] = result<Area[]>(await server.client().rpc('/qv_delivery/public/areas', { db: server.config.dbName }));
      // Each sign-up uses a new client and number, so what the three have in common is the address
      // they come from.
      const signup = (mobile_number: string) =>
        server.client().rpc('/qv_delivery/public/signup', { db: server.config.dbName, values: { ...VALID, area_id: area.id, mobile_number } });
      result(await signup('0781000001'));
      result(await signup('0781000002'));
      expectError(await signup('0781000003'), 'UserError', /^Too many sign-ups from this device\. Try again in an hour\.$/);
      // One millisecond more than an hour, after which the earlier sign-ups no longer count.
      server.advance(3_600_001);
      // The same number is accepted now, so the refused attempt had not created an account for it.
      result(await signup('0781000003'));
    } finally {
      // Closed in a finally block so that a failed assertion does not leave the server running.
      await server.close();
    }
  });
});

describe('company_code', () => {
  let server: TestServer;
  // The lookups of the first three tests share this server and its count; thirty a minute leaves
  // room for all of them.
  before(async () => (server = await start({ codeLookupLimitPerMinute: 30 })));
  after(() => server.close());
  // Sends no database name, because the answer is what tells the caller which address and database
  // to use. The code is typed loosely so that a number or nothing can be sent.
  const lookup = (code: unknown) => server.client().rpc('/qv_delivery/public/company_code', { code, lang: 'en' });

  it('answers the demo firm with this server address, ignoring case and blanks', async () => {
    assert.deepEqual(result(await lookup('  kelvra ')), { found: true, code: 'KELVRA', name: 'Kelvra Logistic', url: server.url, db: server.config.dbName });
  });

  it('lists other firms only with https addresses', async () => {
    const other = result<{ found: boolean; url: string }>(await lookup('northwind'));
    assert.equal(other.found, true);
    // The pattern allows a host after the scheme but no path and no closing slash.
    assert.match(other.url, /^https:\/\/[^/]+$/);
  });

  it('answers found: false for an unknown code and refuses a malformed one', async () => {
    // An unknown code is a normal answer and not an error, so a caller can tell a wrong code from
    // a malformed one.
    assert.deepEqual(result(await lookup('NOPE')), { found: false });
    // Blanks around a code are dropped, as the first test shows, but a blank inside makes it
    // malformed. One letter is too short and 33 are too long.
    for (const code of ['K', 'K'.repeat(33), 'KEL VRA', 'kelvra/../x', 12, undefined]) expectError(await lookup(code), 'ValidationError');
  });

  it('limits lookups per client address per minute', async () => {
    const limited = await start({ codeLookupLimitPerMinute: 2 });
    try {
      // A new client for each request again, so the third one is refused for its address.
      const ask = () => limited.client().rpc('/qv_delivery/public/company_code', { code: 'KELVRA' });
      result(await ask());
      result(await ask());
      expectError(await ask(), 'UserError', /^Too many requests\. Please wait a minute and try again\.$/);
      // Just over a minute, so the two earlier lookups no longer count.
      limited.advance(61_000);
      result(await ask());
    } finally {
      await limited.close();
    }
  });
});
