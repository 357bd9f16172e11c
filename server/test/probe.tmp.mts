/*
 * Times a series of calls on a server that runs on a copy of an existing SQLite database, and
 * prints one line for each. The first group runs as manager and then as driver, which shows what
 * the driver's record rules cost; the second sends very large domains and a few single calls.
 * Nothing is asserted, and the calls run one after another so that they do not slow each other
 * down.
 */
import fs from 'node:fs';
import { start, LOGINS } from './helpers.ts';
const dir = '/tmp/probe/d';
// A database left by an earlier run must go first; force keeps this from failing when the
// directory does not exist yet.
fs.rmSync(dir, { recursive: true, force: true }); fs.mkdirSync(dir, { recursive: true });
fs.copyFileSync('/tmp/k100/brenso.sqlite', dir + '/brenso.sqlite');
const server = await start({}, dir);
const m = await server.login(LOGINS.manager);
const d = await server.login(LOGINS.driver);
/**
 * One run is timed, with no warm-up. An error message is printed in place of the result, and
 * either is cut to 80 characters.
 */
const t = async (name: string, fn: () => Promise<unknown>) => { const t0 = performance.now(); const r: any = await fn(); console.log(name.padEnd(40), (performance.now() - t0).toFixed(1), 'ms', JSON.stringify(r?.error?.data?.message ?? r?.result)?.slice(0, 80)); };
const O = 'qv_delivery.order';
for (const c of [m, d]) {
await t('by number', () => c.kw(O, 'search_read', [[['sequence', '=', 'KL050000']]], { fields: ['sequence'] }));
await t('by id', () => c.kw(O, 'read', [[50000], ['sequence']]));
await t('list waiting', () => c.kw(O, 'search_read', [[['state', '=', 'waiting']]], { fields: ['sequence', 'state', 'customer_name'], limit: 20, order: 'id desc' }));
await t('count waiting', () => c.kw(O, 'search_count', [[['state', '=', 'waiting']]]));
await t('group state', () => c.kw(O, 'read_group', [[], ['state'], ['state']]));
await t('chat poll', () => c.kw('qv_delivery.chat_message', 'search_read', [[['order_id', '=', 102], ['id', '>', 0]]], { order: 'id asc', limit: 100 }));
}
await t('50 not like', () => m.kw(O, 'search_count', [Array.from({ length: 50 }, () => ['customer_name', 'not like', 'x'.repeat(1000)])]));
await t('500 != ', () => m.kw(O, 'search_count', [Array.from({ length: 500 }, (_, i) => ['customer_name', '!=', 'x' + i])]));
await t('500 != path', () => m.kw(O, 'search_count', [Array.from({ length: 500 }, (_, i) => ['assign_to_business.username', '!=', 'x' + i])]));
// 500 conditions of 1000 values each make 500,000 values; list i runs from i to i + 999.
await t('500 in 1000', () => m.kw(O, 'search_count', [Array.from({ length: 500 }, (_, i) => ['cost', 'not in', Array.from({length: 1000}, (_, j) => j + i)])]));
await t('order paths', () => m.kw(O, 'search_read', [[]], { fields: ['id'], limit: 1, order: Array.from({length: 12}, () => 'customer_sub_area.area_id.country_id.name desc').join(', ').slice(0, 512) }));
await t('create', () => m.kw(O, 'create', [{ customer_name: 'x', customer_mobile: '0791234567', customer_address: 'Street 1' }]));
await t('track', () => server.client().rpc('/qv_delivery/public/track_order', { db: 'brenso', sequence: 'KL999999' }));
await server.close();
