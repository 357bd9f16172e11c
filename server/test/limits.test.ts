/*
 * Covers two things: the size limits of requests sent to a running server, and the LIKE matcher
 * called directly. The first suite shares one server and hooks into it through the options of
 * start, which give the tests its log lines and its database handle. One of its tests drops a
 * table for good, so a test that needs reject reasons must run before that one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { likeMatches } from '../src/db/like';
import { cappedLog } from '../src/rpc/log';
import { expectError, LOGINS, result, start, type Client, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';
/**
 * Counts from 1, so range(3) is [1, 2, 3]. A list one past a limit is then simply range(1001).
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('request limits', () => {
  let server: TestServer;
  let manager: Client;
  const logged: string[] = [];
  let db: Database | undefined;
  before(async () => {
    // The handle is kept because the sql helper opens the file read-only and could not drop a
    // table.
    server = await start({}, undefined, { log: (line) => logged.push(line), onDatabase: (handle) => (db = handle) });
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  // Each oversized request, and the limit its refusal must name.
  const cases: [string, string, unknown[], Record<string, unknown>, RegExp][] = [
    ['a 1 MB field path', 'search_count', [[['a.'.repeat(500_000) + 'a', '=', 1]]], {}, /field path length/],
    ['a path of 9 fields', 'search_count', [[[Array(9).fill('assign_to_business').join('.'), '=', 1]]], {}, /field path segments/],
    ['a 1 MB ilike value', 'search_count', [[['customer_name', 'ilike', 'x'.repeat(1_000_000)]]], {}, /value length/],
    ['a long =like pattern', 'search_count', [[['customer_name', '=like', '%'.repeat(2000)]]], {}, /value length/],
    ['a domain 101 operators deep', 'search_count', [[...Array(101).fill('!'), ['id', '>', 0]]], {}, /domain depth/],
    ['a domain nested 100,000 deep', 'search_count', [[...Array(100_000).fill('!'), ['id', '>', 0]]], {}, /domain (terms|depth)/],
    ['a domain of 501 items', 'search_count', [Array(501).fill(['id', '>', 0])], {}, /domain terms/],
    ['an "in" list of 1001 values', 'search_count', [[['id', 'in', range(1001)]]], {}, /values in a list/],
    ['a read of 1001 ids', 'read', [range(1001), ['id']], {}, /ids per call/],
    ['a write on 1001 ids', 'write', [range(1001), { customer_name: 'x' }], {}, /ids per call/],
    ['501 fields', 'search_read', [[]], { fields: range(501).map((i) => `f${i}`) }, /fields per call/],
    ['a 1 MB field name', 'search_read', [[], ['x'.repeat(1_000_000)]], {}, /field name length/],
    ['a create of 1001 records', 'create', [range(1001).map(() => ({ customer_name: 'x', customer_mobile: '0790000000' }))], {}, /records per call/],
    ['a limit past any page', 'search_read', [[]], { limit: 2 ** 40 }, /limit/],
    ['an offset past any page', 'search_read', [[]], { offset: 2 ** 40 }, /offset/],
    ['a 1 MB order', 'search_read', [[]], { order: 'id,'.repeat(300_000) }, /order length/],
  ];
  for (const [what, method, args, kwargs, limit] of cases) {
    it(`refuses ${what} with a ValidationError naming the limit`, async () => {
      // Matters most for the write and create cases: a call over the limit must not be carried out
      // in part.
      const before = server.counts();
      const message = expectError(await manager.kw(ORDER, method, args, kwargs), 'ValidationError', /^Request limit exceeded: /);
      assert.match(message, limit);
      // Several cases send about 1 MB, so a message that repeated the input would be far longer
      // than this.
      assert.ok(message.length < 200, 'the refusal does not echo the request');
      assert.deepEqual(server.counts(), before);
    });
  }

  it('refuses params nested 100,000 deep, naming the limit', async () => {
    // Written out as text and sent with raw, because JSON.stringify recurses and can overflow the
    // stack on lists nested this deep.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const body = `{"jsonrpc":"2.0","method":"call","id":7,"params":{"model":"${ORDER}","method":"search_count","args":[${deep}]}}`;
    const answer = await manager.raw('/web/dataset/call_kw', body);
    expectError(answer, 'ValidationError', /^Request limit exceeded: nesting of lists and objects/);
    // The refusal still carries the request's own id, so a caller can match it to its call.
    assert.equal(answer.id, 7);
  });

  it('refuses a negative or fractional limit as a value error, and takes sizes just inside the limits', async () => {
    expectError(await manager.kw(ORDER, 'search_read', [[]], { limit: -1 }), 'ValidationError', /limit/);
    expectError(await manager.kw(ORDER, 'search_read', [[]], { offset: 1.5 }), 'ValidationError', /offset/);
    // The largest sizes that pass: 1000 values here and 100 operators in the next call, where the
    // cases above are refused at 1001 and 101.
    assert.equal(typeof result(await manager.kw(ORDER, 'search_count', [[['id', 'in', range(1000)]]])), 'number');
    result(await manager.kw(ORDER, 'search_count', [[...Array(100).fill('!'), ['id', '>', 0]]]));
    result(await manager.kw(ORDER, 'read', [range(12), ['id']]));
  });

  it('matches a pattern full of "%" at once and rightly', async () => {
    // Before, each further "%" made a backtracking matcher take four times as long.
    const pattern = '%'.repeat(40) + 'x';
    assert.equal(result(await manager.kw(ORDER, 'search_count', [[['customer_name', '=like', pattern]]])), 0);
    const all = result<number>(await manager.kw(ORDER, 'search_count', [[]]));
    // A run of '%' matches text of any length, so the count must equal that of the empty domain.
    assert.equal(result(await manager.kw(ORDER, 'search_count', [[['customer_name', '=like', '%'.repeat(40)]]])), all);
  });

  it('logs an internal fault without the request values, in bounded lines', async () => {
    // Empties the array the log callback pushes to, so the count below covers this fault alone.
    logged.length = 0;
    // A fault the server cannot foresee: a table gone behind its back.
    db!.exec('DROP TABLE "qv_delivery_reject_reason"');
    // Long enough to stand out in a log, yet short enough to pass the value length limit. If it
    // were refused there, the request would not reach the missing table.
    const needle = 'needle-' + 'z'.repeat(900);
    // The needle goes into both the route and the domain value, while the params name the real
    // model whose table is gone. Both places could leak into the log line.
    const body = await manager.rpc(`/web/dataset/call_kw/${needle}`, {
      model: 'qv_delivery.reject_reason', method: 'search_read', args: [[['name', 'ilike', needle]]],
    });
    expectError(body, 'UserError', /could not complete/);
    assert.equal(logged.length, 1);
    // The rest of the route is replaced by an ellipsis, since that part comes from the request.
    assert.match(logged[0]!, /internal error on \/web\/dataset\/call_kw\/…/);
    assert.ok(!logged[0]!.includes('needle'));
  });

  it('cuts every log entry to bounded lines', () => {
    const lines: string[] = [];
    // The entry has 101 lines, one of 10,000 characters and 100 short ones, so it goes past both
    // the width and the line cap.
    cappedLog((line) => lines.push(line))(['x'.repeat(10_000), ...Array(100).fill('frame')].join('\n'));
    // The sink gets a single string with line breaks in it, which is why the checks split it
    // again.
    const [entry] = lines;
    assert.ok(entry!.split('\n').every((line) => line.length <= 450));
    assert.ok(entry!.split('\n').length <= 26);
    // The last line tells how many were left out, so a cut entry can be recognised as such.
    assert.match(entry!, /more lines\)$/);
  });
});

describe('LIKE patterns', () => {
  // The columns are value, pattern, case-insensitive and expected result. A doubled backslash in
  // the source is one in the pattern and makes the next sign literal: 'a\\%c' matches 'a%c' but
  // not 'abc'. The '_' takes one whole character, so it covers the emoji although that is two
  // UTF-16 units, and '%' may take none, as with the empty value.
  const cases: [string, string, boolean, boolean][] = [
    ['abc', 'abc', false, true],
    ['abc', 'a%', false, true],
    ['abc', '%c', false, true],
    ['abc', '%b%', false, true],
    ['abc', 'a_c', false, true],
    ['abc', 'a_', false, false],
    ['ABC', 'abc', true, true],
    ['ABC', 'abc', false, false],
    ['a%c', 'a\\%c', false, true],
    ['abc', 'a\\%c', false, false],
    ['a_c', 'a\\_c', false, true],
    ['abc', 'a\\_c', false, false],
    ['aXbXc', 'a%b%c', false, true],
    ['ab', 'a%b%c', false, false],
    ['abab', '%ab', false, true],
    ['a', 'a%a', false, false],
    ['aa', 'a%a', false, true],
    ['عمّان', '%مّ%', false, true],
    ['متجر', 'م__ر', false, true],
    ['😀x', '_x', false, true],
    ['', '%', false, true],
    ['x', '', false, false],
    ['ÄRGER', 'är%', true, true],
  ];
  for (const [value, pattern, insensitive, expected] of cases) {
    it(`${JSON.stringify(value)} ${insensitive ? '=ilike' : '=like'} ${JSON.stringify(pattern)} is ${expected}`, () => {
      assert.equal(likeMatches(value, pattern, insensitive), expected);
    });
  }

  it('gives the answer for a pattern that defeats backtracking', () => {
    // The 500 '%a' parts fit into 1000 letters in a vast number of ways, and a backtracking
    // matcher would try them before giving up on the missing 'b'.
    assert.equal(likeMatches('a'.repeat(1000), '%a'.repeat(500) + '%b', false), false);
    // One 'b' at the end turns the answer to true, so the quick result above is not just an early
    // refusal of long patterns.
    assert.equal(likeMatches('a'.repeat(1000) + 'b', '%a'.repeat(500) + '%b', false), true);
  });
});
