/*
 * Runs real servers and checks from outside which Origin and Host headers the sign-in route
 * accepts, and which security headers go out with pages and RPC answers. Each describe block
 * starts its own server in before and closes it in after, and its tests share that server. The
 * sign-in attempts carry valid credentials, so a refusal can be put down to the headers alone. Two
 * tests leave the shared server aside: one starts a second server with a public address, the other
 * calls loadConfig directly.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { expectError, LOGINS, PASSWORD, result, start, tempDir, type TestServer } from './helpers';

describe('requests from other web sites', () => {
  let server: TestServer;
  // The configured origin differs from the server's own, so the acceptance test below exercises
  // the two ways in separately.
  before(async () => (server = await start({ allowedOrigins: new Set(['https://app.kelvra.example']) })));
  after(() => server.close());

  const signIn = (headers: Record<string, string>) =>
    server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.sales, password: PASSWORD }, headers);
  // URL.origin drops any path or trailing slash, which is the form a browser sends in the Origin
  // header.
  const own = () => new URL(server.url).origin;

  // Origins as functions: the server's own is known only once it runs.
  const refused: [string, () => string][] = [
    ['another site', () => 'https://evil.example'],
    ['the own host under another scheme', () => own().replace('http:', 'https:')],
    ['the own host on another port', () => `http://127.0.0.1:${server.port + 1}`],
    ['an opaque origin', () => 'null'],
  ];
  for (const [what, origin] of refused) {
    it(`refuses a POST from ${what}, before looking at it`, async () => {
      const client = server.client();
      // Taken before the request so the comparison at the end shows that a refused sign-in left
      // nothing behind. Inside this test the name hides the before hook imported from node:test.
      const before = server.counts();
      // The login and password are right: without the Origin check this call would sign in and set
      // a cookie.
      const body = await client.rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.sales, password: PASSWORD }, { Origin: origin() });
      assert.equal(client.lastStatus, 403);
      expectError(body, 'AccessError', /not accepted/);
      assert.equal(client.cookie, undefined);
      assert.deepEqual(server.counts(), before);
    });
  }

  it('takes POSTs from its own origin, a configured one, or without an Origin (the native app)', async () => {
    result(await signIn({ Origin: own() }));
    result(await signIn({ Origin: 'https://app.kelvra.example' }));
    result(await signIn({}));
  });

  it('refuses a page whose name was rebound to this server, though it names itself as the Host', async () => {
    // Host and Origin carry the same name and port here, so a check that only compared the two
    // headers with each other would let this request through. The 403 shows that the name itself
    // has to be known to the server.
    const rebound = `rebound.example:${server.port}`;
    const status = await new Promise<number>((resolve, reject) => {
      const body = JSON.stringify({ jsonrpc: '2.0', params: { db: server.config.dbName, login: LOGINS.sales, password: PASSWORD } });
      const req = http.request(
        { host: '127.0.0.1', port: server.port, path: '/web/session/authenticate', method: 'POST', headers: { Host: rebound, Origin: `http://${rebound}`, 'Content-Type': 'application/json' } },
        (res) => (res.resume(), resolve(res.statusCode ?? 0)),
      );
      // Without this a connection error would leave the promise pending instead of failing the
      // test.
      req.on('error', reject);
      req.end(body);
    });
    assert.equal(status, 403);
  });

  it('takes the configured public address and each loopback name of a loopback server', async () => {
    // The public address is a start option, so this case needs a server of its own; the finally
    // block closes it even when a sign-in fails, so no listening socket outlives the test.
    const other = await start({ publicUrl: 'https://demo.kelvra.example' });
    try {
      const signInThere = (origin: string) => other.client().rpc('/web/session/authenticate', { db: other.config.dbName, login: LOGINS.sales, password: PASSWORD }, { Origin: origin });
      for (const origin of ['https://demo.kelvra.example', `http://localhost:${other.port}`, `http://127.0.0.1:${other.port}`]) result(await signInThere(origin));
    } finally {
      await other.close();
    }
  });

  it('reads the configured origins from ALLOWED_ORIGINS, refusing what is no origin', () => {
    const config = loadConfig({ ALLOWED_ORIGINS: 'https://a.example, capacitor://localhost/' });
    assert.deepEqual([...config.allowedOrigins], ['https://a.example', 'capacitor://localhost']);
    assert.ok(loadConfig({}).allowedOrigins.has('capacitor://localhost'));
    // A lone trailing slash is tolerated, but a real path makes the value a URL rather than an
    // origin. The message must name the variable, so that whoever configures the server can find
    // the mistake.
    assert.throws(() => loadConfig({ ALLOWED_ORIGINS: 'https://a.example/path' }), /ALLOWED_ORIGINS/);
  });
});

describe('security headers', () => {
  let server: TestServer;
  // The same text goes into the page and into the expected hash, since a difference of one
  // character changes the hash. It contains single quotes, so the attribute in the page has to use
  // double ones.
  const HANDLER = "this.media='all'";
  before(async () => {
    const dir = tempDir();
    const dist = path.join(dir, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><html><head><link rel="stylesheet" href="styles.css" media="print" onload="${HANDLER}"></head><body><app-root></app-root></body></html>`,
    );
    server = await start({ appDist: dist }, dir);
  });
  after(async () => {
    await server.close();
  });

  // Builds a CSP hash source: the base64 SHA-256 of the handler's bare text, without the attribute
  // name or its quotes, wrapped in the single quotes the policy syntax requires.
  const sha = (code: string) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`;

  it('serves the app with a policy allowing only its own scripts and the exact inline loader of its page', async () => {
    // The dist folder holds only index.html, so /login is a route of the app and not a file on
    // disk.
    const response = await fetch(server.url + '/login');
    const policy = response.headers.get('content-security-policy') ?? '';
    // Turns "script-src 'self' x" into the key script-src with the list ['self', x], quotes kept.
    // If the header is missing, the lookups below give undefined and the assertions fail.
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // A hash covers an inline event handler such as onload only when 'unsafe-hashes' stands beside
    // it; without that keyword the browser would block the stylesheet loader.
    assert.deepEqual(directives.get('script-src'), ["'self'", "'unsafe-hashes'", sha(HANDLER)]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'self'"]);
    assert.deepEqual(directives.get('connect-src'), ["'self'"]);
    assert.ok(!directives.get('script-src')!.includes("'unsafe-inline'"));
    assert.equal(response.headers.get('strict-transport-security'), null);
  });

  it('adds HSTS to every answer that came over https, and only then', async () => {
    // The test server itself speaks plain http; this header is how a proxy that ends TLS reports
    // the outer scheme.
    const page = await fetch(server.url + '/', { headers: { 'X-Forwarded-Proto': 'https' } });
    assert.equal(page.headers.get('strict-transport-security'), 'max-age=31536000; includeSubDomains');
    const client = server.client();
    await client.rpc('/web/session/get_session_info', {}, { 'X-Forwarded-Proto': 'https' });
    assert.equal(client.lastHeaders!.get('strict-transport-security'), 'max-age=31536000; includeSubDomains');
    // The same client asks again without the header, which shows that the decision is made per
    // request and not remembered from the call before.
    await client.rpc('/web/session/get_session_info', {});
    assert.equal(client.lastHeaders!.get('strict-transport-security'), null);
  });
});
