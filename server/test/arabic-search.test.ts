/*
 * Checks over RPC that a name search finds Arabic text whichever spelling variant was stored or
 * typed. `orderNamed` stores a name under a fresh reference and `finds` searches within that
 * reference, so a single order decides the answer. The later tests look up names already in the
 * database, some of them first read straight from SQLite, and inspect the schema for indexes on
 * the folded columns. One server and one manager session serve the whole suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { foldForSearch } from '../src/db/like';
import { LOGINS, result, start, type Client, type Rec, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';
const AR = { context: { lang: 'ar_001' } };

describe('searching names as Arabic users type them', () => {
  let server: TestServer;
  let manager: Client;
  before(async () => {
    server = await start();
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  // Raised before use and shared by the tests, so references run FOLD-1, FOLD-2 and so on, and no
  // two orders get the same one.
  let n = 0;
  /** A fresh order with this customer name; its reference keeps the search to it. */
  const orderNamed = async (name: string) => {
    const reference = `FOLD-${++n}`;
    const id = result<number>(await manager.kw(ORDER, 'create', [{ reference_id: reference, customer_name: name, customer_mobile: '0791111111', customer_address: 'Street 1' }]));
    return { id, reference };
  };
  // Both conditions must hold. As the reference belongs to one order, the search gives one id or
  // none, and the length tells which.
  const finds = async (reference: string, operator: string, typed: string) =>
    result<number[]>(await manager.kw(ORDER, 'search', [[['reference_id', '=', reference], ['customer_name', operator, typed]]])).length === 1;

  it('folds hamza forms, taa marbuta, alef maqsura, diacritics and tatweel; Latin stays case-insensitive; % and _ stay literal', async () => {
    // The `%` rows work as a pair: taken as a wildcard, `0% o` would also match `500 off` (a 0,
    // anything, then ` o`), so that row expects false. `a_c` against `abc` does the same for `_`.
    const cases: [stored: string, typed: string, found: boolean][] = [
      ['أحمد الزعبي', 'احمد', true],
      ['احمد الزعبي', 'أحمد', true],
      ['إيمان', 'ايمان', true],
      ['آمنة', 'امنه', true],
      ['ٱلسلام', 'السلام', true],
      ['فاطمة', 'فاطمه', true],
      ['فاطمه', 'فاطمة', true],
      ['مصطفى', 'مصطفي', true],
      ['مصطفي', 'مصطفى', true],
      ['عمّان', 'عمان', true],
      ['مُحَمَّد', 'محمد', true],
      ['محمد', 'مُحمّد', true],
      ['هٰذا', 'هذا', true],
      ['ســـامي', 'سامي', true],
      ['خالد', 'خلد', false],
      ['Ahmad SMITH', 'smith', true],
      ['ahmad smith', 'SMITH', true],
      ['50% off', '0% o', true],
      ['500 off', '0% o', false],
      ['a_c', 'a_c', true],
      ['abc', 'a_c', false],
    ];
    for (const [stored, typed, found] of cases) {
      const { reference } = await orderNamed(stored);
      assert.equal(await finds(reference, 'ilike', typed), found, `"${typed}" finds "${stored}": ${found}`);
      // The negated operator must give the exact opposite for the same pair, which catches folding
      // applied to one operator alone.
      assert.equal(await finds(reference, 'not ilike', typed), !found, `"${typed}" not ilike "${stored}"`);
    }
  });

  it('keeps the folded copy in step when the name changes, and matches =ilike patterns folded too', async () => {
    const { id, reference } = await orderNamed('سمير');
    result(await manager.kw(ORDER, 'write', [[id], { customer_name: 'إسراء' }]));
    assert.equal(await finds(reference, 'ilike', 'اسراء'), true);
    assert.equal(await finds(reference, 'ilike', 'سمير'), false);
    // Looks at the stored copy itself, so a write that changed the name but left the old folded
    // text behind shows up here.
    assert.equal(server.sql<{ f: string }>('SELECT customer_name_folded AS f FROM qv_delivery_order WHERE id = ?', id)[0]!.f, foldForSearch('إسراء'));
    // In `=ilike` the `%` is a wildcard, unlike in `ilike` above.
    assert.equal(await finds(reference, '=ilike', 'اسر%'), true);
    // like (case- and spelling-sensitive) is left as it was.
    assert.equal(await finds(reference, 'like', 'اسراء'), false);
  });

  it('folds the searched names of areas, sub-areas, countries and users', async () => {
    const names = async (model: string, typed: string, field = 'name') =>
      (await manager.ok<Rec<{ name?: string; username?: string; commercial_name?: string }>[]>(model, 'search_read', [[[field, 'ilike', typed]], [field]], AR)).map((r) => r[field]);
    assert.ok((await names('qv_delivery.area', 'اربد')).includes('إربد'));
    assert.ok((await names('qv_delivery.area', 'عمان')).includes('عمّان'));
    assert.ok((await names('qv_delivery.sub_area', 'جبل عمان')).includes('جبل عمّان'));
    const [yasmin] = server.sql<{ commercial_name: string }>("SELECT commercial_name FROM qv_delivery_user WHERE commercial_name LIKE '%الياسمين%'");
    // `replace` with a string changes just the first match, so one letter differs from the stored
    // spelling.
    assert.ok((await names('qv_delivery.user', 'متجر الياسمين'.replace('ي', 'ى'), 'commercial_name')).includes(yasmin!.commercial_name));
    const [ahmad] = server.sql<{ name: string }>("SELECT name FROM res_users WHERE name LIKE 'أحمد%'");
    assert.ok(ahmad, 'a user whose name starts with a hamza');
    assert.ok((await names('res.users', 'احمد')).includes(ahmad.name));
  });

  it('keeps the folded copies of the names in indexed columns', () => {
    const indexed = server.sql<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND name LIKE '%_folded_idx'").map((row) => row.sql);
    // `name_folded` is looked for with its quotes because the bare text also occurs inside
    // `username_folded` and the others, whose indexes would then satisfy the check.
    for (const column of ['customer_name_folded', 'username_folded', 'commercial_name_folded', '"name_folded"']) {
      assert.ok(indexed.some((sql) => sql.includes(column)), column);
    }
  });
});
