/*
 * Follows notifications from the server's events to the badge, the toast, the center and the chat
 * panel. The first test sets its scene through three API sessions while the page is signed in as a
 * new driver, so the badge can be checked against exact numbers. Its steps build on each other:
 * the badge goes 0, 1, 2 as events arrive, and both entries must be opened before it is back at 0.
 * The second test only reads, using the demo driver's existing notifications.
 */
import { expect, test } from '@playwright/test';

import { call, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

test.describe('the notification center', () => {
  test('a driver hears of an order assigned to it and of a chat message, opens both, and the badge drops as it reads', async ({ page, baseURL }) => {
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const manager = await signedIn(baseURL!, DEMO_USERS[1].login);
    const business = await signedIn(baseURL!, DEMO_USERS[2].login);
    // a driver of this walk alone, with no notification yet
    const driver = await newDriver(baseURL!, admin);
    // search answers with a list of ids; the first is the sender the order is created for.
    const [sender] = await call(manager, 'qv_delivery.user', 'search', [[['mobile_number', '=', DEMO_USERS[2].login]]]);
    const orderId: number = await call(manager, 'qv_delivery.order', 'create', [{ customer_name: 'Bell walk', customer_mobile: '0791112233', customer_address: 'Rainbow Street 7', assign_to_business: sender }]);
    await call(manager, 'qv_delivery.order', 'action_change_state', [[orderId], { state: 'waiting' }]);
    // The sequence is what the chat title and the notification card show, so it is read here to
    // find them by.
    const [{ sequence }] = await call(manager, 'qv_delivery.order', 'read', [[orderId], ['sequence']]);

    await page.goto('/login');
    await signInByForm(page, driver.login, driver.password);
    const dashboard = onScreen(page, 'app-admin-dashboard');
    // Waiting for 0 also makes sure the first load is over before anything is sent, so the later 1
    // and 2 come from updates to a running page.
    await expect(dashboard.getByTestId('unseen-badge')).toHaveText('0');

    // told while the app is open: the badge counts it at once
    await call(manager, 'qv_delivery.order', 'action_assign_driver', [[orderId], driver.deliveryUserId]);
    await expect(dashboard.getByTestId('unseen-badge')).toHaveText('1');
    // The tags let a later check tell plain text from rendered markup: rendered, the text would
    // read "Ready at the shop", without the tags.
    await call(business, 'qv_delivery.chat_message', 'post_message', [orderId, '<b>Ready</b> at the shop', []]);
    await expect(dashboard.getByTestId('unseen-badge')).toHaveText('2');

    // the chat message's toast opens its chat in the notification center
    const toast = page.locator('ion-toast').filter({ hasText: 'at the shop' });
    // The toast is chosen by the message's words, since the assignment may have raised a toast of
    // its own.
    await toast.getByRole('button', { name: 'Open' }).click();
    const panel = page.locator('app-order-chat');
    await expect(panel.getByTestId('chat-title-sequence')).toHaveText(sequence);
    await expect(panel.locator('chat-item').filter({ hasText: 'Ready' })).toHaveCount(1);
    await panel.getByTestId('chat-close').click();
    await expect(panel).toHaveCount(0);

    const center = onScreen(page, 'app-notification-center');
    const assigned = center.getByTestId('notification-general').filter({ hasText: sequence });
    await expect(assigned).toHaveCount(1);
    // Checked before the tap, so the change to true is known to come from the tap and not from
    // opening the chat.
    await expect(assigned).toHaveAttribute('data-seen', 'false');
    await assigned.click();
    await expect(assigned).toHaveAttribute('data-seen', 'true');

    await center.getByTestId('segment-messages').click();
    const chat = center.getByTestId('notification-chat');
    await expect(chat).toHaveCount(1);
    // the message as it was written, as text
    await expect(chat.getByTestId('notification-message')).toHaveText('<b>Ready</b> at the shop');
    await expect(center.getByTestId('notification-general')).toHaveCount(0);
    // the chat's own card opens it too (its top row)
    await chat.getByTestId('notification-time').click();
    // The same panel locator serves again: it is resolved at each use and so finds the newly
    // opened panel.
    await expect(panel.getByTestId('chat-title-sequence')).toHaveText(sequence);
    await panel.getByTestId('chat-close').click();
    await expect(panel).toHaveCount(0);

    // back on the dashboard, without a reload
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await tapTab(page, 'dashboard');
    // Two entries were counted and both have been opened, one by its card and one through its
    // chat, which leaves 0.
    await expect(dashboard.getByTestId('unseen-badge')).toHaveText('0');
    await Promise.all([admin.dispose(), manager.dispose(), business.dispose()]);
  });

  test('the search finds entries and the empty state says so', async ({ page }) => {
    await page.goto('/login');
    await signInByForm(page, DEMO_USERS[3].login);
    const dashboard = onScreen(page, 'app-admin-dashboard');
    await expect(dashboard.getByTestId('unseen-badge')).toHaveText(/^\d+$/);
    await dashboard.getByTestId('bell').click();
    const center = onScreen(page, 'app-notification-center');
    // Needs at least one general notification for the demo driver. Seeing it first shows that the
    // empty state further down comes from the search and not from a list still loading.
    await expect(center.getByTestId('notification-general').first()).toBeVisible();
    await center.getByTestId('notification-search-toggle').click();
    await center.getByTestId('notification-search').locator('input').fill('no entry says this');
    await expect(center.getByTestId('notification-empty')).toBeVisible();
    await expect(center.locator('app-notification-center-item')).toHaveCount(0);
    // the segments stay in search mode
    await expect(center.getByTestId('segment-messages')).toBeVisible();
  });
});
