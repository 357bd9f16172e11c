/*
 * Drives the app in a real browser to check which address shows which page and when a page's
 * scripts are fetched. The tab tests sign in through the API, open a tab address, tap between tabs
 * and compare the scripts fetched during the taps. The root tests do the same for the sign-up page
 * without signing in. TAB_PAGES turns a button's data-tab value into the element to wait for.
 * Order matters: a first tap fetches something only if nothing opened that page earlier in the
 * same browser page.
 */
import { expect, test } from '@playwright/test';

import { DEMO_USERS, onScreen, scriptsFetchedDuring, signInByApi, tapTab, trackRequests } from './fixtures';

/** The page each tab of the bars opens. */
const TAB_PAGES: Record<string, string> = {
  dashboard: 'app-admin-dashboard',
  orders: 'app-orders',
  users: 'app-admin-users',
  'kashef-el-tahseel': 'app-kashef-el-tahseel',
  runsheet: 'app-runsheet',
  route: 'app-route',
  'pickup-request': 'app-pickup-request',
  reports: 'app-admin-reports',
  'notification-center': 'app-notification-center',
  settings: 'app-admin-settings',
};

/** Tab pages no tab bar offers: they are reached by their address. */
const OTHER_TAB_PAGES: [path: string, selector: string][] = [
  ['returned-money-collection', 'app-returned-money-collection'],
  ['agent-money-collection', 'app-agent-money-collection'],
  ['agent-returned-collection', 'app-agent-returned-collection'],
  ['info', 'app-company-info'],
];

test.describe('start', () => {
  test('opens on the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(onScreen(page, 'app-login')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('an unknown path ends on sign-in', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('tab routes', () => {
  test('"/tabs/" ends on the dashboard once signed in', async ({ page }) => {
    await signInByApi(page);
    await page.goto('/tabs/');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
  });

  // The tests are registered while the file loads, one for each demo user. The role is part of the
  // title, so two users with the same role would clash, as Playwright refuses duplicate titles.
  for (const user of DEMO_USERS) {
    test(`${user.role}: each tab of the bar loads its page's module on the first tap, and only then`, async ({ page }) => {
      // One minute covers the whole loop, which taps every tab after the first twice, with a
      // return to the dashboard in between.
      test.setTimeout(60_000);
      await signInByApi(page, user.login);
      await page.goto('/tabs/dashboard');
      await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
      // evaluateAll reads the buttons once without retrying, so the dashboard has to be visible
      // first. A button without the attribute becomes '' and fails a check below instead of being
      // skipped.
      const tabs = await page.locator('app-tabs ion-tab-button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-tab') ?? ''));
      expect(tabs[0]).toBe('dashboard');

      // The dashboard is left out because its page is already open. For the bar dashboard, orders,
      // users the taps run orders, dashboard, orders, users, dashboard, users.
      for (const tab of tabs.slice(1)) {
        // A tab that has no entry in TAB_PAGES gives undefined here, and the next check then fails
        // with that tab's name.
        const selector = TAB_PAGES[tab];
        expect(selector, `a page for the tab ${tab}`).toBeDefined();
        // The wait for the page sits inside the callback, so the measured span lasts until the
        // page is on screen.
        const first = await scriptsFetchedDuring(page, async () => {
          await tapTab(page, tab);
          await expect(onScreen(page, selector!)).toBeVisible();
        });
        expect(first.length, `scripts fetched on the first tap on ${tab}`).toBeGreaterThan(0);
        await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));

        // Going back to the dashboard makes the next tap a real change of page. The empty list
        // then shows that the module is reused.
        await tapTab(page, 'dashboard');
        await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
        const second = await scriptsFetchedDuring(page, async () => {
          await tapTab(page, tab);
          await expect(onScreen(page, selector!)).toBeVisible();
        });
        expect(second, `scripts fetched on the second tap on ${tab}`).toEqual([]);
      }
    });
  }

  for (const [path, selector] of OTHER_TAB_PAGES) {
    test(`"/tabs/${path}" opens its page inside the shell, and the dashboard tab leads away from it`, async ({ page }) => {
      await signInByApi(page);
      await page.goto(`/tabs/${path}`);
      await expect(onScreen(page, selector)).toBeVisible();
      await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
      // the dashboard was never entered: its own module comes with the tap
      const fetched = await scriptsFetchedDuring(page, async () => {
        await tapTab(page, 'dashboard');
        await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
      });
      expect(fetched.length).toBeGreaterThan(0);
    });
  }

  test('a tab whose page cannot load says the server is out of reach, and a later tap opens it', async ({ page, context }) => {
    await signInByApi(page, DEMO_USERS[3].login);
    // Tracking starts before the page is opened, so the requests of the start are counted too.
    const requests = trackRequests(page);
    await page.goto('/tabs/dashboard');
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    // what the start fetches once idle is in before the connection goes
    await requests.settled();

    // Code that is already loaded keeps running; new requests fail. The route page was not opened
    // before, so its module cannot arrive.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await tapTab(page, 'route');
    await expect(page.getByTestId('navigation-failure')).toHaveText("The server can't be reached. Check your connection and try again.");
    // A failed tap must leave the user where they were, with both the page and the address
    // unchanged.
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);

    // The page is not reloaded here, so the next tap proves that the earlier failure does not
    // stick.
    await context.unroute('**/*');
    await tapTab(page, 'route');
    await expect(onScreen(page, 'app-route')).toBeVisible();
    await expect(page.getByTestId('navigation-failure')).toHaveCount(0);
  });
});

test.describe('root routes', () => {
  test('the sign-up page loads its own module on the first tap, and only then', async ({ page }) => {
    await page.goto('/login');
    await expect(onScreen(page, 'app-login')).toBeVisible();
    const first = await scriptsFetchedDuring(page, async () => {
      await page.getByTestId('new-user').click();
      await expect(onScreen(page, 'app-register')).toBeVisible();
    });
    expect(first.length).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/register$/);

    // the phone's back button
    await page.goBack();
    await expect(onScreen(page, 'app-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    const second = await scriptsFetchedDuring(page, async () => {
      // The button is looked up inside the visible sign-in page, because a second match elsewhere
      // in the document would make Playwright refuse the click.
      await onScreen(page, 'app-login').getByTestId('new-user').click();
      await expect(onScreen(page, 'app-register')).toBeVisible();
    });
    expect(second).toEqual([]);
  });

  test('"/tavrinoCode" opens the company-code page, which this build links nowhere', async ({ page }) => {
    await page.goto('/login');
    await expect(onScreen(page, 'app-login')).toBeVisible();
    // A count of zero is met at once on an empty page, so this check means something only after
    // the sign-in page is visible.
    await expect(page.getByTestId('tavrino-code')).toHaveCount(0);
    await page.goto('/tavrinoCode');
    await expect(onScreen(page, 'app-tavrino-code')).toBeVisible();
  });
});
