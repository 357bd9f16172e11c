/*
 * Starts one server with a small body limit and sends it oversized, malformed, misaddressed and
 * unauthenticated requests, checking the HTTP status or JSON-RPC error that comes back. One
 * signed-in manager client serves nearly all the cases. Where a refusal must leave no trace, a
 * case notes the row counts first, provokes the error, then has stillFine compare the counts and
 * run a real query on the same session. The cases share the server's data, so one that left a row
 * behind would upset the ones after it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { expectError, expectSessionExpired, LOGINS, result, start, type Client, type TestServer } from './helpers';

describe('JSON-RPC transport', () => {
  let server: TestServer;
  let manager: Client;
  before(async () => {
    // The low limit lets a request of a few kilobytes go over it; the oversized case relies on its
    // body being longer than 4096 bytes.
    server = await start({ maxBodyBytes: 4096 });
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  /** After any refusal: the server still answers and no table changed. */
  const stillFine = async (before: Record<string, number>) => {
    // A search that counts 10 areas shows that the server still runs and that the manager's
    // session outlived the refusal. An area created by mistake would make it 11.
    assert.equal((await manager.ok('qv_delivery.area', 'search_count', [[]])), 10);
    assert.deepEqual(server.counts(), before);
  };

  it('refuses a body over the limit without reading it, then carries on', async () => {
    const before = server.counts();
    // The name alone is 5000 bytes, so the body passes 4096 whatever the JSON around it adds.
    const body = await manager.rpc('/web/dataset/call_kw', { model: 'qv_delivery.area', method: 'create', args: [{ name: 'x'.repeat(5000) }], kwargs: {} });
    // The status is read before stillFine, which sends another request through the same client.
    assert.equal(manager.lastStatus, 413);
    expectError(body, 'ValidationError', /too large/);
    await stillFine(before);
  });

  // Each row holds a label, the exact body text and the message expected. The text is sent as it
  // stands because a client that serialises an object could not produce broken JSON or a wrong
  // envelope.
  const malformed: [string, string, RegExp][] = [
    ['bad JSON', '{"jsonrpc": "2.0", "params": {', /not valid JSON/],
    ['an array body', '[{"jsonrpc":"2.0","method":"call","params":{}}]', /must be a JSON object/],
    ['a string body', '"hello"', /must be a JSON object/],
    ['a missing jsonrpc', '{"method":"call","params":{},"id":1}', /"jsonrpc" must be "2.0"/],
    ['another method', '{"jsonrpc":"2.0","method":"execute","params":{},"id":1}', /"method" must be "call"/],
    ['params as a list', '{"jsonrpc":"2.0","method":"call","params":[1],"id":1}', /"params" must be an object/],
    ['an object id', '{"jsonrpc":"2.0","method":"call","params":{},"id":{"a":1}}', /"id" must be/],
  ];
  for (const [label, text, message] of malformed) {
    it(`answers ${label} with a ValidationError`, async () => {
      const before = server.counts();
      const body = await manager.raw('/web/dataset/call_kw', text);
      expectError(body, 'ValidationError', message);
      await stillFine(before);
    });
  }

  it('echoes the request id in errors it can read it from', async () => {
    // The version is wrong, so the request is refused, but the text parses and 77 can be read; the
    // caller can then match the error to its request.
    const body = await manager.raw('/web/dataset/call_kw', '{"jsonrpc":"1.0","method":"call","params":{},"id":77}');
    assert.equal(body.id, 77);
  });

  it('answers an unknown route with a 404 JSON-RPC error', async () => {
    const body = await manager.rpc('/web/dataset/nope', {});
    assert.equal(manager.lastStatus, 404);
    expectError(body, 'ValidationError', /no JSON-RPC route/);
  });

  it('wants JSON as the content type', async () => {
    // The body '{}' would also fail the envelope checks with a ValidationError. Only the 415 and
    // the message show that the content type was what stopped it.
    const body = await manager.raw('/web/dataset/call_kw', '{}', { 'Content-Type': 'text/plain' });
    assert.equal(manager.lastStatus, 415);
    expectError(body, 'ValidationError', /application\/json/);
  });

  // These envelopes are valid and the fault lies in the params. "constructor" is there because a
  // plain object inherits that name, so a bare property lookup would find something to call.
  // "_search" must give an AccessError, not the ValidationError of a name that does not exist.
  const badCalls: [string, Record<string, unknown>, string, RegExp][] = [
    ['an unknown model', { model: 'res.partner', method: 'search_read', args: [] }, 'ValidationError', /Model "res.partner" does not exist/],
    ['an unknown method', { model: 'qv_delivery.area', method: 'action_explode', args: [] }, 'ValidationError', /method "action_explode" does not exist/],
    ['a prototype name as method', { model: 'qv_delivery.area', method: 'constructor', args: [] }, 'ValidationError', /does not exist/],
    ['a private method', { model: 'qv_delivery.area', method: '_search', args: [] }, 'AccessError', /Private methods/],
    ['args that are not a list', { model: 'qv_delivery.area', method: 'search_read', args: { a: 1 } }, 'ValidationError', /"args" must be a list/],
    ['a missing model', { method: 'search_read', args: [] }, 'ValidationError', /"model" is required/],
    ['an unknown language', { model: 'qv_delivery.area', method: 'search_read', args: [], kwargs: { context: { lang: 'fr_FR' } } }, 'ValidationError', /Unknown language/],
  ];
  for (const [label, params, name, message] of badCalls) {
    it(`answers ${label} with ${name}`, async () => {
      const before = server.counts();
      expectError(await manager.rpc('/web/dataset/call_kw', params), name, message);
      await stillFine(before);
    });
  }

  it('lets the params, not the path, choose the model and method', async () => {
    // The path names unlink on res.company while the params ask for a count of areas; getting 10
    // proves that the params were followed.
    const body = await manager.rpc('/web/dataset/call_kw/res.company/unlink', { model: 'qv_delivery.area', method: 'search_count', args: [[]], kwargs: {} });
    assert.equal(result(body), 10);
  });

  it('asks for a session on model calls', async () => {
    expectSessionExpired(await server.client().kw('qv_delivery.area', 'search_read'));
    // A cookie with an unknown token must get the same answer as no cookie at all.
    const forged = server.client();
    forged.cookie = 'session_id=not-a-real-token';
    expectSessionExpired(await forged.kw('qv_delivery.area', 'search_read'));
  });

  it('survives a run of garbage requests and answers the next good one', async () => {
    const before = server.counts();
    // The first entries fail as text or as an envelope. The later ones are well formed and fail
    // deeper: a nested list inside an "in" filter, ids of -1 and 'x', a list where write takes
    // values, and an aggregate name with stray characters.
    const garbage = [
      '', 'null', '{', '{"jsonrpc":"2.0","method":"call","params":null}', '\u0000\u0001\u0002', '{"jsonrpc":"2.0","method":"call","params":{"model":{"$gt":""}}}',
      JSON.stringify({ jsonrpc: '2.0', method: 'call', params: { model: 'qv_delivery.order', method: 'search_read', args: [[['id', 'in', [[1]]]]] } }),
      JSON.stringify({ jsonrpc: '2.0', method: 'call', params: { model: 'qv_delivery.order', method: 'read', args: [[-1, 'x']] } }),
      JSON.stringify({ jsonrpc: '2.0', method: 'call', params: { model: 'qv_delivery.order', method: 'write', args: [[1], [1, 2]] } }),
      JSON.stringify({ jsonrpc: '2.0', method: 'call', params: { model: 'qv_delivery.order', method: 'read_group', args: [[], ['x:sum(;drop)'], ['state']] } }),
    ];
    for (const text of garbage) {
      const body = await manager.raw('/web/dataset/call_kw', text);
      assert.ok(body.error, `garbage ${JSON.stringify(text)} got a result`);
      assert.equal(body.error.data.debug, '');
    }
    // Raw sockets: a broken request line and a request cut off mid-body.
    for (const chunk of ['NOT HTTP AT ALL\r\n\r\n', 'POST /web/dataset/call_kw HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"jsonrpc"']) {
      // The promise resolves on close or on error and never rejects, since what counts is how the
      // server handles the next request, not what this socket receives.
      await new Promise<void>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1', () => {
          socket.write(chunk);
          // The wait gives the server time to take in the chunk before the connection drops. The
          // second chunk announces 500 bytes and sends 10, so the server is still expecting 490
          // when the socket goes.
          setTimeout(() => socket.destroy(), 50);
        });
        socket.on('close', () => resolve());
        // Without this listener a connection reset would be thrown as an uncaught error and end
        // the test run.
        socket.on('error', () => resolve());
      });
    }
    await stillFine(before);
  });

  it('answers other HTTP methods with 405', async () => {
    const response = await fetch(`${server.url}/web/dataset/call_kw`, { method: 'DELETE' });
    assert.equal(response.status, 405);
    assert.equal((await fetch(`${server.url}/web/health`)).status, 200);
  });
});
