/*
 * Checks what the first screen is when the app opens: for a new device, for a signed-in user, for
 * a session made outside the form, and with the server refusing data calls. A script injected
 * ahead of the page's own code watches the document, so even a sign-in page that is soon replaced
 * gets noticed. One test also compares the requested paths to show that scripts and the language
 * table are not fetched twice.
 */
import { Page, expect, test } from '@playwright/test';

import { DEMO_USERS, signInByApi, signInByForm } from './fixtures';

const onScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Notes, from the page's first script on, whether the sign-in page ever entered the document. */
async function watchForSignInPage(page: Page): Promise<void> {
  // An init script runs in every document loaded from now on, not in the current one. It is
  // therefore registered after the form sign-in, and its flag starts again at false with each
  // load.
  await page.addInitScript(() => {
    const w = window as unknown as { signInPageSeen: boolean };
    w.signInPageSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('app-login')) w.signInPageSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * Reads the flag of the current document, so it has to be called before the next navigation.
 */
const signInPageSeen = (page: Page) => page.evaluate(() => (window as unknown as { signInPageSeen: boolean }).signInPageSeen);

test.describe('start-up', () => {
  test('a device that never signed in opens on the sign-in page, with its texts', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(onScreen(page).getByTestId('login-submit')).toHaveText(/\S/);
    // Rejects a text made up of capitals and underscores alone, such as SIGN_IN, which is how a
    // raw translation key would look.
    await expect(onScreen(page).getByTestId('login-submit')).not.toHaveText(/^[A-Z_]+$/);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test("the start asks for the sign-in page's code and the language table once each, at the start", async ({ page }) => {
    const asked: string[] = [];
    // Just the pathname is kept, so two requests that differ in their query count as the same
    // file.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(onScreen(page).getByTestId('login-submit')).toHaveText(/\S/);
    const firstScripts = await page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => new URL(link.href).pathname),
    );
    // the page itself named the sign-in page's chunks, and nothing was fetched twice
    expect(firstScripts.length).toBeGreaterThan(0);
    const table = asked.filter((path) => path.startsWith('/assets/i18n/'));
    expect(table).toEqual(['/assets/i18n/en.json']);
    const scripts = asked.filter((path) => path.endsWith('.js'));
    // A Set drops repeats: a.js, b.js, a.js would give 3 against 2 and fail.
    expect(scripts.length).toBe(new Set(scripts).size);
  });

  for (const user of [DEMO_USERS[0], DEMO_USERS[3]]) {
    // The title uses what follows the last underscore, so 'qv_delivery.role_driver' becomes
    // 'driver'. The two users need different endings to keep the titles distinct.
    test(`a signed-in ${user.role.split('_').pop()} opening the app again sees the dashboard, never the sign-in page`, async ({ page }) => {
      await page.goto('/');
      await signInByForm(page, user.login);
      await expect(onScreen(page).locator('app-admin-dashboard')).toBeVisible();

      await watchForSignInPage(page);
      for (const path of ['/', '/login', '/tabs/dashboard']) {
        await page.goto(path);
        await expect(page).toHaveURL(/\/tabs\/dashboard$/);
        await expect(onScreen(page).locator('app-admin-dashboard')).toBeVisible();
        expect(await signInPageSeen(page), `sign-in page shown on the way from ${path}`).toBe(false);
      }
    });
  }

  test('a live session the device has no note of still ends on the dashboard', async ({ page }) => {
    await signInByApi(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await expect(onScreen(page).locator('app-admin-dashboard')).toBeVisible();
  });

  test('with the server out of reach at start, the sign-in page says so', async ({ page }) => {
    // Page, scripts and texts still load, because just the data calls are refused.
    await page.route('**/web/dataset/call_kw/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(onScreen(page).getByTestId('login-error')).toBeVisible();
  });
});
