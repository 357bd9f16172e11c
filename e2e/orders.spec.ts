/*
 * Covers the orders tab as the driver, the manager and an Arabic-speaking user meet it: searching,
 * scanning, signing a status change, grouping and right-to-left layout. The walks that change an
 * order make their own through server calls and bring them to the state where the demo driver has
 * them as tasks. The other walks only read, and rely on orders already present. On screen an order
 * is found by its number, through a card locator that is looked up again at each use, so the same
 * variable first shows the card and later proves that it has left.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { call, signedIn } from './accounts';
import { DEMO_USERS, onScreen, rpc, signInByForm, tapTab } from './fixtures';

/**
 * The driver and sender logins serve twice: for signing in, and as the mobile numbers by which
 * their delivery users are looked up.
 */
const DRIVER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_driver')!.login;
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;
const BUSINESS = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_business')!.login;

/** Orders of one walk alone, out for delivery with the demo driver: made by the manager through the server. */
async function ordersOutForDelivery(baseURL: string | undefined, count: number) {
  const manager = await signedIn(baseURL!, MANAGER);
  // Binds the manager's session, so callers can go on reading the server with it until they
  // dispose of it.
  const kw = (model: string, method: string, args: unknown[], kwargs: object = {}) => call(manager, model, method, args, kwargs);
  // One query fetches both people. Its result comes in no promised order, so each is picked out by
  // number and not by position.
  const people: { id: number; mobile_number: string }[] = await kw('qv_delivery.user', 'search_read', [[['mobile_number', 'in', [DRIVER, BUSINESS]]]], { fields: ['mobile_number'] });
  const driverId = people.find((p) => p.mobile_number === DRIVER)!.id;
  const businessId = people.find((p) => p.mobile_number === BUSINESS)!.id;
  const made: { id: number; sequence: string }[] = [];
  for (let n = 0; n < count; n++) {
    const id: number = await kw('qv_delivery.order', 'create', [{ customer_name: `Walk customer ${n + 1}`, customer_mobile: '0791112233', customer_address: 'Rainbow Street 12', assign_to_business: businessId, assign_to_agent: driverId }]);
    // The states are applied one after another, each awaited, in the order an order passes through
    // them. The last one is what the detail panel shows as "Out for delivery".
    for (const state of ['waiting', 'picked_up', 'in_branch', 'in_progress']) await kw('qv_delivery.order', 'action_change_state', [[id], { state }]);
    const [{ sequence }] = await kw('qv_delivery.order', 'read', [[id], ['sequence']]);
    made.push({ id, sequence });
  }
  // The session is still open here. The caller closes it, and must do so only after its last call
  // through kw.
  return { orders: made, kw, dispose: () => manager.dispose() };
}

interface ListedOrder {
  id: number;
  sequence: string;
  /**
   * Odoo returns false, not null or an empty string, for a text field without a value.
   */
  reference_id: string | false;
  state: string;
}

/** The signed-in user's orders in a state, newest first, as the server lists them to that user. */
async function ordersInState(page: Page, state: string): Promise<ListedOrder[]> {
  // Sent with the page's own cookies, so the server answers with what this signed-in user may see.
  const res = await page.request.post(
    '/web/dataset/call_kw',
    rpc('call', { model: 'qv_delivery.order', method: 'search_read', args: [[['state', '=', state]]], kwargs: { fields: ['sequence', 'reference_id', 'state'], order: 'id desc' } }),
  );
  const body = await res.json();
  // Odoo reports a failed call inside the body, so the error is checked there. The second argument
  // puts its content into the test's failure message.
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return body.result as ListedOrder[];
}

async function pickLanguage(page: Page, lang: 'ar' | 'en') {
  await page.getByTestId('change-language').click();
  await page.locator(`ion-action-sheet button[data-lang="${lang}"]`).click();
  // The sheet covers the login form, so the sign-in has to wait until it has closed.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function openOrdersAs(page: Page, login: string, lang: 'ar' | 'en' = 'en'): Promise<Locator> {
  await page.goto('/login');
  // The language is chosen before signing in, on the login page. English takes no step, as it is
  // taken to be what the page starts with.
  if (lang !== 'en') await pickLanguage(page, lang);
  await signInByForm(page, login);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  await tapTab(page, 'orders');
  const orders = onScreen(page, 'app-orders');
  await expect(orders).toBeVisible();
  return orders;
}

/**
 * Looks for the number only in the card's header, so the same text elsewhere on a card does not
 * count. The inner locator starts from the page because it is matched relative to each card.
 */
const card = (orders: Locator, sequence: string) => orders.locator('app-order-item').filter({ has: orders.page().locator(`[data-testid^="header-"]`, { hasText: sequence }) });

async function search(orders: Locator, text: string) {
  await orders.getByTestId('list-search').locator('input').fill(text);
}

async function tapSegment(orders: Locator, name: string) {
  await orders.locator(`ion-segment-button[data-segment="${name}"]`).click();
}

test.describe('orders tab', () => {
  test('a driver searches by number and by scanned code, then moves an order on with a signature', async ({ page, baseURL }) => {
    // two orders of this walk alone: walks running side by side never move the same order
    const made = await ordersOutForDelivery(baseURL, 2);
    const [target, other] = made.orders;
    // This walk makes no further server calls of its own, so the manager's session can end before
    // the driver signs in.
    await made.dispose();
    const orders = await openOrdersAs(page, DRIVER);
    // the driver's segments start with the tasks
    await expect(orders.locator('ion-segment-button').first()).toHaveAttribute('data-segment', 'tasks');
    await expect(orders.locator('app-order-item').first()).toBeVisible();

    await search(orders, target!.sequence);
    await expect(card(orders, target!.sequence)).toHaveCount(1);
    // Together with the check before it, this shows that the right card is listed and that it is
    // the only one.
    await expect(orders.locator('app-order-item')).toHaveCount(1);
    await expect(orders.getByTestId('list-count')).toContainText(': 1');

    // the web scanner asks for the code to be typed
    const code = other!.sequence;
    await orders.getByTestId('list-scan').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill(code);
    await prompt.locator('button', { hasText: 'OK' }).click();
    // The other order now stands alone, though the first one's number was typed before: the
    // scanned code takes the place of the search text.
    await expect(card(orders, code)).toHaveCount(1);
    await expect(orders.locator('app-order-item')).toHaveCount(1);

    await search(orders, target!.sequence);
    const shown = card(orders, target!.sequence);
    await expect(shown).toHaveCount(1);

    // MORE opens the order's whole detail
    await shown.getByTestId('front-more').click();
    const detail = page.locator('ion-modal app-order-view-detail');
    await expect(detail.getByTestId('detail-sequence')).toHaveText(target!.sequence);
    await expect(detail.getByTestId('detail-state')).toHaveText('Out for delivery');
    await detail.getByTestId('detail-close').click();
    await expect(detail).toHaveCount(0);

    await shown.locator('[data-testid="status-button"][data-state="rejected"]').click();
    const panel = page.locator('app-status-action');
    await expect(panel.getByTestId('section-signature')).toBeVisible();
    const pad = panel.getByTestId('signature-pad');
    // hovering waits until the panel has finished sliding in
    await pad.hover({ position: { x: 20, y: 20 } });
    // Measured only after the hover, because the mouse moves use page coordinates and a panel
    // still sliding would make them wrong.
    const box = (await pad.boundingBox())!;
    await page.mouse.down();
    // The stroke starts where the hover left the pointer. For a pad of 300 by 150 at (10, 400) it
    // runs from (30, 420) through (160, 475) to (290, 430), and the steps send points in between
    // so that a line is drawn and not just its ends.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 8 });
    await page.mouse.up();
    await panel.getByTestId('reason').first().click();
    await panel.getByTestId('status-done').click();
    await expect(panel).toHaveCount(0);

    // a rejected order is no task any more: it leaves the tasks at once
    await expect(shown).toHaveCount(0);
    // the list read again from the server says the same: the order left the tasks for the rejected orders
    await tapSegment(orders, 'rejected');
    await expect(card(orders, target!.sequence).getByTestId('state-name')).toHaveText('Rejected');
    await tapSegment(orders, 'tasks');
    // The second order is still out for delivery, but the search still holds the first one's
    // number, so the tasks show nothing.
    await expect(orders.getByTestId('orders-empty')).toBeVisible();
  });

  test('the status panel sends a signed change: a refusal keeps the panel and its signature, and the next try is stored with its proof', async ({ page, baseURL }) => {
    const made = await ordersOutForDelivery(baseURL, 1);
    const { id, sequence } = made.orders[0]!;
    // Kept for the end of the walk, where the stored order and its proof are read from the server
    // and not from the screen.
    const kw = made.kw;
    const orders = await openOrdersAs(page, DRIVER);
    await search(orders, sequence);
    const shown = card(orders, sequence);
    await expect(shown).toHaveCount(1);
    await shown.locator('[data-testid="status-button"][data-state="rejected"]').click();
    const panel = page.locator('app-status-action');
    const pad = panel.getByTestId('signature-pad');
    await pad.hover({ position: { x: 20, y: 20 } });
    const box = (await pad.boundingBox())!;
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 8 });
    await page.mouse.up();
    await panel.getByTestId('reason').first().click();

    // the first try meets a refusal from the server
    const sent: string[] = [];
    await page.route('**/call_kw/qv_delivery.order/action_change_state', async (route) => {
      // The call's arguments are the list of ids and then the values, so the signature sits in the
      // second one. A missing signature is recorded as an empty string, which the length check
      // below then rejects.
      sent.push(route.request().postDataJSON().params.args[1].signature ?? '');
      // The refusal is given in Odoo's form: an ordinary HTTP answer whose body holds the error.
      // The panel must show the inner message, not the general "Odoo Server Error".
      await route.fulfill({ json: { jsonrpc: '2.0', id: 1, error: { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.UserError', message: 'The server is busy, try again.', arguments: [], debug: '' } } } });
    });
    await panel.getByTestId('status-done').click();
    await expect(panel.getByTestId('status-message')).toHaveText('The server is busy, try again.');
    await expect(panel.getByTestId('status-loading')).toHaveCount(0);
    await expect(panel.getByTestId('section-signature')).toBeVisible();
    // Exactly one request shows that the panel did not try again by itself after the refusal.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.length, 'a drawn signature was sent').toBeGreaterThan(100);

    // the next try reaches the server with the same signature
    await page.unroute('**/call_kw/qv_delivery.order/action_change_state');
    // Started before the tap and awaited after it, so the request cannot slip by unseen.
    const stored = page.waitForRequest('**/call_kw/qv_delivery.order/action_change_state');
    await panel.getByTestId('status-done').click();
    // An equal signature proves that the drawing outlived the refusal, as nothing is drawn between
    // the two tries.
    expect((await stored).postDataJSON().params.args[1].signature).toBe(sent[0]);
    await expect(panel).toHaveCount(0);
    // the rejected order leaves the tasks shown
    await expect(shown).toHaveCount(0);

    const [order] = await kw('qv_delivery.order', 'read', [[id], ['state']]);
    expect(order.state).toBe('rejected');
    const proofs: { mimetype: string }[] = await kw('ir.attachment', 'search_read', [[['res_order_id', '=', id]]], { fields: ['mimetype'] });
    // Comparing the whole list demands exactly one proof. The refused try was answered in the
    // browser and never reached the server, so it must have left none behind.
    expect(proofs.map((p) => p.mimetype)).toEqual(['image/png']);
    await made.dispose();
  });

  test('a manager sees the manager segments and groups orders by state', async ({ page }) => {
    const orders = await openOrdersAs(page, MANAGER);
    // The segments are read in the order they stand in the page, and only the first three are
    // compared, so later ones may change freely.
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
    // While grouped, the list shows groups in place of order cards until one of them is opened.
    await expect(orders.locator('app-order-item')).toHaveCount(0);

    // a group lists its orders; closing the grouping goes back to the whole list
    const first = groups.first();
    // Read before the tap, since the groups disappear once one is open. A group showing 12 must
    // then give a list count containing ": 12".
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
    // Takes the newest delivered order this driver can see, which is why the segment with all
    // orders is opened first.
    const [waiting] = await ordersInState(page, 'delivered');
    // With no delivered order the variable is undefined, and the walk stops here with a clear
    // failure instead of at the search.
    expect(waiting).toBeTruthy();
    await search(orders, waiting!.sequence);
    const shown = card(orders, waiting!.sequence);
    await expect(shown).toHaveCount(1);
    await expect(shown.locator('.order-slides')).toHaveAttribute('dir', 'rtl');
    // the card's coloured border stands on the start side, which is the right in Arabic
    const border = await shown.getByTestId('front-face').evaluate((el) => getComputedStyle(el).borderRightWidth);
    // The computed width is a text such as "4px", from which parseFloat takes 4. A side without a
    // border gives 0 and fails.
    expect(parseFloat(border)).toBeGreaterThan(0);
  });
});
