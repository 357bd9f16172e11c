// The orders tab's figures for npm run bench, against a demo server of its own holding 10,000 more orders:
//  - the time from the tap on the orders tab to the first card on screen, and the server calls made until then;
//  - while scrolling through 1,000 orders: the most order cards in the page at once and the most JS heap used.
// Chromium runs at 4x CPU throttling, as for the start page.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SEEDED = 10_000;
const SCROLLED = 1_000;
export const MANAGER = '0790000002';
export const PASSWORD = process.env.DEMO_PASSWORD ?? 'kelvra-demo';

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });

/**
 * A demo server of the bench's own, on a free loopback port with an empty database in a
 * temporary folder; `env` adds to its environment (APP_DIST serves another build).
 * @returns {Promise<{ base: string, env: Record<string, string>, stop: () => void }>}
 */
export async function startDemoServer(root, env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-'));
  const serverEnv = { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir };
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env: serverEnv, stdio: 'ignore' });
  const stop = () => {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(base + '/')).ok) return { base, env: serverEnv, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('the demo server did not start');
}

/** Runs in the page every frame: the time the first order card's front face is on screen, else null. */
function firstCardShownAt() {
  const face = document.querySelector('app-orders.ion-page:not(.ion-page-hidden) app-order-item [data-testid="front-face"]');
  if (!face) return null;
  const box = face.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return null;
  return performance.now();
}

/** Measures the orders tab; `browser` is a launched Playwright Chromium. Returns the table rows. */
export async function benchOrders({ root, browser }) {
  const { base, env, stop } = await startDemoServer(root);
  try {
    const seed = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed-orders.ts', String(SEEDED)], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (seed.status !== 0) throw new Error('seeding the orders failed');

    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const auth = await page.request.post(base + '/web/session/authenticate', {
      data: { jsonrpc: '2.0', method: 'call', params: { db: 'brenso', login: MANAGER, password: PASSWORD }, id: 1 },
    });
    if ((await auth.json()).error) throw new Error('the bench could not sign in');
    await page.goto(base + '/tabs/dashboard');
    await page.locator('app-tabs ion-tab-button[data-tab="orders"]').waitFor();
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const calls = [];
    page.on('request', (req) => {
      if (req.url().includes('/web/dataset/call_kw')) calls.push(performance.now());
    });
    const callsBefore = () => calls.length;
    const tappedAt = await page.evaluate(() => {
      const t = performance.now();
      /** @type {HTMLElement} */ (document.querySelector('app-tabs ion-tab-button[data-tab="orders"]')).click();
      return t;
    });
    const shownAt = await (await page.waitForFunction(firstCardShownAt, null, { polling: 'raf', timeout: 30_000 })).jsonValue();
    const firstCallCount = callsBefore();

    // scroll through the list as a thumb does: to the end, wait for the next page, again
    const seen = new Set();
    let maxCards = 0;
    let maxHeap = 0;
    const sample = async () => {
      const { ids, cards } = await page.evaluate(() => {
        const list = document.querySelector('app-orders.ion-page:not(.ion-page-hidden)');
        return {
          ids: Array.from(list.querySelectorAll('.order-row'), (r) => r.getAttribute('data-order-id')),
          cards: list.querySelectorAll('app-order-item').length,
        };
      });
      ids.forEach((id) => seen.add(id));
      maxCards = Math.max(maxCards, cards);
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      maxHeap = Math.max(maxHeap, usedSize);
      return ids.at(-1);
    };
    let last = await sample();
    for (let step = 0; seen.size < SCROLLED && step < 200; step++) {
      await page.evaluate(async () => {
        const content = /** @type {HTMLElement & import('@ionic/core/components').Components.IonContent} */ (document.querySelector('app-orders.ion-page:not(.ion-page-hidden) ion-content'));
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(
        (before) => {
          const rows = document.querySelectorAll('app-orders.ion-page:not(.ion-page-hidden) .order-row');
          return rows.length && rows[rows.length - 1].getAttribute('data-order-id') !== before;
        },
        last,
        { polling: 'raf', timeout: 30_000 },
      );
      last = await sample();
    }
    await context.close();
    const ms = shownAt - tappedAt;
    const mb = maxHeap / (1024 * 1024);
    return [
      [`orders tab: first cards visible, 4x CPU, ${SEEDED.toLocaleString('en')} more orders`, `${ms.toFixed(0)} ms`, '<= 1000 ms', ms <= 1000],
      ['  server calls until then', String(firstCallCount), '<= 2', firstCallCount <= 2],
      [`  order cards in the page, scrolling ${seen.size} orders`, `at most ${maxCards}`, '<= 60', maxCards <= 60 && seen.size >= SCROLLED],
      ['  JS heap used while scrolling', `${mb.toFixed(1)} MB`, '< 80 MB', mb < 80],
    ];
  } finally {
    stop();
  }
}
