/*
 * Checks that loading the app at an inner address fetches its files from the right place and shows
 * the page in the user's language. The first test loads two tabs directly and inspects the
 * requests each one makes. The second has the server keep another language for the account, then
 * expects the device's language to win on screen and to be written back. Request tracking starts
 * before the navigation it watches, as it sees only what happens after that.
 */
import { Page, Request, expect, test } from '@playwright/test';

import { call, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab, trackRequests } from './fixtures';

/**
 * Not anchored, so a single Arabic letter anywhere in a text is enough to match.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * Every request the page makes from now on that failed or was refused, as "status path"; a fetch
 * of the page left before (ended by the reload) is not one of them.
 */
function failedRequests(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it is worth reading
  // only once the page's requests have settled.
  const failed: string[] = [];
  // Holds the request objects themselves, so two requests for one address are told apart.
  const made = new Set<Request>();
  page.on('request', (req) => made.add(req));
  page.on('requestfailed', (req) => {
    if (made.has(req)) failed.push(`failed ${new URL(req.url()).pathname}`);
  });
  page.on('response', (res) => {
    // Redirects and cached replies stay below 400 and do not count; a missing file would be listed
    // as, say, "404 /tabs/main.js".
    if (made.has(res.request()) && res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  return failed;
}

test.describe('a reload on an inner page', () => {
  test('at /tabs/settings and /tabs/orders asks for every file from the app, none under the page, and shows the page in its language', async ({ page }) => {
    await page.goto('/login');
    await signInByForm(page, DEMO_USERS[1].login);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    // the dashboard's own idle-time fetches are over before the first reload
    const before = trackRequests(page);
    await before.settled();
    before.stop();

    for (const [path, selector] of [
      ['/tabs/settings', 'app-admin-settings'],
      ['/tabs/orders', 'app-orders'],
    ] as const) {
      const failed = failedRequests(page);
      const requests = trackRequests(page);
      // Going to an address loads the whole document again, just as a reload there would.
      await page.goto(path);
      const screen = onScreen(page, selector);
      await expect(screen).toBeVisible();
      await requests.settled();
      requests.stop();
      expect(failed, `failed requests after a reload at ${path}`).toEqual([]);
      // only the page itself comes from under /tabs/
      const underPage = requests.made.map((req) => new URL(req.url()).pathname).filter((p) => p.startsWith('/tabs/'));
      // On these pages a relative address such as "main.js" would resolve to "/tabs/main.js" and
      // appear here as a second entry.
      expect(underPage).toEqual([path]);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('app-tabs ion-tab-button[data-tab="settings"]')).toContainText('Settings');
    }
    // The loop ends on the orders tab, so its list is still on screen.
    await expect(onScreen(page, 'app-orders').getByTestId('list-count')).not.toHaveText(ARABIC);
  });

  test("an English user whose account the server keeps in Arabic sees the orders tab in English after a reload, and the server is told", async ({ page, baseURL }) => {
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const driver = await newDriver(baseURL!, admin);
    // The login account is a record separate from the delivery user, and the language is kept on
    // the account, so its id is looked up here.
    const [account] = await call(admin, 'res.users', 'search_read', [[['login', '=', driver.login]]], { fields: ['id'] });
    // set on another phone, say
    await call(admin, 'res.users', 'write', [[account.id], { lang: 'ar_001' }]);
    // `search` returns bare ids, so `business` is the id itself.
    const [business] = await call(admin, 'qv_delivery.user', 'search', [[['mobile_number', '=', DEMO_USERS[2].login]]]);
    const order = await call(admin, 'qv_delivery.order', 'create', [
      { customer_name: 'Reload walk', customer_mobile: '0791112233', customer_address: 'Rainbow Street 12', assign_to_business: business, assign_to_agent: driver.deliveryUserId },
    ]);
    // Moves the order on one state at a time; the last one, in_progress, is what the app captions
    // "Out for delivery".
    for (const state of ['waiting', 'picked_up', 'in_branch', 'in_progress']) await call(admin, 'qv_delivery.order', 'action_change_state', [[order], { state }]);

    await page.goto('/login');
    await signInByForm(page, driver.login, driver.password);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    await tapTab(page, 'orders');
    await expect(onScreen(page, 'app-orders')).toBeVisible();

    await page.reload();
    const orders = onScreen(page, 'app-orders');
    await expect(orders).toBeVisible();
    const card = orders.locator('app-order-item').first();
    await expect(card).toBeVisible();
    const segments = orders.locator('ion-segment-button');
    await expect(segments.first()).toBeVisible();
    // The `all...` readers take what is there without waiting, which is why a card and a segment
    // are awaited first.
    const captions = [
      ...(await segments.allInnerTexts()),
      ...(await orders.getByTestId('state-name').allInnerTexts()),
      ...(await orders.getByTestId('status-button').allTextContents()),
      await orders.getByTestId('list-count').innerText(),
    ].map((text) => text.trim());
    // Keeps the next check from passing for nothing: a list of blank captions would contain no
    // Arabic either.
    expect(captions.filter((text) => text).length).toBeGreaterThan(3);
    expect(captions.filter((text) => ARABIC.test(text)), 'captions in Arabic').toEqual([]);
    await expect(orders.getByTestId('state-name').first()).toHaveText('Out for delivery');

    // the device's choice is kept on the server too
    await expect.poll(async () => (await call(admin, 'res.users', 'read', [[account.id], ['lang']]))[0].lang).toBe('en_US');
    await admin.dispose();
  });
});
