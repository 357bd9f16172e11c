// npm run bench: builds for production and prints each figure beside its target.
//  - the JavaScript and CSS the start page loads before it shows (gzip), and that every page is a lazy chunk;
//  - the first screen, checked every frame in headless Chromium at 4x CPU throttling, against a bare
//    Angular + Ionic shell built here from bench/bare-shell/ (an ion-app, one page with a toolbar and one
//    button; no store, no translations): the sign-in button on loopback and on a slow mobile network, and
//    the dashboard's title on a device that holds a session. Each is the median of fresh loads, given as a
//    ratio to the bare shell's button in the same run; the app's loads and the shell's take turns, so that
//    whatever else the machine does weighs on both alike.
// BENCH_RUNS=n sets the number of loads per figure (default 11); BENCH_START_ONLY=1 measures the start alone.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchDashboard } from './bench-dashboard.mjs';
import { MANAGER, PASSWORD, benchOrders, startDemoServer } from './bench-orders.mjs';
import { printRows, runServerBench } from './bench-server.mjs';
import { ensureChromium, ensurePackages, root } from './setup.mjs';
import { FIRST_PAGES, STORAGE, chunkGraph, chunkOf, filesNamedIn, staticClosure } from './start-hints.mjs';

ensurePackages();
const chromiumPath = ensureChromium();
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 11);
/** BENCH_START_ONLY=1: only the start page's figures (sizes and first screens), not the orders tab or the server. */
const START_ONLY = !!process.env.BENCH_START_ONLY;

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

// The bare shell, from its own workspace: the installed packages only, no cache, and the same
// chunk merging as the app's build, whatever the environment says.
const bareShellDir = join(root, 'bench/bare-shell');
const bareShellDist = join(root, 'dist/bench-bare-shell');
const bareBuild = spawnSync(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--stats-json'], {
  cwd: bareShellDir,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
});
if (bareBuild.status !== 0) process.exit(bareBuild.status ?? 1);

const gzipOf = (dir, files) => [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
/** What a build's index.html loads up front: the files it names, and every chunk those import statically. */
function initialFiles(dist) {
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const byFile = chunkGraph(stats);
  return { stats, byFile, initial: new Set(staticClosure(byFile, filesNamedIn(readFileSync(join(dist, 'browser/index.html'), 'utf8')))) };
}

const dist = join(root, 'dist/kelvra');
const browserDir = join(dist, 'browser');
const { stats, byFile, initial } = initialFiles(dist);
// The start route shows the sign-in page, whose module comes as a lazy chunk.
const startPage = new Set(staticClosure(byFile, [...initial, ...FIRST_PAGES.signedOut.map((entry) => chunkOf(byFile, entry))]));
const gzipBytes = gzipOf(browserDir, initial);
const startPageBytes = gzipOf(browserDir, startPage);
const bareShellBytes = gzipOf(join(bareShellDist, 'browser'), initialFiles(bareShellDist).initial);

// Every page module must sit in a lazy chunk of its own, never in what index.html loads.
const pageModules = Object.keys(stats.inputs).filter((p) => /^src\/(pages|admin-pages)\/[^/]+\/[^/]+(?<!-routing)\.module\.ts$/.test(p) || p === 'src/app/admin-tabs.module.ts');
const chunkOfModule = new Map();
for (const [file, out] of byFile) for (const input of Object.keys(out.inputs ?? {})) if (pageModules.includes(input)) chunkOfModule.set(input, file);
const ordersChunk = chunkOfModule.get('src/pages/orders/orders.module.ts');
const eagerPages = pageModules.filter((m) => !chunkOfModule.has(m) || initial.has(chunkOfModule.get(m)));
const sharedChunks = new Set(chunkOfModule.values()).size < chunkOfModule.size;

/**
 * Runs in the page on every animation frame: the time at which the element is on screen
 * with a translated text, else null. Ionic keeps leaving pages in the DOM, so only the page
 * on screen counts; a text still showing its translation key does not.
 */
function shownAt(selector) {
  const element = document.querySelector(selector);
  if (!element || element.closest('.ion-page-hidden, .ion-page-invisible')) return null;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return null;
  const text = element.textContent.trim();
  if (!text || /^[A-Z0-9_?]+$/.test(text)) return null;
  return performance.now();
}

const LOOPBACK = { name: 'loopback', conditions: null };
// a slow mobile link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up
const SLOW = { name: '150 ms, 1.6 Mbit/s', conditions: { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 } };
const SIGN_IN_BUTTON = 'app-login [data-testid="login-submit"]';
const DASHBOARD_TITLE = 'app-admin-dashboard ion-title';
// the waiting row's amount: the currency text alone until the figures are in, then a number with it
const DASHBOARD_FIGURES = 'app-admin-dashboard [data-testid="row-waiting"] [data-testid="row-amount"]';
const BARE_BUTTON = 'app-home [data-testid="bare-button"]';

/** What is loaded, and where; `session` says whether the load starts on a device that holds a session. */
const LOADS = {
  bareLoopback: { app: 'bare', net: LOOPBACK, selector: BARE_BUTTON },
  signInLoopback: { app: 'app', net: LOOPBACK, selector: SIGN_IN_BUTTON },
  dashboardLoopback: { app: 'app', net: LOOPBACK, selector: DASHBOARD_TITLE, session: true },
  figuresLoopback: { app: 'app', net: LOOPBACK, selector: DASHBOARD_FIGURES, session: true },
  bareSlow: { app: 'bare', net: SLOW, selector: BARE_BUTTON },
  signInSlow: { app: 'app', net: SLOW, selector: SIGN_IN_BUTTON },
};
/** The figures beside their targets: a multiple of the bare shell's button on the same network. */
const FIGURES = [
  { label: 'sign-in button visible, 4x CPU, loopback', load: 'signInLoopback', bare: 'bareLoopback', target: 1.5 },
  { label: 'sign-in button visible, 4x CPU, 150 ms, 1.6 Mbit/s', load: 'signInSlow', bare: 'bareSlow', target: 1.35 },
  { label: 'signed in: dashboard title visible, 4x CPU, loopback', load: 'dashboardLoopback', bare: 'bareLoopback', target: 1.8 },
  { label: "signed in: dashboard's figures visible, 4x CPU, loopback", load: 'figuresLoopback', bare: 'bareLoopback', target: 2 },
];

/**
 * Signs in once through the sign-in form, as the manager, and returns what the browser then
 * holds for the app: the session cookie and whatever the app keeps in local storage.
 */
async function signedInState(browser, base) {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.locator('app-login [data-testid="login-phone"] input').fill(MANAGER);
    await page.locator('app-login [data-testid="login-password"] input').fill(PASSWORD);
    await page.locator(SIGN_IN_BUTTON).click();
    await page.waitForFunction(shownAt, DASHBOARD_TITLE, { polling: 'raf', timeout: 60_000 });
    const state = await context.storageState();
    const hint = STORAGE.prefix + STORAGE.signedInHint;
    if (!state.origins.some((o) => o.localStorage.some((item) => item.name === hint))) throw new Error(`signed in, but the app kept no ${hint} note`);
    return state;
  } finally {
    await context.close();
  }
}

/** One fresh load in a context of its own (nothing cached), at 4x CPU: the time the element is on screen. */
async function timeLoad(browser, base, { net, selector }, storageState) {
  const context = await browser.newContext({ locale: 'en-US', storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (net.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', net.conditions);
    }
    await page.goto(base + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(shownAt, selector, { polling: 'raf', timeout: 60_000 });
    return await shown.jsonValue();
  } finally {
    await context.close();
  }
}

const { chromium } = await import('playwright-core');
const app = await startDemoServer(root);
const bare = await startDemoServer(root, { APP_DIST: join(bareShellDist, 'browser') });
const browser = await chromium.launch({ executablePath: chromiumPath });
const timings = new Map(Object.keys(LOADS).map((name) => [name, []]));
let ordersRows = [];
try {
  const session = await signedInState(browser, app.base);
  // Round after round, one load of each kind; every other round in the reverse order.
  const order = Object.keys(LOADS);
  for (let round = 0; round < RUNS; round++) {
    for (const name of round % 2 ? [...order].reverse() : order) {
      const load = LOADS[name];
      const server = load.app === 'bare' ? bare : app;
      timings.get(name).push(await timeLoad(browser, server.base, load, load.session ? session : undefined));
    }
  }
  if (!START_ONLY) ordersRows = await benchOrders({ root, browser });
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}
const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const ms = (t) => `${t.toFixed(0)} ms`;

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/** [figure, measured, bare shell, ratio, target, met]: met is null for a figure given for reference */
const rows = [
  ['initial JS + CSS (gzip)', kB(gzipBytes), kB(bareShellBytes), '', '<= 160 kB', gzipBytes <= 160 * 1024],
  ['  with the sign-in page chunk', kB(startPageBytes), '', '', '(for reference)', null],
  ['  files the sign-in page adds', String(startPage.size - initial.size), '', '', '(for reference)', null],
  ['page modules in lazy chunks of their own', `${pageModules.length - eagerPages.length}/${pageModules.length}${sharedChunks ? ' (some share a chunk)' : ''}`, '', '', 'all, one each', eagerPages.length === 0 && !sharedChunks],
  ...FIGURES.map(({ label, load, bare: bareLoad, target }) => {
    const m = median(timings.get(load));
    const b = median(timings.get(bareLoad));
    return [`${label} (median of ${RUNS})`, ms(m), ms(b), `${(m / b).toFixed(2)}x`, `<= ${target.toFixed(2)}x`, m / b <= target];
  }),
  ['orders page chunk (gzip)', ordersChunk ? kB(gzipOf(browserDir, [ordersChunk])) : 'not found', '', '', '(beside the start page)', null],
  ...ordersRows.map(([name, value, target, ok]) => [name, value, '', '', target, ok]),
  ...(await benchDashboard()).map(([name, value, target, ok]) => [name, value, '', '', target, ok]),
];
const HEAD = ['figure', 'measured', 'bare shell', 'ratio', 'target', 'met'];
const w = HEAD.slice(0, 5).map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
const line = (cells) => cells.map((c, i) => (i < 5 ? String(c).padEnd(w[i]) : c)).join('  ').trimEnd();
console.log(`\n${line(HEAD)}`);
for (const row of rows) console.log(line([...row.slice(0, 5), row[5] === null ? '' : row[5] ? 'yes' : 'NO']));
if (eagerPages.length) console.log(`\nLoaded up front: ${eagerPages.join(', ')}`);
console.log('');
for (const [name, times] of timings) {
  const { app: which, net, selector } = LOADS[name];
  console.log(`loads, ${which === 'bare' ? 'bare shell' : 'app'}, ${LOADS[name].session ? `signed in (${selector}), ` : ''}${net.name} (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
}

if (!START_ONLY) printRows(await runServerBench());
