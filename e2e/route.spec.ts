/*
 * Works through a driver's route of the day: reordering stops, searching, opening an order,
 * changing the day, and swiping a stop in both reading directions. Each test first builds its own
 * driver, orders and route by server calls as an administrator, then signs in on screen as that
 * driver, so tests do not disturb one another's lists. The setup returns the administrator's
 * session still open, and the test disposes of it at the end. Drags are raw mouse moves between
 * measured points, so a card has to be at rest before it is measured.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';

import { call, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

const ADMIN = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_super_manager')!.login;
const BUSINESS = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_business')!.login;

/**
 * Fills up to two digits, 7 becoming "07", so that months and days have a fixed width.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Today on this machine's clock, which the browser shares. */
const today = (now = new Date()) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * Turns year-month-day into day/month/year, the way the route page writes it.
 */
const shownDay = (day: string) => day.split('-').reverse().join('/');

/**
 * What a test needs from the setup: the driver's login, the route's id, and the orders in the
 * sequence in which their stops are expected.
 */
interface Walk {
  admin: APIRequestContext;
  driver: { login: string; password: string; deliveryUserId: number };
  orders: { id: number; sequence: string }[];
  routeId: number;
}

/** A driver of this walk alone, with a route of today of `count` orders out for delivery. */
async function driverWithRoute(baseURL: string, count: number): Promise<Walk> {
  const admin = await signedIn(baseURL, ADMIN);
  const driver = await newDriver(baseURL, admin);
  // Unlike `search`, `search_read` returns records, so the id is taken from `business.id` below.
  const [business] = await call(admin, 'qv_delivery.user', 'search_read', [[['mobile_number', '=', BUSINESS]]], { fields: ['id'] });
  const orders: { id: number; sequence: string }[] = [];
  for (let n = 0; n < count; n++) {
    const id: number = await call(admin, 'qv_delivery.order', 'create', [
      { customer_name: `Route customer ${n + 1}`, customer_mobile: '0791112233', customer_address: `Stop street ${n + 1}`, assign_to_business: business.id, assign_to_agent: driver.deliveryUserId },
    ]);
    // The states are passed through one after another, each awaited, so the order ends in
    // in_progress, which the swipe test expects to see first.
    for (const state of ['waiting', 'picked_up', 'in_branch', 'in_progress']) await call(admin, 'qv_delivery.order', 'action_change_state', [[id], { state }]);
    // The sequence is the number shown on a stop, while the id serves the server calls; both are
    // kept.
    const [{ sequence }] = await call(admin, 'qv_delivery.order', 'read', [[id], ['sequence']]);
    orders.push({ id, sequence });
  }
  // The order of the ids matters: the tests expect the stops to be listed in it. The day is
  // today's because the page is expected to open on today.
  const made = await call(admin, 'qv_delivery.route', 'add_orders_to_route', [orders.map((o) => o.id)], { driver_id: driver.deliveryUserId, route_date: today() });
  return { admin, driver, orders, routeId: made.route_id };
}

async function openRoute(page: Page, login: string, password: string, lang: 'en' | 'ar' = 'en'): Promise<Locator> {
  await page.goto('/login');
  // The language is changed on the login page, before signing in, and the sheet must be gone
  // before the form is filled, since it lies over it.
  if (lang !== 'en') {
    await page.getByTestId('change-language').click();
    await page.locator(`ion-action-sheet button[data-lang="${lang}"]`).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await signInByForm(page, login, password);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  await tapTab(page, 'route');
  const route = onScreen(page, 'app-route');
  await expect(route).toBeVisible();
  return route;
}

/**
 * Compared with an array in the tests, this checks the number of stops and their order in one go.
 */
const numbers = (route: Locator) => route.getByTestId('stop-number');

/** Drags a card sideways from its middle, as a finger does. */
async function swipe(page: Page, card: Locator, dx: number) {
  // Measured once at the start, so a card still sliding back would be grabbed at the wrong place.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in two stretches so the page sees a run of small moves and not one jump. For dx = -220
  // the first goes 55 pixels left in 4 steps, the second the remaining 165 in 8. The height stays
  // the same, which keeps the drag purely sideways.
  await page.mouse.move(x + dx / 4, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('the driver\'s route', () => {
  test('a driver opens today\'s route, reorders two stops, reloads and sees the new order; another driver cannot read it', async ({ page, baseURL }) => {
    const walk = await driverWithRoute(baseURL!, 3);
    const [a, b, c] = walk.orders.map((o) => o.sequence);
    const route = await openRoute(page, walk.driver.login, walk.driver.password);
    await expect(route.getByTestId('route-date')).toHaveText(shownDay(today()));
    await expect(numbers(route)).toHaveText([a!, b!, c!]);
    await expect(route.getByTestId('list-count')).toContainText(': 3');

    // no handles until reordering is switched on
    await expect(route.getByTestId('route-handle')).toHaveCount(0);
    await route.getByTestId('route-reorder-toggle').click();
    await expect(route.getByTestId('route-handle')).toHaveCount(3);

    // The wait is set up before the drag; started afterwards, it could miss a reply that had
    // already come.
    const saved = page.waitForResponse((r) => r.url().includes('reorder_stops'));
    const first = route.getByTestId('route-handle').nth(0);
    const third = route.locator('ion-item-sliding').nth(2);
    const from = (await first.boundingBox())!;
    const to = (await third.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A short pull of 10 pixels comes first, with the button held, before the long drag.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 10, { steps: 3 });
    // Ends 4 pixels above the lower edge of the third card, so the first stop passes both others:
    // a, b, c becomes b, c, a.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height - 4, { steps: 12 });
    await page.mouse.up();
    // The server reports a failure inside the JSON body, so the reply is opened and must carry no
    // error.
    expect((await (await saved).json()).error).toBeUndefined();
    await expect(numbers(route)).toHaveText([b!, c!, a!]);

    await page.reload();
    const again = onScreen(page, 'app-route');
    // After the reload the list is built anew, so this order comes from what was saved and not
    // from the page's memory.
    await expect(numbers(again)).toHaveText([b!, c!, a!]);

    // searching narrows the list, and reordering is then not offered
    await again.getByTestId('list-search').locator('input').fill(c!);
    await expect(numbers(again)).toHaveText([c!]);
    await expect(again.getByTestId('route-reorder-toggle')).toHaveAttribute('aria-disabled', 'true');

    // a tap opens the stop's order, with the stop's block
    await again.getByTestId('route-stop').first().click();
    const detail = page.locator('ion-modal app-order-view-detail');
    await expect(detail.getByTestId('detail-sequence')).toHaveText(c!);
    await expect(detail.getByTestId('route-block')).toBeVisible();
    await detail.getByTestId('detail-close').click();
    await expect(detail).toHaveCount(0);

    // another day: no stops, and the route row stays
    await again.getByTestId('list-search').locator('input').fill('');
    await expect(numbers(again)).toHaveCount(3);
    const next = new Date();
    // `setDate` rolls over at a month's end: day 32 of a 31-day month becomes the 1st of the next.
    next.setDate(next.getDate() + 1);
    await again.getByTestId('route-date').click();
    const picker = page.getByTestId('route-date-picker');
    // When tomorrow is the 1st it lies in the next month, so the calendar is turned forward once;
    // the last of its arrows is the one for next.
    if (next.getDate() === 1) await picker.locator('.calendar-next-prev ion-button').last().click();
    // The month is matched as well as the day, because the calendar can hold the same day number
    // for several months. `getMonth` counts from 0, hence the + 1.
    await picker.locator(`.calendar-day[data-day="${next.getDate()}"][data-month="${next.getMonth() + 1}"]`).click();
    await picker.getByText('Done').click();
    await expect(again.getByTestId('route-date')).toHaveText(shownDay(today(next)));
    await expect(again.getByTestId('route-empty')).toHaveText('Not set');
    await expect(again.getByTestId('list-count')).toContainText(': 0');

    const other = await newDriver(baseURL!, walk.admin);
    const otherApi = await signedIn(baseURL!, other.login, other.password);
    // Reading a foreign route gives an empty list and no error, whereas the attempt to reorder it
    // below has to be answered with one.
    expect(await call(otherApi, 'qv_delivery.route_line', 'search_read', [[['route_id', '=', walk.routeId]]], { fields: ['id'] })).toEqual([]);
    const refused = await otherApi.post('/web/dataset/call_kw/qv_delivery.route/reorder_stops', {
      data: { jsonrpc: '2.0', method: 'call', id: 1, params: { model: 'qv_delivery.route', method: 'reorder_stops', args: [walk.routeId, [1]], kwargs: {} } },
    });
    expect((await refused.json()).error).toBeTruthy();
    await Promise.all([otherApi.dispose(), walk.admin.dispose()]);
  });

  test('a driver swipes a stop to deliver it with a signature and sees the new state', async ({ page, baseURL }) => {
    const walk = await driverWithRoute(baseURL!, 1);
    const route = await openRoute(page, walk.driver.login, walk.driver.password);
    const card = route.locator('ion-item-sliding').first();
    await expect(card.getByTestId('stop-state')).toHaveText('in_progress');
    // dragged toward the start side (left in English): the order moves on
    await swipe(page, card.locator('app-route-stop'), -220);
    const chooser = page.locator('ion-alert');
    // The pattern is anchored, so a longer caption that merely contains the word is not chosen.
    await chooser.locator('.alert-radio-label', { hasText: /^Delivered$/ }).click();
    await chooser.locator('button', { hasText: 'OK' }).click();
    const panel = page.locator('app-status-action');
    await expect(panel.getByTestId('section-signature')).toBeVisible();
    const sign = panel.getByTestId('signature-pad');
    // Hovering scrolls the pad into view and puts the pointer inside it. The box is measured only
    // after that, since scrolling would shift it.
    await sign.hover({ position: { x: 20, y: 20 } });
    const box = (await sign.boundingBox())!;
    await page.mouse.down();
    // Two strokes with the button held, staying 20 pixels or more from the right edge.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + box.width - 20, box.y + 30, { steps: 8 });
    await page.mouse.up();
    // the customer paid in cash, the whole amount
    await panel.getByTestId('payment-type').click();
    const types = page.locator('ion-alert');
    await types.locator('.alert-radio-button').first().click();
    await types.locator('button', { hasText: 'OK' }).click();
    // The chooser lies over the panel, so it has to be gone before the amount is typed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await panel.getByTestId('customer-payment').locator('input').fill('10');
    await panel.getByTestId('status-done').click();
    await expect(panel).toHaveCount(0);
    // Shown without a reload, so the list itself has taken up the new state; the reload after it
    // asks the server.
    await expect(card.getByTestId('stop-state')).toHaveText('delivered');
    // the server holds it too
    await page.reload();
    await expect(onScreen(page, 'app-route').getByTestId('stop-state')).toHaveText('delivered');
    await walk.admin.dispose();
  });

  test('in Arabic the swipe sides are swapped', async ({ page, baseURL }) => {
    const walk = await driverWithRoute(baseURL!, 1);
    // The only difference from the setup above is the language, so a changed result of the same
    // drag comes from the reading direction.
    const route = await openRoute(page, walk.driver.login, walk.driver.password, 'ar');
    const card = route.locator('ion-item-sliding').first().locator('app-route-stop');
    await expect(card).toBeVisible();
    // toward the left is toward the end side in Arabic: the stop's note
    await swipe(page, card, -220);
    const note = page.locator('ion-alert');
    await expect(note.locator('textarea')).toBeVisible();
    await note.locator('textarea').fill('الباب الخلفي');
    await note.locator('button', { hasText: 'حفظ' }).click();
    await expect(route.getByTestId('stop-note')).toContainText('الباب الخلفي');
    // toward the right: the order moves on (once the card has sprung back)
    await expect(route.locator('ion-item-sliding').first()).not.toHaveClass(/item-sliding-closing/);
    await swipe(page, card, 220);
    // Seeing the delivered choice offered is enough here; the order is not moved on.
    await expect(page.locator('ion-alert .alert-radio-label', { hasText: 'تم التوصيل' })).toBeVisible();
    await walk.admin.dispose();
  });
});
