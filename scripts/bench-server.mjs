// The demo server under load, on loopback only: 50 signed-in clients read pages of orders
// (search_read on qv_delivery.order) for a fixed time; prints requests per second and p99
// beside the figures the server reached before its request limits were added.
// Also times how fast each request limit is refused (the answer must come before any work).
// The baseline was measured on loopback with this script before those checks went in.
//
// Then the realistic mix (runMix): 24 signed-in clients (6 drivers, 6 businesses, 6 managers,
// 2 data entry, 4 sales) for 30 s on 10,000 and on 100,000 orders, about 12% writes; prints
// requests/s, p50, p99 and max beside the targets, and the five slowest operations.
//
// Standalone: node scripts/bench-server.mjs   (BENCH_SERVER_MIX_ONLY=1 for the mix alone,
// BENCH_SERVER_MIX_SECONDS to shorten it)
import { spawn, spawnSync } from 'node:child_process';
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

/**
 * Each client keeps at most one request in flight, so this is also the highest number of requests
 * the server handles at once in the page run.
 */
const CLIENTS = 50;
/**
 * Requests sent in this phase go through the same code as the measured ones, but their times are
 * thrown away.
 */
const WARMUP_MS = 1_500;
const MEASURE_MS = 6_000;
/** A hard stop for every loop, whatever the clock says. */
const MAX_REQUESTS = 200_000;
/**
 * Seeded in batches of 50, so it should stay a multiple of 50. With PAGE at 20 it gives 15 pages,
 * read at offsets 0 to 280.
 */
const ORDERS = 300;
const PAGE = 20;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe socket has closed, because the server could not bind the port while it was still held.
 */
const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });

/**
 * Resolves for every HTTP answer, also for an error status or a JSON-RPC error in the body, so
 * callers must look at `status` and `body` themselves. It rejects only when the connection fails
 * or the timeout strikes.
 */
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
          // Only the name=value part is kept, as a Cookie header carries no attributes:
          // `session_id=abc; Path=/` becomes `session_id=abc`. Without such a cookie this is
          // undefined, which the signIn helpers take as a failed sign-in.
          const setCookie = (res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).find((c) => c.startsWith('session_id='));
          // An answer that is not JSON still resolves, with a null body, so that it counts as a
          // failed answer under load and does not end the run.
          try {
            resolve({ status: res.statusCode, body: JSON.parse(text), cookie: setCookie });
          } catch {
            resolve({ status: res.statusCode, body: null, cookie: setCookie });
          }
        });
      },
    );
    // Destroying the request with an error raises its 'error' event, and that is what rejects the
    // promise.
    req.setTimeout(timeoutMs, () => req.destroy(new Error('no answer in time')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Nearest rank, on a list that must already be sorted ascending. For 150 values and p 99 the rank
 * is ceil(148.5) = 149, so index 148. An empty list gives index -1, and so 0.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

/** Starts a server of its own, measures, stops it; returns the rows to print. */
export async function runServerBench({ log = () => {} } = {}) {
  // The mix runs first and has stopped its server before runPages starts another, so the two loads
  // do not compete for the processor. Its rows are still printed last.
  const mix = await runMix({ log });
  if (process.env.BENCH_SERVER_MIX_ONLY) return mix;
  return [...(await runPages({ log })), ...mix];
}

/**
 * Starts a server, seeds orders, signs the clients in, warms up, measures, then times the request
 * limits on the same server once the load has ended. Setting BENCH_SERVER_LOAD_ONLY leaves the
 * limit rows out.
 */
async function runPages({ log }) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-server-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') },
    stdio: 'ignore',
  });
  // Connections are reused, so latencies do not include a new TCP handshake for each request.
  // There are more sockets than clients because a request waiting in the agent for a free socket
  // would have that wait counted as server time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 5 });
  try {
    let up = false;
    // Up to 150 tries with 100 ms between them, so about 15 s at least before giving up. Any HTTP
    // answer counts as up, whatever its content, since post rejects only when there is no answer.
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
    // Returns the whole answer of post, not just the result, so callers can tell an error from
    // data.
    const kw = (cookie, model, method, args, kwargs = {}) =>
      post(agent, port, `/web/dataset/call_kw/${model}/${method}`, { model, method, args, kwargs }, cookie);

    // Enough orders for pages to mean something.
    log('bench: seeding orders ...');
    const admin = await signIn('0790000001');
    // Six rounds of 50, with `made` keeping the customer numbers running from 0 to 299.
    for (let made = 0; made < ORDERS; made += 50) {
      const batch = Array.from({ length: 50 }, (_, i) => ({ customer_name: `Bench customer ${made + i}`, customer_mobile: '0791234567', customer_address: 'Rainbow Street 12' }));
      const r = await kw(admin, 'qv_delivery.order', 'create', [batch]);
      if (r.body?.error) throw new Error(`could not seed orders: ${r.body.error.data.message}`);
    }

    log(`bench: signing in ${CLIENTS} clients ...`);
    const cookies = [];
    // The clients share one login but each signs in for itself, one after another, and keeps the
    // cookie it was given.
    for (let i = 0; i < CLIENTS; i++) cookies.push(await signIn('0790000002'));

    const latencies = [];
    let errors = 0;
    let sent = 0;
    let measuring = false;
    // One client: it sends its next request only after the previous answer. A rejected post is not
    // caught here, so a lost connection ends the whole bench, while an error answer is merely
    // counted.
    const run = async (cookie, stopAt, index) => {
      // Clients start on different pages, so they do not all ask for the same one. Client 3 begins
      // at offset 60, goes on to 280 and then wraps round to 0.
      let page = index;
      // The time is checked only before sending, so a request already under way may end after
      // `stopAt`. `sent` is shared by all the clients, which makes the cap one for the whole
      // phase.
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
        // Warm-up answers are dropped here, before both the error count and the latencies.
        if (!measuring) continue;
        if (r.status !== 200 || !Array.isArray(r.body?.result)) errors++;
        latencies.push(ms);
      }
    };
    log('bench: warming up ...');
    // Waits for every client to finish its last warm-up request, so none of them can land in the
    // measured figures once `measuring` is set.
    await Promise.all(cookies.map((c, i) => run(c, Date.now() + WARMUP_MS, i)));
    log('bench: measuring ...');
    measuring = true;
    // Gives the measured phase the full request cap, without what the warm-up used up.
    sent = 0;
    const started = performance.now();
    await Promise.all(cookies.map((c, i) => run(c, Date.now() + MEASURE_MS, i)));
    // The real duration, including requests that ran past the stop time. Dividing by MEASURE_MS
    // would count those requests but not their time.
    const elapsed = (performance.now() - started) / 1000;
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    latencies.sort((a, b) => a - b);
    const rps = latencies.length / elapsed;
    const p99 = percentile(latencies, 99);

    // Each limit is refused before any work: the slowest of a few tries.
    const limits = process.env.BENCH_SERVER_LOAD_ONLY ? [] : await timeLimits(kw, cookies[0]);

    // The floor is 3260 * 0.85 = 2771 requests per second, and the p99 ceiling is 31.3 * 1.15,
    // rounded to 36 ms.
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
    // The exit listener is attached before this signal, so the exit cannot be missed. The data
    // folder is removed only after the process has gone, since it may write there until then.
    server.kill();
    const force = setTimeout(() => server.kill('SIGKILL'), 3_000);
    await exited;
    // A pending timer would keep this process alive for the rest of the 3 s.
    clearTimeout(force);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The oversized requests of each limit (and one costly request inside them), and the slowest answer of three tries.
 * @returns {Promise<[string, number, boolean, string][]>} name, slowest answer (ms), refused or answered as expected, what was expected
 */
async function timeLimits(kw, cookie) {
  const order = 'qv_delivery.order';
  const big = 'x'.repeat(900_000);
  // The text parses to one flat list, 20,000 times "!" followed by a single term. In the prefix
  // notation of domains each "!" negates what follows it, so the flat list stands for an
  // expression 20,000 levels deep.
  const nested = JSON.parse('['.repeat(1).concat('"!",'.repeat(20_000), '[1,"=",1]]'));
  /** @type {[string, () => Promise<any>, string?][]} */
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
  /** @type {[string, number, boolean, string][]} */
  const rows = [];
  // Cases without a third element expect a refusal.
  for (const [name, call, expect = 'refusal'] of cases) {
    let worst = 0;
    let ok = true;
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      // A lost connection or a timeout becomes null, which fails the check below for both kinds of
      // case.
      const r = await call().catch(() => null);
      worst = Math.max(worst, performance.now() - t0);
      // One bad try fails the case for good. A refusal must carry exactly this error name, so a
      // crash reported as some other error does not pass as a refusal.
      ok &&= expect === 'answer' ? r?.body?.result !== undefined : r?.body?.error?.data?.name === 'odoo.exceptions.ValidationError';
      // Without an answer the other tries are skipped, as each could wait the full 10 s timeout
      // again.
      if (!r) break;
    }
    rows.push([name, worst, ok, expect]);
  }
  return rows;
}

// ---- the realistic mix ---------------------------------------------------------------------

export const MIX_TARGET = { rps: 1000, p99: 100, maxOp: 50 };
/**
 * 24 clients in all. The keys must match those of MIX_LOGINS and of the table that operations
 * returns, because mixAt looks up both by role.
 */
const MIX_CLIENTS = { driver: 6, business: 6, manager: 6, data_entry: 2, sales: 4 };
const MIX_LOGINS = { driver: '0790000004', business: '0790000003', manager: '0790000002', data_entry: '0790000005', sales: '0790000006' };
/**
 * Must ascend, because runMix adds only the difference to the orders already there.
 */
const MIX_SIZES = [10_000, 100_000];

/** A small deterministic generator, so two runs send the same mix. */
function random(seed) {
  // A zero state would stay zero under shifts and XOR and return 0 for ever, so a zero seed
  // becomes 1.
  let x = seed >>> 0 || 1;
  // The bit operators yield signed 32-bit numbers. `>>> 0` makes the value unsigned, so the result
  // lies from 0 up to but not including 1.
  return () => ((x ^= x << 13), (x ^= x >>> 17), (x ^= x << 5), (x >>> 0) / 2 ** 32);
}

const ORDER = 'qv_delivery.order';
const LIST_FIELDS = ['sequence', 'state', 'customer_name', 'customer_mobile', 'customer_area', 'assign_to_business', 'assign_to_agent', 'cost', 'delivery_cost', 'chat_is_seen', 'create_date'];
const STATES = ['waiting', 'picked_up', 'in_branch', 'in_progress', 'delivered', 'rescheduled', 'draft'];
/**
 * The date is in UTC, whatever the time zone of the machine.
 */
const day = (daysAgo) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

/**
 * The operations of each role, with their weights: reads of lists by state, date, driver or
 * business, counts, groups, the form and its figures, chat polls; writes (about 12%): chat posts,
 * creates, assignments, state moves, offers and their answers.
 */
function operations(pools) {
  // Turns a function that builds a domain into an operation reading the first page of 20, newest
  // ids first.
  const list = (extra) => (ctx) => ctx.kw(ORDER, 'search_read', [[...extra(ctx)]], { fields: LIST_FIELDS, limit: 20, offset: 0, order: 'id desc' });
  const byState = (ctx) => [['state', '=', STATES[Math.floor(ctx.rand() * STATES.length)]]];
  // One whole UTC day, from 1 to 170 days back. The upper bound is exclusive: d = 1 covers
  // yesterday from midnight up to today's midnight.
  const byDate = (ctx) => { const d = 1 + Math.floor(ctx.rand() * 170); return [['create_date', '>=', `${day(d)} 00:00:00`], ['create_date', '<', `${day(d - 1)} 00:00:00`]]; };
  const someOrder = (ctx) => ctx.orders[Math.floor(ctx.rand() * ctx.orders.length)];
  // Removes the id, so no two clients move the same order. An empty pool gives undefined; the
  // operation then returns null and `run` leaves it out of the figures.
  const take = (pool) => pool.pop();
  // Each entry is [weight, operation]. Weights count relative to the sum for the role, not as
  // percentages; these reads add up to 72.
  const read = {
    'list by state': [20, list(byState)],
    'list by date': [8, list(byDate)],
    'count by state': [12, (ctx) => ctx.kw(ORDER, 'search_count', [byState(ctx)])],
    'read_group by state': [8, (ctx) => ctx.kw(ORDER, 'read_group', [[], ['state'], ['state']], { lazy: true })],
    'read_for_form': [8, (ctx) => ctx.kw(ORDER, 'read_for_form', [[someOrder(ctx)]])],
    'delivery figures': [4, (ctx) => ctx.kw(ORDER, 'compute_delivery_figures', [{ order_id: someOrder(ctx), cost: 10, order_weight: 2, service_ids: [], dimensional_weight_lines: [] }])],
    'chat poll': [12, (ctx) => ctx.kw('qv_delivery.chat_message', 'search_read', [[['order_id', '=', someOrder(ctx)], ['id', '>', 1_000_000_000]]], { order: 'id asc', limit: 100 })],
  };
  // The writes weigh 13 of 97 here, about 13%.
  const manager = {
    ...read,
    'list by driver': [6, list(() => [['assign_to_agent', '=', 4]])],
    'list by business': [6, list(() => [['assign_to_business', '=', 3]])],
    'assign a driver': [3, (ctx) => { const id = take(pools.waiting); return id ? ctx.kw(ORDER, 'action_assign_driver', [[id], 4]) : null; }],
    'state move': [3, (ctx) => { const id = take(pools.draft); return id ? ctx.kw(ORDER, 'action_change_state', [[id], { state: 'waiting' }]) : null; }],
    'offer an order': [3, (ctx) => { const id = take(pools.offerable); return id ? ctx.kw('qv_delivery.task_offer', 'offer_order', [id, 4], { timeout_seconds: 600 }) : null; }],
    'chat post': [2, (ctx) => ctx.kw('qv_delivery.chat_message', 'post_message', [someOrder(ctx), 'On its way', []])],
    'create an order': [2, (ctx) => ctx.kw(ORDER, 'create', [{ customer_name: 'Mix customer', customer_mobile: '0791234567', customer_address: 'Rainbow Street 12', assign_to_business: 3 }])],
  };
  const business = {
    ...read,
    'chat post': [4, (ctx) => ctx.kw('qv_delivery.chat_message', 'post_message', [someOrder(ctx), 'Please call before', []])],
    'create an order': [6, (ctx) => ctx.kw(ORDER, 'create', [{ customer_name: 'Mix customer', customer_mobile: '0791234567', customer_address: 'Rainbow Street 12' }])],
  };
  const driver = {
    ...read,
    'open offers': [4, (ctx) => ctx.kw('qv_delivery.task_offer', 'get_open_offers', [])],
    'accept an offer': [3, async (ctx) => {
      // The time booked for this operation spans both calls. With no open offer, the answer of the
      // first call stands for the whole operation.
      const open = await ctx.kw('qv_delivery.task_offer', 'get_open_offers', []);
      const first = open.body?.result?.[0];
      return first ? ctx.kw('qv_delivery.task_offer', 'action_accept', [[first.offer_id]]) : open;
    }],
    'chat post': [3, (ctx) => ctx.kw('qv_delivery.chat_message', 'post_message', [someOrder(ctx), 'At the door', []])],
    'state move': [4, (ctx) => { const id = take(pools.pickedUp); return id ? ctx.kw(ORDER, 'action_change_state', [[id], { state: 'in_branch' }]) : null; }],
  };
  const dataEntry = { ...read, 'create an order': [12, (ctx) => ctx.kw(ORDER, 'create', [{ customer_name: 'Mix customer', customer_mobile: '0791234567', customer_address: 'Rainbow Street 12', assign_to_business: 3 }])] };
  const sales = { ...read, 'list by business': [6, list(() => [['assign_to_business', '=', 3]])] };
  return { manager, business, driver, data_entry: dataEntry, sales };
}

/**
 * These must be the same names as the keys in operations, or an operation drops out of the share
 * of writes.
 */
const WRITES = new Set(['assign a driver', 'state move', 'offer an order', 'chat post', 'create an order', 'accept an offer']);

/**
 * Runs the mix at each size on one server of its own; returns the rows to print.
 * @param {{ log?: (line: string) => void }} [options]
 */
export async function runMix({ log = () => {} } = {}) {
  // A value that is not a number, or 0, falls back to 30.
  const seconds = Number(process.env.BENCH_SERVER_MIX_SECONDS) || 30;
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-mix-'));
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') };
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'ignore' });
  const clients = Object.values(MIX_CLIENTS).reduce((a, b) => a + b, 0);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients + 5 });
  const rows = [];
  try {
    await waitUp(agent, port);
    const password = process.env.DEMO_PASSWORD || 'kelvra-demo';
    let seeded = 0;
    for (const size of MIX_SIZES) {
      log(`bench: seeding ${size} orders for the mix ...`);
      // Blocks until the seeding ends, while the server stays up. The script gets the server's
      // environment and so the same data folder. The second round adds 100,000 - 10,000 = 90,000
      // orders, with another seed than the first.
      const seed = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed-orders.ts', String(size - seeded), '--seed', String(size)], { cwd: root, env, encoding: 'utf8' });
      if (seed.status !== 0) throw new Error(`could not seed orders: ${seed.stderr}`);
      seeded = size;
      rows.push(...(await mixAt(size, { agent, port, password, seconds, log })));
    }
  } finally {
    agent.destroy();
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

/**
 * Collects order ids as the manager, signs in the workers, then lets them all run twice: a warm-up
 * and the measured phase. The warm-up really writes and uses up ids from the pools.
 */
async function mixAt(size, { agent, port, password, seconds, log }) {
  const kwOf = (cookie) => (model, method, args, kwargs = {}) => post(agent, port, `/web/dataset/call_kw/${model}/${method}`, { model, method, args, kwargs }, cookie);
  const signIn = async (login) => {
    const r = await post(agent, port, '/web/session/authenticate', { db: 'brenso', login, password });
    if (!r.cookie) throw new Error(`sign-in failed: ${r.body?.error?.data?.message}`);
    return r.cookie;
  };
  const manager = kwOf(await signIn(MIX_LOGINS.manager));
  const idsOf = async (domain, limit = 5000) => (await manager(ORDER, 'search', [domain], { limit, order: 'id desc' })).body?.result ?? [];
  // The 2,000 newest free waiting orders are split in two: the first 1,000 for assigning, the rest
  // for offering, so the two operations do not draw the same order. With only 1,200 such orders,
  // 200 would be left to offer.
  const pools = {
    waiting: await idsOf([['state', '=', 'waiting'], ['assign_to_agent', '=', false]], 1000),
    draft: await idsOf([['state', '=', 'draft']], 1000),
    offerable: await idsOf([['state', '=', 'waiting'], ['assign_to_agent', '=', false]], 2000).then((ids) => ids.slice(1000)),
    pickedUp: await idsOf([['state', '=', 'picked_up'], ['assign_to_agent', '=', 4]], 1000),
  };
  // Data entry and sales have no list here and get the manager's.
  const ordersOf = { manager: await idsOf([], 2000), business: await idsOf([['assign_to_business', '=', 3]], 2000), driver: await idsOf([['assign_to_agent', '=', 4]], 2000) };
  const table = operations(pools);
  const workers = [];
  for (const [role, count] of Object.entries(MIX_CLIENTS)) {
    for (let i = 0; i < count; i++) {
      const ops = Object.entries(table[role]);
      const total = ops.reduce((sum, [, [w]]) => sum + w, 0);
      // Each worker gets its own seed, so clients of one role do not send the same sequence: at
      // 10,000 orders the first has 10,000 and the second 17,919.
      workers.push({ role, kw: kwOf(await signIn(MIX_LOGINS[role])), rand: random(workers.length * 7919 + size), ops, total, orders: ordersOf[role] ?? ordersOf.manager });
    }
  }
  const byOp = new Map();
  let errors = 0;
  let writes = 0;
  let measuring = false;
  const run = async (ctx, stopAt) => {
    while (Date.now() < stopAt) {
      let pick = ctx.rand() * ctx.total;
      // Subtracts the weights in turn until `pick` drops below zero. With 20 for the first
      // operation and 8 for the second, a pick of 25 leaves 5, then -3, so the second is chosen.
      // The fallback covers a rounding remainder.
      const [name, [, op]] = ctx.ops.find(([, [w]]) => (pick -= w) < 0) ?? ctx.ops[0];
      const t0 = performance.now();
      const r = await op(ctx);
      const ms = performance.now() - t0;
      if (!r || !measuring) continue;
      if (r.status !== 200 || r.body?.error) errors++;
      if (WRITES.has(name)) writes++;
      // Map.set returns the map, so the first time of an operation creates its list and fetches it
      // in one expression.
      (byOp.get(name) ?? byOp.set(name, []).get(name)).push(ms);
    }
  };
  log(`bench: the mix on ${size} orders, warming up ...`);
  await Promise.all(workers.map((w) => run(w, Date.now() + 3_000)));
  log(`bench: the mix on ${size} orders, ${seconds} s ...`);
  measuring = true;
  const started = performance.now();
  await Promise.all(workers.map((w) => run(w, Date.now() + seconds * 1000)));
  const elapsed = (performance.now() - started) / 1000;
  const all = [...byOp.values()].flat().sort((a, b) => a - b);
  const rps = all.length / elapsed;
  const p50 = percentile(all, 50);
  const p99 = percentile(all, 99);
  const max = all.at(-1) ?? 0;
  const label = `server mix, ${size.toLocaleString('en')} orders, ${workers.length} clients`;
  // Ranked by the single slowest answer, not by p99. Each list is sorted first, as percentile and
  // the maximum read from its end both rely on it.
  const slowest = [...byOp].map(([name, list]) => {
    list.sort((a, b) => a - b);
    return { name, n: list.length, p99: percentile(list, 99), max: list.at(-1) ?? 0, share: list.length / all.length };
  }).sort((a, b) => b.max - a.max).slice(0, 5);
  return [
    [`${label}: requests/s`, rps.toFixed(0), `>= ${MIX_TARGET.rps}`, rps >= MIX_TARGET.rps],
    [`${label}: p50`, `${p50.toFixed(1)} ms`, '(shown)', true],
    [`${label}: p99`, `${p99.toFixed(1)} ms`, `< ${MIX_TARGET.p99} ms`, p99 < MIX_TARGET.p99],
    [`${label}: max`, `${max.toFixed(1)} ms`, `< ${MIX_TARGET.maxOp} ms`, max < MIX_TARGET.maxOp],
    [`${label}: writes`, `${((writes / Math.max(1, all.length)) * 100).toFixed(1)}%`, 'about 12%', true],
    [`${label}: failed answers`, String(errors), '0', errors === 0],
    ...slowest.map((op, i) => [
      `${label}: slowest #${i + 1} ${op.name}`,
      `max ${op.max.toFixed(1)} ms, p99 ${op.p99.toFixed(1)} ms (${(op.share * 100).toFixed(0)}%, ${(op.n / elapsed).toFixed(0)}/s)`,
      `< ${MIX_TARGET.maxOp} ms`,
      op.max < MIX_TARGET.maxOp,
    ]),
  ];
}

/**
 * As in runPages, any HTTP answer counts as up, even an error.
 */
async function waitUp(agent, port) {
  for (let i = 0; i < 150; i++) {
    const up = await post(agent, port, '/web/webclient/version_info', {}).then(() => true, () => false);
    if (up) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the demo server did not start');
}

async function stop(server) {
  // A server stuck in one request does not see SIGTERM; make sure it goes.
  const exited = new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
  server.kill();
  const force = setTimeout(() => server.kill('SIGKILL'), 3_000);
  await exited;
  clearTimeout(force);
}

/**
 * Columns are as wide as their longest cell. The measured and target cells must be strings, since
 * padEnd is called on them directly.
 */
export function printRows(rows) {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length)));
  console.log(`\n${'figure'.padEnd(w[0])}  ${'measured'.padEnd(w[1])}  ${'target'.padEnd(w[2])}  met`);
  for (const [name, value, target, ok] of rows) console.log(`${name.padEnd(w[0])}  ${value.padEnd(w[1])}  ${target.padEnd(w[2])}  ${ok ? 'yes' : 'NO'}`);
}

// Importing this module starts no server; only running it as the main script does. Progress goes
// to stderr, which leaves stdout with the table alone.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printRows(await runServerBench({ log: (line) => console.error(line) }));
}
