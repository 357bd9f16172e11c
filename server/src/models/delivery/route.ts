/**
 * A driver's route: the stops (orders) of one day, in the order the driver
 * follows them. Orders are put on a route with `add_orders_to_route`.
 */
import { accessError, missingError, userError, validationError } from '../../errors';
import { serverEnv, type Orm } from '../../services/orm';
import { idOf } from '../base/roles';
import { defineModel, NOBODY } from '../common';
import type { HookContext, MethodCall } from '../fields';
import { MANAGERS, type Lang } from '../roles';
import { isDate } from '../values';
import { notifyAssigned } from './notification';
import { isActiveDriver } from './order-assign';

/**
 * Only 'done' changes behaviour here: it refuses new stops, reordering and notes, and its stops
 * stay when an order moves to another route. The other two states are treated alike.
 */
export const ROUTE_STATES = [
  ['draft', 'Planned'],
  ['in_progress', 'On the road'],
  ['done', 'Done'],
] as const;

/** The most orders put on a route in one call. */
export const MAX_ROUTE_ORDERS = 500;

/**
 * Each entry holds the English, Arabic and Hebrew text in that order; say() picks by position, so
 * a new entry must keep it.
 */
const MESSAGES = {
  roles: ['Only managers and drivers build routes.', 'المدراء والسائقون فقط يبنون المسارات.', 'רק מנהלים ונהגים בונים מסלולים.'],
  ownOnly: ['A driver builds only its own routes.', 'يبني السائق مساراته فقط.', 'נהג בונה רק את המסלולים שלו.'],
  noDriver: ['Choose a confirmed driver for the route.', 'اختر سائقاً مفعّلاً للمسار.', 'יש לבחור נהג מאושר למסלול.'],
  otherDriver: ['This route belongs to another driver.', 'هذا المسار لسائق آخر.', 'המסלול שייך לנהג אחר.'],
  done: ['This route is finished; start a new one.', 'هذا المسار منتهٍ؛ ابدأ مساراً جديداً.', 'המסלול הסתיים; יש להתחיל מסלול חדש.'],
} as const;

/**
 * Any language other than ar_001 and he_IL falls back to English at index 0.
 */
const say = (lang: Lang, key: keyof typeof MESSAGES) => MESSAGES[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

const heldByOther = (lang: Lang, sequence: string) =>
  lang === 'ar_001' ? `الطلب ${sequence} مع سائق آخر.` : lang === 'he_IL' ? `ההזמנה ${sequence} אצל נהג אחר.` : `Order ${sequence} is held by another driver.`;

/**
 * The route's driver carries its stops: orders without a driver are assigned to it (as
 * action_assign_driver does), an order another driver holds refuses the whole call.
 */
function assignToRouteDriver(orm: Orm, lang: Lang, orderIds: number[], driverId: number): number[] {
  const orders = orm.model('qv_delivery.order');
  const rows = orm.read(orders, serverEnv(lang), orderIds, ['sequence', 'assign_to_agent']);
  // The check covers every row before anything is written. With route driver 7, an order held by 7
  // passes, one without a driver passes, and one held by 9 refuses the call.
  const held = rows.find((row) => idOf(row['assign_to_agent']) !== null && idOf(row['assign_to_agent']) !== driverId);
  if (held) throw userError(heldByOther(lang, String(held['sequence'])));
  const free = rows.filter((row) => idOf(row['assign_to_agent']) === null).map((row) => row['id'] as number);
  if (!free.length) return [];
  // The driver is tested only when there is something to assign, so orders it already holds can
  // still be put on its route without this check.
  if (!isActiveDriver(orm, driverId)) throw validationError(say(lang, 'noDriver'));
  orm.write(orders, serverEnv(lang), free, { assign_to_agent: driverId });
  // Only the newly assigned ids go back, because the caller passes them to notifyAssigned; orders
  // the driver already held are left out.
  return free;
}

/**
 * Also rejects numeric strings such as "5", fractions, zero and negatives, so callers can use the
 * value as an id without converting it.
 */
const positiveId = (value: unknown) => Number.isInteger(value) && (value as number) > 0;

function orderIdsOf(raw: unknown): number[] {
  // The limit applies to the list as sent, before duplicates are dropped, and one bad id refuses
  // the whole list.
  if (!Array.isArray(raw) || !raw.length || raw.length > MAX_ROUTE_ORDERS || !raw.every(positiveId)) {
    throw validationError(`Give from 1 to ${MAX_ROUTE_ORDERS} order ids.`);
  }
  // A Set keeps first occurrences in order, so [5, 3, 5] becomes [5, 3]. That order later decides
  // the stop order.
  return [...new Set(raw as number[])];
}

/**
 * All three conditions must hold: the id exists, its state is confirmed and its role is driver. It
 * is asked when a new route is created, not when an existing one is extended.
 */
function isConfirmedDriver(orm: Orm, deliveryUserId: number): boolean {
  return orm.searchCount(orm.model('qv_delivery.user'), serverEnv(), [
    ['id', '=', deliveryUserId],
    ['state', '=', 'confirmed'],
    ['role_id.xml_id', '=', 'qv_delivery.role_driver'],
  ]) > 0;
}

/**
 * Role and input are checked first, then one transaction finds or creates the route, gives it the
 * driverless orders, and adds the stops. A refusal partway, such as an order held by another
 * driver after the route was created, relies on that transaction to leave nothing behind.
 */
function addOrdersToRoute({ orm, env, args, kwargs, services }: MethodCall) {
  const { role, deliveryUserId } = env.user;
  if (!MANAGERS.includes(role) && role !== 'driver') throw accessError(say(env.lang, 'roles'));
  const orderIds = orderIdsOf(args[0] ?? kwargs['order_ids']);
  // A missing, null or false route id means a new route is created; any other value must be a
  // positive id.
  const routeId = kwargs['route_id'] ?? args[1] ?? false;
  if (routeId !== false && routeId !== null && !positiveId(routeId)) throw validationError('route_id must be a route id or false.');
  const name = kwargs['name'] ?? null;
  // The length is measured after trimming and matches the size of the route's name field. Name and
  // date are checked in every call but used only for a new route.
  if (name !== null && name !== false && (typeof name !== 'string' || name.trim().length > 128)) {
    throw validationError('name must be text of at most 128 characters.');
  }
  const routeDate = kwargs['route_date'] ?? null;
  if (routeDate !== null && routeDate !== false && (typeof routeDate !== 'string' || !isDate(routeDate))) {
    throw validationError('route_date must be a date "YYYY-MM-DD".');
  }

  const routes = orm.model('qv_delivery.route');
  const lines = orm.model('qv_delivery.route_line');
  const orders = orm.model('qv_delivery.order');

  return orm.transaction(() => {
    // Every order must be one the caller may see (a driver: its own); a missing or foreign one refuses all.
    const found = orm.read(orders, env, orderIds, ['id']);
    // The ids are distinct by now, so equal counts mean that each order was found with the
    // caller's own access.
    if (found.length !== orderIds.length) throw missingError('Record does not exist or has been deleted.');

    let driverId: number | null;
    let route: number;
    let routeName: string;
    if (positiveId(routeId)) {
      // This read uses the server environment, so the driver record rule is not relied on here and
      // the ownership test below has to stay.
      const [existing] = orm.read(routes, serverEnv(env.lang), [routeId], ['driver_id', 'state', 'name']);
      if (!existing) throw missingError('Record does not exist or has been deleted.');
      driverId = idOf(existing['driver_id']);
      if (role === 'driver' && driverId !== deliveryUserId) throw accessError(say(env.lang, 'ownOnly'));
      const given = kwargs['driver_id'];
      // Naming the route's present driver is accepted; naming a different one is refused, since
      // this call never moves a route between drivers.
      if (given !== undefined && given !== null && given !== false && given !== driverId) throw validationError(say(env.lang, 'otherDriver'));
      if (existing['state'] === 'done') throw userError(say(env.lang, 'done'));
      route = routeId as number;
      routeName = String(existing['name']);
    } else {
      // A driver who names nobody gets its own route. A manager must name a driver, because the
      // null left otherwise fails the id test below.
      const given = kwargs['driver_id'] ?? (role === 'driver' ? deliveryUserId : null);
      if (role === 'driver' && given !== deliveryUserId) throw accessError(say(env.lang, 'ownOnly'));
      if (!positiveId(given) || !isConfirmedDriver(orm, given as number)) throw validationError(say(env.lang, 'noDriver'));
      driverId = given as number;
      // Without a given date the day is today in UTC, since toISOString works in UTC; its first
      // ten characters are YYYY-MM-DD.
      const day = (routeDate as string | null) || new Date(services.now?.() ?? Date.now()).toISOString().slice(0, 10);
      // A missing, false or blank name falls back to "Route" and the day.
      routeName = (typeof name === 'string' && name.trim()) || `Route ${day}`;
      route = orm.create(routes, serverEnv(), { name: routeName, driver_id: driverId, route_date: day }) as number;
    }

    // This runs before any stop is touched, so an order held by another driver is refused before
    // it could leave its present route. A route without a driver skips the assignment.
    if (driverId !== null) notifyAssigned(orm, services, env.user, assignToRouteDriver(orm, env.lang, orderIds, driverId), driverId);
    const current = orm.searchRead(lines, serverEnv(), { domain: [['route_id', '=', route]], fields: ['order_id', 'sequence'] });
    const onRoute = new Set(current.map((line) => idOf(line['order_id'])));
    // Orders already on this route keep their place; the rest stay in the caller's order.
    const fresh = orderIds.filter((id) => !onRoute.has(id));
    // An order is on one open route at a time: it leaves the one it was on.
    const elsewhere = orm.search(lines, serverEnv(), [['order_id', 'in', fresh], ['route_id', '!=', route], ['route_id.state', '!=', 'done']], {});
    if (elsewhere.length) orm.unlink(lines, serverEnv(), elsewhere);
    // Numbering continues after the highest stop: with stops at 10 and 20, two new orders get 30
    // and 40. The 0 covers an empty route, whose first stop gets 10.
    let next = Math.max(0, ...current.map((line) => Number(line['sequence']) || 0));
    if (fresh.length) orm.create(lines, serverEnv(), fresh.map((order_id) => ({ route_id: route, order_id, sequence: (next += 10) })));
    if (orders.fields['route_id'] && fresh.length) orm.write(orders, serverEnv(), fresh, { route_id: route });
    // Duplicates in the request are not counted as skipped: [5, 3, 5] with order 3 already on the
    // route gives added 1 and skipped 1.
    return { route_id: route, name: routeName, added: fresh.length, skipped: orderIds.length - fresh.length };
  });
}

/** The most stops a route holds in one reorder (and on one day's page). */
export const MAX_ROUTE_STOPS = 500;

const STOP_MESSAGES = {
  exact: ['The new order must name every stop of the route exactly once.', 'يجب أن يذكر الترتيب الجديد كل محطة في المسار مرة واحدة.', 'הסדר החדש חייב לכלול כל תחנה במסלול פעם אחת בדיוק.'],
} as const;

/**
 * The route as the caller may see it (a driver: its own; record rule), and its stops in order.
 * A route the caller may not read is refused as a missing or foreign record.
 */
function routeOfCaller(orm: Orm, env: MethodCall['env'], routeId: unknown) {
  if (!positiveId(routeId)) throw validationError('route_id must be a route id.');
  // Reading with the caller's environment applies the driver rule, so this read is the ownership
  // check for reordering and notes; the later writes run as the server.
  const [found] = orm.read(orm.model('qv_delivery.route'), env, [routeId], ['state']);
  if (!found) throw missingError('Record does not exist or has been deleted.');
  return found;
}

/** Routes a driver may change are its own; managers change any. Other roles only read nothing. */
function mayChangeStops(env: MethodCall['env']): void {
  // This tests the role only; whether the route is the driver's own is settled later by
  // routeOfCaller.
  const { role } = env.user;
  if (!MANAGERS.includes(role) && role !== 'driver') throw accessError(say(env.lang, 'roles'));
}

/**
 * `reorder_stops(route_id, line_ids)`: the stops of the route in their new order. The list must
 * name exactly the route's stops, each once; anything else is refused and nothing changes.
 */
function reorderStops({ orm, env, args, kwargs }: MethodCall) {
  mayChangeStops(env);
  const routeId = args[0] ?? kwargs['route_id'];
  const raw = args[1] ?? kwargs['line_ids'];
  if (!Array.isArray(raw) || !raw.length || raw.length > MAX_ROUTE_STOPS || !raw.every(positiveId)) {
    throw validationError(`Give from 1 to ${MAX_ROUTE_STOPS} stop ids.`);
  }
  const lineIds = raw as number[];
  return orm.transaction(() => {
    const found = routeOfCaller(orm, env, routeId);
    if (found['state'] === 'done') throw userError(say(env.lang, 'done'));
    const lines = orm.model('qv_delivery.route_line');
    const current = orm.search(lines, serverEnv(), [['route_id', '=', routeId]], {});
    const given = new Set(lineIds);
    // With both lists the same length and no id given twice, finding every current stop in the
    // given set proves they are equal. For stops 4, 5, 6: [4, 5, 5] fails on the duplicate, [4, 5]
    // on length, and [4, 5, 7] because 6 is absent.
    const exact = given.size === lineIds.length && current.length === lineIds.length && current.every((id) => given.has(id));
    if (!exact) throw validationError(STOP_MESSAGES.exact[env.lang === 'ar_001' ? 1 : env.lang === 'he_IL' ? 2 : 0]);
    // Sequences restart at 10 in steps of 10: [6, 4, 5] gives stop 6 the value 10, stop 4 the
    // value 20 and stop 5 the value 30. An order added later then gets 40.
    lineIds.forEach((id, index) => orm.write(lines, serverEnv(), [id], { sequence: (index + 1) * 10 }));
    return { route_id: routeId, line_ids: lineIds };
  });
}

/** `update_stop(line_id, {note})`: the driver's note on one stop of its route ('' or false clears it). */
function updateStop({ orm, env, args, kwargs }: MethodCall) {
  mayChangeStops(env);
  const lineId = args[0] ?? kwargs['line_id'];
  const values = (args[1] ?? kwargs['values'] ?? {}) as Record<string, unknown>;
  if (!positiveId(lineId)) throw validationError('line_id must be a stop id.');
  // Any key besides note refuses the call, so a stop's order, route or sequence cannot be changed
  // this way.
  if (typeof values !== 'object' || values === null || Array.isArray(values) || Object.keys(values).some((key) => key !== 'note')) {
    throw validationError('Only the stop\'s note can be changed.');
  }
  const note = values['note'];
  // A missing note is undefined and is refused; clearing takes false, null or blank text. The 500
  // characters are counted before trimming.
  if (note !== false && note !== null && (typeof note !== 'string' || note.length > 500)) throw validationError('note must be text of at most 500 characters.');
  const lines = orm.model('qv_delivery.route_line');
  return orm.transaction(() => {
    // the caller's read of the stop checks that it is on one of its routes
    const [line] = orm.read(lines, env, [lineId], ['route_id']);
    if (!line) throw missingError('Record does not exist or has been deleted.');
    const found = routeOfCaller(orm, env, idOf(line['route_id']));
    if (found['state'] === 'done') throw userError(say(env.lang, 'done'));
    const text = typeof note === 'string' && note.trim() ? note.trim() : false;
    // Written as the server because drivers have no write access to stops and the field is
    // readonly.
    orm.write(lines, serverEnv(), [lineId as number], { note: text });
    return { id: lineId, note: text };
  });
}

/** One field of a stop's order, as text: a reference gives its name, an empty value false. */
function fromOrder(field: string) {
  // Builds one compute hook per field name. Each hook reads the stops once and their distinct
  // orders once, then maps values back to stop ids, instead of querying per stop.
  return (ctx: HookContext, ids: number[]): Map<number, unknown> => {
    // the caller's access to the stops is checked before this runs; a driver reads every stop of its routes
    const env = serverEnv(ctx.env.lang);
    const stops = ctx.orm.read(ctx.model, env, ids, ['order_id']);
    const orderIds = [...new Set(stops.map((stop) => idOf(stop['order_id'])).filter((id): id is number => id !== null))];
    const orders = new Map(ctx.orm.read(ctx.orm.model('qv_delivery.order'), env, orderIds, [field]).map((row) => [row['id'] as number, row[field]]));
    return new Map(
      stops.map((stop) => {
        const value = orders.get(idOf(stop['order_id']) ?? 0);
        // A reference arrives as a pair, so [12, 'North'] gives 'North'; an empty string, null or
        // a missing order gives false.
        return [stop['id'] as number, Array.isArray(value) ? (value[1] ?? false) : (value ?? false) || false];
      }),
    );
  };
}

/**
 * Same batching as fromOrder, but through the stop's route; a stop whose route has no day gets
 * false.
 */
function routeDateOf(ctx: HookContext, ids: number[]): Map<number, unknown> {
  const env = serverEnv(ctx.env.lang);
  const stops = ctx.orm.read(ctx.model, env, ids, ['route_id']);
  const routeIds = [...new Set(stops.map((stop) => idOf(stop['route_id'])).filter((id): id is number => id !== null))];
  const days = new Map(ctx.orm.read(ctx.orm.model('qv_delivery.route'), env, routeIds, ['route_date']).map((row) => [row['id'] as number, row['route_date']]));
  return new Map(stops.map((stop) => [stop['id'] as number, days.get(idOf(stop['route_id']) ?? 0) ?? false]));
}

/**
 * A user without a delivery user id is compared with 0, which no positive id equals, so it sees no
 * routes.
 */
const ownRoutes = (user: { deliveryUserId: number | null }) => [['driver_id', '=', user.deliveryUserId ?? 0]];

/**
 * Drivers can only read routes directly. What they build or change goes through the methods, which
 * check the caller and then write as the server.
 */
export const route = defineModel({
  name: 'qv_delivery.route',
  table: 'qv_delivery_route',
  description: 'Route',
  recName: ['name'],
  order: 'route_date desc, id desc',
  fields: {
    name: { type: 'char', string: 'Route', required: true, size: 128 },
    driver_id: { type: 'many2one', string: 'Driver', comodel: 'qv_delivery.user', index: true },
    route_date: { type: 'date', string: 'Day' },
    state: { type: 'selection', string: 'State', selection: ROUTE_STATES, default: 'draft' },
    line_ids: { type: 'one2many', string: 'Stops', comodel: 'qv_delivery.route_line', inverse: 'route_id' },
  },
  access: { read: [...MANAGERS, 'driver'], create: MANAGERS, write: MANAGERS, unlink: MANAGERS },
  rules: { driver: ownRoutes },
  methods: { add_orders_to_route: addOrdersToRoute, reorder_stops: reorderStops, update_stop: updateStop },
});

/**
 * Stops sort by sequence within a route, with the id breaking ties. The note is readonly here and
 * changes through update_stop; the order's details are computed, so they follow the order.
 */
export const routeLine = defineModel({
  name: 'qv_delivery.route_line',
  table: 'qv_delivery_route_line',
  description: 'Route stop',
  recName: ['order_id'],
  order: 'route_id, sequence, id',
  fields: {
    route_id: { type: 'many2one', string: 'Route', comodel: 'qv_delivery.route', required: true, index: true, ondelete: 'cascade' },
    order_id: { type: 'many2one', string: 'Order', comodel: 'qv_delivery.order', required: true, index: true, ondelete: 'cascade' },
    sequence: { type: 'integer', string: 'Stop', default: 10 },
    note: { type: 'char', string: 'Stop note', size: 500, readonly: true },
    route_date: { type: 'date', string: 'Day', readonly: true, compute: routeDateOf },
    // what the stop's card shows of its order
    sequence_related: { type: 'char', string: 'Order number', readonly: true, compute: fromOrder('sequence') },
    state: { type: 'char', string: 'Order state', readonly: true, compute: fromOrder('state') },
    customer_name: { type: 'char', string: 'Customer', readonly: true, compute: fromOrder('customer_name') },
    customer_area: { type: 'char', string: 'Customer area', readonly: true, compute: fromOrder('customer_area') },
    customer_address: { type: 'char', string: 'Customer address', readonly: true, compute: fromOrder('customer_address') },
    business_name: { type: 'char', string: 'Sender', readonly: true, compute: fromOrder('business_name') },
  },
  // Stops are put on a route through add_orders_to_route; managers may reorder or remove them.
  access: { read: [...MANAGERS, 'driver'], create: NOBODY, write: MANAGERS, unlink: MANAGERS },
  rules: { driver: (user) => [['route_id.driver_id', '=', user.deliveryUserId ?? 0]] },
});
