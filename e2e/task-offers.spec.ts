/*
 * Walks two order offers from a manager's server call to a driver's open browser. The manager acts
 * through server calls, while the driver is signed in through the page and must have the dashboard
 * showing before an offer is made. The first offer is accepted in the panel and the order is read
 * back to see the driver assigned. The second is left unanswered until its eight seconds run out,
 * and the driver must not end up on that order.
 */
import { expect, test } from '@playwright/test';

import { call, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm } from './fixtures';

test.describe('task offers', () => {
  test('a pushed offer reaches the signed-in driver, who accepts it in time; another runs out and is gone', async ({ page, baseURL }) => {
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const manager = await signedIn(baseURL!, DEMO_USERS[1].login);
    const driver = await newDriver(baseURL!, admin);
    // two orders of this walk alone, so no other walk running beside it moves them
    const [business] = await call(manager, 'qv_delivery.user', 'search', [[['mobile_number', '=', DEMO_USERS[2].login]]]);
    const throwaway = async (n: number) => {
      const id = await call(manager, 'qv_delivery.order', 'create', [{ customer_name: `Offer walk ${n}`, customer_mobile: '0791112233', customer_address: 'Rainbow Street 12', assign_to_business: business }]);
      // waiting for pickup, like the orders a manager offers to drivers
      await call(manager, 'qv_delivery.order', 'action_change_state', [[id], { state: 'waiting' }]);
      return id;
    };
    const first = await throwaway(1);
    const second = await throwaway(2);

    await page.goto('/');
    await signInByForm(page, driver.login, driver.password);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();

    const made = await call(manager, 'qv_delivery.task_offer', 'offer_order', [first, driver.deliveryUserId], { timeout_seconds: 60 });
    // Looked up afresh at each use, so this one locator serves both offers; the count of 0 after
    // accepting makes sure the second check cannot match the first panel.
    const panel = page.locator('ion-modal app-timer-alert');
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('offer-number')).toHaveText(made.order.sequence);
    await panel.getByTestId('offer-accept').click();
    await expect(panel).toHaveCount(0);
    const [order] = await call(admin, 'qv_delivery.order', 'read', [[first], ['assign_to_agent']]);
    expect(order.assign_to_agent[0]).toBe(driver.deliveryUserId);

    await call(manager, 'qv_delivery.task_offer', 'offer_order', [second, driver.deliveryUserId], { timeout_seconds: 8 });
    await expect(panel).toBeVisible();
    // One digit from 1 to 8 passes, so the check holds at whichever second it runs, while a
    // leftover 60 from the first offer would fail.
    await expect(panel.getByTestId('offer-ring')).toHaveAttribute('data-seconds', /^[1-8]$/);
    // nobody answers: the countdown ends, the offer closes as rejected and the server no longer offers it
    await expect(panel).toHaveCount(0, { timeout: 15_000 });
    const [late] = await call(admin, 'qv_delivery.task_offer', 'search_read', [[['order_id', '=', second], ['driver_id', '=', driver.deliveryUserId]], ['state']]);
    expect(['expired', 'rejected']).toContain(late.state);
    const [untouched] = await call(admin, 'qv_delivery.order', 'read', [[second], ['assign_to_agent']]);
    // An unassigned order gives a falsy value here instead of a pair, and that also differs from
    // the driver's id.
    expect(untouched.assign_to_agent && untouched.assign_to_agent[0]).not.toBe(driver.deliveryUserId);
  });
});
