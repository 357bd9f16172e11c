// The dashboard's figures call for npm run bench: one get_figures per role that sees the most
// (a manager counts every order, a business and a driver their own), against a demo server of
// its own holding 10,000 and then 100,000 more orders, so that the growth shows.
//
// Standalone: node scripts/bench-dashboard.mjs
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { MANAGER, PASSWORD } from './bench-orders.mjs';
import { root } from './setup.mjs';

const SIZES = [10_000, 100_000];
const TARGET_MS = 50;
const CALLS = 21;
const LOGINS = { manager: MANAGER, business: '0790000003', driver: '0790000004' };

async function post(base, path, params, cookie) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: 1 }),
  });
  const body = await res.json();
  if (body.error) throw new Error(`${path}: ${body.error.data?.message ?? body.error.message}`);
  return { body, cookie: res.headers.getSetCookie().map((c) => c.split(';')[0]).find((c) => c.startsWith('session_id=')) };
}

/** The median time of the figures call as one signed-in user, after a warm-up call. */
async function timeFigures(base, cookie) {
  const call = () => post(base, '/web/dataset/call_kw/qv_delivery.dashboard/get_figures', { model: 'qv_delivery.dashboard', method: 'get_figures', args: [], kwargs: {} }, cookie);
  await call();
  const times = [];
  for (let i = 0; i < CALLS; i++) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** A demo server on a free loopback port (PORT 0: it prints the one it took), with an empty database of its own and no app. */
async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-dashboard-'));
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') };
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'ignore'] });
  const stop = () => {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  let printed = '';
  const base = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo server did not start')), 30_000);
    server.stdout.on('data', (chunk) => {
      printed += chunk;
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(printed);
      if (m) {
        clearTimeout(timer);
        resolve(m[0]);
      }
    });
    server.on('exit', () => reject(new Error('the demo server stopped')));
  }).catch((err) => {
    stop();
    throw err;
  });
  server.stdout.resume();
  return { base, env, stop };
}

/** Returns the table rows: [figure, measured, target, met]. */
export async function benchDashboard() {
  const { base, env, stop } = await startServer();
  /** @type {[string, string, string, boolean | null][]} */
  const rows = [];
  try {
    const cookies = {};
    for (const [role, login] of Object.entries(LOGINS)) {
      cookies[role] = (await post(base, '/web/session/authenticate', { db: 'brenso', login, password: PASSWORD })).cookie;
    }
    let seeded = 0;
    for (const size of SIZES) {
      const seed = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed-orders.ts', String(size - seeded)], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
      if (seed.status !== 0) throw new Error('seeding the orders failed');
      seeded = size;
      for (const role of Object.keys(LOGINS)) {
        const ms = await timeFigures(base, cookies[role]);
        const gated = size === SIZES.at(-1);
        rows.push([`dashboard figures call, ${role}, ${size.toLocaleString('en')} more orders (median of ${CALLS})`, `${ms.toFixed(1)} ms`, gated ? `< ${TARGET_MS} ms` : '(for growth)', gated ? ms < TARGET_MS : null]);
      }
    }
  } finally {
    stop();
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [name, value, target, ok] of await benchDashboard()) console.log(`${name.padEnd(76)} ${value.padEnd(10)} ${target.padEnd(14)} ${ok === null ? '' : ok ? 'yes' : 'NO'}`);
}
