import { join } from 'node:path';

import { APIRequestContext, expect } from '@playwright/test';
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
