/*
 * Walks an account through its life in the browser: sign-up, password change, reset, language
 * choice and deletion. The walks that need a working account get a new confirmed one through the
 * API, so changing or closing it disturbs no other walk. The helpers sign in, open the settings
 * tab and fill the password panel, and each ends on a wait that leaves the page ready for the next
 * step.
 */
import { Page, expect, test } from '@playwright/test';

import { freshBusinessUser, freshMobile, textedPassword } from './accounts';
import { rpc, signInByForm } from './fixtures';

/**
 * The Ionic outlet keeps earlier pages in the DOM and marks them hidden. Without the exclusion a
 * locator could match the same element on a page left behind.
 */
const onScreen = '.ion-page:not(.ion-page-hidden)';

/** Signs in through the form and waits for the dashboard. */
async function signIn(page: Page, login: string, password: string) {
  await page.goto('/login');
  await signInByForm(page, login, password);
  // Reaching the dashboard is part of this helper, so a walk that expects a refusal calls
  // signInByForm directly instead.
  await expect(page).toHaveURL(/\/tabs\/dashboard/);
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/settings/);
  // The locator is looked up again at each use, so callers can keep it while the page redraws, for
  // example after a language switch.
  return page.locator(onScreen).locator('app-admin-settings');
}

/** `current` undefined: the set-new-password step, which asks only for the new password. */
async function fillPasswordPanel(page: Page, current: string | undefined, next: string) {
  const panel = page.locator('ion-modal app-change-password');
  if (current === undefined) await expect(panel.getByTestId('old-password')).toHaveCount(0);
  else await panel.getByTestId('old-password').locator('input').fill(current);
  // The same value goes into both fields, so this helper covers only a matching confirmation.
  await panel.getByTestId('new-password').locator('input').fill(next);
  await panel.getByTestId('confirm-password').locator('input').fill(next);
  await panel.getByTestId('change-password-submit').click();
  // The panel leaving the DOM shows that the change was accepted, and callers go on to use the
  // page that the modal covered.
  await expect(page.locator('ion-modal app-change-password')).toHaveCount(0);
}

test('a new business signs up with an area and sub-area, and the account waits for approval', async ({ page }) => {
  // The number doubles as the login later on. Worker 2, a clock ending in 34567 and a counter of 1
  // give 0782345671.
  const mobile = freshMobile();
  await page.goto('/login');
  await page.getByTestId('new-user').click();
  const form = page.locator(onScreen).locator('app-register');
  await form.getByTestId('register-username').locator('input').fill('Sami Haddad');
  await form.getByTestId('register-commercial-name').locator('input').fill('Haddad Sweets');
  await form.getByTestId('register-mobile').locator('input').fill(mobile);

  await form.getByTestId('register-area').click();
  // One locator serves both pickers, because it is resolved when used: first it finds the area's
  // modal, then the sub-area's.
  const picker = page.locator('ion-modal app-region-selection');
  await picker.locator('.region-row').first().click();
  await picker.getByTestId('region-done').click();
  // The first picker must be gone before the second opens, or the next row click could land in the
  // modal that is still closing.
  await expect(page.locator('ion-modal app-region-selection')).toHaveCount(0);
  await form.getByTestId('register-sub-area').click();
  await picker.locator('.region-row').first().click();
  await picker.getByTestId('region-done').click();
  await expect(page.locator('ion-modal app-region-selection')).toHaveCount(0);

  await form.getByTestId('register-address').locator('input').fill('Main street 5');
  await form.getByTestId('register-password').locator('input').fill('secret-pass');
  await form.getByTestId('register-confirm-password').locator('input').fill('secret-pass');
  await form.getByTestId('register-submit').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('approval');
  // The form leads back to the login page once the alert is answered with its last button.
  await alert.locator('button').last().click();
  await expect(page).toHaveURL(/\/login$/);

  // The right password is refused here because nobody has confirmed the account. The walk then
  // checks that the page stayed on login.
  await signInByForm(page, mobile, 'secret-pass');
  await expect(page.locator(onScreen).getByRole('alert')).toContainText('not active yet');
  await expect(page).toHaveURL(/\/login$/);
});

test('a user changes the password in settings and signs in with the new one only', async ({ page, request }) => {
  const user = await freshBusinessUser(request);
  await signIn(page, user.login, user.password);
  const settings = await openSettings(page);
  await settings.getByTestId('settings-change-password').click();
  await fillPasswordPanel(page, user.password, 'a-new-password-2');

  await settings.getByTestId('settings-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // The old password is tried first, to show that the change replaced it instead of adding a
  // second valid one.
  await signInByForm(page, user.login, user.password);
  await expect(page.locator(onScreen).getByRole('alert')).toContainText(/wrong/i);
  // The form still holds the login from the refused attempt, so only the password is filled in
  // again.
  await page.getByTestId('login-password').locator('input').fill('a-new-password-2');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/tabs\/dashboard/);
});

test('after a reset, signing in with the texted password asks for a new one first', async ({ page, request }) => {
  const user = await freshBusinessUser(request);
  // The reset has to finish before the outbox is read: textedPassword takes the newest text for
  // this number and throws if it finds none.
  const reset = await (await request.post('/qv_delivery/public/reset_password', rpc('call', { db: 'brenso', mobile_number: user.login }))).json();
  expect(reset.result).toBe(true);
  const texted = textedPassword(user.login);

  await page.goto('/login');
  await signInByForm(page, user.login, texted);
  const panel = page.locator('ion-modal app-change-password');
  // Waiting for the title first proves the panel is drawn. Otherwise the check for no close button
  // would also pass on a panel that had not appeared yet.
  await expect(panel.getByTestId('change-password-title')).toContainText('Set a new password');
  await expect(panel.getByTestId('change-password-close')).toHaveCount(0);
  // neither the backdrop nor Escape lets the user past it
  await page.keyboard.press('Escape');
  await expect(panel).toBeVisible();

  // the session that just proved the texted password needs nothing more than the new one
  await fillPasswordPanel(page, undefined, 'my-own-password-3');
  await expect(page).toHaveURL(/\/tabs\/dashboard/);
  // Opening another tab shows that the app is usable again once the password is set, with no modal
  // left in the way.
  await openSettings(page);
});

test('settings switch the app to Arabic, right to left, and back to English', async ({ page, request }) => {
  const user = await freshBusinessUser(request);
  await signIn(page, user.login, user.password);
  const settings = await openSettings(page);
  const html = page.locator('html');

  await settings.getByTestId('settings-language').click();
  // The language is picked by its data-lang code, which works whichever language the sheet's
  // labels are in.
  await page.locator('ion-action-sheet button[data-lang="ar"]').click();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(settings.getByTestId('settings-language-subtitle')).toHaveText('العربية');
  await expect(settings.getByTestId('settings-logout')).toContainText('تسجيل الخروج');

  // kept on the server for the user too
  await expect.poll(async () => {
    // page.request shares the browser's cookies, so the server answers for the user signed in on
    // the page. The separate request fixture has its own cookies and would not. Polling allows for
    // the choice reaching the server after the screen has changed.
    const body = await (await page.request.post('/web/session/get_session_info', rpc('call', {}))).json();
    return body.result?.user_context?.lang;
  }).toBe('ar_001');

  await settings.getByTestId('settings-language').click();
  await page.locator('ion-action-sheet button[data-lang="en"]').click();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(settings.getByTestId('settings-language-subtitle')).toHaveText('English');
});

test('a user deletes the account after confirming, and can no longer sign in', async ({ page, request }) => {
  const user = await freshBusinessUser(request);
  await signIn(page, user.login, user.password);
  const settings = await openSettings(page);

  await settings.getByTestId('settings-delete').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The cancelled alert must be gone before delete is tapped again, so that the confirmation below
  // belongs to the second alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/settings/);

  await settings.getByTestId('settings-delete').click();
  await page.getByTestId('confirm-delete-account').click();
  await expect(page).toHaveURL(/\/login$/);

  // The password is still the right one, so the refusal comes from the closed account, as the
  // message says.
  await signInByForm(page, user.login, user.password);
  await expect(page.locator(onScreen).getByRole('alert')).toContainText(/deactivated/i);
});
