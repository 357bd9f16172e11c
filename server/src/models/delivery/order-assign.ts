/**
 * Handing orders to a driver: `action_assign_driver(order_ids, driver_id)`.
 * Managers give orders to any confirmed driver; a driver takes orders for
 * itself only while the firm's setting allows it. All the orders move, or
 * none of them.
 */
import { accessError, userError, validationError } from '../../errors';
import { notifyAssigned } from './notification';
import { FINAL_ORDER_STATES } from './task-offer';
import { serverEnv, type Orm } from '../../services/orm';
import { idOf, sudo } from '../base/roles';
import type { MethodCall } from '../fields';
import { MANAGERS, type Lang } from '../roles';

/** The most orders handed over in one call. */
export const MAX_ASSIGN_ORDERS = 500;
/** The firm's setting that lets a driver take orders for itself ("true" or "false"). */
export const SELF_ASSIGN_SETTING = 'allow_driver_self_assign';

const MESSAGES = {
  roles: ['Only managers assign orders to drivers.', 'المدراء فقط يسندون الطلبات إلى السائقين.', 'רק מנהלים משייכים הזמנות לנהגים.'],
  ownOnly: ['A driver can take orders only for itself.', 'يمكن للسائق أن يستلم الطلبات لنفسه فقط.', 'נהג יכול לקחת הזמנות רק לעצמו.'],
  selfOff: ['Drivers may not take orders for themselves here.', 'لا يُسمح للسائقين باستلام الطلبات لأنفسهم.', 'נהגים אינם רשאים לקחת הזמנות לעצמם.'],
  closed: [
    'A closed order (delivered, canceled, completed or returned) cannot be given to a driver:',
    'لا يمكن إسناد طلب مغلق (تم تسليمه أو ألغي أو اكتمل أو أُرجع) إلى سائق:',
    'אי אפשר למסור לנהג הזמנה סגורה (שנמסרה, בוטלה, הושלמה או הוחזרה):',
  ],
  noDriver: ['Choose a confirmed, active driver.', 'اختر سائقاً مفعّلاً ونشطاً.', 'יש לבחור נהג מאושר ופעיל.'],
  count: [
    `Give from 1 to ${MAX_ASSIGN_ORDERS} order ids.`,
    `أرسل من 1 إلى ${MAX_ASSIGN_ORDERS} من أرقام الطلبات.`,
    `יש לשלוח בין 1 ל-${MAX_ASSIGN_ORDERS} מזהי הזמנות.`,
  ],
} as const;

const say = (lang: Lang, key: keyof typeof MESSAGES) => MESSAGES[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

const positiveId = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

function orderIdsOf(lang: Lang, raw: unknown): number[] {
  if (!Array.isArray(raw) || !raw.length || raw.length > MAX_ASSIGN_ORDERS || !raw.every(positiveId)) throw validationError(say(lang, 'count'));
  return [...new Set(raw as number[])];
}

function selfAssignAllowed(orm: Orm): boolean {
  const [row] = orm.searchRead(orm.model('qv_delivery.client_configuration'), serverEnv(), {
    domain: [['key', '=', SELF_ASSIGN_SETTING]],
    fields: ['value'],
    limit: 1,
  });
  return typeof row?.['value'] === 'string' && row['value'].trim().toLowerCase() === 'true';
}

/** A confirmed driver whose sign-in account, where it has one, is still active. */
export function isActiveDriver(orm: Orm, deliveryUserId: number): boolean {
  return orm.searchCount(orm.model('qv_delivery.user'), serverEnv(), [
    ['id', '=', deliveryUserId],
    ['state', '=', 'confirmed'],
    ['role_id.xml_id', '=', 'qv_delivery.role_driver'],
    '|', ['user_id', '=', false], ['user_id.active', '=', true],
  ]) > 0;
}

/**
 * `action_assign_driver(order_ids, driver_id)`: sets `assign_to_agent` of
 * every order. The orders are read as the caller first, so an id it cannot
 * see refuses the whole call (AccessError; MissingError for a gone one).
 * Returns `[{id, assign_to_agent}]` as the caller reads them afterwards.
 */
export function actionAssignDriver({ model, env, args, kwargs, orm, services }: MethodCall): unknown {
  const { role, deliveryUserId } = env.user;
  const isManager = MANAGERS.includes(role);
  if (!isManager && role !== 'driver') throw accessError(say(env.lang, 'roles'));
  const ids = orderIdsOf(env.lang, args[0] ?? kwargs['order_ids']);
  const driverId = args[1] ?? kwargs['driver_id'];
  if (!positiveId(driverId)) throw validationError(say(env.lang, 'noDriver'));
  if (!isManager) {
    if (driverId !== deliveryUserId) throw accessError(say(env.lang, 'ownOnly'));
    if (!selfAssignAllowed(orm)) throw accessError(say(env.lang, 'selfOff'));
  }
  if (!isActiveDriver(orm, driverId)) throw validationError(say(env.lang, 'noDriver'));

  return orm.transaction(() => {
    // The same state rule as the offers: a closed order keeps the driver it had.
    const before = orm.read(model, env, ids, ['sequence', 'state', 'assign_to_agent']);
    const closed = before.filter((order) => FINAL_ORDER_STATES.includes(String(order['state'])));
    if (closed.length) {
      const numbers = closed.slice(0, 10).map((order) => String(order['sequence']));
      throw userError(`${say(env.lang, 'closed')} ${numbers.join(', ')}${closed.length > 10 ? ', …' : ''}`);
    }
    orm.write(model, sudo(env), ids, { assign_to_agent: driverId });
    notifyAssigned(orm, services, env.user, before.filter((order) => idOf(order['assign_to_agent']) !== driverId).map((order) => order['id'] as number), driverId);
    return orm.read(model, env, ids, ['assign_to_agent']);
  });
}
