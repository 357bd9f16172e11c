/*
 * Walks the dashboard as each demo role, follows its figures into the orders tab and checks its
 * layout in Arabic. The tests sign in through dashboardAs, which returns only once the order count
 * shows digits, so later checks read loaded figures. The role tests are generated from DEMO_USERS
 * and look their expectations up in BLOCKS, so a role added to the first needs an entry in the
 * second. The figures test makes its own sender and orders through the API first, because exact
 * counts hold only where no other test adds orders.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { call, freshBusinessUser, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

/**
 * An unlisted role makes find return undefined, which the exclamation mark hides from the type
 * checker: renaming the role in the fixtures makes this line throw while the file loads, before a
 * test starts.
 */
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;

/** The blocks each role's dashboard shows under its greeting, and its progress rows. */
const BLOCKS: Record<string, { cards: string | null; rows: string[] }> = {
  'qv_delivery.role_super_manager': { cards: 'manager-cards', rows: ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton'] },
  'qv_delivery.role_manager': { cards: 'manager-cards', rows: ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton'] },
  'qv_delivery.role_business': { cards: 'business-cards', rows: ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton'] },
  'qv_delivery.role_driver': { cards: 'driver-cards', rows: ['driver-today', 'in-progress', 'delivered', 'plankton'] },
  'qv_delivery.role_data_entry': { cards: null, rows: ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton'] },
  'qv_delivery.role_sales': { cards: null, rows: ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton'] },
};

/**
 * Without a password, undefined is passed on and signInByForm falls back to the demo password; a
 * freshly made user has to bring its own.
 */
async function dashboardAs(page: Page, login: string, password?: string): Promise<Locator> {
  await page.goto('/login');
  await signInByForm(page, login, password);
  const dashboard = onScreen(page, 'app-admin-dashboard');
  await expect(dashboard).toBeVisible();
  // the figures are in once the order count shows a number
  await expect(dashboard.getByTestId('order-count-value')).toHaveText(/^\d+$/);
  // A locator is looked up anew at each use, so the caller can go on using this one after leaving
  // the dashboard and coming back.
  return dashboard;
}

/** The count the orders tab's count row gives ("Waiting : 2"). */
async function listedCount(orders: Locator): Promise<number> {
  const text = (await orders.getByTestId('list-count').textContent()) ?? '';
  // Takes the digits that end the text after a colon. Text without such an ending gives NaN, which
  // equals no expected count, so a missing number fails the test instead of passing as 0.
  return Number(/:\s*(\d+)\s*$/.exec(text.trim())?.[1] ?? NaN);
}

test.describe('the dashboard', () => {
  for (const user of DEMO_USERS) {
    test(`${user.role.replace('qv_delivery.role_', '')} lands on its dashboard with its blocks`, async ({ page }) => {
      const dashboard = await dashboardAs(page, user.login);
      const { cards, rows } = BLOCKS[user.role]!;
      await expect(dashboard.getByTestId('greeting')).toBeVisible();
      await expect(dashboard.getByTestId('unseen-badge')).toHaveText(/^\d+$/);
      // Absent blocks are checked as well: a driver must have driver-cards once and the other two
      // not at all, and a role whose cards is null must have none of the three.
      for (const id of ['manager-cards', 'business-cards', 'driver-cards']) await expect(dashboard.getByTestId(id)).toHaveCount(id === cards ? 1 : 0);
      if (cards === 'business-cards') await expect(dashboard.getByTestId('add-order')).toBeVisible();
      // The total catches a row the role should not have, which the loop by name would miss.
      await expect(dashboard.locator('app-dashboard-progress-row')).toHaveCount(rows.length);
      for (const row of rows) await expect(dashboard.getByTestId(`row-${row}`)).toBeVisible();
      await expect(dashboard.getByTestId('date-today')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
      await expect(dashboard.locator('app-dashboard-latest-order').first()).toBeVisible();
    });
  }

  test('a figure opens the orders tab on the orders it counts', async ({ page, baseURL }) => {
    // a sender of this walk alone, with orders no other walk touches: three made, two sent for pick-up
    const { login, password } = await freshBusinessUser(page.request);
    const api = await signedIn(baseURL!, login, password);
    for (let n = 0; n < 3; n++) {
      const id: number = await call(api, 'qv_delivery.order', 'create', [{ customer_name: `Dash customer ${n}`, customer_mobile: '0791112233', customer_address: 'Rainbow Street 3' }]);
      // n runs through 0, 1 and 2, so the first two orders move to waiting and the third keeps the
      // state it was created in.
      if (n < 2) await call(api, 'qv_delivery.order', 'action_change_state', [[id], { state: 'waiting' }]);
    }
    await api.dispose();

    const dashboard = await dashboardAs(page, login, password);
    await expect(dashboard.getByTestId('order-count-value')).toHaveText('3');
    const waiting = dashboard.getByTestId('row-waiting');
    await expect(waiting.getByTestId('row-count')).toHaveText('2');

    await waiting.click();
    const orders = onScreen(page, 'app-orders');
    await expect(orders.locator('.order-row')).toHaveCount(2);
    // listedCount reads the text once without retrying, so it has to come after the row count
    // above, which does retry.
    expect(await listedCount(orders)).toBe(2);

    // back on the dashboard, the count of all orders leads to all three
    await tapTab(page, 'dashboard');
    await expect(dashboard).toBeVisible();
    await dashboard.getByTestId('order-count').click();
    // The orders page may still show the two waiting orders at first; this check retries until the
    // third is there.
    await expect(orders.locator('.order-row')).toHaveCount(3);
    expect(await listedCount(orders)).toBe(3);
  });

  test('in Arabic the dashboard reads right to left', async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('change-language').click();
    await page.locator('ion-action-sheet button[data-lang="ar"]').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await signInByForm(page, MANAGER);
    const dashboard = onScreen(page, 'app-admin-dashboard');
    await expect(dashboard.getByTestId('greeting')).toContainText('أهلاً');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(dashboard.getByTestId('row-waiting')).toContainText('بانتظار الاستلام');
    // the first card of a row stands on the right
    const first = await dashboard.getByTestId('figure-CASH_WITH_DRIVERS').boundingBox();
    const second = await dashboard.getByTestId('figure-BUSINESS_COLLECTION').boundingBox();
    // x is the left edge in pixels, so the card further right has the larger one. boundingBox
    // gives null for an invisible card, and the line then throws.
    expect(first!.x).toBeGreaterThan(second!.x);
    // "view all" sits on the left in Arabic
    await expect(dashboard.getByTestId('view-all')).toHaveCSS('text-align', 'left');
  });
});
