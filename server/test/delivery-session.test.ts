/*
 * Signs in as different demo users and checks what get_delivery_session answers, then how a firm
 * setting and set_lang change that answer. One server on a fresh data folder serves the whole
 * suite, so a write in one test is still there in the next: the driver's fee setting stays off
 * once changed, and the sales user stays in Hebrew. The tests read the session through client.ok,
 * which turns an error answer into a failed assertion, so the checks below can go straight to the
 * fields.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type TestServer, type Rec, type SessionInfo } from './helpers';

/**
 * The exact top-level keys of the answer. Both sides are sorted before the comparison, so the
 * order here is free, but a key added to or dropped from the answer fails the test until this list
 * follows.
 */
const KEYS = [
  'uid', 'login', 'name', 'lang', 'delivery_user', 'role', 'currency', 'digits', 'is_block_delivery_fee',
  'client_configurations', 'statuses', 'status_actions', 'reject_reasons', 'whatsapp_messages', 'sms_messages',
  'business_whatsapp_messages', 'business_sms_messages', 'money_collector_status', 'workflows', 'payment_types', 'state_rules', 'must_change_password',
];

/**
 * Shared by three lists of the session. The entries of workflows come with just color, id, name
 * and title, so read status_type on the order statuses and not there.
 */
interface Status {
  id: number;
  name: string;
  title: string;
  status_type: string;
}

interface Template {
  id: number;
  name: string;
  body: string;
}

/**
 * Feeds the Record in DeliverySession, so that session[key] is typed as a list of templates when a
 * test loops over these names.
 */
type TemplateKey = 'whatsapp_messages' | 'sms_messages' | 'business_whatsapp_messages' | 'business_sms_messages';

/** The answer of get_delivery_session, as far as these tests read it. */
type DeliverySession = Record<TemplateKey, Template[]> & {
  login: string;
  lang: string;
  /**
   * Left unknown because the test compares the whole object at once and reads no single field of
   * it.
   */
  delivery_user: unknown;
  role: { id: number; xml_id: string; name: string };
  currency: unknown;
  digits: string;
  is_block_delivery_fee: boolean;
  client_configurations: Record<string, string>;
  statuses: Status[];
  money_collector_status: Status[];
  workflows: Status[];
  status_actions: { from_state: string; to_state: string; roles: string[] }[];
  reject_reasons: { id: number; name: string }[];
};

describe('res.users/get_delivery_session', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('gives the business everything its session needs in one answer', async () => {
    const client = await server.login(LOGINS.business);
    const session = await client.ok<DeliverySession>('res.users', 'get_delivery_session');
    // KEYS is copied first because sort works in place and would reorder the shared constant.
    assert.deepEqual(Object.keys(session).sort(), [...KEYS].sort());
    assert.equal(session.login, LOGINS.business);
    assert.equal(session.lang, 'ar');
    // The strict deepEqual also fails on an extra field, so this pins the full set of what a
    // business learns about itself.
    assert.deepEqual(session.delivery_user, {
      id: 3, username: 'Yasmin Store', commercial_name: 'متجر الياسمين', mobile_number: LOGINS.business, state: 'confirmed', inclusive_delivery: false,
    });
    assert.deepEqual(session.role, { id: 3, xml_id: 'qv_delivery.role_business', name: 'Business Role' });
    assert.deepEqual(session.currency, { id: 1, name: 'JOD', symbol: 'JD', position: 'after', decimal_places: 3 });
    assert.equal(session.digits, '1.0-3');
    assert.equal(session.is_block_delivery_fee, false);
    // Configuration values are text, flags included. A plain truth test on one would take 'false'
    // as set.
    assert.equal(session.client_configurations.show_sender_on_card, 'true');
    assert.equal(session.client_configurations.default_country_code, '962');

    assert.equal(session.statuses.length, 12);
    // every() passes on an empty list, so the length check before it has to stay.
    assert.ok(session.statuses.every((s) => s.status_type === 'order'));
    assert.deepEqual(Object.keys(session.statuses[0]!).sort(), ['color', 'id', 'name', 'sequence', 'status_type', 'title']);
    // Names are compared as a list, which fixes their order as well as their presence.
    assert.deepEqual(session.money_collector_status.map((s) => s.name), ['draft', 'in_progress', 'completed', 'paid', 'canceled']);
    assert.deepEqual(session.workflows.map((w) => w.name), ['draft', 'waiting', 'picked_up', 'in_branch', 'in_progress', 'delivered', 'completed']);
    assert.deepEqual(Object.keys(session.workflows[0]!).sort(), ['color', 'id', 'name', 'title']);

    // Only the moves this role may make.
    assert.ok(session.status_actions.length > 0);
    // With no actions this loop would check nothing, hence the length assertion ahead of it.
    for (const action of session.status_actions) {
      assert.ok(action.roles.includes('qv_delivery.role_business'));
      assert.deepEqual(Object.keys(action).sort(), ['from_state', 'id', 'roles', 'status_type', 'title', 'to_state']);
    }
    assert.equal(session.reject_reasons.length, 6);
    for (const key of ['whatsapp_messages', 'sms_messages', 'business_whatsapp_messages', 'business_sms_messages'] as const) {
      // The key is given as the message, so a failure tells which of the four lists was empty.
      assert.ok(session[key].length >= 1, key);
      assert.deepEqual(Object.keys(session[key][0]!).sort(), ['body', 'id', 'name']);
    }
  });

  const languages: [string | undefined, string, string, string, string][] = [
    // context lang, short code, draft title, first reason, first whatsapp body start
    [undefined, 'ar', 'مسودة', 'العميل لا يرد', 'مرحباً'],
    ['en_US', 'en', 'Draft', 'Customer does not answer', 'Hello'],
    ['he', 'he', 'טיוטה', 'הלקוח לא עונה', 'שלום'],
    ['ar_001', 'ar', 'مسودة', 'العميل لا يرد', 'مرحباً'],
  ];
  for (const [lang, short, draft, reason, greeting] of languages) {
    it(`speaks ${lang ?? "the user's language"}`, async () => {
      const client = await server.login(LOGINS.driver);
      // Without a language no context is sent at all, so the driver's own language decides; the
      // first row expects Arabic for it. A full code in the context is answered by its short form:
      // 'en_US' comes back as 'en'.
      const session = await client.ok<DeliverySession>('res.users', 'get_delivery_session', [], lang ? { context: { lang } } : {});
      assert.equal(session.lang, short);
      // Looked up by name, which stays the same in every language while the title is translated.
      assert.equal(session.statuses.find((s) => s.name === 'draft')?.title, draft);
      assert.equal(session.reject_reasons[0]?.name, reason);
      assert.ok(session.whatsapp_messages[0]?.body.startsWith(greeting), session.whatsapp_messages[0]?.body);
    });
  }

  it('blocks the delivery fee for drivers by the firm setting', async () => {
    const driver = await (await server.login(LOGINS.driver)).ok<DeliverySession>('res.users', 'get_delivery_session');
    // The same field is false for the business in the first test, so the setting acts by role.
    // This must be read before the write below turns it off.
    assert.equal(driver.is_block_delivery_fee, true);
    assert.ok(driver.status_actions.some((a) => a.from_state === 'in_progress' && a.to_state === 'delivered'));
    assert.ok(!driver.status_actions.some((a) => a.to_state === 'canceled'));

    const admin = await server.login(LOGINS.super_manager);
    // The record is found by its key, so the test doesn't depend on the id the setting happens to
    // have.
    const [setting] = await admin.ok<Rec[]>('qv_delivery.client_configuration', 'search_read', [[['key', '=', 'block_delivery_fee_for_driver']]], { fields: ['id'] });
    await admin.ok('qv_delivery.client_configuration', 'write', [[setting!.id], { value: 'false' }]);
    // Signs in anew before reading, so this proves the change for a new session and says nothing
    // about one already open. The constant hides the imported after hook inside this test.
    const after = await (await server.login(LOGINS.driver)).ok<DeliverySession>('res.users', 'get_delivery_session');
    assert.equal(after.is_block_delivery_fee, false);
    assert.equal(after.client_configurations.block_delivery_fee_for_driver, 'false');
  });

  it('stores the preferred language with set_lang', async () => {
    const client = await server.login(LOGINS.sales);
    assert.equal((await client.ok<DeliverySession>('res.users', 'get_delivery_session')).lang, 'en');
    assert.equal(await client.ok('res.users', 'set_lang', ['he']), true);
    // The same client asks again without a new login, so the stored language must take effect
    // within the running session.
    assert.equal((await client.ok<DeliverySession>('res.users', 'get_delivery_session')).lang, 'he');
    // The two answers use different forms: the full locale 'he_IL' here, the short 'he' in the
    // delivery session.
    assert.equal(result<SessionInfo>(await client.rpc('/web/session/get_session_info', {})).user_context.lang, 'he_IL');
    expectError(await client.kw('res.users', 'set_lang', ['klingon']), 'ValidationError', /Unknown language/);
    // A value that isn't text must end in the same kind of error as an unknown name, not in an
    // internal fault.
    expectError(await client.kw('res.users', 'set_lang', [42]), 'ValidationError');
  });
});
