/*
 * Opens the app's small panels and its new-order form in a browser and checks their size, the ways
 * they close and what becomes of typed input. Each test signs in first, then reaches a panel
 * through a locator that skips overlays already hidden, and waits for the opening animation before
 * it measures or taps beside it. The panel tests share the demo manager, while the order-form
 * tests work as a business of their own. Failing delivery figures are produced by intercepting
 * requests in the page, so that hook has to be in place before the form opens.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';

import { freshBusinessUser } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

/**
 * The lookup runs while the file loads: with no demo user of this role, reading `login` throws
 * before any test starts.
 */
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;

/** The open panel that shows this component: Ionic keeps closed panels' hosts around for a moment. */
function panel(page: Page, component: string): Locator {
  // Locators are resolved again at each use, so one made here still works after its modal closes
  // and a new one opens with the same component.
  return page.locator(`ion-modal:not(.overlay-hidden):has(${component})`);
}

/**
 * Returns only once the dashboard is visible, so a caller can tap a tab or a button in it straight
 * away.
 */
async function signIn(page: Page, login: string, password?: string): Promise<Locator> {
  await page.goto('/login');
  await signInByForm(page, login, password);
  const dashboard = onScreen(page, 'app-admin-dashboard');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

/** Waits until the panel has finished coming on screen, as a user does before tapping beside it. */
async function presented(modal: Locator): Promise<void> {
  await expect(modal).toBeVisible();
  // Visibility alone is not enough, because a modal counts as visible while it is still sliding
  // in.
  await expect
    .poll(() =>
      modal.evaluate((m) => {
        // The moving parts live in the modal's shadow root. If there is none, or it is still
        // empty, the list is empty and the poll goes on: without the length check, `every` on an
        // empty list would be true and end the wait too early.
        const parts = m.shadowRoot ? Array.from(m.shadowRoot.querySelectorAll('.modal-wrapper, ion-backdrop')) : [];
        return parts.length > 0 && parts.every((part) => part.getAnimations().every((a) => a.playState === 'finished'));
      }),
    )
    .toBe(true);
}

/** A tap on the screen's top corner, outside any small panel. */
async function tapOutside(page: Page): Promise<void> {
  // A raw mouse click does not wait for anything, unlike a click on a locator, so call `presented`
  // first.
  await page.mouse.click(8, 8);
}

/** The box the panel's own page takes on screen. */
async function boxOf(modal: Locator): Promise<{ width: number; height: number }> {
  // `boundingBox` gives null for an element that is not visible; the check below turns that into a
  // plain test failure before the value is used.
  const box = await modal.locator('.ion-page').first().boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test.describe('small panels on a phone', () => {
  // The size limits in these tests, 390 and 844, are this viewport's width and height, so they
  // have to change together.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the contact panel is a small card that a tap outside closes', async ({ page }) => {
    await signIn(page, MANAGER);
    await tapTab(page, 'orders');
    const orders = onScreen(page, 'app-orders');
    // Only an order with a call button will do, so the cards are filtered by that button before
    // the first is taken.
    const card = orders.locator('app-order-item').filter({ has: page.getByTestId('customer-call') }).first();
    await card.getByTestId('customer-call').click();
    const contact = panel(page, 'app-action-alert');
    await expect(contact.getByTestId('number-button').first()).toBeVisible();
    await presented(contact);
    const box = await boxOf(contact);
    expect(box.width).toBeLessThan(390);
    // Half the screen is 422 pixels; a full-screen modal would fail here and on the width.
    expect(box.height).toBeLessThan(844 / 2);

    await tapOutside(page);
    // The locator leaves out hidden overlays, so a count of 0 holds whether the modal is removed
    // or merely hidden.
    await expect(contact).toHaveCount(0);
    await expect(orders).toBeVisible();
  });

  test('the date panel shows the date in its format, closes on a tap outside, and a picked day becomes the search', async ({ page }) => {
    await signIn(page, MANAGER);
    await tapTab(page, 'orders');
    const orders = onScreen(page, 'app-orders');
    const search = orders.getByTestId('list-search').locator('input');
    await expect(search).toHaveValue('');

    await orders.getByTestId('orders-date-search').click();
    const dates = panel(page, 'app-action-alert');
    const picker = dates.getByTestId('select-date');
    await expect(picker).toBeVisible();
    await presented(dates);
    const box = await boxOf(dates);
    expect(box.height).toBeLessThan(844);
    expect(box.width).toBeLessThan(390);
    // two-digit year, day and short month, in the language the app shows
    const lang = await page.evaluate(() => document.documentElement.lang || 'en');
    // The day is taken in UTC whatever the machine's zone: at 01:00 in a zone three hours ahead,
    // the expected text still names the day before.
    const today = new Intl.DateTimeFormat(lang, { year: '2-digit', day: '2-digit', month: 'short', timeZone: 'UTC' }).format(new Date());
    await expect(picker.locator('.datetime-selected-date')).toHaveText(today);

    // nothing picked: the search stays as it was
    await tapOutside(page);
    await expect(dates).toHaveCount(0);
    await expect(search).toHaveValue('');

    await orders.getByTestId('orders-date-search').click();
    await presented(dates);
    // Every month has a 15th, so the test does not depend on today's date. The calendar can hold
    // several months, hence `first()`, and for the same reason the check on the search pins the
    // day but leaves year and month open.
    await picker.locator('.calendar-day[data-day="15"]:not([disabled])').first().click();
    await expect(dates).toHaveCount(0);
    await expect(search).toHaveValue(/^\d{4}-\d{2}-15$/);
  });
});

/** Makes every delivery-figures call fail as if the network were gone, until `heal()`. */
async function breakFigures(page: Page): Promise<{ failed: () => number; heal: () => Promise<void> }> {
  // The counter is handed out through a function, since a plain number in the returned object
  // would stay at 0.
  let failed = 0;
  const handler = async (route: Route) => {
    const body = route.request().postDataJSON() as { params?: { method?: string } } | null;
    // Calls are told apart by the method named in the request body, and others go on as usual. A
    // request without a body gives null, which the optional chaining lets through too.
    if (body?.params?.method !== 'compute_delivery_figures') return route.fallback();
    failed++;
    await route.abort('internetdisconnected');
  };
  await page.route('**/web/dataset/call_kw**', handler);
  // `unroute` removes only this hook because it gets the same pattern and the same function that
  // were registered.
  return { failed: () => failed, heal: () => page.unroute('**/web/dataset/call_kw**', handler) };
}

/**
 * The order form of a business of its own: no other walk moves its orders, so no notification of
 * theirs comes on screen while this walk taps beside the panel or presses Escape.
 */
async function openNewOrderForm(page: Page): Promise<Locator> {
  const { login, password } = await freshBusinessUser(page.request);
  const dashboard = await signIn(page, login, password);
  await dashboard.getByTestId('add-order').click();
  const form = panel(page, 'app-order-form');
  await expect(form.getByTestId('form-send')).toBeVisible();
  return form;
}

test.describe('order form', () => {
  test('delivery figures that cannot be worked out show no fee, say so, and a tap asks again', async ({ page }) => {
    const figures = await breakFigures(page);
    const form = await openNewOrderForm(page);
    await form.getByTestId('in-cost').locator('input').fill('12.5');

    const notice = form.getByTestId('figures-failed');
    await expect(notice).toHaveText('The delivery figures could not be worked out. Tap to try again.');
    // Shows that the notice came from the blocked calls: had the method name stopped matching, the
    // handler would have let everything through and counted 0.
    expect(figures.failed()).toBeGreaterThan(0);
    // no fee of 0 and no total made up without it
    await expect(form.getByTestId('footer-fee')).not.toContainText(/\d/);
    await expect(form.getByTestId('footer-total')).not.toContainText(/\d/);
    await expect(form.getByTestId('delivery-cost-row')).not.toContainText(/\d/);

    // The hook must be gone before the tap, because the tap itself sends the new request.
    await figures.heal();
    await notice.click();
    await expect(notice).toHaveCount(0);
    await expect(form.getByTestId('footer-total')).toContainText(/\d/);
  });

  test('typed input is not thrown away by a tap outside, Escape or the close arrow without asking', async ({ page }) => {
    const form = await openNewOrderForm(page);
    await presented(form);
    // nothing typed yet: the arrow closes at once
    await form.getByTestId('form-close').click();
    await expect(form).toHaveCount(0);

    await onScreen(page, 'app-admin-dashboard').getByTestId('add-order').click();
    await expect(form.getByTestId('form-send')).toBeVisible();
    const name = form.getByTestId('in-customer_name').locator('input');
    await name.fill('Walk keeps this');
    await presented(form);
    const question = page.locator('ion-alert:not(.overlay-hidden)');

    // The entries are functions so that each way of leaving starts only in its own turn; plain
    // calls in the list would start all three at once.
    for (const leave of [() => tapOutside(page), () => page.keyboard.press('Escape'), () => form.getByTestId('form-close').click()]) {
      await leave();
      await expect(question).toContainText('Discard what you typed?');
      await question.getByRole('button', { name: 'Keep editing' }).click();
      // The question must be gone before the next round, or that round could find this one's alert
      // instead of its own.
      await expect(question).toHaveCount(0);
      await expect(name).toHaveValue('Walk keeps this');
    }

    await form.getByTestId('form-close').click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(form).toHaveCount(0);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  });
});
