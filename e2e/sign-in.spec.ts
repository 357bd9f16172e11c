/*
 * Follows a session from sign-in to sign-out, then tries the panels and the order tracking on the
 * sign-in page and the policy panel in the settings. Tests of the form type into it, while those
 * that merely need a signed-in user get the session through the API. Requests sent with
 * page.request share the browser context's cookies, so a test can end or query the very session
 * the app is using. Where a server answer or a lost connection matters, a route handler is put in
 * place before the step that depends on it.
 */
import { expect, test } from '@playwright/test';

import { DEMO_USERS, onScreen, rpc, signInByApi, signInByForm, signInPageAppeared, tapTab, watchForSignInPage, trackRequests } from './fixtures';

/** The tab bar each role gets first. */
const TABS_OF: Record<(typeof DEMO_USERS)[number]['role'], string[]> = {
  'qv_delivery.role_super_manager': ['dashboard', 'orders', 'users', 'kashef-el-tahseel', 'settings'],
  'qv_delivery.role_manager': ['dashboard', 'orders', 'users', 'kashef-el-tahseel', 'settings'],
  'qv_delivery.role_business': ['dashboard', 'orders', 'pickup-request', 'kashef-el-tahseel', 'settings'],
  'qv_delivery.role_driver': ['dashboard', 'orders', 'route', 'runsheet', 'settings'],
  'qv_delivery.role_data_entry': ['dashboard', 'orders', 'pickup-request', 'notification-center', 'settings'],
  'qv_delivery.role_sales': ['dashboard', 'orders', 'users', 'reports', 'settings'],
};

test.describe('sign-in', () => {
  for (const user of DEMO_USERS) {
    test(`${user.role} signs in through the form, lands on the dashboard with the role's tabs, and a restart never shows the sign-in page`, async ({ page }) => {
      const tabs = page.locator('app-tabs ion-tab-button');
      await page.goto('/');
      await signInByForm(page, user.login);
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
      // The count is awaited first because the next line reads the buttons a single time, without
      // retrying. That comparison also fixes the order of the tabs, not just which ones are there.
      await expect(tabs).toHaveCount(TABS_OF[user.role].length);
      expect(await tabs.evaluateAll((b) => b.map((e) => e.getAttribute('data-tab')))).toEqual(TABS_OF[user.role]);

      // a signed-in user opening the app: straight to the dashboard, no sign-in page on the way
      await watchForSignInPage(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/dashboard$/);
      await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
      await expect(tabs).toHaveCount(TABS_OF[user.role].length);
      // Checking the final address would miss a sign-in page that showed briefly and went away, so
      // the watch is asked as well, once the dashboard is up.
      expect(await signInPageAppeared(page)).toBe(false);
    });
  }

  test('icons named in the page draw, with no failed icon load', async ({ page }) => {
    const failures: string[] = [];
    // The listener is attached before the page opens, so messages from the first load are caught.
    page.on('console', (message) => {
      if (/Could not load icon|Invalid base URL/.test(message.text())) failures.push(message.text());
    });
    await page.goto('/');
    const login = onScreen(page, 'app-login');
    // the language globe (an icon by name) and the password eye both draw their shape
    await expect(login.locator('ion-icon.globe svg path').first()).toBeAttached();
    await expect(login.locator('ion-icon[name="eye-outline"] svg path').first()).toBeAttached();
    // The list is read after both icons have drawn, when a failed load of either would have kept
    // the test from getting here.
    expect(failures).toEqual([]);
  });

  test('a wrong password says so, keeps what was typed and signs nobody in', async ({ page }) => {
    await page.goto('/');
    await signInByForm(page, DEMO_USERS[3].login, 'not-the-password');
    await expect(page.getByTestId('login-error')).toHaveText('Wrong mobile number or password.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-phone').locator('input')).toHaveValue(DEMO_USERS[3].login);
    // Staying on the sign-in page could be a matter of display alone. Asking for a tab address
    // shows that no session came out of the failed attempt.
    await page.goto('/tabs/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('LOGIN with empty fields shows the messages and sends nothing', async ({ page }) => {
    await page.goto('/');
    let calls = 0;
    // Counting begins before the click. The total is read once both messages are visible, which
    // shows that the click has been handled.
    page.on('request', (r) => {
      if (r.url().includes('/web/session/authenticate')) calls++;
    });
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Enter your mobile number')).toBeVisible();
    await expect(page.getByText('Enter your password')).toBeVisible();
    expect(calls).toBe(0);
  });

  test('"/tabs/" leads to sign-in when not signed in', async ({ page }) => {
    await page.goto('/tabs/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a restart keeps the session', async ({ page }) => {
    await page.goto('/');
    await signInByForm(page, DEMO_USERS[1].login);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // Two kinds of restart are tried: a reload of the dashboard's own address, then a fresh start
    // from the root.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // nothing secret is kept on the device
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
    // The stored text holds the localStorage entries and the cookies that scripts can read, so a
    // cookie marked HttpOnly does not appear in it.
    expect(stored).not.toContain('kelvra-demo');
    expect(stored).not.toContain('session_id');
  });

  test('an expired session leads back to sign-in with its message', async ({ page }) => {
    await page.goto('/');
    await signInByForm(page, DEMO_USERS[2].login);
    await expect(page).toHaveURL(/\/tabs\/dashboard$/);
    // the server ends the session behind the app's back
    await page.request.post('/web/session/destroy', rpc('call', {}));
    // The app has not been told that its session is gone. The reload makes it ask the server again
    // and find out.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('session-expired')).toHaveText('Your session has ended. Please sign in again.');
  });

  test('signing out ends the session on the server', async ({ page }) => {
    await signInByApi(page, DEMO_USERS[5].login);
    await page.goto('/tabs/dashboard');
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    await tapTab(page, 'settings');
    await onScreen(page, 'app-admin-settings').getByTestId('settings-logout').click();
    await expect(page).toHaveURL(/\/login$/);
    // The server is asked with the same cookies the app had, so the answer tells whether the
    // session itself has ended and not merely the display.
    const info = await (await page.request.post('/web/session/get_session_info', rpc('call', {}))).json();
    // The optional chaining turns a reply without an error into undefined, which fails the
    // comparison with a readable message instead of throwing.
    expect(info.error?.code).toBe(100);
    // the phone's back button does not lead back into the tabs
    await page.goBack();
    await expect(onScreen(page, 'app-login')).toBeVisible();
    await expect(page).not.toHaveURL(/\/tabs\//);
  });
});

test.describe('panels and tracking on the sign-in page', () => {
  test('the contact-us panel opens from the help item', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('for-help').click();
    const panel = page.locator('app-contact-us');
    await expect(panel).toBeVisible();
    await expect(panel.getByText('Call us directly')).toBeVisible();
    await expect(panel.getByText('Contact us by e-mail')).toBeVisible();
    await expect(panel.getByText('Visit our support page')).toBeVisible();
  });

  test('tracking shows an order number and state only, or that nothing was found', async ({ page }) => {
    await page.goto('/');
    const search = page.getByTestId('tracking-search').locator('input');
    await search.fill('KL000101');
    await search.press('Enter');
    const result = page.getByTestId('tracking-result');
    await expect(result).toContainText('KL000101');
    await expect(result).toContainText('Status');

    await search.fill('NO-SUCH-ORDER');
    await search.press('Enter');
    // toHaveText compares the whole text, so the number and status of the earlier search must be
    // gone, not just followed by the new message.
    await expect(result).toHaveText('No order with this number was found.');
  });

  test('the forgotten-password panel asks for a new password and says the same for any number', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('forgot-password').click();
    const mobile = page.getByTestId('forgot-mobile').locator('input');
    // The plus and the minus both break the rule in the message, so submitting has to bring up the
    // hint.
    await mobile.fill('+962-79');
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByText('Digits and spaces only: no +, - or Latin letters')).toBeVisible();

    // The same kind of number in Arabic-Indic digits is accepted. It must reach the server as
    // 0799999999, and the sign-in field must show it in that form as well.
    await mobile.fill('٠٧٩٩٩٩٩٩٩٩');
    // The wait is set up before the click and awaited after it, since a request sent at once would
    // otherwise be missed.
    const sent = page.waitForRequest('**/qv_delivery/public/reset_password');
    await page.getByTestId('forgot-submit').click();
    const request = await sent;
    expect(request.postDataJSON().params.mobile_number).toBe('0799999999');
    await expect(page.getByText('If this number has an account, a new password is on its way by SMS.')).toBeVisible();
    // After a successful request the panel closes by itself and leaves the number in the sign-in
    // form.
    await expect(page.locator('app-forgot-password')).toHaveCount(0);
    await expect(page.getByTestId('login-phone').locator('input')).toHaveValue('0799999999');
  });

  test('a policy text carrying a script shows without running it', async ({ page }) => {
    // The real answer is fetched and just its policy text replaced, so the rest of the company
    // data stays as the server sent it. The handler has to be in place before the app asks for it.
    await page.route('**/qv_delivery/public/company_info', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The text tries two ways to run code. Browsers do not run a script element inserted through
      // innerHTML, but they do run an image's onerror handler, so looking for script elements
      // alone would not be enough.
      body.result[0].policy_text = '<h2>Terms</h2><p>Parcels are insured.</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">';
      await route.fulfill({ response, json: body });
    });
    await signInByApi(page, DEMO_USERS[2].login);
    await page.goto('/tabs/settings');
    await page.getByTestId('settings-policies').click();
    const panel = page.locator('app-policy-and-agreament');
    await expect(panel.getByText('Parcels are insured.')).toBeVisible();
    await expect(panel.locator('h2')).toHaveText('Terms');
    expect(await panel.locator('script').count()).toBe(0);
    // The flag stays undefined as long as neither the script nor the handler has run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('a link in the policy text opens outside the app, which stays on its page', async ({ page, context }) => {
    await page.route('**/qv_delivery/public/company_info', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.result[0].policy_text = '<p>Read the <a href="https://kelvra.example/terms">full terms</a>.</p>';
      await route.fulfill({ response, json: body });
    });
    // This handler belongs to the context because the link opens another page, whose first request
    // a handler on the current page would not catch. The answer is made up here, so no outside
    // server is needed.
    await context.route('https://kelvra.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Terms</h1>' }));
    await signInByApi(page, DEMO_USERS[2].login);
    await page.goto('/tabs/settings');
    await page.getByTestId('settings-policies').click();
    const panel = page.locator('app-policy-and-agreament');
    // As with the request above, the wait for the new page must exist before the click that opens
    // it.
    const outside = context.waitForEvent('page');
    await panel.getByRole('link', { name: 'full terms' }).click();
    const opened = await outside;
    await expect(opened).toHaveURL('https://kelvra.example/terms');
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    // The panel must still be open behind the new page.
    await expect(panel.getByText('Read the')).toBeVisible();
  });

  test('with the server out of reach the forgotten-password panel says so, and a later try goes through', async ({ page, context }) => {
    const requests = trackRequests(page);
    await page.goto('/');
    await expect(onScreen(page, 'app-login')).toBeVisible();
    // the panel's code comes while the page is idle, before the connection goes
    await requests.settled();
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('forgot-password').click();
    const panel = page.locator('app-forgot-password');
    await panel.getByTestId('forgot-mobile').locator('input').fill('0799999999');
    await panel.getByTestId('forgot-submit').click();
    await expect(panel.getByText("The server can't be reached. Check your connection and try again.")).toBeVisible();

    await context.unroute('**/*');
    // The number is not typed again, so this try succeeds only if the panel kept it after the
    // failure.
    await panel.getByTestId('forgot-submit').click();
    await expect(page.getByText('If this number has an account, a new password is on its way by SMS.')).toBeVisible();
    await expect(panel).toHaveCount(0);
  });
});
