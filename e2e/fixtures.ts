import { Locator, Page, Request, expect } from '@playwright/test';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'kelvra-demo';

/** One demo login per role, as the demo server seeds them. */
export const DEMO_USERS = [
  { role: 'qv_delivery.role_super_manager', login: '0790000001' },
  { role: 'qv_delivery.role_manager', login: '0790000002' },
  { role: 'qv_delivery.role_business', login: '0790000003' },
  { role: 'qv_delivery.role_driver', login: '0790000004' },
  { role: 'qv_delivery.role_data_entry', login: '0790000005' },
  { role: 'qv_delivery.role_sales', login: '0790000006' },
] as const;

export function rpc(method: string, params: object) {
  return { data: { jsonrpc: '2.0', method: 'call', params, id: 1 } };
}

/** Signs in at the protocol level: the page's context then carries the session cookie. */
export async function signInByApi(page: Page, login: string = DEMO_USERS[0].login): Promise<void> {
  const res = await page.request.post('/web/session/authenticate', rpc('call', { db: 'brenso', login, password: DEMO_PASSWORD }));
  const body = await res.json();
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
}

/** Signs in through the sign-in form. */
export async function signInByForm(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-phone').locator('input').fill(login);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * The page on screen with this selector. Ionic keeps pages that were left (and
 * cached tab pages) in the DOM, hidden: a locator for a page must skip those.
 */
export function onScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/** Taps a button of the tab bar, as a user does. */
export async function tapTab(page: Page, tab: string): Promise<void> {
  await page.locator(`app-tabs ion-tab-button[data-tab="${tab}"]`).click();
}

/**
 * Records, from the first byte of every document the page loads, whether the
 * sign-in page was ever put on screen: read it with `signInPageAppeared`.
 */
export async function watchForSignInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __signInSeen?: boolean };
    w.__signInSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('app-login')) w.__signInSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

export function signInPageAppeared(page: Page): Promise<boolean> {
  return page.evaluate(() => !!(window as unknown as { __signInSeen?: boolean }).__signInSeen);
}

/**
 * Keeps count of the page's requests from now on. `settled()` waits until the app has had its idle
 * time (an idle callback asked for after the app's own runs after them, twice over for the fetches
 * those start) and no request the page made since is still open, the push stream aside.
 */
export function trackRequests(page: Page): { made: Request[]; settled(): Promise<void>; stop(): void } {
  const open = new Set<Request>();
  const made: Request[] = [];
  const opened = (req: Request) => {
    made.push(req);
    // the push stream stays open for as long as the session lasts
    if (req.resourceType() !== 'eventsource') open.add(req);
  };
  const ended = (req: Request) => open.delete(req);
  page.on('request', opened);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const idle = () => page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  return {
    made,
    async settled() {
      await idle();
      await idle();
      await expect.poll(() => open.size).toBe(0);
    },
    stop() {
      page.off('request', opened);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/** Collects the script files the page fetches while `action` runs, and what that starts. */
export async function scriptsFetchedDuring(page: Page, action: () => Promise<void>): Promise<string[]> {
  const requests = trackRequests(page);
  try {
    await action();
    await requests.settled();
  } finally {
    requests.stop();
  }
  return requests.made.filter((req) => req.resourceType() === 'script' || req.url().endsWith('.js')).map((req) => req.url());
}
