/*
 * Checks how the server hands out a built web app over plain GET requests: content types, caching,
 * compression, the fallback to the index page and the border of the app folder. The first group
 * builds a tiny app in a temporary directory, starts a server on it and then only reads from it.
 * The last test starts a server without an app and expects a page of instructions instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { start, tempDir, type TestServer } from './helpers';

/** GET with the path sent exactly as written (fetch would tidy up "..") */
function get(server: TestServer, rawPath: string, headers: Record<string, string> = {}) {
  // Keeps the body as bytes because the gzip test has to unpack it itself. http.request neither
  // decompresses nor follows redirects, so callers see the status and headers as they were sent.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  let server: TestServer;
  // Compared byte for byte, to tell the app page from other answers with status 200.
  const INDEX = '<!doctype html><html><body><app-root></app-root></body></html>';
  before(async () => {
    const dir = tempDir();
    // The app sits one level below the temporary folder, so that "../secret.txt" seen from its
    // root names a real file. Without that file the tests on outside paths would pass and prove
    // nothing.
    const dist = path.join(dir, 'dist');
    fs.mkdirSync(path.join(dist, 'assets', 'i18n'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
    fs.writeFileSync(path.join(dist, 'main-AB12CD34.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
    fs.writeFileSync(path.join(dist, 'styles.css'), 'body { margin: 0; }');
    fs.writeFileSync(path.join(dist, 'assets', 'i18n', 'ar.json'), '{"HELLO":"مرحبا"}');
    fs.writeFileSync(path.join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'do not serve');
    // The link's own path lies inside the app folder and its target outside, so checking the
    // requested name alone would not catch it.
    fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(dist, 'link.txt'));
    server = await start({ appDist: dist }, dir);
  });
  after(() => server.close());

  it('serves real files with their type and caching', async () => {
    const script = await get(server, '/main-AB12CD34.js');
    assert.equal(script.status, 200);
    assert.equal(script.headers['content-type'], 'text/javascript; charset=utf-8');
    // A year in seconds: 365 × 86,400 = 31,536,000. That suits a name carrying a content hash,
    // because new content gets a new name.
    assert.match(String(script.headers['cache-control']), /max-age=31536000, immutable/);
    assert.equal(script.headers['x-content-type-options'], 'nosniff');
    assert.equal(script.headers['referrer-policy'], 'same-origin');

    const types: [string, string][] = [
      ['/styles.css', 'text/css; charset=utf-8'],
      ['/assets/i18n/ar.json', 'application/json; charset=utf-8'],
      ['/assets/logo.svg', 'image/svg+xml'],
    ];
    for (const [file, type] of types) {
      const res = await get(server, file);
      assert.equal(res.status, 200, file);
      assert.equal(res.headers['content-type'], type);
      // These names stay the same from build to build. no-cache lets a browser keep its copy but
      // makes it ask before using it again.
      assert.equal(res.headers['cache-control'], 'no-cache');
    }
    const index = await get(server, '/');
    assert.equal(index.body.toString(), INDEX);
    assert.equal(index.headers['cache-control'], 'no-cache');
  });

  it('sends gzip to clients that accept it', async () => {
    const zipped = await get(server, '/main-AB12CD34.js', { 'Accept-Encoding': 'gzip, br' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // Tells caches to keep the packed and the plain answer apart.
    assert.equal(zipped.headers['vary'], 'Accept-Encoding');
    assert.match(zlib.gunzipSync(zipped.body).toString(), /^console\.log/);
    // http.request adds no Accept-Encoding by itself, so this request stands for a client that
    // cannot unpack.
    assert.equal((await get(server, '/main-AB12CD34.js')).headers['content-encoding'], undefined);
  });

  it('answers app routes with index.html', async () => {
    // None of these exists on disk. They get the page with status 200 so that reloading a route
    // inside the app works, with or without a query.
    for (const route of ['/tabs/orders', '/login', '/tabs/orders/12?tab=history']) {
      const res = await get(server, route);
      assert.equal(res.status, 200, route);
      assert.equal(res.body.toString(), INDEX);
    }
  });

  it('answers 404 for missing assets and files', async () => {
    // A file extension or a place under /assets marks these as files, even /assets/sounds, which
    // has no extension. Sending the index page here would give HTML to code waiting for a script
    // or JSON.
    for (const missing of ['/assets/i18n/fr.json', '/assets/sounds', '/main-FFFFFFFF.js', '/favicon.ico']) {
      assert.equal((await get(server, missing)).status, 404, missing);
    }
  });

  it('never serves anything outside the app folder', async () => {
    // Encoded forms of the same step upwards: %2e is a dot, %2f a slash, %5c a backslash, and
    // %c0%ae an overlong dot that is not valid UTF-8. %00 is a NUL byte before a harmless
    // extension.
    const attempts = [
      '/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2E%2E%2Fsecret.txt',
      '/assets/..%5c..%5csecret.txt', '/index.html%00.js', '/link.txt', '/%c0%ae%c0%ae/secret.txt', '//etc/passwd',
    ];
    for (const attempt of attempts) {
      const res = await get(server, attempt);
      assert.ok(!res.body.toString().includes('do not serve'), attempt);
      // The app page is accepted beside 400 and 404, since an odd path may simply count as an app
      // route.
      assert.ok([400, 404].includes(res.status) || res.body.toString() === INDEX, `${attempt}: ${res.status}`);
    }
  });

  it('keeps GETs under the API prefixes out of the app', async () => {
    // By its shape this path could be an app route; a 404 shows the API prefix wins.
    assert.equal((await get(server, '/web/dataset/call_kw')).status, 404);
    assert.equal((await get(server, '/web/health')).status, 200);
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    const server = await start();
    try {
      const res = await get(server, '/tabs/orders');
      assert.equal(res.status, 503);
      assert.match(res.headers['content-type']!, /text\/html/);
      assert.match(res.body.toString(), /npm run build/);
    } finally {
      await server.close();
    }
  });
});
