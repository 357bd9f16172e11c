/*
 * Walks single orders through the app: the full detail, the waybill PDF, a status change, a failed
 * load, grouping, and what some roles are not offered. Most walks make their own orders as the
 * manager through server calls, under a mark from a shared counter, and then find them on screen
 * by searching for that mark. Failures are staged by intercepting the browser's calls, and only
 * after the list has loaded, so that signing in and the first load still reach the server. The
 * manager's request context is separate from the browser page and is disposed of at the end of
 * each walk that opens one.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { call, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;
/**
 * Together with the data entry login below, this feeds the loop at the end, which signs in as
 * roles other than manager.
 */
const BUSINESS = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_business')!.login;
const DATA_ENTRY = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_data_entry')!.login;
/** The demo sender the new orders come from. */
const SENDER = 3;

/**
 * Raised before use, so the first mark ends in 1. It keeps two marks apart when the same worker
 * makes them within one millisecond: worker 2 at a time ending in 123456 gives "Detail 21234561",
 * then "Detail 21234562".
 */
let counter = 0;
/** A mark no other walk uses, to search this walk's orders by. */
const markOf = (what: string) => `${what} ${process.env['TEST_WORKER_INDEX'] ?? 0}${Date.now() % 1_000_000}${++counter}`;

/** Orders of this walk alone, waiting for pickup, with whatever else the walk gives them. */
async function waitingOrders(manager: APIRequestContext, mark: string, count: number, values: object = {}): Promise<{ id: number; sequence: string }[]> {
  const made: { id: number; sequence: string }[] = [];
  for (let i = 1; i <= count; i++) {
    // The extra values are spread last, so they replace a default of the same name. Every order of
    // one call gets the same extras, and only the number after the mark differs.
    const id: number = await call(manager, 'qv_delivery.order', 'create', [
      { customer_name: `${mark} ${i}`, customer_mobile: '0790001122', customer_address: 'Rainbow Street 12', assign_to_business: SENDER, ...values },
    ]);
    await call(manager, 'qv_delivery.order', 'action_change_state', [[id], { state: 'waiting' }]);
    // Creating an order gives back only its id, so the number shown on the cards is read in a
    // second call.
    const [{ sequence }] = await call(manager, 'qv_delivery.order', 'read', [[id], ['sequence']]);
    made.push({ id, sequence });
  }
  return made;
}

/**
 * Ends only when the orders page is visible, so callers can search or tap a segment straight away.
 */
async function openOrders(page: Page, login: string): Promise<Locator> {
  await page.goto('/login');
  await signInByForm(page, login);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  await tapTab(page, 'orders');
  const orders = onScreen(page, 'app-orders');
  await expect(orders).toBeVisible();
  return orders;
}

/** One waiting order of this walk, found on the manager's orders tab: its card. */
async function oneOrderOnScreen(page: Page, manager: APIRequestContext, what: string): Promise<{ card: Locator; order: { id: number; sequence: string } }> {
  const mark = markOf(what);
  const [order] = await waitingOrders(manager, mark, 1);
  const orders = await openOrders(page, MANAGER);
  await search(orders, mark);
  const card = orders.locator('app-order-item');
  // The card locator matches whatever order cards are listed, so it stands for this one order only
  // while the search keeps the list at one. Waiting here also keeps callers from clicking before
  // the list has narrowed.
  await expect(card).toHaveCount(1);
  return { card, order: order! };
}

async function search(orders: Locator, text: string) {
  // Filling replaces the old text, so a second search needs no clearing first.
  await orders.getByTestId('list-search').locator('input').fill(text);
}

async function tapSegment(orders: Locator, name: string) {
  // The segment is found by its data attribute and not by its caption, so the lookup does not
  // depend on wording.
  await orders.locator(`ion-segment-button[data-segment="${name}"]`).click();
}

async function chooseGrouping(page: Page, orders: Locator, caption: string) {
  await orders.getByTestId('orders-group-menu').click();
  const chooser = page.locator('ion-alert');
  await chooser.locator('button.alert-radio-button', { hasText: caption }).click();
  await chooser.locator('button', { hasText: 'OK' }).click();
  // The choice takes effect with OK, and the alert lies over the list until it closes, so the next
  // click has to wait for it to be gone.
  await expect(chooser).toHaveCount(0);
}

async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const parts: string[] = [];
  // Pages are numbered from 1, so the last page is numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // The item type also allows marked-content entries, which carry no text.
    for (const item of content.items) if ('str' in item) parts.push(item.str);
  }
  await pdf.destroy();
  // The space between pieces means a text is found whole only if the PDF holds it in one piece:
  // "AB" and "12" become "AB 12", not "AB12".
  return parts.join(' ');
}

test.describe('the orders road', () => {
  test("MORE shows the whole order as the server holds it, not the card's part of it", async ({ page, baseURL }) => {
    const manager = await signedIn(baseURL!, MANAGER);
    const mark = markOf('Detail');
    // These values are given here so that the detail panel can be compared with exactly what the
    // server was sent.
    await waitingOrders(manager, mark, 1, {
      customer_village: `Village ${mark}`,
      customer_building_number: '17B',
      product_note: `Books ${mark}`,
      no_of_items: 4,
      order_weight: 3.5,
    });

    const orders = await openOrders(page, MANAGER);
    await search(orders, mark);
    const card = orders.locator('app-order-item');
    await expect(card).toHaveCount(1);
    await card.getByTestId('front-more').click();
    const detail = page.locator('ion-modal app-order-view-detail');
    await expect(detail.getByTestId('customer-name')).toHaveText(`${mark} 1`);
    // Once the loading mark is gone the full order has arrived, so the checks below read the final
    // values and not a half-filled panel.
    await expect(detail.getByTestId('detail-loading')).toHaveCount(0);

    await detail.getByTestId('customer-toggle').click();
    await expect(detail.getByTestId('customer-village')).toHaveText(`Village ${mark}`);
    await expect(detail.getByTestId('customer-building')).toHaveText('17B');
    await detail.getByTestId('shipment-toggle').click();
    await expect(detail.getByTestId('product-note')).toHaveText(`Books ${mark}`);
    await expect(detail.getByTestId('order-weight')).toHaveText('3.5');
    await expect(detail.getByTestId('no-of-items')).toHaveText('4');
    // The walk never sets this date. The server fills it in, so the test asks only that some value
    // is shown.
    await expect(detail.getByTestId('create-date')).not.toHaveText('Not set');
    await manager.dispose();
  });

  test("the print icon opens the order's waybill, a PDF with its number, in the browser's viewer", async ({ page, baseURL }) => {
    const manager = await signedIn(baseURL!, MANAGER);
    const { card, order } = await oneOrderOnScreen(page, manager, 'Waybill');
    // Both waits are set up before the click, since an event that fires before anyone listens is
    // lost. The response is awaited on the whole context because it belongs to the new tab, not to
    // this page.
    const opened = page.context().waitForEvent('response', (r) => r.url().includes(`/qv_delivery/order/${order.id}/waybill.pdf`));
    const popup = page.waitForEvent('popup');
    await card.getByTestId('load-policy').click();
    const viewer = await popup;
    const answer = await opened;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/pdf');
    // the viewer's tab is of the app's own origin, so it carries the session's cookie
    expect(new URL(answer.url()).origin).toBe(new URL(baseURL!).origin);
    // Ties the response to the popup: the PDF was loaded by the new tab itself.
    expect(answer.frame().page()).toBe(viewer);
    await expect(card.getByTestId('policy-loading')).toHaveCount(0);

    // Requests made through the page share its cookies, so this second fetch runs in the same
    // signed-in session as the viewer.
    const pdf = await page.request.get(answer.url());
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    const bytes = await pdf.body();
    // A PDF begins with these five characters, and latin1 turns each byte into exactly one
    // character.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(await pdfText(bytes)).toContain(order.sequence);
    await manager.dispose();
  });

  test('a waybill that cannot be made ends the spinner and says so', async ({ page, baseURL }) => {
    const manager = await signedIn(baseURL!, MANAGER);
    const { card } = await oneOrderOnScreen(page, manager, 'No waybill');
    // Only the call that asks for the waybill gets the made-up answer, whose address lies outside
    // the app's origin. Other calls, and requests without a JSON body, fall through to the server.
    await page.route('**/web/dataset/call_kw/**', async (route) =>
      route.request().postDataJSON()?.params?.method === 'get_policy_document'
        ? route.fulfill({ json: { jsonrpc: '2.0', id: 1, result: { url: 'https://elsewhere.example/w.pdf' } } })
        : route.fallback(),
    );
    await card.getByTestId('load-policy').click();
    // other walks' notifications may show as toasts beside it
    await expect(page.locator('ion-toast').filter({ hasText: 'The waybill of this order is not available.' })).toHaveCount(1);
    await expect(card.getByTestId('policy-loading')).toHaveCount(0);
    await manager.dispose();
  });

  test('an order moved on leaves its segment and the count follows; a failed load shows no old cards under the new caption', async ({ page, baseURL }) => {
    const manager = await signedIn(baseURL!, MANAGER);
    const mark = markOf('Moved');
    // Only the first order is moved on. The second stays behind, so the list must drop from two to
    // one and not become empty.
    const [first] = await waitingOrders(manager, mark, 2);

    const orders = await openOrders(page, MANAGER);
    await tapSegment(orders, 'waiting');
    await search(orders, mark);
    const cards = orders.locator('app-order-item');
    await expect(cards).toHaveCount(2);
    // The pattern is tied to the end of the text, so " : 2" passes while " : 20" does not.
    await expect(orders.getByTestId('list-count')).toHaveText(/ : 2$/);

    // The exact match picks the card by its full number, so a longer number containing it is not
    // taken.
    const moved = cards.filter({ has: page.getByText(first!.sequence, { exact: true }) });
    await moved.locator('[data-testid="status-button"][data-state="picked_up"]').click();
    const panel = page.locator('app-status-action');
    await panel.getByTestId('status-done').click();
    await expect(panel).toHaveCount(0);
    // no longer waiting: it leaves the waiting orders at once, and the count says one
    await expect(cards).toHaveCount(1);
    await expect(orders.getByTestId('list-count')).toHaveText(/ : 1$/);

    // the next segment's load fails: none of the waiting cards stays under its caption
    await page.route('**/web/dataset/call_kw/**', (route) => route.abort('internetdisconnected'));
    // With each server call cut off, switching the segment is what sets off the failing load.
    await tapSegment(orders, 'picked_up');
    await expect(orders.getByTestId('orders-error')).toBeVisible();
    await expect(orders.getByTestId('orders-not-loaded')).toBeVisible();
    await expect(cards).toHaveCount(0);
    // The interception has to go before the retry is tapped, or that load would fail as well.
    await page.unroute('**/web/dataset/call_kw/**');
    await orders.getByTestId('orders-retry').click();
    await expect(cards.filter({ has: page.getByText(first!.sequence, { exact: true }) })).toHaveCount(1);
    await expect(orders.getByTestId('orders-not-loaded')).toHaveCount(0);
    await manager.dispose();
  });

  test('grouped, the count row keeps its number, groups read as state names, the open group is named, and the grouping changes without ending', async ({ page, baseURL }) => {
    const manager = await signedIn(baseURL!, MANAGER);
    const mark = markOf('Grouped');
    await waitingOrders(manager, mark, 2);
    const orders = await openOrders(page, MANAGER);
    await tapSegment(orders, 'all');
    await search(orders, mark);
    await expect(orders.locator('app-order-item')).toHaveCount(2);

    await chooseGrouping(page, orders, 'Status');
    const groups = orders.locator('app-group-by-item');
    // Both orders are waiting for pickup, so grouping by status puts them into a single group.
    await expect(groups).toHaveCount(1);
    await expect(groups.getByTestId('group-by-label')).toHaveText('Waiting for pickup');
    // The number counts orders, not groups: it stays at 2 although one group is listed.
    await expect(orders.getByTestId('list-count')).toHaveText(/ : 2$/);

    await groups.first().click();
    await expect(orders.locator('app-order-item')).toHaveCount(2);
    await expect(orders.getByTestId('list-group-open')).toHaveText('Waiting for pickup');

    // another grouping straight from the grouped list
    await chooseGrouping(page, orders, 'Area');
    await expect(orders.getByTestId('list-group-caption')).toContainText('Group by : Area');
    // Choosing a new grouping leaves the group that was open and goes back to a list of groups.
    await expect(orders.getByTestId('list-group-open')).toHaveCount(0);
    await expect(groups.first()).toBeVisible();
    await expect(orders.getByTestId('list-count')).toHaveText(/ : 2$/);
    await manager.dispose();
  });

  // Runs while the tests are collected and registers one test for each pair, so the two roles pass
  // or fail on their own.
  for (const [role, login] of [['a sender', BUSINESS], ['data entry', DATA_ENTRY]] as const) {
    test(`${role} is offered no route building, which the server would refuse`, async ({ page }) => {
      const orders = await openOrders(page, login);
      await tapSegment(orders, 'all');
      // An empty list would also show no buttons, so a card must be visible before their absence
      // means something. This walk makes no orders and needs the role to have at least one
      // already.
      await expect(orders.locator('app-order-item').first()).toBeVisible();
      await expect(orders.getByTestId('orders-select-toggle')).toHaveCount(0);
      await expect(orders.getByTestId('action-add-route')).toHaveCount(0);
    });
  }
});
