/*
 * Times common order and chat calls for four roles on a copy of an existing database, and prints
 * role, call and milliseconds. An order is first looked up as the role itself, so the form,
 * figures and chat calls ask about one that this role can see. Nothing is asserted.
 */
import fs from 'node:fs';
import { start, LOGINS } from './helpers.ts';
const dir = '/tmp/probe/d2';
fs.rmSync(dir, { recursive: true, force: true }); fs.mkdirSync(dir, { recursive: true });
fs.copyFileSync('/tmp/k100/brenso.sqlite', dir + '/brenso.sqlite');
const server = await start({}, dir);
const O = 'qv_delivery.order';
const F = ['sequence', 'state', 'customer_name', 'customer_mobile', 'customer_area', 'assign_to_business', 'assign_to_agent', 'cost', 'delivery_cost', 'chat_is_seen', 'create_date'];
/**
 * The UTC date d days ago as YYYY-MM-DD; on 31 March, day(30) is 1 March.
 */
const day = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString().slice(0, 10);
for (const role of ['manager', 'business', 'driver', 'sales'] as const) {
  const c = await server.login(LOGINS[role]);
  // The call runs once untimed to warm caches and then once timed, so a create or post that is
  // accepted writes two rows.
  const t = async (name: string, fn: () => Promise<any>) => { await fn(); const t0 = performance.now(); const r = await fn(); console.log(role.padEnd(9), name.padEnd(22), (performance.now() - t0).toFixed(1), 'ms', r?.error?.data?.message ?? ''); };
  const [some] = (await c.ok<number[]>(O, 'search', [[]], { limit: 1 }));
  await t('list state', () => c.kw(O, 'search_read', [[['state', '=', 'in_progress']]], { fields: F, limit: 20, order: 'id desc' }));
  // Drops the last two names of F, chat_is_seen and create_date, to compare with the call before.
  await t('list state nochat', () => c.kw(O, 'search_read', [[['state', '=', 'in_progress']]], { fields: F.slice(0, -2), limit: 20, order: 'id desc' }));
  // One whole day: the start is included and the end is not.
  await t('list date', () => c.kw(O, 'search_read', [[['create_date', '>=', `${day(30)} 00:00:00`], ['create_date', '<', `${day(29)} 00:00:00`]]], { fields: F, limit: 20, order: 'id desc' }));
  await t('count state', () => c.kw(O, 'search_count', [[['state', '=', 'waiting']]]));
  await t('group', () => c.kw(O, 'read_group', [[], ['state'], ['state']]));
  await t('form', () => c.kw(O, 'read_for_form', [[some]]));
  await t('figures', () => c.kw(O, 'compute_delivery_figures', [{ order_id: some, cost: 10, order_weight: 2, service_ids: [], dimensional_weight_lines: [] }]));
  // No message is expected beyond id 1e9, so this times a poll that finds nothing new.
  await t('chat poll', () => c.kw('qv_delivery.chat_message', 'search_read', [[['order_id', '=', some], ['id', '>', 1e9]]], { order: 'id asc', limit: 100 }));
  await t('create', () => c.kw(O, 'create', [{ customer_name: 'x', customer_mobile: '0791234567', customer_address: 'Street 1', ...(role === 'business' ? {} : { assign_to_business: 3 }) }]));
  await t('post', () => c.kw('qv_delivery.chat_message', 'post_message', [some, 'hi', []]));
}
await server.close();
