/*
 * Opens the sign-up form from the login page, submits it with bad input, and checks that four
 * messages appear while no sign-up request is sent.
 */
import { expect, test } from '@playwright/test';

/**
 * Ionic keeps covered pages in the DOM under a hidden class; this leaves them out.
 */
const onScreen = '.ion-page:not(.ion-page-hidden)';

test('the new-user link leads to the sign-up form, whose CONFIRM shows what is missing and sends nothing', async ({ page }) => {
  let signUps = 0;
  page.on('request', (r) => {
    // The address of the options request contains the sign-up path too, so it is excluded by name.
    if (r.url().includes('/qv_delivery/public/signup') && !r.url().includes('signup_options')) signUps++;
  });
  await page.goto('/login');
  await page.getByTestId('new-user').click();
  await expect(page).toHaveURL(/\/register$/);

  const form = page.locator(onScreen).locator('app-register');
  await form.getByTestId('register-mobile').locator('input').fill('+962791234567');
  await form.getByTestId('register-password').locator('input').fill('secret-pass');
  // Differs from the password only in the case of its last letter.
  await form.getByTestId('register-confirm-password').locator('input').fill('secret-pasS');
  await form.getByTestId('register-submit').click();

  await expect(form.getByText('Enter your name')).toBeVisible();
  await expect(form.getByText('Use the digits 0 to 9 only, without blanks or +')).toBeVisible();
  await expect(form.getByText('Choose your area')).toBeVisible();
  await expect(form.getByText('The two passwords are not the same')).toBeVisible();
  // Read after the messages are shown, when the submit has been handled.
  expect(signUps).toBe(0);

  await form.getByTestId('register-back').click();
  await expect(page).toHaveURL(/\/login$/);
});
