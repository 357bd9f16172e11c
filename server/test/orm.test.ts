/*
 * Calls the generic model methods (search, read, create, write, unlink and grouping) as a
 * logged-in manager and checks exact results against one running server. The server is started
 * once and shared by the whole suite, so records written by one test are still there for the next.
 * Many expected numbers depend on that shared data, such as 41 orders in total, so a test that
 * adds orders has to remove them again. Successful calls go through `ok`, which yields the value,
 * while expected failures go through `kw`, whose response is handed to `expectError` with an error
 * name and often a message pattern.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type TestServer, type M2o, type Rec } from './helpers';

describe('generic model methods', () => {
  let server: TestServer;
  let manager: Client;
  // Both variables are filled here and not at declaration, because the `describe` bodies run
  // before any hook. Code outside an `it` callback must therefore not touch `manager` or `server`.
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  describe('search_read and search_count', () => {
    it('pages and sorts with limit, offset and order', async () => {
      const all = await manager.ok<Rec<{ code: string }>[]>('qv_delivery.area', 'search_read', [[]], { fields: ['code'], order: 'code asc' });
      assert.deepEqual(all.map((a) => a.code), ['AJL', 'AMM', 'AQJ', 'IRB', 'JRS', 'KRK', 'MDB', 'MFQ', 'SLT', 'ZRQ']);
      // Descending order starts ZRQ, SLT, MFQ, MDB, KRK. Offset 2 skips the first two and limit 3
      // keeps the rest. The field list is given here as the second positional argument, where the
      // call above passes it by keyword.
      const page = await manager.ok<Rec<{ code: string }>[]>('qv_delivery.area', 'search_read', [[], ['code']], { order: 'code desc', limit: 3, offset: 2 });
      assert.deepEqual(page.map((a) => a.code), ['MFQ', 'MDB', 'KRK']);
      // `id` comes back even though only `code` was asked for.
      assert.deepEqual(Object.keys(page[0]!).sort(), ['code', 'id']);
      // XXX matches no area, and an unmatched value in an `in` list is not an error, so the count
      // is 2.
      assert.equal(await manager.ok('qv_delivery.area', 'search_count', [[['code', 'in', ['AMM', 'IRB', 'XXX']]]]), 2);
    });

    it('reads many2one as [id, name] and one2many as ids, names in the asked language', async () => {
      // Regional codes such as ar_001 select the Arabic names here; other tests use the short
      // forms ar and en.
      const [amman] = await manager.ok<Rec<{ name: string; display_name: string; country_id: M2o; sub_area_ids: number[] }>[]>('qv_delivery.area', 'search_read', [[['code', '=', 'AMM']]], {
        fields: ['name', 'country_id', 'sub_area_ids', 'display_name'],
        context: { lang: 'ar_001' },
      });
      assert.equal(amman!.name, 'عمّان');
      assert.equal(amman!.display_name, 'عمّان');
      // The name inside the many2one pair is translated as well, not just the record's own name.
      assert.deepEqual(amman!.country_id, [1, 'الأردن']);
      assert.equal(amman!.sub_area_ids.length, 8);
      const [hebrew] = await manager.ok<Rec[]>('qv_delivery.area', 'read', [[amman!.id], ['name']], { context: { lang: 'he' } });
      assert.equal(hebrew!.name, 'עמאן');
      const [english] = await manager.ok<Rec[]>('qv_delivery.area', 'read', [[amman!.id], ['name']], { context: { lang: 'en_US' } });
      assert.equal(english!.name, 'Amman');
      // Without context.lang the user's own language (Arabic for this manager) applies.
      const [own] = await manager.ok<Rec[]>('qv_delivery.area', 'read', [[amman!.id], ['name']]);
      assert.equal(own!.name, 'عمّان');
    });

    it('follows dotted paths through many2one fields', async () => {
      const inAmman = await manager.ok<Rec[]>('qv_delivery.order', 'search_read', [[['customer_area.code', '=', 'AMM']]], { fields: ['sequence'] });
      assert.equal(inAmman.length, 9);
      // The upper-case text still matches because `ilike` ignores case, and the condition is
      // tested on the linked agent, not on the order.
      const byDriverName = await manager.ok('qv_delivery.order', 'search_count', [[['assign_to_agent.username', 'ilike', 'KHALED']]]);
      assert.equal(byDriverName, 29);
      // Goes from the order to its sub-area, from there to the area, and compares the code of that
      // last record.
      const twoHops = await manager.ok('qv_delivery.order', 'search_count', [[['customer_sub_area.area_id.code', '=', 'IRB']]]);
      assert.equal(twoHops, 5);
      // A path may only step through many2one fields. `customer_name` holds text, so nothing can
      // follow its dot.
      expectError(await manager.kw('qv_delivery.order', 'search_count', [[['customer_name.length', '=', 3]]]), 'ValidationError', /not a many2one/);
    });

    it('combines terms with "|", "&" and "!" in prefix order', async () => {
      // The domain is wrapped in a list because it is the first positional argument of
      // `search_count`.
      const count = (domain: unknown[]) => manager.ok('qv_delivery.order', 'search_count', [domain]);
      assert.equal(await count(['|', ['state', '=', 'draft'], ['state', '=', 'waiting']]), 9);
      // The complement of the line above: 41 orders minus the 9 in draft or waiting leaves 32.
      assert.equal(await count(['!', ['state', 'in', ['draft', 'waiting']]]), 32);
      // Each operator takes the next two complete terms, so this reads as: state is waiting, and
      // either the reference starts with PB- or the cost is above 1000.
      assert.equal(await count(['&', ['state', '=', 'waiting'], '|', ['reference_id', '=like', 'PB-%'], ['cost', '>', 1000]]), 1);
      // "!" on a term keeps records where the field is empty, like "!=" does.
      assert.equal(await count(['!', ['assign_to_agent', '!=', false]]), 9);
      assert.equal(await count([['assign_to_agent', '=', false]]), 9);
      // A term with the number 1 on both sides is true for every record, which makes this the
      // total number of orders. The 0 = 1 form below selects none.
      assert.equal(await count([[1, '=', 1]]), 41);
      // Without a parent hierarchy child_of selects the records themselves.
      assert.equal(await count([['customer_area', 'child_of', 1]]), await count([['customer_area', '=', 1]]));
      assert.equal(await count([[0, '=', 1]]), 0);
    });

    it('matches like case-sensitively, ilike not, and takes % and _ literally', async () => {
      const count = (domain: unknown[]) => manager.ok('qv_delivery.order', 'search_count', [domain]);
      assert.equal(await count([['customer_name', 'like', 'sami']]), 0);
      assert.equal(await count([['customer_name', 'ilike', 'sami']]), 2);
      // In `like` and `ilike` the percent sign is an ordinary character, and no customer name
      // contains one. If it were a wildcard, this would match all names.
      assert.equal(await count([['customer_name', 'ilike', '%']]), 0);
      assert.equal(await count([['customer_name', 'not ilike', 'a']]), 22);
      // The `=` forms compare against the whole value and do treat % as a wildcard, so this finds
      // names that start with sami in any case.
      assert.equal(await count([['customer_name', '=ilike', 'sami%']]), 2);
      assert.equal(await count([['customer_name', 'ilike', 'ليلى']]), 1);
    });

    it('searches a many2one by name and a many2many by ids', async () => {
      // Text compared with a many2one is matched against the linked record's name. The 17 found
      // here are the same orders that `read_group` later counts for Petra Books.
      assert.equal(await manager.ok('qv_delivery.order', 'search_count', [[['assign_to_business', 'ilike', 'petra']]]), 17);
      // Names are matched in the language of the call.
      assert.equal(await manager.ok('qv_delivery.order', 'search_count', [[['customer_area', 'not ilike', 'amman']]], { context: { lang: 'en' } }), 32);
      assert.equal(await manager.ok('qv_delivery.order', 'search_count', [[['customer_area', '=', 'عمّان']]]), 9);
      // The role's id is looked up through its `xml_id`, so the test does not depend on a fixed
      // number.
      const [driverRole] = await manager.ok<Rec[]>('res.groups', 'search_read', [[['xml_id', '=', 'qv_delivery.role_driver']]], { fields: ['id'] });
      assert.equal(await manager.ok('qv_delivery.status_action', 'search_count', [[['group_ids', 'in', [driverRole!.id]], ['status_type', '=', 'order']]]), 9);
    });
  });

  describe('create, write and unlink', () => {
    it('creates an order with a generated number and defaults, writes it and deletes it', async () => {
      const id = await manager.ok('qv_delivery.order', 'create', [{ customer_name: 'Tamer Haddad', customer_mobile: '0795550000', customer_address: 'Rainbow Street 12', cost: 10 }]);
      const [order] = await manager.ok<Rec<{ create_date: string }>[]>('qv_delivery.order', 'read', [[id], ['sequence', 'state', 'cost', 'assign_to_agent', 'create_date', 'customer_address']]);
      // The exact number holds only while no earlier test creates an order on this server.
      assert.equal(order.sequence, 'KL000142');
      assert.equal(order.state, 'draft');
      // An empty many2one reads as false, not null.
      assert.equal(order.assign_to_agent, false);
      assert.equal(order.customer_address, 'Rainbow Street 12');
      assert.match(order.create_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

      // A many2one is written as a bare id, here 4, and read back as an id and name pair.
      // Assigning an agent this way leaves the state at draft.
      assert.equal(await manager.ok('qv_delivery.order', 'write', [[id], { delivery_cost: 3.5, assign_to_agent: 4 }]), true);
      const [written] = await manager.ok<Rec[]>('qv_delivery.order', 'read', [[id], ['state', 'delivery_cost', 'assign_to_agent']]);
      assert.deepEqual(written, { id, state: 'draft', delivery_cost: 3.5, assign_to_agent: [4, 'Khaled Al-Masri'] });

      // Deleting the order also brings the total back to 41, which the grouping tests below rely
      // on.
      assert.equal(await manager.ok('qv_delivery.order', 'unlink', [[id]]), true);
      expectError(await manager.kw('qv_delivery.order', 'read', [[id]]), 'MissingError');
      expectError(await manager.kw('qv_delivery.order', 'write', [[id], { cost: 1 }]), 'MissingError');
    });

    it('refuses a duplicate login or setting key with a ValidationError', async () => {
      // Counts are taken before the refused calls and compared afterwards, so a record left behind
      // by the failed create would show up.
      const before = server.counts();
      expectError(await manager.kw('res.users', 'create', [{ login: LOGINS.driver, name: 'Copy' }]), 'ValidationError', /already has this login/);
      expectError(await manager.kw('qv_delivery.client_configuration', 'write', [[2], { key: 'show_sender_on_card' }]), 'ValidationError', /already has this key/);
      assert.deepEqual(server.counts(), before);
    });

    it('creates several records at once and returns their ids', async () => {
      const [area] = await manager.ok<Rec[]>('qv_delivery.area', 'search_read', [[['code', '=', 'MDB']]], { fields: ['id'] });
      // A list of value objects gives a list of ids, whereas a single object gives one id.
      const ids = await manager.ok<number[]>('qv_delivery.sub_area', 'create', [[{ name: 'Mount Nebo', area_id: area!.id }, { name: 'Libb', area_id: area!.id }]]);
      assert.equal(ids.length, 2);
      // Two sub-areas existed before, plus the two just created. They are not removed afterwards.
      assert.equal(await manager.ok('qv_delivery.sub_area', 'search_count', [[['area_id', '=', area!.id]]]), 4);
    });

    it('writes a translation for one language and keeps the others', async () => {
      const [reason] = await manager.ok<Rec[]>('qv_delivery.reject_reason', 'search_read', [[]], { limit: 1, fields: ['name'] });
      await manager.ok('qv_delivery.reject_reason', 'write', [[reason!.id], { name: 'لا يجيب على الهاتف' }], { context: { lang: 'ar' } });
      const read = async (lang: string) => (await manager.ok<Rec<{ name: string }>[]>('qv_delivery.reject_reason', 'read', [[reason!.id], ['name']], { context: { lang } }))[0]?.name;
      assert.equal(await read('ar'), 'لا يجيب على الهاتف');
      assert.equal(await read('en'), 'Customer does not answer');
      assert.equal(await read('he'), 'הלקוח לא עונה');
    });

    it('sets many2many links with ids or commands', async () => {
      const id = await manager.ok('qv_delivery.status_action', 'create', [{ from_state: 'returned', to_state: 'completed', group_ids: [1, 2] }]);
      // Commands are applied to the current links: 3 removes a link and 4 adds one. The set 1, 2
      // loses 1 and gains 4, giving 2, 4.
      await manager.ok('qv_delivery.status_action', 'write', [[id], { group_ids: [[3, 1], [4, 4]] }]);
      assert.deepEqual((await manager.ok<Rec[]>('qv_delivery.status_action', 'read', [[id], ['group_ids']]))[0]?.group_ids, [2, 4]);
      // Command 6 replaces the whole set with the listed ids, so 2 and 4 are dropped.
      await manager.ok('qv_delivery.status_action', 'write', [[id], { group_ids: [[6, 0, [5]]] }]);
      assert.deepEqual((await manager.ok<Rec[]>('qv_delivery.status_action', 'read', [[id], ['group_ids']]))[0]?.group_ids, [5]);
    });
  });

  describe('read_group', () => {
    it('groups by a selection field with counts, sums and a domain per group', async () => {
      const groups = await manager.ok<{ state: string; __domain: unknown[] }[]>('qv_delivery.order', 'read_group', [[['reference_id', '=like', 'YS-%']], ['cost:sum', 'delivery_cost'], ['state']], {
        orderby: 'state_count desc, state',
      });
      assert.equal(groups.length, 8);
      const draft = groups.find((g) => g.state === 'draft');
      // The group's own condition comes first in `__domain`, followed by the search domain, so the
      // result can be passed back to a search unchanged. With one draft order in the group, the
      // sums are simply that order's amounts.
      assert.deepEqual(draft, { state: 'draft', state_count: 1, cost: 18.5, delivery_cost: 2.5, __domain: [['state', '=', 'draft'], ['reference_id', '=like', 'YS-%']] });
      // Each group's domain selects exactly its records.
      assert.equal(await manager.ok('qv_delivery.order', 'search_count', [draft?.__domain]), 1);
    });

    it('groups by a many2one with [id, name] keys, lazily or not', async () => {
      // Grouping is lazy by default: only the first field is applied, and the remaining ones are
      // returned in `__context` for a later call. The two counts, 24 and 17, add up to all 41
      // orders.
      const lazy = await manager.ok<{ assign_to_business: M2o; assign_to_business_count: number; __context: unknown }[]>('qv_delivery.order', 'read_group', [[], ['cost'], ['assign_to_business', 'state']]);
      assert.deepEqual(lazy.map((g) => [g.assign_to_business[1], g.assign_to_business_count]), [['متجر الياسمين', 24], ['Petra Books', 17]]);
      assert.deepEqual(lazy[0]?.__context, { group_by: ['state'] });
      // With `lazy: false` each row is one pair of business and state, and its count is under
      // `__count`. The alias `total` names the sum of `cost` and can be used for sorting.
      const full = await manager.ok<{ state: string; __count: number; total: number }[]>('qv_delivery.order', 'read_group', [[], ['total:sum(cost)'], ['assign_to_business', 'state']], { lazy: false, limit: 2, orderby: 'total desc' });
      assert.equal(full.length, 2);
      assert.deepEqual([full[0]?.state, full[0]?.__count, full[0]?.total], ['waiting', 3, 337]);
    });

    it('refuses grouping by unknown or ungroupable fields', async () => {
      expectError(await manager.kw('qv_delivery.order', 'read_group', [[], [], ['nope']]), 'ValidationError', /"nope"/);
      expectError(await manager.kw('qv_delivery.order', 'read_group', [[], ['customer_name:sum'], ['state']]), 'ValidationError', /not a number/);
      // `orderby` is checked too, so text that is not a plain sort expression is refused.
      expectError(await manager.kw('qv_delivery.order', 'read_group', [[], [], ['state']], { orderby: 'cost; drop' }), 'ValidationError', /orderby/);
    });
  });

  describe('refusals', () => {
    // Each entry holds a label, the method, its positional arguments, its keyword arguments and
    // the expected message. The arguments are already the outer list, so `[[]]` means one empty
    // domain. All cases share one error type, so the pattern is what ties a refusal to its cause.
    const cases: [string, string, unknown[], Record<string, unknown>, RegExp][] = [
      ['an unknown field in fields', 'search_read', [[]], { fields: ['customer_name', 'colour'] }, /Invalid field "colour"/],
      ['an unknown field in read', 'read', [[1], ['nope']], {}, /Invalid field "nope"/],
      ['an unknown field in a domain', 'search_read', [[['colour', '=', 'red']]], {}, /Invalid field "colour"/],
      ['an unknown field in a path', 'search_count', [[['customer_area.nope', '=', 1]]], {}, /Invalid field "nope"/],
      ['an unknown field in order', 'search_read', [[]], { order: 'colour desc' }, /Invalid field "colour"/],
      ['SQL in order', 'search_read', [[]], { order: 'id; DROP TABLE res_users' }, /Invalid order/],
      ['an unknown operator', 'search_read', [[['state', 'regexp', '.*']]], {}, /Invalid operator/],
      ['a term with two items', 'search_read', [[['state', '=']]], {}, /expected \[field, operator, value\]/],
      ['a dangling "|"', 'search_read', [['|', ['state', '=', 'draft']]], {}, /needs two terms/],
      ['a domain that is an object', 'search_read', [{ state: 'draft' }], {}, /expected a list/],
      ['an object as term value', 'search_read', [[['state', '=', { $ne: 1 }]]], {}, /Invalid value/],
      ['text compared with an integer field', 'search_count', [[['id', '=', 'abc']]], {}, /whole number/],
      ['a list for "="', 'search_count', [[['state', '=', ['a']]]], {}, /one value/],
      ['a bad date', 'search_count', [[['create_date', '>', 'yesterday']]], {}, /date and time/],
      ['a negative limit', 'search_read', [[]], { limit: -1 }, /limit/],
      ['a fractional offset', 'search_read', [[]], { offset: 1.5 }, /offset/],
      ['text as limit', 'search_read', [[]], { limit: '10' }, /limit/],
      ['ids that are not ids', 'read', [['1']], {}, /record id/],
    ];
    // The loop runs while the suite is being collected and registers a separate test for each
    // entry, so one failing case does not hide the others.
    for (const [label, method, args, kwargs, message] of cases) {
      it(`refuses ${label}`, async () => {
        expectError(await manager.kw('qv_delivery.order', method, args, kwargs), 'ValidationError', message);
      });
    }

    // The order's own create reads the form's values first (amounts typed as text, labels in the call's language).
    const base = { customer_name: 'A', customer_mobile: '1', customer_address: 'Rainbow Street 12' };
    // Most entries start from valid values and spoil a single one, so the message can have only
    // that cause. The required-field case leaves out the mobile number instead. The pair form that
    // `read` returns for a many2one is not accepted as input.
    const badValues: [string, Record<string, unknown>, RegExp][] = [
      ['an unknown field', { ...base, colour: 'red' }, /Invalid field "colour"/],
      ['text for a float', { ...base, cost: 'twelve' }, /Package cost must be a number/],
      ['a list for a char', { ...base, customer_name: ['A'] }, /Customer name must be text/],
      ['an unknown selection key', { ...base, state: 'lost' }, /"state": one of draft/],
      ['a missing many2one target', { ...base, customer_area: 9999 }, /Area: the chosen record does not exist/],
      ['a many2one given as a pair', { ...base, customer_area: [1, 'Amman'] }, /record id/],
      ['a read-only field', { ...base, sequence: 'KL1' }, /"sequence" .* read-only/],
      ['a computed field', { ...base, display_name: 'x' }, /"display_name" .* read-only/],
      ['a missing required field', { customer_name: 'A', customer_address: 'Rainbow Street 12' }, /Customer mobile is required/],
      ['values that are a list', [1, 2] as unknown as Record<string, unknown>, /must be an object/],
    ];
    for (const [label, values, message] of badValues) {
      it(`refuses to create with ${label}, and writes nothing`, async () => {
        const before = server.counts();
        // English is requested because the patterns contain field labels such as Package cost, and
        // this manager's default language is Arabic.
        expectError(await manager.kw('qv_delivery.order', 'create', [values], { context: { lang: 'en_US' } }), 'ValidationError', message);
        assert.deepEqual(server.counts(), before);
      });
    }

    it('refuses writes with bad values and keeps the record as it was', async () => {
      // `write_date` is read as well, so a refused write that still touched the record would be
      // noticed.
      const [before] = await manager.ok<Rec[]>('qv_delivery.order', 'read', [[1], ['customer_name', 'cost', 'write_date']]);
      // The cost of 5 is valid by itself, but the empty customer name must reject the whole write.
      // The final comparison shows that the cost was not kept.
      expectError(await manager.kw('qv_delivery.order', 'write', [[1], { cost: 5, customer_name: false }], { context: { lang: 'en_US' } }), 'ValidationError', /Customer name/);
      expectError(await manager.kw('qv_delivery.order', 'write', [[1], { cost: true }], { context: { lang: 'en_US' } }), 'ValidationError', /Package cost/);
      expectError(await manager.kw('qv_delivery.user', 'write', [[3], { role_name: 'Boss' }]), 'ValidationError', /read-only/);
      expectError(await manager.kw('qv_delivery.area', 'write', [[1], { sub_area_ids: [1] }]), 'ValidationError', /read-only/);
      // One record of a batch missing: none is written.
      expectError(await manager.kw('qv_delivery.order', 'write', [[1, 9999], { cost: 77 }]), 'MissingError');
      assert.deepEqual((await manager.ok<Rec[]>('qv_delivery.order', 'read', [[1], ['customer_name', 'cost', 'write_date']]))[0], before);
    });

    it('caps the limit at 1000 records', async () => {
      // A limit that is too large is lowered rather than refused, unlike the negative and
      // fractional values above.
      const rows = await manager.ok<Rec[]>('qv_delivery.sub_area', 'search_read', [[]], { limit: 100000, fields: ['id'] });
      assert.ok(rows.length > 0 && rows.length <= 1000);
    });
  });

  it('gives every record a display name', async () => {
    const [user] = await manager.ok<Rec[]>('qv_delivery.user', 'search_read', [[['mobile_number', '=', LOGINS.driver]]], { fields: ['display_name', 'role_name', 'group_id', 'role_id'] });
    assert.equal(user!.display_name, 'Khaled Al-Masri');
    assert.equal(user!.role_name, 'Driver Role');
    // Both fields return the same id and name pair for a user.
    assert.deepEqual(user!.group_id, user!.role_id);
    // `role_name` cannot be written, as tested above, but it can be used in a domain and, below,
    // as a sort key.
    const byRole = await manager.ok('qv_delivery.user', 'search_count', [[['role_name', '=', 'Business Role']]]);
    assert.equal(byRole, 3);
    result(await manager.kw('qv_delivery.user', 'search_read', [[]], { order: 'role_name desc, username' }));
  });
});
