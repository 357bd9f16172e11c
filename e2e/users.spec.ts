/*
 * Walks the users page as a manager and as a sales user: approving a sign-up, editing an area,
 * deactivating a driver, limited segments and the Arabic layout. The small helpers drive the page,
 * while accounts are prepared through server calls, so tests that change someone work on an
 * account made for that test. A card is found by the delivery user's id, and its presence or
 * absence in a segment shows whether a state change took effect. Some tests also check the result
 * from the other side, by signing in or reading the record.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { call, freshMobile, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, rpc, signInByApi, signInByForm, tapTab } from './fixtures';

/**
 * The roles are picked by position in DEMO_USERS, so reordering that list would run these tests
 * under the wrong account.
 */
const MANAGER = DEMO_USERS[1].login;
const SUPER_MANAGER = DEMO_USERS[0].login;
const SALES = DEMO_USERS[5].login;

/** Signs in, opens the users tab by its tab button and waits for its list. */
async function openUsers(page: Page, login: string) {
  // The session has to exist before the page loads, so that the dashboard address opens without
  // passing through the sign-in form.
  await signInByApi(page, login);
  await page.goto('/tabs/dashboard');
  await tapTab(page, 'users');
  const users = onScreen(page, 'app-admin-users');
  await expect(users.getByTestId('users-segments')).toBeVisible();
  return users;
}

async function chooseSegment(page: Page, value: string) {
  await onScreen(page, 'app-admin-users').getByTestId(`users-segment-${value}`).click();
}

async function search(page: Page, text: string) {
  // The test id sits on the control around the field, so the inner input is what gets filled; fill
  // replaces earlier text instead of adding to it.
  await onScreen(page, 'app-admin-users').getByTestId('users-search').locator('input').fill(text);
}

/** Taps a workflow button and confirms it in the alert. */
async function move(page: Page, id: number, to: string) {
  await onScreen(page, 'app-admin-users').getByTestId(`user-card-${id}`).getByTestId(`user-move-${to}`).click();
  // The alert is searched from the page and not from the card, because it is an overlay outside
  // the list. The button is matched by its English label.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
}

/**
 * Registers a business with a fresh mobile number and whichever area the server lists first. The
 * returned id is the one used in the user card's test id.
 */
async function signUp(api: APIRequestContext): Promise<{ login: string; id: number }> {
  const login = freshMobile();
  const [area] = (await (await api.post('/qv_delivery/public/areas', rpc('call', { db: 'brenso', limit: 1 }))).json()).result;
  const body = await (
    await api.post('/qv_delivery/public/signup', rpc('call', {
      db: 'brenso', lang: 'en', values: { username: `Shop ${login}`, mobile_number: login, area_id: area.id, address: 'Walk street 1', password: 'walk-password-1' },
    }))
  ).json();
  // A refused call reports its failure inside the JSON body, so the body is checked here and its
  // error printed before result is read.
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return { login, id: body.result.id };
}

test('a manager approves a business from sign-up, who can then sign in', async ({ page, baseURL, playwright }) => {
  // A request context of its own keeps the shop's cookies apart from the page, where the manager
  // signs in.
  const anonymous = await playwright.request.newContext({ baseURL });
  const shop = await signUp(anonymous);
  const refused = await (await anonymous.post('/web/session/authenticate', rpc('call', { db: 'brenso', login: shop.login, password: 'walk-password-1' }))).json();
  expect(refused.error?.data?.message).toMatch(/not active yet/);

  await openUsers(page, MANAGER);
  await search(page, shop.login);
  // The locator is resolved at each use, so the same card is first seen as pending, then missing,
  // then found again under the confirmed segment.
  const card = onScreen(page, 'app-admin-users').getByTestId(`user-card-${shop.id}`);
  await expect(card.getByTestId('user-state')).toHaveText(/Pending/);
  await expect(card.getByTestId('user-phone')).toHaveAttribute('href', `tel:${shop.login}`);
  await move(page, shop.id, 'confirmed');
  // it left the pending segment
  await expect(card).toHaveCount(0);
  await chooseSegment(page, 'confirmed');
  await expect(card.getByTestId('user-state')).toHaveText(/Confirmed/);

  const signedInShop = await signedIn(baseURL!, shop.login, 'walk-password-1');
  await Promise.all([signedInShop.dispose(), anonymous.dispose()]);
});

test("a manager edits a driver's area", async ({ page, baseURL }) => {
  const admin = await signedIn(baseURL!, SUPER_MANAGER);
  const driver = await newDriver(baseURL!, admin);
  await openUsers(page, MANAGER);
  await chooseSegment(page, 'driver');
  await search(page, driver.login);
  const card = onScreen(page, 'app-admin-users').getByTestId(`user-card-${driver.deliveryUserId}`);
  await card.getByTestId('user-edit').click();

  const form = page.locator('app-add-user');
  await expect(form.getByTestId('user-form-edit-title')).toBeVisible();
  await expect(form.getByTestId('user-form-mobile').locator('input')).toHaveValue(driver.login);
  await form.getByTestId('user-form-area').click();
  const picker = page.locator('app-region-selection');
  // Counting starts at 0, so this is the second region row; its name is read before the tap and
  // compared with the form, the card and the saved record.
  const row = picker.locator('.region-row').nth(1);
  const areaName = (await row.locator('ion-label').textContent())!.trim();
  await row.click();
  await picker.getByTestId('region-done').click();
  await expect(form.getByTestId('user-form-area')).toContainText(areaName);
  await form.getByTestId('user-form-update').click();
  await expect(form).toHaveCount(0);
  await expect(card.getByTestId('user-area')).toContainText(areaName);

  const [saved] = await call(admin, 'qv_delivery.user', 'read', [[driver.deliveryUserId], ['area_id']]);
  // The area is read as an id and name pair, so index 1 is the name.
  expect(saved.area_id[1]).toBe(areaName);
  await admin.dispose();
});

test('a manager deactivates a signed-in driver, whose next call returns to sign-in', async ({ page, baseURL, browser }) => {
  const admin = await signedIn(baseURL!, SUPER_MANAGER);
  const driver = await newDriver(baseURL!, admin);
  // A second browser context has its own cookies, which lets the driver and the manager stay
  // signed in side by side.
  const driverContext = await browser.newContext({ baseURL });
  const driverPage = await driverContext.newPage();
  // Requests made through the page share its context's cookies, so this sign-in also holds for the
  // page opened next.
  const auth = await (await driverPage.request.post('/web/session/authenticate', rpc('call', { db: 'brenso', login: driver.login, password: driver.password }))).json();
  expect(auth.error, JSON.stringify(auth.error)).toBeUndefined();
  await driverPage.goto('/tabs/dashboard');
  await expect(onScreen(driverPage, 'app-admin-dashboard')).toBeVisible();

  await openUsers(page, MANAGER);
  await chooseSegment(page, 'confirmed');
  await search(page, driver.login);
  const card = onScreen(page, 'app-admin-users').getByTestId(`user-card-${driver.deliveryUserId}`);
  await move(page, driver.deliveryUserId, 'deactivated');
  // Waiting for the card to leave the segment puts the deactivation before the driver's next tap;
  // without it the tap could still be answered as an active user.
  await expect(card).toHaveCount(0);

  await tapTab(driverPage, 'orders');
  await expect(driverPage.locator('app-login')).toBeVisible();
  await Promise.all([driverContext.close(), admin.dispose()]);
});

test('a sales user sees only the pending and businesses segments', async ({ page }) => {
  const users = await openUsers(page, SALES);
  // Given an array, the check requires exactly these labels in this order, so an extra segment
  // fails it too.
  await expect(users.locator('ion-segment-button')).toHaveText(['Pending', 'Businesses']);
  // nor a button to move anyone
  await expect(users.locator('[data-testid^="user-move-"]')).toHaveCount(0);
});

test('the users page in Arabic reads right to left', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('change-language').click();
  await page.locator('ion-action-sheet button[data-lang="ar"]').click();
  // The sheet must be gone before the form is used, or it could still cover the fields.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await signInByForm(page, MANAGER);
  await tapTab(page, 'users');
  const users = onScreen(page, 'app-admin-users');
  await expect(users.locator('ion-segment-button').first()).toHaveText('قيد الانتظار');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(users.locator('app-user-card').first().getByTestId('user-state')).toContainText('الحالة');
});
