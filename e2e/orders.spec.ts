import { Locator, Page, expect, test } from '@playwright/test';

import { DEMO_USERS, onScreen, rpc, signInByForm, tapTab } from './fixtures';

const DRIVER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_driver')!.login;
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;

interface ListedOrder {
  id: number;
  sequence: string;
  reference_id: string | false;
  state: string;
}

/** The signed-in user's orders in a state, newest first, as the server lists them to that user. */
async function ordersInState(page: Page, state: string): Promise<ListedOrder[]> {
  const res = await page.request.post(
    '/web/dataset/call_kw',
    rpc('call', { model: 'qv_delivery.order', method: 'search_read', args: [[['state', '=', state]]], kwargs: { fields: ['sequence', 'reference_id', 'state'], order: 'id desc' } }),
  );
  const body = await res.json();
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return body.result as ListedOrder[];
}

async function pickLanguage(page: Page, lang: 'ar' | 'en') {
  await page.getByTestId('change-language').click();
  await page.locator(`ion-action-sheet button[data-lang="${lang}"]`).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function openOrdersAs(page: Page, login: string, lang: 'ar' | 'en' = 'en'): Promise<Locator> {
  await page.goto('/login');
  if (lang !== 'en') await pickLanguage(page, lang);
  await signInByForm(page, login);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  await tapTab(page, 'orders');
  const orders = onScreen(page, 'app-orders');
  await expect(orders).toBeVisible();
  return orders;
}

const card = (orders: Locator, sequence: string) => orders.locator('app-order-item').filter({ has: orders.page().locator(`[data-testid^="header-"]`, { hasText: sequence }) });

async function search(orders: Locator, text: string) {
  await orders.getByTestId('list-search').locator('input').fill(text);
}

async function tapSegment(orders: Locator, name: string) {
  await orders.locator(`ion-segment-button[data-segment="${name}"]`).click();
}

test.describe('orders tab', () => {
  test('a driver searches by number and by scanned code, then moves an order on with a signature', async ({ page }) => {
    const orders = await openOrdersAs(page, DRIVER);
    // the driver's segments start with the tasks
    await expect(orders.locator('ion-segment-button').first()).toHaveAttribute('data-segment', 'tasks');
    await expect(orders.locator('app-order-item').first()).toBeVisible();

    const outForDelivery = await ordersInState(page, 'in_progress');
    expect(outForDelivery.length, 'the seed gives the driver orders out for delivery').toBeGreaterThan(0);
    // tests running side by side each move an order of their own
    const slot = test.info().parallelIndex;
    const target = outForDelivery[slot % outForDelivery.length];
    const other = outForDelivery[(slot + 1) % outForDelivery.length];

    await search(orders, target!.sequence);
    await expect(card(orders, target!.sequence)).toHaveCount(1);
    await expect(orders.locator('app-order-item')).toHaveCount(1);
    await expect(orders.getByTestId('list-count')).toContainText(': 1');

    // the web scanner asks for the code to be typed
    const code = other?.sequence ?? target!.sequence;
    await orders.getByTestId('list-scan').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill(code);
    await prompt.locator('button', { hasText: 'OK' }).click();
    await expect(card(orders, code)).toHaveCount(1);
    await expect(orders.locator('app-order-item')).toHaveCount(1);

    await search(orders, target!.sequence);
    const shown = card(orders, target!.sequence);
    await expect(shown).toHaveCount(1);
    await shown.locator('[data-testid="status-button"][data-state="rejected"]').click();

    const panel = page.locator('app-status-action');
    await expect(panel.getByTestId('section-signature')).toBeVisible();
    const pad = panel.getByTestId('signature-pad');
    // hovering waits until the panel has finished sliding in
    await pad.hover({ position: { x: 20, y: 20 } });
    const box = (await pad.boundingBox())!;
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 8 });
    await page.mouse.up();
    await panel.getByTestId('reason').first().click();
    await panel.getByTestId('status-done').click();
    await expect(panel).toHaveCount(0);

    await expect(shown.getByTestId('state-name')).toHaveText('Rejected');
    // the list read again from the server says the same: the order left the tasks for the rejected orders
    await tapSegment(orders, 'rejected');
    await expect(card(orders, target!.sequence).getByTestId('state-name')).toHaveText('Rejected');
    await tapSegment(orders, 'tasks');
    await expect(orders.getByTestId('orders-empty')).toBeVisible();
  });

  test('a manager sees the manager segments and groups orders by state', async ({ page }) => {
    const orders = await openOrdersAs(page, MANAGER);
    const segments = await orders.locator('ion-segment-button').evaluateAll((b) => b.map((e) => e.getAttribute('data-segment')));
    expect(segments.slice(0, 3)).toEqual(['today_orders', 'all', 'tasks']);
    await expect(orders.locator('app-order-item').first()).toBeVisible();

    await orders.getByTestId('orders-group-menu').click();
    const chooser = page.locator('ion-alert');
    await chooser.locator('button.alert-radio-button', { hasText: 'Status' }).click();
    await chooser.locator('button', { hasText: 'OK' }).click();
    await expect(orders.getByTestId('list-group-caption')).toContainText('Group by : Status');
    const groups = orders.locator('app-group-by-item');
    await expect(groups.first()).toBeVisible();
    await expect(orders.locator('app-order-item')).toHaveCount(0);

    // a group lists its orders; closing the grouping goes back to the whole list
    const first = groups.first();
    const count = Number(await first.getByTestId('group-by-count').textContent());
    await first.click();
    await expect(groups).toHaveCount(0);
    await expect(orders.getByTestId('list-count')).toContainText(`: ${count}`);
    await orders.getByTestId('list-group-close').click();
    await expect(orders.getByTestId('list-group-row')).toHaveCount(0);
    await expect(orders.locator('app-order-item').first()).toBeVisible();
  });

  test('in Arabic the tab reads right to left and finds an order by its number', async ({ page }) => {
    const orders = await openOrdersAs(page, DRIVER, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(orders.locator('ion-segment-button[data-segment="tasks"]')).toContainText('المهام');
    await tapSegment(orders, 'all');
    const [waiting] = await ordersInState(page, 'delivered');
    expect(waiting).toBeTruthy();
    await search(orders, waiting!.sequence);
    const shown = card(orders, waiting!.sequence);
    await expect(shown).toHaveCount(1);
    await expect(shown.locator('.order-slides')).toHaveAttribute('dir', 'rtl');
    // the card's coloured border stands on the start side, which is the right in Arabic
    const border = await shown.getByTestId('front-face').evaluate((el) => getComputedStyle(el).borderRightWidth);
    expect(parseFloat(border)).toBeGreaterThan(0);
  });
});
