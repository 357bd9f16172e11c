/*
 * Plays out a race: a driver is offered an order, the code of the offer panel is held back, and a
 * rival accepts the same order before the panel can open. API clients for the admin, the manager
 * and the rival act on the server while the browser plays the driver. The test waits for proof of
 * each stage before moving on, because otherwise the panel could open while the offer is still
 * valid. Two records kept in the page, offerPanelSeen and closedOffers, tell what happened there.
 */
import { Route, expect, test } from '@playwright/test';

import { call, newDriver, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, trackRequests } from './fixtures';

test.describe('a task offer withdrawn while its panel opens', () => {
  test('another driver takes the order while the offer panel is still opening: the driver never sees a countdown for it', async ({ page, baseURL }) => {
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const manager = await signedIn(baseURL!, DEMO_USERS[1].login);
    const [driver, rival] = await Promise.all([newDriver(baseURL!, admin), newDriver(baseURL!, admin)]);
    const rivalApi = await signedIn(baseURL!, rival.login, rival.password);
    const [business] = await call(manager, 'qv_delivery.user', 'search', [[['mobile_number', '=', DEMO_USERS[2].login]]]);
    const order = await call(manager, 'qv_delivery.order', 'create', [
      { customer_name: 'Withdrawn offer walk', customer_mobile: '0791112233', customer_address: 'Rainbow Street 12', assign_to_business: business },
    ]);
    await call(manager, 'qv_delivery.order', 'action_change_state', [[order], { state: 'waiting' }]);

    // from the first byte of the page: was the offer panel ever put in the document?
    await page.addInitScript(() => {
      const w = window as unknown as { offerPanelSeen: boolean };
      w.offerPanelSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('app-timer-alert')) w.offerPanelSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/login');
    await signInByForm(page, driver.login, driver.password);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    // The requests of the start must be finished before scripts are held back, or a late one could
    // be mistaken for the panel's code.
    const start = trackRequests(page);
    await start.settled();
    start.stop();

    // a stream of the driver's own beside the app's, to know when the server's closing has been sent to it
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const w = window as unknown as { closedOffers: number[] };
          w.closedOffers = [];
          const source = new EventSource('/qv_delivery/push/stream', { withCredentials: true });
          source.addEventListener('task_offer_closed', (e) => w.closedOffers.push(JSON.parse((e as MessageEvent).data).offer_id));
          // Resolving on open keeps the test from making offers until the stream is connected, so
          // the closing event is not missed.
          source.addEventListener('open', () => resolve());
        }),
    );

    // the panel's code is held on its way: the panel is opening
    const held: Route[] = [];
    let holding = true;
    // While holding is true a script request is stored without an answer, which leaves it pending
    // in the browser. Later ones pass straight through.
    await page.route('**/*.js', (route) => (holding ? void held.push(route) : route.continue()));
    const offered = await call(manager, 'qv_delivery.task_offer', 'offer_order', [order, driver.deliveryUserId], { timeout_seconds: 120 });
    const rivalOffer = await call(manager, 'qv_delivery.task_offer', 'offer_order', [order, rival.deliveryUserId], { timeout_seconds: 120 });
    // A held script shows that the offer has reached the app and that loading has begun.
    await expect.poll(() => held.length).toBeGreaterThan(0);

    await call(rivalApi, 'qv_delivery.task_offer', 'action_accept', [[rivalOffer.offer_id]]);
    // Only when the closing of the driver's own offer has arrived in the page may the code go on.
    await expect.poll(() => page.evaluate(() => (window as unknown as { closedOffers: number[] }).closedOffers)).toContain(offered.offer_id);
    // The flag is cleared before the release, so scripts requested by the released ones are not
    // held in turn.
    holding = false;
    for (const route of held) await route.continue();

    // the offer's own notice, beside any notification of the offer that came meanwhile
    await expect(page.locator('ion-toast', { hasText: 'Another driver took this order.' })).toHaveCount(1);
    await expect(page.locator('app-timer-alert [data-testid="offer-ring"]')).toHaveCount(0);
    // The check above sees just the present moment, while this flag covers the whole time since
    // the page was loaded.
    expect(await page.evaluate(() => (window as unknown as { offerPanelSeen: boolean }).offerPanelSeen)).toBe(false);
    const [taken] = await call(admin, 'qv_delivery.order', 'read', [[order], ['assign_to_agent']]);
    // The field reads back as a list, and its first item is compared with the rival's id.
    expect(taken.assign_to_agent[0]).toBe(rival.deliveryUserId);
    await Promise.all([admin.dispose(), manager.dispose(), rivalApi.dispose()]);
  });
});
