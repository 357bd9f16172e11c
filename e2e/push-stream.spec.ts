import { expect, test } from '@playwright/test';

import { newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, rpc, signInByForm } from './fixtures';

const STREAM = '/qv_delivery/push/stream';

test('signing out ends the driver\'s push stream at once, and it is not let in again', async ({ page, baseURL }) => {
  const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
  const driver = await newDriver(baseURL!, admin);
  const opened = page.waitForResponse((r) => r.url().includes(STREAM) && r.status() === 200);
  await page.goto('/');
  await signInByForm(page, driver.login, driver.password);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  const stream = await opened;

  // Signed out behind the app's back, with the page's own cookie: only the server can end the stream.
  const refused = page.waitForResponse((r) => r.url().includes(STREAM) && r.status() === 401);
  await page.request.post('/web/session/destroy', rpc('call', {}));
  // The heartbeat that used to notice comes after 25 s; the stream must end well before it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const heartbeat = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the stream outlived the sign-out')), 15_000)));
  try {
    await Promise.race([stream.finished(), heartbeat]);
  } finally {
    clearTimeout(timer);
  }
  // The browser connects again by itself, and is refused.
  await refused;
});
