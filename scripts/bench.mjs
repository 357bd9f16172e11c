// npm run bench: builds for production and prints each figure beside its target.
//  - the JavaScript and CSS the start page loads before it shows (gzip), and that every page is a lazy chunk;
//  - the time until the sign-in button is visible, checked every frame, in headless Chromium at 4x CPU
//    throttling, on loopback and on a slow mobile network (median of several fresh loads each).
// BENCH_RUNS=n sets the number of loads per network (default 7).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchOrders } from './bench-orders.mjs';
import { printRows, runServerBench } from './bench-server.mjs';
import { ensureChromium, ensurePackages, root } from './setup.mjs';
import { FIRST_PAGES, chunkGraph, chunkOf, filesNamedIn, staticClosure } from './start-hints.mjs';

ensurePackages();
const chromiumPath = ensureChromium();
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const dist = join(root, 'dist/kelvra');
const browserDir = join(dist, 'browser');
const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));

// What the start page loads up front: what index.html names, and every chunk those import statically.
const byFile = chunkGraph(stats);
const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
const initial = new Set(staticClosure(byFile, filesNamedIn(html)));
// The start route shows the sign-in page, whose module comes as a lazy chunk.
const startPage = new Set(staticClosure(byFile, [...initial, ...FIRST_PAGES.signedOut.map((entry) => chunkOf(byFile, entry))]));
const gzipOf = (files) => [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(browserDir, file)), { level: 9 }).length, 0);

const gzipBytes = gzipOf(initial);
const startPageBytes = gzipOf(startPage);

// Every page module must sit in a lazy chunk of its own, never in what index.html loads.
const pageModules = Object.keys(stats.inputs).filter((p) => /^src\/(pages|admin-pages)\/[^/]+\/[^/]+(?<!-routing)\.module\.ts$/.test(p) || p === 'src/app/admin-tabs.module.ts');
const chunkOfModule = new Map();
for (const [file, out] of byFile) for (const input of Object.keys(out.inputs ?? {})) if (pageModules.includes(input)) chunkOfModule.set(input, file);
const ordersChunk = chunkOfModule.get('src/pages/orders/orders.module.ts');
const eagerPages = pageModules.filter((m) => !chunkOfModule.has(m) || initial.has(chunkOfModule.get(m)));
const sharedChunks = new Set(chunkOfModule.values()).size < chunkOfModule.size;

// Time to a visible sign-in button.
const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base + '/')).ok) break;
  } catch {
    // not up yet
  }
  await new Promise((r) => setTimeout(r, 200));
}

/**
 * Runs in the page on every animation frame: the time at which the sign-in button
 * is on screen with its translated label, else null. Ionic keeps leaving pages in the
 * DOM, so only the page on screen counts; a label still showing its key does not.
 */
function signInButtonShownAt(selector) {
  const button = document.querySelector(selector);
  if (!button || button.closest('.ion-page-hidden, .ion-page-invisible')) return null;
  if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return null;
  const label = button.textContent.trim();
  if (!label || /^[A-Z0-9_?]+$/.test(label)) return null;
  return performance.now();
}

const NETWORKS = [
  { name: 'loopback', target: 650, conditions: null },
  // a slow mobile link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up
  { name: '150 ms, 1.6 Mbit/s', target: 2700, conditions: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 } },
];

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({ executablePath: chromiumPath });
const timings = new Map();
let ordersRows = [];
try {
  for (const net of NETWORKS) {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ locale: 'en-US' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (net.conditions) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', net.conditions);
      }
      await page.goto(base + '/', { waitUntil: 'commit' });
      const shown = await page.waitForFunction(signInButtonShownAt, 'app-login [data-testid="login-submit"]', { polling: 'raf', timeout: 60_000 });
      times.push(await shown.jsonValue());
      await context.close();
    }
    times.sort((a, b) => a - b);
    timings.set(net.name, times);
  }
  ordersRows = await benchOrders({ root, browser });
} finally {
  await browser.close();
  server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
const median = (times) => times[Math.floor(times.length / 2)];

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const rows = [
  ['initial JS + CSS (gzip)', kB(gzipBytes), '<= 160 kB', gzipBytes <= 160 * 1024],
  ['  with the sign-in page chunk', kB(startPageBytes), '(for reference)', null],
  ['  files the sign-in page adds', String(startPage.size - initial.size), '(for reference)', null],
  ['page modules in lazy chunks of their own', `${pageModules.length - eagerPages.length}/${pageModules.length}${sharedChunks ? ' (some share a chunk)' : ''}`, 'all, one each', eagerPages.length === 0 && !sharedChunks],
  ...NETWORKS.map((net) => {
    const m = median(timings.get(net.name));
    return [`sign-in button visible, 4x CPU, ${net.name} (median of ${RUNS})`, `${m.toFixed(0)} ms`, `<= ${net.target} ms`, m <= net.target];
  }),
  ['orders page chunk (gzip)', ordersChunk ? kB(gzipOf([ordersChunk])) : 'not found', '(beside the start page)', null],
  ...ordersRows,
];
const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length)));
console.log(`\n${'figure'.padEnd(w[0])}  ${'measured'.padEnd(w[1])}  ${'target'.padEnd(w[2])}  met`);
for (const [name, value, target, ok] of rows) console.log(`${name.padEnd(w[0])}  ${value.padEnd(w[1])}  ${target.padEnd(w[2])}  ${ok === null ? '' : ok ? 'yes' : 'NO'}`);
if (eagerPages.length) console.log(`\nLoaded up front: ${eagerPages.join(', ')}`);
for (const [name, times] of timings) console.log(`\nloads, ${name} (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);

printRows(await runServerBench());
