import { expect, test } from '@playwright/test';

import { navigateInApp, scriptsFetchedDuring, signInByApi } from './fixtures';

const TAB_PAGES: [path: string, selector: string][] = [
  ['orders', 'app-orders'],
  ['users', 'app-admin-users'],
  ['kashef-el-tahseel', 'app-kashef-el-tahseel'],
  ['returned-money-collection', 'app-returned-money-collection'],
  ['agent-money-collection', 'app-agent-money-collection'],
  ['agent-returned-collection', 'app-agent-returned-collection'],
  ['runsheet', 'app-runsheet'],
  ['reports', 'app-admin-reports'],
  ['settings', 'app-admin-settings'],
  ['info', 'app-company-info'],
  ['route', 'app-route'],
  ['notification-center', 'app-notification-center'],
  ['pickup-request', 'app-pickup-request'],
];

test.describe('start', () => {
  test('opens on the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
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
    await expect(page.locator('app-admin-dashboard')).toBeVisible();
    await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();
  });

  test('each tab page loads its own module on first entry, and only then', async ({ page }) => {
    test.setTimeout(90_000);
    await signInByApi(page);
    await page.goto('/tabs/dashboard');
    await expect(page.locator('app-admin-dashboard')).toBeVisible();

    for (const [path, selector] of TAB_PAGES) {
      const first = await scriptsFetchedDuring(page, async () => {
        await navigateInApp(page, `/tabs/${path}`);
        await expect(page.locator(selector)).toBeVisible();
      });
      expect(first.length, `scripts fetched on first entry into ${path}`).toBeGreaterThan(0);

      await navigateInApp(page, '/tabs/dashboard');
      await expect(page.locator('app-admin-dashboard')).toBeVisible();
      const second = await scriptsFetchedDuring(page, async () => {
        await navigateInApp(page, `/tabs/${path}`);
        await expect(page.locator(selector)).toBeVisible();
      });
      expect(second, `scripts fetched on second entry into ${path}`).toEqual([]);
    }
  });

  test('the dashboard loads its own module too', async ({ page }) => {
    await signInByApi(page);
    await page.goto('/tabs/info');
    await expect(page.locator('app-company-info')).toBeVisible();
    const first = await scriptsFetchedDuring(page, async () => {
      await navigateInApp(page, '/tabs/dashboard');
      await expect(page.locator('app-admin-dashboard')).toBeVisible();
    });
    expect(first.length).toBeGreaterThan(0);
  });
});

test.describe('root routes', () => {
  for (const [path, selector] of [
    ['/register', 'app-register'],
    ['/tavrinoCode', 'app-tavrino-code'],
  ] as const) {
    // the outlet keeps earlier pages in its stack, hidden: the newest one is the one on screen
    test(`${path} loads its own module on first entry, and only then`, async ({ page }) => {
      await page.goto('/login');
      await expect(page.locator('app-login')).toBeVisible();
      const first = await scriptsFetchedDuring(page, async () => {
        await navigateInApp(page, path);
        await expect(page.locator(selector)).toBeVisible();
      });
      expect(first.length).toBeGreaterThan(0);

      await navigateInApp(page, '/login');
      await expect(page.locator('app-login').last()).toBeVisible();
      const second = await scriptsFetchedDuring(page, async () => {
        await navigateInApp(page, path);
        await expect(page.locator(selector).last()).toBeVisible();
      });
      expect(second).toEqual([]);
    });
  }

  test('the sign-in page loads its own module', async ({ page }) => {
    await page.goto('/register');
    await expect(page.locator('app-register')).toBeVisible();
    const first = await scriptsFetchedDuring(page, async () => {
      await navigateInApp(page, '/login');
      await expect(page.locator('app-login')).toBeVisible();
    });
    expect(first.length).toBeGreaterThan(0);
  });
});
