/*
 * Checks the limits on what a request may carry, and that a body is not read before the session is
 * known to be good. `answerToPartialBody` announces a large body, sends a small part of it and
 * waits: an answer can come only from a server that decides on the headers. The other cases send
 * complete requests through the usual client, to show that signed-in calls may be larger and which
 * shapes of arguments are refused.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, result, start, type RpcBody, type TestServer } from './helpers';

/**
 * Sends the headers and the first bytes of a body that never comes in full, and
 * resolves with the answer: the server answered without reading the rest.
 */
function answerToPartialBody(server: TestServer, path: string, declared: number, cookie?: string): Promise<{ status: number; body: RpcBody }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': declared, ...(cookie ? { Cookie: cookie } : {}) } },
      (res) => {
        // Gathers the raw chunks and decodes them together, since a multi-byte character may be
        // split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as RpcBody });
          // The request is never ended, so it is dropped once the answer is complete; otherwise
          // its connection would stay open.
          req.destroy();
        });
      },
    );
    // A reset can follow from abandoning a half-sent body and is ignored. Other errors reject the
    // promise.
    req.on('error', (error) => ((error as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(error)));
    // Writes about 4 KB of the declared length, and there is no `req.end()`, so the server cannot
    // take the body as finished.
    req.write(`{"jsonrpc": "2.0", "method": "call", "params": {"args": [${'{}, '.repeat(1000)}`);
  });
}

describe('the body of a request without a session', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  it('is not read for a model call: the answer is "session expired" at once', async () => {
    const { status, body } = await answerToPartialBody(server, '/web/dataset/call_kw/qv_delivery.order/search_read', 6_000_000);
    // An expired session is reported inside the JSON-RPC body, while the HTTP status stays 200.
    assert.equal(status, 200);
    expectSessionExpired(body);
  });

  it('is not read with an ended session either', async () => {
    const client = await server.login(LOGINS.driver);
    const cookie = client.cookie!;
    result(await client.rpc('/web/session/destroy', {}));
    expectSessionExpired((await answerToPartialBody(server, '/web/dataset/call_kw', 6_000_000, cookie)).body);
  });

  it('is small on the routes that need no session', async () => {
    // The declared 100,000 bytes exceed the limit of 65,536, which is enough for a refusal before
    // the rest arrives.
    const { status, body } = await answerToPartialBody(server, '/web/session/authenticate', 100_000);
    assert.equal(status, 413);
    expectError(body, 'ValidationError', /too large \(more than 65536 bytes\)/);
    // The same limit with a body that is sent in full: the padding alone is 70,000 bytes.
    const sized = await server.client().raw('/qv_delivery/public/track_order', JSON.stringify({ jsonrpc: '2.0', params: { sequence: 'KL000105', pad: 'x'.repeat(70_000) } }));
    expectError(sized, 'ValidationError', /too large/);
  });

  it('is read in full for a signed-in call of the same size', async () => {
    const client = await server.login(LOGINS.manager);
    // The padding takes this call well past 65,536 bytes, so it would fail if the limit for routes
    // without a session applied here.
    const big = await client.kw('qv_delivery.order', 'search_count', [[['customer_name', '!=', 'x'.repeat(1000)]]], { pad: 'y'.repeat(100_000) });
    assert.equal(typeof result(big), 'number');
  });
});

describe('what a call may carry anywhere', () => {
  let server: TestServer;
  before(async () => (server = await start()));
  after(() => server.close());

  // Each case is one step over its limit. For the nesting, the context object itself counts as the
  // first level, and `a`, `b`, `c` and `d` hold the next four.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['a context of 65 keys', { context: Object.fromEntries(Array.from({ length: 65 }, (_, i) => [`k${i}`, i])) }, /values of context \(at most 64 values\)/],
    ['a context nested 5 deep', { context: { a: { b: { c: { d: {} } } } } }, /nesting of lists and objects of context \(at most 4 levels\)/],
    ['200,001 values in the arguments', { anything: Array.from({ length: 200_001 }, () => 0) }, /values in one request \(at most 200000 values\)/],
  ];
  for (const [label, kwargs, message] of cases) {
    it(`refuses ${label}`, async () => {
      const client = await server.login(LOGINS.manager);
      expectError(await client.kw('qv_delivery.order', 'search_count', [[]], kwargs), 'ValidationError', message);
    });
  }
});
