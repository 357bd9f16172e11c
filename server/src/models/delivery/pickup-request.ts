/**
 * Pickup requests: a business asks for its parcels to be collected. A request
 * names the business, the driver who collects (a driver may take an
 * unassigned one), the business's own reference, the expected and the actual
 * number of orders, and the orders themselves (each order points at its
 * request through `pickup_request_id`). Its totals are sums over those orders,
 * worked out by the database on every read.
 *
 * Orders join a request by their scanned codes, when the request is filed
 * (`create_with_orders`) and when it is collected (`action_change_state`):
 * a code must be an order of the request's business that can still be picked
 * up; a code scanned twice counts once. Collecting moves the scanned orders to
 * their picked-up state in the same transaction as the request's own move.
 */
import { OdooError, validationError } from '../../errors';
import { idsOf, type Env, type Orm } from '../../services/orm';
import { sudo } from '../base/roles';
import { defineModel } from '../common';
import type { MethodCall, UserCtx } from '../fields';
import { checkStateChange, LIMITS, ORDER_STATE_LIST } from '../order-states';
import { MANAGERS, type Lang, type Role } from '../roles';
import { storedMoves } from './order-actions';

export const PICKUP_REQUEST_MODEL = 'qv_delivery.pickup_request';
const ORDER_MODEL = 'qv_delivery.order';

/** A request's states: keys of the order states, so the app names them from the same list. */
export const PICKUP_REQUEST_STATES = [
  ['draft', 'Draft'],
  ['picked_up', 'Picked up'],
  ['completed', 'Completed'],
  ['canceled', 'Canceled'],
] as const;

/** The request moves a new database starts with (status type "pickup_request"). */
export const PICKUP_REQUEST_MOVES: readonly [from: string, to: string, roles: readonly Role[], en: string, ar: string, he: string][] = [
  ['draft', 'picked_up', [...MANAGERS, 'driver'], 'Collect', 'استلام', 'איסוף'],
  ['draft', 'canceled', [...MANAGERS, 'business'], 'Cancel request', 'إلغاء الطلب', 'ביטול הבקשה'],
  ['picked_up', 'completed', MANAGERS, 'Complete', 'إتمام', 'השלמה'],
];

/** Order states from which an order can still be picked up. */
const COLLECTABLE = ['draft', 'waiting'];

const own = (user: UserCtx) => user.deliveryUserId ?? 0;

/** A business sees its own requests; a driver those given to it and the unassigned ones still to collect. */
export const PICKUP_REQUEST_RULES = {
  business: (user: UserCtx) => [['assign_to_business', '=', own(user)]],
  driver: (user: UserCtx) => ['|', ['driver_id', '=', own(user)], '&', ['driver_id', '=', false], ['state', '=', 'draft']],
};

type Texts = readonly [en: string, ar: string, he: string];
const MESSAGES = {
  one: ['One pickup request at a time.', 'طلب استلام واحد في كل مرة.', 'בקשת איסוף אחת בכל פעם.'],
  values: ['The pickup request must be sent as a set of values.', 'يجب إرسال طلب الاستلام كمجموعة من القيم.', 'יש לשלוח את בקשת האיסוף כאוסף ערכים.'],
  unknown: ['No order has the code {codes}.', 'لا يوجد طلب بالرمز {codes}.', 'אין הזמנה עם הקוד {codes}.'],
  foreign: ['The order {codes} belongs to another business.', 'الطلب {codes} يتبع متجراً آخر.', 'ההזמנה {codes} שייכת לעסק אחר.'],
  taken: ['The order {codes} is in another pickup request.', 'الطلب {codes} ضمن طلب استلام آخر.', 'ההזמנה {codes} נמצאת בבקשת איסוף אחרת.'],
  late: ['The order {codes} can no longer be picked up.', 'لم يعد من الممكن استلام الطلب {codes}.', 'לא ניתן עוד לאסוף את ההזמנה {codes}.'],
  codes: ['Each scanned code must be one line of at most {max} characters.', 'يجب أن يكون كل رمز ممسوح سطراً واحداً لا يزيد عن {max} حرفاً.', 'כל קוד סרוק חייב להיות שורה אחת של {max} תווים לכל היותר.'],
  many: ['At most {max} orders can be scanned at once.', 'يمكن مسح {max} طلب على الأكثر في المرة الواحدة.', 'ניתן לסרוק {max} הזמנות לכל היותר בפעם אחת.'],
} as const satisfies Record<string, Texts>;

function say(lang: Lang, key: keyof typeof MESSAGES, params: Record<string, string | number> = {}): string {
  const text = MESSAGES[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

const quoted = (codes: string[]) => codes.map((code) => `"${code}"`).join(', ');

/**
 * The scanned codes as a list of distinct trimmed lines, in scan order: a code
 * scanned twice counts once. Anything but a list of short one-line texts is refused.
 */
export function distinctCodes(lang: Lang, raw: unknown): string[] {
  if (raw === undefined || raw === null || raw === false) return [];
  if (!Array.isArray(raw)) throw validationError(say(lang, 'codes', { max: LIMITS.reference }));
  if (raw.length > LIMITS.pickupCodes) throw validationError(say(lang, 'many', { max: LIMITS.pickupCodes }));
  const codes: string[] = [];
  for (const item of raw) {
    const code = typeof item === 'string' ? item.trim() : '';
    // eslint-disable-next-line no-control-regex -- a code is one line of printable text
    if (!code || code.length > LIMITS.reference || /[\u0000-\u001f\u007f]/.test(code)) {
      throw validationError(say(lang, 'codes', { max: LIMITS.reference }));
    }
    if (!codes.includes(code)) codes.push(code);
  }
  return codes;
}

const idOf = (value: unknown): number | null => (Array.isArray(value) ? (value[0] as number) : typeof value === 'number' ? value : null);

/**
 * The orders the codes name (by order number or the business's reference),
 * checked for the request: each must exist, be of the request's business, not
 * be in another request and still be collectable unless it is already in
 * this one. Every offending code is named in the refusal.
 */
function ordersOfCodes(orm: Orm, env: Env, request: { id: number; business: number | null }, codes: string[]): number[] {
  if (!codes.length) return [];
  const rows = orm.searchRead(orm.model(ORDER_MODEL), sudo(env), {
    domain: ['|', ['sequence', 'in', codes], ['reference_id', 'in', codes]],
    fields: ['sequence', 'reference_id', 'assign_to_business', 'pickup_request_id', 'state'],
  });
  const problems: Record<'unknown' | 'foreign' | 'taken' | 'late', string[]> = { unknown: [], foreign: [], taken: [], late: [] };
  const ids: number[] = [];
  for (const code of codes) {
    // The order number wins over a reference that happens to look like one.
    const order = rows.find((r) => r['sequence'] === code) ?? rows.find((r) => r['reference_id'] === code);
    if (!order) problems.unknown.push(code);
    else if (idOf(order['assign_to_business']) !== request.business) problems.foreign.push(code);
    else if (idOf(order['pickup_request_id']) && idOf(order['pickup_request_id']) !== request.id) problems.taken.push(code);
    else if (!COLLECTABLE.includes(String(order['state'])) && idOf(order['pickup_request_id']) !== request.id) problems.late.push(code);
    else if (!ids.includes(order['id'] as number)) ids.push(order['id'] as number);
  }
  for (const key of ['unknown', 'foreign', 'taken', 'late'] as const) {
    if (problems[key].length) throw validationError(say(env.lang, key, { codes: quoted(problems[key]) }));
  }
  return ids;
}

/** Links the orders to the request, and with `pickUp` moves the collectable ones to picked up, each with its history line. */
function takeOrders(orm: Orm, env: Env, requestId: number, orderIds: number[], pickUp: { driver: number | null } | null): void {
  if (!orderIds.length) return;
  const server = sudo(env);
  const orders = orm.model(ORDER_MODEL);
  orm.write(orders, server, orderIds, { pickup_request_id: requestId });
  if (!pickUp) return;
  const title = (key: string) => ORDER_STATE_LIST.find((s) => s.key === key)?.title.en_US ?? key;
  const rows = orm.read(orders, server, orderIds, ['state', 'assign_to_agent']);
  for (const row of rows) {
    const from = String(row['state']);
    if (!COLLECTABLE.includes(from)) continue;
    const driver = idOf(row['assign_to_agent']) ?? pickUp.driver;
    orm.write(orders, server, [row['id'] as number], { state: 'picked_up', ...(driver ? { assign_to_agent: driver } : {}) });
    orm.create(orm.model('qv_delivery.order_history'), server, {
      order_id: row['id'],
      user_id: env.user.uid || false,
      from_state: from,
      to_state: 'picked_up',
      summary: `${title(from)} → ${title('picked_up')}`,
    });
  }
}

function oneRequest(lang: Lang, raw: unknown): number {
  const ids = idsOf(raw);
  if (ids.length !== 1) throw validationError(say(lang, 'one'));
  return ids[0]!;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * `create_with_orders(values)`: files a request as the caller (its rights,
 * rules and write rules apply: a business files only for itself) with the
 * orders of `values.order_barcodes`. The actual count is the number of
 * distinct codes when any are given. Returns `[record]`.
 */
function createWithOrders({ model, env, args, orm }: MethodCall): unknown {
  const raw = args[0];
  if (!isRecord(raw)) throw validationError(say(env.lang, 'values'));
  const { order_barcodes: scanned, ...values } = raw;
  const codes = distinctCodes(env.lang, scanned);
  if (codes.length) values['actual_no_orders'] = codes.length;
  return orm.transaction(() => {
    const id = orm.create(model, env, values) as number;
    const [request] = orm.read(model, sudo(env), [id], ['assign_to_business']);
    takeOrders(orm, env, id, ordersOfCodes(orm, env, { id, business: idOf(request!['assign_to_business']) }, codes), null);
    return orm.read(model, env, [id], undefined);
  });
}

/**
 * `action_change_state([id], values)`: moves one request the caller may see to
 * `values.state` through the stored pickup request moves. The scanned codes
 * (`pickup_order_barcodes`) join the request and move to picked up, all in one
 * transaction; a driver collecting an unassigned request becomes its driver.
 * Returns `[record]`.
 */
function actionChangeState({ model, env, args, orm }: MethodCall): unknown {
  const id = oneRequest(env.lang, args[0]);
  const raw = args[1];
  if (!isRecord(raw)) throw validationError(say(env.lang, 'values'));
  const codes = distinctCodes(env.lang, raw['pickup_order_barcodes']);
  const values = 'pickup_order_barcodes' in raw ? { ...raw, pickup_order_barcodes: codes } : raw;
  const server = sudo(env);
  return orm.transaction(() => {
    // As the caller: a request it cannot see is an AccessError, a gone one a MissingError.
    const [request] = orm.read(model, env, [id], ['state', 'assign_to_business', 'driver_id']);
    const result = checkStateChange(
      { role: env.user.role, from: String(request!['state'] || 'draft'), values, now: Date.now() },
      { kind: 'pickup_request', moves: storedMoves(orm, server, 'pickup_request'), lang: env.lang },
    );
    if (!result.ok) throw new OdooError(result.kind, result.message);
    const write: Record<string, unknown> = { state: result.write['state'] };
    let driver = idOf(request!['driver_id']);
    if (!driver && env.user.role === 'driver') write['driver_id'] = driver = own(env.user);
    const orders = ordersOfCodes(orm, env, { id, business: idOf(request!['assign_to_business']) }, result.pickupCodes);
    if (result.pickupCodes.length) write['actual_no_orders'] = result.pickupCodes.length;
    orm.write(model, server, [id], write);
    takeOrders(orm, env, id, orders, { driver });
    return orm.read(model, env, [id], undefined);
  });
}

/** A sum over the request's orders, as an SQL expression over the request row. */
const orderSum = (column: string) => (t: string) =>
  `(SELECT COALESCE(SUM(o."${column}"), 0) FROM "qv_delivery_order" o WHERE o."pickup_request_id" = ${t}."id")`;

const confirmed = (role: string) => [['state', '=', 'confirmed'], ['role_id.xml_id', '=', `qv_delivery.role_${role}`]];
const FILED = ['assign_to_business', 'reference_id', 'expected_no_orders', 'actual_no_orders', 'area_id', 'address'];

export const pickupRequest = defineModel({
  name: PICKUP_REQUEST_MODEL,
  table: 'qv_delivery_pickup_request',
  description: 'Pickup request',
  recName: ['sequence'],
  order: 'id desc',
  fields: {
    sequence: { type: 'char', string: 'Request number', readonly: true, sequence: { prefix: 'PR', digits: 6 }, index: true },
    state: { type: 'selection', string: 'State', selection: PICKUP_REQUEST_STATES, default: 'draft', index: true },
    assign_to_business: {
      type: 'many2one', string: 'Business', comodel: 'qv_delivery.user', required: true, index: true,
      domain: confirmed('business'), userDefault: { roles: ['business'], from: 'deliveryUserId' },
    },
    driver_id: {
      type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user', index: true,
      domain: confirmed('driver'),
    },
    reference_id: { type: 'char', string: 'Reference', size: LIMITS.reference },
    area_id: { type: 'many2one', string: 'Area', comodel: 'qv_delivery.area' },
    address: { type: 'char', string: 'Address', size: 256 },
    expected_no_orders: { type: 'integer', string: 'Expected orders', default: 0 },
    actual_no_orders: { type: 'integer', string: 'Actual orders', default: 0 },
    order_ids: { type: 'one2many', string: 'Orders', comodel: ORDER_MODEL, inverse: 'pickup_request_id' },
    total_money_collection_cost: { type: 'float', string: 'Total to collect', readonly: true, sql: orderSum('money_collection_cost') },
    total_delivery_cost: { type: 'float', string: 'Total delivery fee', readonly: true, sql: orderSum('delivery_cost') },
    total_cost: { type: 'float', string: 'Total required from the business', readonly: true, sql: orderSum('required_from_business') },
  },
  access: {
    read: [...MANAGERS, 'business', 'driver', 'data_entry'],
    create: [...MANAGERS, 'business'],
    write: [...MANAGERS, 'business'],
    unlink: MANAGERS,
  },
  rules: PICKUP_REQUEST_RULES,
  // The state moves through the stored pickup request moves (action_change_state), checked for the caller's role.
  stateField: 'state',
  writeRules: {
    // The firm chooses the driver; a business describes its own parcels while the request is new.
    business: { create: FILED, write: FILED.filter((f) => f !== 'assign_to_business'), states: ['draft'] },
  },
  methods: {
    create_with_orders: createWithOrders,
    action_change_state: actionChangeState,
  },
});

export default pickupRequest;
