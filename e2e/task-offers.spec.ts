import { APIRequestContext, expect, request as playwrightRequest, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS, onScreen, rpc, signInByForm } from './fixtures';

const DRIVER_GROUP = 4;

async function call(api: APIRequestContext, model: string, method: string, args: unknown[], kwargs: object = {}) {
  const res = await api.post(`/web/dataset/call_kw/${model}/${method}`, rpc('call', { model, method, args, kwargs: { ...kwargs, context: { lang: 'en' } } }));
  const body = await res.json();
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return body.result;
}

async function signedIn(baseURL: string, login: string, password = DEMO_PASSWORD): Promise<APIRequestContext> {
  const api = await playwrightRequest.newContext({ baseURL });
  const res = await api.post('/web/session/authenticate', rpc('call', { db: 'brenso', login, password }));
  expect((await res.json()).error).toBeUndefined();
  return api;
}

/**
 * A driver of this test alone, so that no other test signed in as a driver
 * sees its offers: made by the super manager, its password texted by a reset
 * and read from the demo server's outbox, then changed to one of its own.
 */
async function newDriver(baseURL: string, admin: APIRequestContext): Promise<{ login: string; password: string; deliveryUserId: number }> {
  const login = `079${String(Date.now() % 1e7).padStart(7, '0')}`;
  const deliveryUserId = await call(admin, 'qv_delivery.user', 'create', [{ username: `Driver ${login}`, mobile_number: login, state: 'confirmed', role_id: DRIVER_GROUP }]);
  const uid = await call(admin, 'res.users', 'create', [{ login, name: `Driver ${login}`, group_id: DRIVER_GROUP, delivery_user_id: deliveryUserId, lang: 'en_US' }]);
  await call(admin, 'qv_delivery.user', 'write', [[deliveryUserId], { user_id: uid }]);
  const anonymous = await playwrightRequest.newContext({ baseURL });
  await anonymous.post('/qv_delivery/public/reset_password', rpc('call', { db: 'brenso', mobile_number: login }));
  const db = new Database(join(process.env['E2E_DATA_DIR']!, 'brenso.sqlite'), { readonly: true });
  let texted: string;
  try {
    const row = db.prepare('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(login) as { body: string };
    texted = /([A-Za-z0-9]{10})$/.exec(row.body)![1]!;
  } finally {
    db.close();
  }
  // a texted password must be replaced before anything else: the driver sets its own
  const own = `own-${login}`;
  const driver = await signedIn(baseURL, login, texted);
  await call(driver, 'res.users', 'change_password', [texted, own]);
  await driver.dispose();
  return { login, password: own, deliveryUserId };
}

test.describe('task offers', () => {
  test('a pushed offer reaches the signed-in driver, who accepts it in time; another runs out and is gone', async ({ page, baseURL }) => {
    const admin = await signedIn(baseURL!, DEMO_USERS[0].login);
    const manager = await signedIn(baseURL!, DEMO_USERS[1].login);
    const driver = await newDriver(baseURL!, admin);
    const [first, second] = await call(manager, 'qv_delivery.order', 'search', [[['state', 'in', ['draft', 'waiting']]]], { limit: 2 });

    await page.goto('/');
    await signInByForm(page, driver.login, driver.password);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();

    const made = await call(manager, 'qv_delivery.task_offer', 'offer_order', [first, driver.deliveryUserId], { timeout_seconds: 60 });
    const panel = page.locator('ion-modal app-timer-alert');
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('offer-number')).toHaveText(made.order.sequence);
    await panel.getByTestId('offer-accept').click();
    await expect(panel).toHaveCount(0);
    const [order] = await call(admin, 'qv_delivery.order', 'read', [[first], ['assign_to_agent']]);
    expect(order.assign_to_agent[0]).toBe(driver.deliveryUserId);

    await call(manager, 'qv_delivery.task_offer', 'offer_order', [second, driver.deliveryUserId], { timeout_seconds: 5 });
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('offer-ring')).toHaveAttribute('data-seconds', /^[1-5]$/);
    // nobody answers: the countdown ends, the offer closes as rejected and the server no longer offers it
    await expect(panel).toHaveCount(0, { timeout: 15_000 });
    const [late] = await call(admin, 'qv_delivery.task_offer', 'search_read', [[['order_id', '=', second], ['driver_id', '=', driver.deliveryUserId]], ['state']]);
    expect(['expired', 'rejected']).toContain(late.state);
    const [untouched] = await call(admin, 'qv_delivery.order', 'read', [[second], ['assign_to_agent']]);
    expect(untouched.assign_to_agent && untouched.assign_to_agent[0]).not.toBe(driver.deliveryUserId);
  });
});
