/*
 * Follows a pickup request from filing to collection, then checks a role that may see requests but
 * not file them. The first test creates its orders by server calls, files the request as the
 * business on screen, and collects it as the driver in a second browser context, so both stay
 * signed in side by side. The sequence number read from the business's card is what the driver
 * searches for. The second test looks for the refusal twice, on the screen and in a direct server
 * call.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { call, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

/**
 * Each login is the first demo user with that role; a role without one throws while the file
 * loads.
 */
const BUSINESS = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_business')!.login;
const DRIVER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_driver')!.login;
const DATA_ENTRY = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_data_entry')!.login;
const SCREEN = 'app-pickup-request';

/**
 * Waits for the tab bar, because callers go on to tap a tab or load another address, which could
 * cut a sign-in short.
 */
async function signIn(page: Page, login: string): Promise<void> {
  await page.goto('/login');
  await signInByForm(page, login);
  await expect(page.locator('app-tabs')).toBeVisible();
}

/** Types a code into the web scanner's prompt and confirms it. */
async function typeCode(page: Page, code: string): Promise<void> {
  const prompt = page.locator('ion-alert:not(.overlay-hidden)');
  await prompt.locator('input').fill(code);
  // The confirm button is found as the one without the cancel role, so its caption and language do
  // not matter.
  await prompt.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  // The scan loop opens the next prompt right after this returns; without the wait, its code could
  // be typed into the prompt that is closing.
  await expect(prompt).toHaveCount(0);
}

function cardOf(screen: Locator, sequence: string): Locator {
  // The exact match keeps a number from also finding a longer one that contains it. The inner
  // locator has to come from the same page as the screen, so it is built from `screen.page()`,
  // which lets the helper serve any page.
  return screen.locator('app-pickup-request-item').filter({ has: screen.page().getByTestId('pickup-sequence').getByText(sequence, { exact: true }) });
}

test.describe('pickup requests', () => {
  test('a business files a request; the driver collects it by scanning three orders, which are then picked up', async ({ page, browser, baseURL }) => {
    // three new orders of the business, still to be picked up
    const business = await signedIn(baseURL!, BUSINESS);
    // Kept in the order of creation, which is also the order of scanning and the order in which
    // the panel's rows are expected.
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const id: number = await call(business, 'qv_delivery.order', 'create', [{ customer_name: `Pickup walk ${i}`, customer_mobile: '0790001122', customer_address: 'Rainbow Street 12' }]);
      // `read` returns a list of records even for a single id, hence the destructuring of its
      // first entry.
      const [{ sequence }] = await call(business, 'qv_delivery.order', 'read', [[id], ['sequence']]);
      codes.push(sequence);
    }
    await business.dispose();
    // The time in milliseconds sets this run's reference apart, so requests left by earlier runs
    // do not match the filter for the filed card.
    const reference = `WALK-${Date.now()}`;

    await signIn(page, BUSINESS);
    await tapTab(page, 'pickup-request');
    const screen = onScreen(page, SCREEN);
    await expect(screen.getByTestId('pickup-title-row')).toBeVisible();
    await screen.getByTestId('pickup-create').click();
    const form = page.locator('ion-modal app-pickup-request-form');
    await expect(form).toBeVisible();
    // a business files for itself and does not choose the driver
    await expect(form.getByTestId('pickup-driver-row')).toHaveCount(0);
    await form.getByTestId('in-reference_id').locator('input').fill(reference);
    await form.getByTestId('in-expected_no_orders').locator('input').fill('3');
    await form.getByTestId('pickup-form-submit').click();
    // The form closing is the sign that the request was accepted, so the list is looked at only
    // after it.
    await expect(form).toHaveCount(0);
    const filed = screen.locator('app-pickup-request-item').filter({ has: page.getByTestId('pickup-reference').getByText(reference, { exact: true }) });
    await expect(filed).toHaveCount(1);
    await expect(filed.getByTestId('pickup-expected')).toContainText(': 3');
    const sequence = (await filed.getByTestId('pickup-sequence').textContent())!.trim();
    // Checked before it is used as a search text: "PR" and exactly six digits, with nothing around
    // them.
    expect(sequence).toMatch(/^PR\d{6}$/);

    // the driver, at the page's address, finds it by its number and collects it
    const driverContext = await browser.newContext({ baseURL });
    const driverPage = await driverContext.newPage();
    await signIn(driverPage, DRIVER);
    await driverPage.goto('/tabs/pickup-request');
    const driverScreen = onScreen(driverPage, SCREEN);
    await driverScreen.getByTestId('pickup-search-open').click();
    await driverScreen.getByTestId('list-search').locator('input').fill(sequence);
    const card = cardOf(driverScreen, sequence);
    await expect(card).toHaveCount(1);
    await expect(driverScreen.getByTestId('list-count')).toContainText(': 1');
    await card.locator('[data-next-state="picked_up"]').click();
    const panel = driverPage.locator('ion-modal app-status-action');
    await expect(panel.getByTestId('expected-count')).toContainText('3');
    // Four scans of three different codes, the second one repeated in a row.
    for (const code of [codes[0]!, codes[1]!, codes[1]!, codes[2]!]) {
      await panel.getByTestId('status-scan').click();
      await typeCode(driverPage, code);
    }
    // the code scanned twice is listed once
    await expect(panel.getByTestId('barcode-row')).toHaveText(codes);
    await panel.getByTestId('status-done').click();
    await expect(panel).toHaveCount(0);
    // Once collected, the card offers the driver no further state.
    await expect(card.locator('[data-next-state]')).toHaveCount(0);
    await expect(card.getByTestId('pickup-actual')).toContainText(': 3');
    await expect(card.getByTestId('pickup-orders')).toContainText(': 3');

    // the request's orders: the three scanned, each picked up (named in the app's language)
    await card.getByTestId('pickup-orders').click();
    const orders = driverPage.locator('ion-modal app-statement-orders');
    const lines = orders.getByTestId('statement-order-line');
    // The count of 3 together with exactly one line per code below rules out both a foreign order
    // and a missing one.
    await expect(lines).toHaveCount(3);
    for (const code of codes) {
      const line = lines.filter({ hasText: code });
      await expect(line).toHaveCount(1);
      await expect(line.getByTestId('order-line-state')).toHaveText(/^(Picked up|تم الاستلام)$/);
    }
    await driverContext.close();
  });

  test('a data-entry user sees the requests but cannot file one, and the server refuses it too', async ({ page, baseURL }) => {
    await signIn(page, DATA_ENTRY);
    await tapTab(page, 'pickup-request');
    const screen = onScreen(page, SCREEN);
    await expect(screen.getByTestId('pickup-title-row')).toBeVisible();
    await expect(screen.locator('app-pickup-request-item').first()).toBeVisible();
    // A count of 0 passes at once on a screen that is still loading, so the title row and a first
    // card are awaited before it.
    await expect(screen.getByTestId('pickup-create')).toHaveCount(0);
    // the search row replaces the title row, and its cancel button brings it back
    await screen.getByTestId('pickup-search-open').click();
    await expect(screen.getByTestId('pickup-title-row')).toHaveCount(0);
    await screen.getByTestId('list-search').locator('.searchbar-cancel-button').click();
    await expect(screen.getByTestId('pickup-title-row')).toBeVisible();

    const api = await signedIn(baseURL!, DATA_ENTRY);
    const res = await api.post('/web/dataset/call_kw/qv_delivery.pickup_request/create_with_orders', {
      data: { jsonrpc: '2.0', method: 'call', id: 1, params: { model: 'qv_delivery.pickup_request', method: 'create_with_orders', args: [{ assign_to_business: 3, expected_no_orders: 1 }], kwargs: {} } },
    });
    // JSON-RPC reports a refusal in the body, so the error's name is checked and not the HTTP
    // status. A reply without an error yields undefined and fails here.
    expect((await res.json()).error?.data?.name).toBe('odoo.exceptions.AccessError');
    await api.dispose();
  });
});
