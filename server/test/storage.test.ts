import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'better-sqlite3';
import { expectError, LOGINS, PASSWORD, result, start, tempDir, type Client, type TestServer } from './helpers';

/**
 * Two levels above this folder. Child processes run from here because their script path is
 * relative.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * One text for both causes, refused writes and a full database. It is anchored at the start only,
 * so more may follow.
 */
const STORAGE = /^The server cannot save changes right now: its storage is full or cannot be written\. Nothing was saved; reading still works\./;

describe('a disk that refuses writes', () => {
  let server: TestServer;
  let db: Database;
  let manager: Client;
  before(async () => {
    // Takes over the server's own connection. A second one would not do, as query_only and
    // max_page_count act on the connection that sets them.
    server = await start({}, undefined, { onDatabase: (handle) => (db = handle) });
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  it('keeps reads and live sessions working while writes and sign-ins fail with a clear message', async () => {
    const count = await manager.ok<number>('qv_delivery.order', 'search_count', [[]]);
    // From here SQLite rejects changes on this connection while queries go on working.
    db.pragma('query_only = 1');
    try {
      // Past the time a session slides: reading must not depend on writing the session row.
      server.advance(5 * 60_000);
      assert.equal(await manager.ok('qv_delivery.order', 'search_count', [[]]), count);
      assert.equal((await manager.ok<unknown[]>('qv_delivery.order', 'search_read', [[]], { fields: ['sequence'], limit: 5 })).length, 5);
      result(await manager.rpc('/web/session/get_session_info', {}));

      expectError(await manager.kw('qv_delivery.order', 'create', [{ customer_name: 'Lost', customer_mobile: '0791111111', customer_address: 'Rainbow Street 12' }]), 'UserError', STORAGE);
      expectError(await manager.kw('qv_delivery.area', 'write', [[1], { code: 'NEW' }]), 'UserError', STORAGE);
      // Signing in has to store a session row, so it cannot succeed now. It must report the
      // storage and not a wrong password.
      expectError(
        await server.client().rpc('/web/session/authenticate', { db: server.config.dbName, login: LOGINS.sales, password: PASSWORD }),
        'UserError',
        STORAGE,
      );
    } finally {
      // Runs after a failed assertion too, since the next test uses the same server.
      db.pragma('query_only = 0');
    }
    assert.equal(await manager.ok('qv_delivery.order', 'search_count', [[]]), count);
    result(await manager.kw('qv_delivery.area', 'write', [[1], { code: 'AMM' }]));
  });

  it('says so when the database cannot grow, and saves nothing of the change', async () => {
    // Row counts to compare with at the end; within this test the name hides the imported before
    // hook.
    const before = server.counts();
    const pages = db.pragma('page_count', { simple: true }) as number;
    // The cap equals the present size, so the file cannot gain a page. Free space inside existing
    // pages stays usable, which is why the change below has to be large.
    db.pragma(`max_page_count = ${pages}`);
    try {
      // Half a megabyte of orders in one call of the most it takes: more than the pages the file may still use.
      const orders = Array.from({ length: 100 }, (_, i) => ({ customer_name: `Big ${i}`, customer_mobile: '0791111111', customer_address: 'Rainbow Street 12', note: 'x'.repeat(5000) }));
      // 100 notes of 5,000 characters make 500,000 bytes in a single call. Orders inserted before
      // the space ran out have to be undone with the rest.
      expectError(await manager.kw('qv_delivery.order', 'create', [orders]), 'UserError', STORAGE);
      assert.ok((await manager.ok<number>('qv_delivery.order', 'search_count', [[]])) > 0);
    } finally {
      // Puts the cap far above the size of the test database.
      db.pragma('max_page_count = 1073741823');
    }
    assert.deepEqual(server.counts(), before);
  });
});

describe('session sliding', () => {
  it('rewrites the session row at most once a minute, however many calls come', async () => {
    const server = await start();
    try {
      const client = await server.login(LOGINS.driver);
      // The newest row belongs to the login just made. Reading it by SQL avoids a call that could
      // itself move the time.
      const lastSeen = () => server.sql<{ last_seen: number }>('SELECT last_seen FROM session ORDER BY created_at DESC LIMIT 1')[0]!.last_seen;
      const signedIn = lastSeen();
      server.advance(30_000);
      for (let i = 0; i < 3; i++) await client.ok('qv_delivery.area', 'search_count', [[]]);
      assert.equal(lastSeen(), signedIn);
      // 30 + 31 = 61 seconds since sign-in, just past the minute, so the next call has to write.
      // The check below allows more than 61,000 ms because time also passes while the test runs.
      server.advance(31_000);
      await client.ok('qv_delivery.area', 'search_count', [[]]);
      assert.ok(lastSeen() >= signedIn + 61_000);
    } finally {
      await server.close();
    }
  });
});

describe('the data folder at start', () => {
  /** Starts the server as `npm run server` does; resolves with its exit code and error output. */
  const run = (env: Record<string, string>, asUser?: number) =>
    new Promise<{ code: number | null; stderr: string }>((resolve, reject) => {
      // Port 0 lets the system choose a free port. The caller's variables are spread last and so
      // win over the ones set here.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
        ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // A server that starts after all would run for ever: stop it.
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.on('error', reject);
      // The code is null when a signal ended the process, as the timer's does, so a server that
      // kept running fails the check for exit code 1.
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stderr });
      });
    });

  it('stops with the folder and the cause when DEMO_DATA_DIR does not exist', async () => {
    const missing = path.join(tempDir(), 'not', 'there');
    const { code, stderr } = await run({ DEMO_DATA_DIR: missing });
    assert.equal(code, 1);
    assert.ok(stderr.includes(`The data folder ${missing} cannot be used (it does not exist, ENOENT)`), stderr);
    // A folder named through the environment is not created, so a mistyped path leaves nothing
    // behind.
    assert.equal(fs.existsSync(missing), false);
  });

  it('stops when DEMO_DATA_DIR is a file', async () => {
    const file = path.join(tempDir(), 'data');
    fs.writeFileSync(file, '');
    const { code, stderr } = await run({ DEMO_DATA_DIR: file });
    assert.equal(code, 1);
    assert.ok(stderr.includes(`The data folder ${file} is not a folder`), stderr);
  });

  // An administrator writes anywhere; run the server as a plain user then, as it would be in production.
  const asPlainUser = process.getuid?.() === 0 ? 65534 : undefined;
  // That user must be able to read the checkout (a clone in a private folder is out of its reach).
  const plainUserCannotRun =
    asPlainUser !== undefined && spawnSync(process.execPath, ['--import', 'tsx', '-e', '0'], { cwd: ROOT, uid: asPlainUser, gid: asPlainUser, stdio: 'ignore' }).status !== 0;
  // Either a boolean or the reason to show. On Windows it is true, because file modes do not make
  // a folder read-only there; elsewhere it is false unless the trial run as a plain user failed.
  const skipReadOnly = process.platform === 'win32' || (plainUserCannotRun && 'the checkout is not readable by a plain user on this machine');
  it('stops with the folder and the cause when it is read-only', { skip: skipReadOnly }, async () => {
    const dir = tempDir();
    // Read and enter, but no write, for the owner as well. Root would not be held back by this,
    // hence the change of user.
    fs.chmodSync(dir, 0o555);
    try {
      const { code, stderr } = await run({ DEMO_DATA_DIR: dir }, asPlainUser);
      assert.equal(code, 1);
      assert.ok(stderr.includes(`The data folder ${dir} cannot be written to (permission denied, EACCES)`), stderr);
    } finally {
      // Makes the folder writable again so that whatever is in it can be deleted.
      fs.chmodSync(dir, 0o755);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes the default folder when it is missing', async () => {
    // Both nested and .data are missing, so more than one level has to be created.
    const dataDir = path.join(tempDir(), 'nested', '.data');
    const server = await start({ dataDir, createDataDir: true });
    try {
      assert.ok(fs.existsSync(path.join(dataDir, `${server.config.dbName}.sqlite`)));
    } finally {
      await server.close();
    }
  });
});
