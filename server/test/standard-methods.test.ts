/*
 * Runs RPC calls against a started server and compares the answers in detail. The first group pins
 * what fields_get, name_search and version_info give to different roles; the second writes markup
 * into a company text and checks what is left when it is read back. Each group starts its own
 * server before its tests and closes it afterwards, so the tests within a group share one
 * database. The first group just reads, which lets it expect fixed ids and names; the second
 * overwrites the same record in every case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type Rec, type TestServer } from './helpers';

describe('fields_get, name_search and version_info', () => {
  let server: TestServer;
  // Filled by the before hook, after the table of searches below has been built. The table
  // therefore names roles, and a test looks its client up here when it runs.
  const clients: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const role of ['manager', 'business', 'driver', 'sales'] as const) clients[role] = await server.login(LOGINS[role]);
  });
  after(() => server.close());

  it('describes fields as Odoo 17 does', async () => {
    const fields = await clients['manager']!.ok<Record<string, Record<string, unknown> & { selection?: [string, string][] }>>('qv_delivery.order', 'fields_get');
    // Strict comparison of the whole description, so an extra or missing attribute fails too.
    // Setting depends to undefined on both sides takes its value out of the comparison while
    // keeping the key, which strict equality also looks at.
    assert.deepEqual(
      { ...fields['assign_to_agent'], depends: undefined },
      {
        type: 'many2one', string: 'Driver', name: 'assign_to_agent', required: false, readonly: false, store: true, searchable: true,
        sortable: true, manual: false, company_dependent: false, change_default: false, exportable: true, depends: undefined,
        relation: 'qv_delivery.user', domain: [], context: {},
      },
    );
    assert.equal(fields['customer_name']!['required'], true);
    assert.equal(fields['sequence']!['readonly'], true);
    assert.equal(fields['state']!['readonly'], true, 'the state changes only through its methods');
    // Entries are pairs of stored value and label, and their order counts.
    assert.deepEqual(fields['state']!.selection![0], ['draft', 'Draft']);
    assert.equal(fields['display_name']!['store'], false);
    // The positional list picks the fields, attributes picks what is told about each. An attribute
    // that does not apply is left out instead of sent empty: name comes back without relation,
    // sub_area_ids without translate.
    const area = await clients['manager']!.ok('qv_delivery.area', 'fields_get', [['name', 'sub_area_ids']], { attributes: ['type', 'translate', 'relation', 'relation_field'] });
    assert.deepEqual(area, {
      name: { type: 'char', translate: true },
      sub_area_ids: { type: 'one2many', relation: 'qv_delivery.sub_area', relation_field: 'area_id' },
    });
  });

  it('lists only the fields the caller may read', async () => {
    // Takes the keys of the answer, because a field the role may not read has to be absent
    // altogether.
    const names = async (role: string, model: string) => Object.keys(await clients[role]!.ok(model, 'fields_get', [], { attributes: ['type'] }));
    assert.ok((await names('manager', 'qv_delivery.user')).includes('bank_number'));
    const sales = await names('sales', 'qv_delivery.user');
    assert.ok(sales.includes('username') && !sales.includes('bank_number') && !sales.includes('wallet_number'));
    assert.ok(!(await names('manager', 'res.users')).includes('password_hash'));
    // A bare string is refused although a list holding the same word is accepted above.
    expectError(await clients['manager']!.kw('res.users', 'fields_get', [], { attributes: 'type' }), 'ValidationError', /attributes/);
  });

  // Role, model, positional arguments, keyword arguments and the expected pairs of id and name, in
  // order. The positional arguments are name, domain and operator; the domain can also come as
  // args. With the name KL00010 and limit 3, orders come highest id first: 8, 7, 6.
  const searches: [string, string, unknown[], Record<string, unknown>, [number, string][]][] = [
    ['manager', 'qv_delivery.user', ['khaled'], {}, [[4, 'Khaled Al-Masri']]],
    ['manager', 'qv_delivery.area', ['a'], { args: [['code', 'in', ['AMM', 'IRB', 'ZRQ']]], limit: 2, context: { lang: 'en' } }, [[1, 'Amman'], [2, 'Zarqa']]],
    ['manager', 'qv_delivery.area', [''], { args: [['code', '=', 'AQJ']], context: { lang: 'he' } }, [[4, 'עקבה']]],
    ['manager', 'qv_delivery.area', ['amman', [], 'not ilike'], { limit: 1, context: { lang: 'en' } }, [[2, 'Zarqa']]],
    // Within the caller's rules: a business finds only itself, a driver no business.
    ['business', 'qv_delivery.user', [''], {}, [[3, 'متجر الياسمين']]],
    ['driver', 'qv_delivery.user', ['yasmin'], {}, []],
    ['driver', 'qv_delivery.order', ['KL00010'], { limit: 3 }, [[8, 'KL000108'], [7, 'KL000107'], [6, 'KL000106']]],
  ];
  for (const [role, model, args, kwargs, expected] of searches) {
    // The arguments are in the title because several rows share role and model.
    it(`name_search on ${model} for the ${role} with ${JSON.stringify(args)}`, async () => {
      assert.deepEqual(await clients[role]!.ok(model, 'name_search', args, kwargs), expected);
    });
  }

  it('refuses a bad name_search', async () => {
    expectError(await clients['manager']!.kw('qv_delivery.user', 'name_search', [42]), 'ValidationError', /name must be text/);
    expectError(await clients['manager']!.kw('qv_delivery.user', 'name_search', ['a', [], 'regexp']), 'ValidationError', /Invalid operator/);
  });

  it('answers version_info without a session', async () => {
    const info = result(await server.client().rpc('/web/webclient/version_info', {}));
    assert.deepEqual(info, { server_version: '17.0', server_version_info: [17, 0, 0, 'final', 0, ''], server_serie: '17.0', protocol_version: 1 });
  });
});

describe('stored HTML', () => {
  let server: TestServer;
  let admin: Client;
  before(async () => {
    server = await start();
    admin = await server.login(LOGINS.super_manager);
  });
  after(() => server.close());

  // Label and markup. Some entries are spelled unusually on purpose: a slash instead of a space
  // before the attribute, an encoded letter or a tab within the scheme.
  const payloads: [string, string][] = [
    ['an svg with onload', '<svg/onload=alert(1)>'],
    ['an image with onerror', '<img src=x/onerror=alert(1)>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x61;script:alert(1)">x</a>'],
    ['a tab inside javascript:', '<a href="java\tscript:alert(1)">x</a>'],
    ['a script element', '<script>alert(1)</script>'],
    ['a style attribute with an expression', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
    ['a form posting elsewhere', '<form action="https://evil.example"><input name=p></form>'],
  ];
  for (const [label, payload] of payloads) {
    it(`keeps nothing that runs from ${label}`, async () => {
      // Harmless markup surrounds the payload, so one read shows both that the payload lost its
      // effect and that ordinary headings and links survive.
      await admin.ok('res.company', 'write', [[1], { policy_text: `<h2>Terms</h2>${payload}<p>Read the <a href="https://kelvra.example/p">terms</a>.</p>` }], { context: { lang: 'en' } });
      const [company] = await admin.ok<Rec<{ policy_text: string }>[]>('res.company', 'read', [[1], ['policy_text']], { context: { lang: 'en' } });
      assert.match(company!.policy_text, /^<h2>Terms<\/h2>/);
      assert.match(company!.policy_text, /<p>Read the <a href="https:\/\/kelvra.example\/p">terms<\/a>.<\/p>$/);
      // Searches the whole text, ignoring case. Leftover plain text such as alert(1) is accepted,
      // since it does not run as text.
      assert.doesNotMatch(company!.policy_text, /onload|onerror|script|style=|<svg|<iframe|srcdoc|data:|<form|<input/i);
    });
  }
});
