import { join } from 'node:path';

import { APIRequestContext, expect, request as playwrightRequest } from '@playwright/test';
import Database from 'better-sqlite3';

import { DEMO_PASSWORD, DEMO_USERS, rpc } from './fixtures';

let counter = 0;

/** A mobile number no other walk uses: the worker, the time and a counter. */
export function freshMobile(): string {
  const worker = Number(process.env['TEST_WORKER_INDEX'] ?? 0) % 10;
  counter += 1;
  return `078${worker}${String(Date.now() % 100000).padStart(5, '0')}${counter % 10}`;
}

/**
 * A confirmed business account of its own, for a walk that changes or closes
 * an account: signed up through the public route and confirmed by the manager.
 */
export async function freshBusinessUser(request: APIRequestContext, password = 'walk-password-1'): Promise<{ login: string; password: string }> {
  const login = freshMobile();
  const [area] = (await (await request.post('/qv_delivery/public/areas', rpc('call', { db: 'brenso', limit: 1 }))).json()).result;
  const signup = await (
    await request.post('/qv_delivery/public/signup', rpc('call', {
      db: 'brenso', lang: 'en',
      values: { username: `Walk ${login}`, mobile_number: login, area_id: area.id, address: 'Walk street 1', password },
    }))
  ).json();
  expect(signup.error, JSON.stringify(signup.error)).toBeUndefined();
  const manager = DEMO_USERS[1].login;
  const auth = await (await request.post('/web/session/authenticate', rpc('call', { db: 'brenso', login: manager, password: DEMO_PASSWORD }))).json();
  expect(auth.error, JSON.stringify(auth.error)).toBeUndefined();
  const confirmed = await (
    await request.post('/web/dataset/call_kw/qv_delivery.user/write', rpc('call', {
      model: 'qv_delivery.user', method: 'write', args: [[signup.result.id], { state: 'confirmed' }], kwargs: {},
    }))
  ).json();
  expect(confirmed.error, JSON.stringify(confirmed.error)).toBeUndefined();
  await request.post('/web/session/destroy', rpc('call', {}));
  return { login, password };
}

/** The last password texted to a number: the demo keeps its texts in the server's SMS outbox table. */
export function textedPassword(mobile: string): string {
  const db = new Database(join(process.env['E2E_DATA_DIR']!, 'brenso.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { body: string } | undefined;
    const password = row && /([A-Za-z0-9]{10})$/.exec(row.body)?.[1];
    if (!password) throw new Error(`no password was texted to ${mobile}`);
    return password;
  } finally {
    db.close();
  }
}

const DRIVER_GROUP = 4;

/** A model call that must succeed, in English. */
export async function call(api: APIRequestContext, model: string, method: string, args: unknown[], kwargs: object = {}) {
  const res = await api.post(`/web/dataset/call_kw/${model}/${method}`, rpc('call', { model, method, args, kwargs: { ...kwargs, context: { lang: 'en' } } }));
  const body = await res.json();
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return body.result;
}

/** A request context of its own, signed in as this login. */
export async function signedIn(baseURL: string, login: string, password = DEMO_PASSWORD): Promise<APIRequestContext> {
  const api = await playwrightRequest.newContext({ baseURL });
  const res = await api.post('/web/session/authenticate', rpc('call', { db: 'brenso', login, password }));
  expect((await res.json()).error).toBeUndefined();
  return api;
}

/**
 * A driver of this test alone, so that no other test signed in as a driver
 * sees its orders or offers: made by the super manager, its password texted by
 * a reset and read from the demo server's outbox.
 */
export async function newDriver(baseURL: string, admin: APIRequestContext): Promise<{ login: string; password: string; deliveryUserId: number; name: string }> {
  const login = freshMobile();
  const name = `Driver ${login}`;
  const deliveryUserId = await call(admin, 'qv_delivery.user', 'create', [{ username: name, mobile_number: login, state: 'confirmed', role_id: DRIVER_GROUP }]);
  const uid = await call(admin, 'res.users', 'create', [{ login, name, group_id: DRIVER_GROUP, delivery_user_id: deliveryUserId, lang: 'en_US' }]);
  await call(admin, 'qv_delivery.user', 'write', [[deliveryUserId], { user_id: uid }]);
  const anonymous = await playwrightRequest.newContext({ baseURL });
  await anonymous.post('/qv_delivery/public/reset_password', rpc('call', { db: 'brenso', mobile_number: login }));
  // a texted password must be replaced before anything else: the driver sets its own
  const texted = textedPassword(login);
  const password = `walk-${login}`;
  const own = await signedIn(baseURL, login, texted);
  await call(own, 'res.users', 'change_password', [texted, password]);
  await Promise.all([own.dispose(), anonymous.dispose()]);
  return { login, password, deliveryUserId, name };
}
