/*
 * Drives the orders tab as a manager through two actions on several orders at once: handing them
 * to a driver and putting them on a route. Each test first makes its orders through server calls
 * with a mark in the customer name, then signs in by the form, searches for the mark and ticks
 * what is found. The ticking goes by position, so it relies on the search having narrowed the list
 * first. Results are checked on the cards, then in the driver's own session or by reading the
 * route back from the server.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';

import { call, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

/**
 * The assertion is not checked at run time: with no manager among the demo users, reading the
 * login throws while the tests are being loaded.
 */
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;
/** The demo sender the new orders come from. */
const SENDER = 3;

/** Orders of this test alone, waiting for pickup, named with a mark to search them by. */
async function waitingOrders(manager: APIRequestContext, mark: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const id = await call(manager, 'qv_delivery.order', 'create', [
      { customer_name: `${mark} ${i}`, customer_mobile: '0790001122', customer_address: 'Rainbow Street 12', assign_to_business: SENDER },
    ]);
    // The inner list holds the record ids to act on, here just one, and the object holds the new
    // values.
    await call(manager, 'qv_delivery.order', 'action_change_state', [[id], { state: 'waiting' }]);
    ids.push(id);
  }
  return ids;
}

/**
 * Waits for the dashboard before tapping the tab, so the tap cannot come before the sign-in has
 * finished. The locator returned is looked up afresh at each use, so it stays usable when the list
 * redraws.
 */
async function openOrders(page: Page, login: string, password?: string): Promise<Locator> {
  await page.goto('/login');
  await signInByForm(page, login, password);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  await tapTab(page, 'orders');
  const orders = onScreen(page, 'app-orders');
  await expect(orders).toBeVisible();
  return orders;
}

/** Searches the list for the mark and ticks every card found. */
async function selectAll(orders: Locator, mark: string, count: number): Promise<void> {
  await orders.getByTestId('list-search').locator('input').fill(mark);
  // Until the list has narrowed to the expected number, a checkbox found by its position could
  // belong to an order outside this test.
  await expect(orders.locator('app-order-item')).toHaveCount(count);
  await orders.getByTestId('orders-select-toggle').click();
  const boxes = orders.getByTestId('order-checkbox');
  await expect(boxes).toHaveCount(count);
  for (let i = 0; i < count; i++) await boxes.nth(i).click();
  await expect(orders.getByTestId('orders-selected-count')).toContainText(`: ${count}`);
}

async function chooseAction(page: Page, orders: Locator, caption: string): Promise<void> {
  await orders.getByTestId('orders-action-select').click();
  // The popover is searched for on the page, because Ionic shows overlays outside the page that
  // opened them.
  await page.locator('ion-popover ion-radio', { hasText: caption }).click();
}

test.describe('orders tab actions', () => {
  test('a manager hands three selected orders to a driver, who finds them among its tasks', async ({ page, browser, baseURL }) => {
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const manager = await signedIn(baseURL!, MANAGER);
    const driver = await newDriver(baseURL!, admin);
    // The new driver's login is part of the mark, so a search for it finds the orders named
    // "Assign <login> 1" to "Assign <login> 3".
    const mark = `Assign ${driver.login}`;
    await waitingOrders(manager, mark, 3);

    const orders = await openOrders(page, MANAGER);
    await selectAll(orders, mark, 3);
    await chooseAction(page, orders, 'Select a driver');
    const picker = page.locator('ion-modal app-user-picker');
    await picker.getByTestId('user-search').locator('input').fill(driver.login);
    // The row is picked by the driver's id, which holds even if the search leaves more than one
    // row.
    await picker.locator(`.user-row[data-user-id="${driver.deliveryUserId}"]`).click();
    await picker.getByTestId('user-done').click();
    await expect(picker).toHaveCount(0);

    // confirmed by the server: the selection ends and every card names the new driver
    await expect(orders.getByTestId('orders-selection-row')).toHaveCount(0);
    await expect(orders.getByTestId('order-checkbox')).toHaveCount(0);
    // The search text is still in the field, so the three cards counted are the ones made above.
    await expect(orders.getByTestId('action-driver').filter({ hasText: driver.name })).toHaveCount(3);

    // A second context has its own cookies, so the driver can sign in while the manager's session
    // stays as it is.
    const driverContext = await browser.newContext();
    const driverPage = await driverContext.newPage();
    const tasks = await openOrders(driverPage, driver.login, driver.password);
    // No segment is tapped: the orders must be found in the one the driver's tab opens with.
    await expect(tasks.locator('ion-segment-button.segment-button-checked')).toHaveAttribute('data-segment', 'tasks');
    await tasks.getByTestId('list-search').locator('input').fill(mark);
    await expect(tasks.locator('app-order-item')).toHaveCount(3);
    await driverContext.close();
  });

  test('a manager puts two selected orders on a new route of a driver', async ({ page, baseURL }) => {
    // a long walk: two panels, a route and the card's back face
    test.slow();
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const manager = await signedIn(baseURL!, MANAGER);
    const driver = await newDriver(baseURL!, admin);
    const mark = `Route ${driver.login}`;
    const ids = await waitingOrders(manager, mark, 2);

    const orders = await openOrders(page, MANAGER);
    await selectAll(orders, mark, 2);
    await chooseAction(page, orders, 'Add to route');
    const panel = page.locator('ion-modal app-route-detail');
    await expect(panel.getByTestId('route-order-count')).toContainText(': 2');
    // closing the panel without a route still ends the selection
    await panel.getByTestId('route-cancel').click();
    await expect(panel).toHaveCount(0);
    await expect(orders.getByTestId('orders-selection-row')).toHaveCount(0);
    await expect(orders.getByTestId('order-checkbox')).toHaveCount(0);

    // The mark is still in the search field, so the first two checkboxes belong to the same two
    // orders and only the ticking is repeated.
    await orders.getByTestId('orders-select-toggle').click();
    for (let i = 0; i < 2; i++) await orders.getByTestId('order-checkbox').nth(i).click();
    await chooseAction(page, orders, 'Add to route');
    await panel.getByTestId(`route-driver-${driver.deliveryUserId}`).click();
    await panel.getByTestId('route-name').locator('input').fill(mark);
    await panel.getByTestId('route-save').click();
    await expect(panel).toHaveCount(0);
    await expect(orders.getByTestId('orders-selection-row')).toHaveCount(0);
    // the reloaded cards show the route they are on
    await expect(orders.getByTestId('action-go-route').filter({ hasText: mark })).toHaveCount(2);

    // on the back face, the order's route button shows the route and puts nothing on a route
    const onRoute = orders.locator('app-order-item').first();
    await onRoute.getByTestId('slide-next').click();
    // the card has finished turning to its back face
    await expect(onRoute.getByTestId('back-face')).toBeInViewport({ ratio: 0.9 });
    await onRoute.getByTestId('back-go-route').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText(mark);
    // Had the button started adding the order to a route, as the list's action does, the route
    // panel would be open now.
    await expect(page.locator('ion-modal app-route-detail')).toHaveCount(0);
    await sheet.locator('button.action-sheet-cancel').click();

    const lines = await call(manager, 'qv_delivery.route_line', 'search_read', [[['order_id', 'in', ids]], ['order_id', 'route_id']]);
    // A many2one field is read as a pair of id and name, so the first element is the order's id.
    // Both sides get the same sort, which makes the server's order irrelevant, and a missing or
    // doubled line fails the comparison.
    expect(lines.map((l: { order_id: [number, string] }) => l.order_id[0]).sort()).toEqual([...ids].sort());
    const [route] = await call(manager, 'qv_delivery.route', 'read', [[lines[0].route_id[0]], ['name', 'driver_id']]);
    expect(route.name).toBe(mark);
    expect(route.driver_id[0]).toBe(driver.deliveryUserId);
  });
});
