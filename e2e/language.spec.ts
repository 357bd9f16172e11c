/*
 * Takes the sign-in page through its language menu from English to Arabic, Hebrew and back,
 * checking direction and button text at each stop.
 */
import { Page, expect, test } from '@playwright/test';

async function pickLanguage(page: Page, lang: 'ar' | 'en' | 'he') {
  await page.getByTestId('change-language').click();
  await page.locator(`ion-action-sheet button[data-lang="${lang}"]`).click();
  // Waits for the sheet to leave the DOM, so the next pick cannot match a button of one still
  // closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test('the globe switches to Arabic and Hebrew (right-to-left) and back, and the choice survives a restart', async ({ page }) => {
  await page.goto('/login');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('login-submit')).toContainText('Sign in');

  await pickLanguage(page, 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('login-submit')).toContainText('تسجيل الدخول');

  await pickLanguage(page, 'he');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('login-submit')).toContainText('כניסה');

  // The reload drops the page's memory but keeps the browser context, so Hebrew can come back only
  // from a choice stored outside the running app.
  await page.reload();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'he');
  await expect(page.getByTestId('login-submit')).toContainText('כניסה');

  await pickLanguage(page, 'en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('login-submit')).toContainText('Sign in');
});
