/*
 * Checks that an order gives its tags and services as [id, name] pairs next to the plain id lists.
 * One server is started for the group, several roles log in, and one order is created with two
 * tags and one service taken from the seeded rows. The first test reads that order under different
 * roles and languages and compares it with names read from the tag and service models directly.
 * The second checks that the name fields refuse writing and searching, and that another business
 * cannot read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectError, LOGINS, result, start, type Client, type Rec, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';
type Pair = [number, string];

describe('an order\'s contents tags and services by name', () => {
  let server: TestServer;
  const as: Record<string, Client> = {};
  let orderId: number;
  let tags: Rec<{ name: string }>[];
  let services: Rec<{ name: string }>[];
  before(async () => {
    server = await start();
    for (const role of ['business', 'other_business', 'sales', 'manager'] as const) as[role] = await server.login(LOGINS[role]);
    tags = await as['business']!.ok<Rec<{ name: string }>[]>('qv_delivery.description_tag', 'search_read', [[], ['name']], { order: 'id', limit: 2 });
    services = await as['business']!.ok<Rec<{ name: string }>[]>('qv_delivery.service', 'search_read', [[], ['name']], { order: 'id', limit: 1 });
    assert.deepEqual([tags.length, services.length], [2, 1], 'seeded tags and services');
    // The [6, 0, ids] command sets the whole link list to these ids, so the order holds just the
    // two tags and the one service.
    orderId = result<number>(await as['business']!.kw(ORDER, 'create', [{
      customer_name: 'Tag Test', customer_mobile: '0791111111', customer_address: 'Street 1',
      description_tags: [[6, 0, tags.map((t) => t.id)]], service: [[6, 0, services.map((s) => s.id)]],
    }]));
  });
  after(() => server.close());

  const FIELDS = ['description_tags', 'service', 'description_tag_names', 'service_names', 'weight_cost'];

  it('reads [id, name] pairs in the call\'s language beside the bare ids, for whoever may read the order', async () => {
    for (const [role, lang] of [['business', 'en_US'], ['business', 'ar_001'], ['sales', 'he_IL']] as const) {
      // The expected names are read with the same role and language as the order, so no translated
      // wording has to be fixed here.
      const names = async (model: string, ids: number[]) =>
        (await as[role]!.ok<Rec<{ name: string }>[]>(model, 'read', [ids, ['name']], { context: { lang } })).map((r): Pair => [r.id, r.name]);
      const [order] = await as[role]!.ok<Rec<{ description_tags: number[]; description_tag_names: Pair[]; service_names: Pair[]; weight_cost: number }>[]>(
        ORDER, 'search_read', [[['id', '=', orderId]], FIELDS], { context: { lang } },
      );
      assert.deepEqual(order!.description_tags, tags.map((t) => t.id), `${role} ${lang}: bare ids as before`);
      assert.deepEqual(order!.description_tag_names, await names('qv_delivery.description_tag', tags.map((t) => t.id)), `${role} ${lang}`);
      assert.deepEqual(order!.service_names, await names('qv_delivery.service', services.map((s) => s.id)), `${role} ${lang}`);
      assert.equal(typeof order!.weight_cost, 'number');
    }
    // An order without tags must give an empty list, not false. At least one such order has to
    // exist, because the next line reads the first row found.
    const [bare] = await as['manager']!.ok<Rec<{ description_tag_names: Pair[] }>[]>(ORDER, 'search_read', [[['description_tags', '=', false]], ['description_tag_names']], { limit: 1 });
    assert.deepEqual(bare!.description_tag_names, []);
  });

  it('is read-only, not searchable, and hidden with the order', async () => {
    expectError(await as['other_business']!.kw(ORDER, 'read', [[orderId], ['description_tag_names']]), 'AccessError');
    // The manager may read this order, so both refusals below concern the field and not access to
    // the record.
    expectError(await as['manager']!.kw(ORDER, 'write', [[orderId], { service_names: [] }]), 'ValidationError');
    expectError(await as['manager']!.kw(ORDER, 'search', [[['service_names', '=', false]]]), 'ValidationError');
  });
});
