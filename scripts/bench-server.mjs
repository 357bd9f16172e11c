// The demo server under load, on loopback only: 50 signed-in clients read pages of orders
// (search_read on qv_delivery.order) for a fixed time; prints requests per second and p99
// beside the figures the server reached before its request limits were added.
// Also times how fast each request limit is refused (the answer must come before any work).
// The baseline was measured on loopback with this script before those checks went in.
//
// Standalone: node scripts/bench-server.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './setup.mjs';

/** Measured on this code before the limits, the Origin check and the rate limit went in (15 cores). */
export const BASELINE = { rps: 3260, p99: 31.3 };
const TOLERANCE = 0.15;

const CLIENTS = 50;
const WARMUP_MS = 1_500;
const MEASURE_MS = 6_000;
/** A hard stop for every loop, whatever the clock says. */
const MAX_REQUESTS = 200_000;
const ORDERS = 300;
const PAGE = 20;

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

function post(agent, port, path, params, cookie, timeoutMs = 10_000) {
  const body = JSON.stringify({ jsonrpc: '2.0', method: 'call', params, id: 1 });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...(cookie ? { Cookie: cookie } : {}) },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const setCookie = (res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).find((c) => c.startsWith('session_id='));
          try {
            resolve({ status: res.statusCode, body: JSON.parse(text), cookie: setCookie });
          } catch {
            resolve({ status: res.statusCode, body: null, cookie: setCookie });
          }
        });
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error('no answer in time')));
    req.on('error', reject);
    req.end(body);
  });
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

/** Starts a server of its own, measures, stops it; returns the rows to print. */
export async function runServerBench({ log = () => {} } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-server-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') },
    stdio: 'ignore',
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 5 });
  try {
    let up = false;
    for (let i = 0; i < 150 && !up; i++) {
      up = await post(agent, port, '/web/session/get_session_info', {}).then(
        () => true,
        () => false,
      );
      if (!up) await new Promise((r) => setTimeout(r, 100));
    }
    if (!up) throw new Error('the demo server did not start');
    const password = process.env.DEMO_PASSWORD || 'kelvra-demo';
    const signIn = async (login) => {
      const r = await post(agent, port, '/web/session/authenticate', { db: 'brenso', login, password });
      if (!r.cookie) throw new Error(`sign-in failed: ${r.body?.error?.data?.message}`);
      return r.cookie;
    };
    const kw = (cookie, model, method, args, kwargs = {}) =>
      post(agent, port, `/web/dataset/call_kw/${model}/${method}`, { model, method, args, kwargs }, cookie);

    // Enough orders for pages to mean something.
    log('bench: seeding orders ...');
    const admin = await signIn('0790000001');
    for (let made = 0; made < ORDERS; made += 50) {
      const batch = Array.from({ length: 50 }, (_, i) => ({ customer_name: `Bench customer ${made + i}`, customer_mobile: '0791234567', customer_address: 'Rainbow Street 12' }));
      const r = await kw(admin, 'qv_delivery.order', 'create', [batch]);
      if (r.body?.error) throw new Error(`could not seed orders: ${r.body.error.data.message}`);
    }

    log(`bench: signing in ${CLIENTS} clients ...`);
    const cookies = [];
    for (let i = 0; i < CLIENTS; i++) cookies.push(await signIn('0790000002'));

    const latencies = [];
    let errors = 0;
    let sent = 0;
    let measuring = false;
    const run = async (cookie, stopAt, index) => {
      let page = index;
      while (Date.now() < stopAt && sent < MAX_REQUESTS) {
        sent++;
        const t0 = performance.now();
        const r = await kw(cookie, 'qv_delivery.order', 'search_read', [[]], {
          fields: ['sequence', 'state', 'customer_name', 'customer_mobile', 'assign_to_business', 'assign_to_agent', 'cost'],
          limit: PAGE,
          offset: (page++ % (ORDERS / PAGE)) * PAGE,
          order: 'id desc',
        });
        const ms = performance.now() - t0;
        if (!measuring) continue;
        if (r.status !== 200 || !Array.isArray(r.body?.result)) errors++;
        latencies.push(ms);
      }
    };
    log('bench: warming up ...');
    await Promise.all(cookies.map((c, i) => run(c, Date.now() + WARMUP_MS, i)));
    log('bench: measuring ...');
    measuring = true;
    sent = 0;
    const started = performance.now();
    await Promise.all(cookies.map((c, i) => run(c, Date.now() + MEASURE_MS, i)));
    const elapsed = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const rps = latencies.length / elapsed;
    const p99 = percentile(latencies, 99);

    // Each limit is refused before any work: the slowest of a few tries.
    const limits = process.env.BENCH_SERVER_LOAD_ONLY ? [] : await timeLimits(kw, cookies[0]);

    const minRps = Math.round(BASELINE.rps * (1 - TOLERANCE));
    const maxP99 = Math.round(BASELINE.p99 * (1 + TOLERANCE));
    return [
      [`server: order pages, ${CLIENTS} signed-in clients (req/s)`, rps.toFixed(0), `>= ${minRps} (baseline ${BASELINE.rps})`, rps >= minRps],
      [`server: order pages, p99 latency`, `${p99.toFixed(1)} ms`, `<= ${maxP99} ms (baseline ${BASELINE.p99})`, p99 <= maxP99],
      [`server: failed answers under load`, String(errors), '0', errors === 0],
      ...limits.map(([name, ms, ok, expect]) =>
        expect === 'answer'
          ? [`server: ${name}`, ok ? `${ms.toFixed(1)} ms` : 'no answer', '<= 100 ms', ok && ms <= 100]
          : [`server: refused, ${name}`, ok ? `${ms.toFixed(1)} ms` : 'not refused', '<= 100 ms, ValidationError', ok && ms <= 100],
      ),
    ];
  } finally {
    agent.destroy();
    // A server stuck in one request does not see SIGTERM; make sure it goes.
    const exited = new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
    server.kill();
    const force = setTimeout(() => server.kill('SIGKILL'), 3_000);
    await exited;
    clearTimeout(force);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The oversized requests of each limit (and one costly request inside them), and the slowest answer of three tries. */
async function timeLimits(kw, cookie) {
  const order = 'qv_delivery.order';
  const big = 'x'.repeat(900_000);
  const nested = JSON.parse('['.repeat(1).concat('"!",'.repeat(20_000), '[1,"=",1]]'));
  const cases = [
    ['1 MB field path', () => kw(cookie, order, 'search_count', [[[Array(300_000).fill('a').join('.'), '=', 1]]])],
    ['1 MB ilike value', () => kw(cookie, order, 'search_count', [[['customer_name', 'ilike', big]]])],
    // Inside the limits, so answered, not refused: the matcher takes no time for many "%".
    ['pattern of 1,000 "%" (answered)', () => kw(cookie, order, 'search_count', [[['customer_name', '=like', '%'.repeat(1000) + 'x']]]), 'answer'],
    ['domain 20,000 deep', () => kw(cookie, order, 'search_count', [nested])],
    ['10,000 terms', () => kw(cookie, order, 'search_count', [Array.from({ length: 10_000 }, () => ['id', '>', 0])])],
    ['"in" of 50,000 values', () => kw(cookie, order, 'search_count', [[['id', 'in', Array.from({ length: 50_000 }, (_, i) => i)]]])],
    ['read of 50,000 ids', () => kw(cookie, order, 'read', [Array.from({ length: 50_000 }, (_, i) => i + 1), ['id']])],
    ['5,000 fields', () => kw(cookie, order, 'search_read', [[]], { fields: Array.from({ length: 5_000 }, (_, i) => `f${i}`) })],
  ];
  const rows = [];
  for (const [name, call, expect = 'refusal'] of cases) {
    let worst = 0;
    let ok = true;
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const r = await call().catch(() => null);
      worst = Math.max(worst, performance.now() - t0);
      ok &&= expect === 'answer' ? r?.body?.result !== undefined : r?.body?.error?.data?.name === 'odoo.exceptions.ValidationError';
      if (!r) break;
    }
    rows.push([name, worst, ok, expect]);
  }
  return rows;
}

export function printRows(rows) {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length)));
  console.log(`\n${'figure'.padEnd(w[0])}  ${'measured'.padEnd(w[1])}  ${'target'.padEnd(w[2])}  met`);
  for (const [name, value, target, ok] of rows) console.log(`${name.padEnd(w[0])}  ${value.padEnd(w[1])}  ${target.padEnd(w[2])}  ${ok ? 'yes' : 'NO'}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printRows(await runServerBench({ log: (line) => console.error(line) }));
}
