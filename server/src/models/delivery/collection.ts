/**
 * Collection statements: the money collected for a business, the money or
 * parcels returned, what an agent collected or returned, and a driver's
 * runsheet. One model for all five kinds (`collection_type`); each statement
 * groups orders, and its totals are sums over those orders, worked out by the
 * database on every read (never stored, never written by anyone).
 *
 * The state moves through the stored "collection" status moves
 * (`action_change_state`, the same check as an order's), and the person a
 * statement is given to changes through `action_update_driver`.
 */
import { OdooError, validationError } from '../../errors';
import { idsOf, type Orm } from '../../services/orm';
import { sudo } from '../base/roles';
import { defineModel } from '../common';
import type { MethodCall, UserCtx } from '../fields';
import { checkStateChange, type OrderStateDef } from '../order-states';
import { MANAGERS, type Lang } from '../roles';
import { getStatementDocument } from '../../documents/statement';
import { isActiveDriver } from './order-assign';
import { storedMoves } from './order-actions';

export const COLLECTION_MODEL = 'qv_delivery.collection';

export const COLLECTION_TYPES = [
  ['money_collection', 'Money collection'],
  ['returned_collection', 'Returned money collection'],
  ['agent_collection', 'Agent money collection'],
  ['agent_returned_collection', 'Agent returned collection'],
  ['runsheet_collection', 'Runsheet'],
] as const;
export type CollectionType = (typeof COLLECTION_TYPES)[number][0];

/** The states of a statement: the keys of the "collection" status records. */
export const COLLECTION_STATES = [
  ['draft', 'Draft'],
  ['in_progress', 'Being collected'],
  ['completed', 'Collected'],
  ['paid', 'Paid'],
  ['canceled', 'Canceled'],
] as const;

/** Who a statement is given to: a runsheet's driver, an agent kind's agent, any other kind's driver. */
export function personFieldOf(kind: string): 'assign_to_agent' | 'agent_id' | 'driver_id' {
  if (kind === 'runsheet_collection') return 'assign_to_agent';
  if (kind === 'agent_collection' || kind === 'agent_returned_collection') return 'agent_id';
  return 'driver_id';
}

/** The most orders one statement holds. */
export const MAX_STATEMENT_ORDERS = 1000;

/** A sum over the statement's orders, as an SQL expression over the statement row. */
const orderSum = (column: string) => (t: string) =>
  `(SELECT COALESCE(SUM(o."${column}"), 0) FROM "qv_delivery_collection_order_rel" r ` +
  `JOIN "qv_delivery_order" o ON o."id" = r."order_id" WHERE r."collection_id" = ${t}."id")`;

const own = (user: UserCtx) => user.deliveryUserId ?? 0;

/** A business sees its own statements; a driver those given to it (as driver, agent or runsheet driver). */
export const COLLECTION_RULES = {
  business: (user: UserCtx) => [['business_id', '=', own(user)]],
  driver: (user: UserCtx) => ['|', '|', ['assign_to_agent', '=', own(user)], ['driver_id', '=', own(user)], ['agent_id', '=', own(user)]],
};

type Texts = readonly [en: string, ar: string, he: string];
const MESSAGES = {
  one: ['One statement at a time.', 'كشف واحد في كل مرة.', 'דוח אחד בכל פעם.'],
  kind: ['This statement is of another kind.', 'هذا الكشف من نوع آخر.', 'הדוח הזה מסוג אחר.'],
  managers: ['Only managers give a statement to another driver.', 'المدراء فقط يغيرون سائق الكشف.', 'רק מנהלים מעבירים דוח לנהג אחר.'],
  noDriver: ['Choose a confirmed driver.', 'اختر سائقاً مفعّلاً.', 'יש לבחור נהג מאושר.'],
} as const satisfies Record<string, Texts>;
const say = (lang: Lang, key: keyof typeof MESSAGES) => MESSAGES[key][lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

function oneStatement(lang: Lang, raw: unknown): number {
  const ids = idsOf(raw);
  if (ids.length !== 1) throw validationError(say(lang, 'one'));
  return ids[0]!;
}

/** The collection states with their titles, for the check's messages. */
function collectionStates(orm: Orm, env: MethodCall['env']): OrderStateDef[] {
  const model = orm.model('qv_delivery.order_status');
  const rows = orm.searchRead(model, sudo(env), { domain: [['status_type', '=', 'collection']], fields: ['name', 'title', 'color'] });
  return rows.map((row) => {
    const title = String(row['title'] ?? row['name']);
    return { key: String(row['name']), color: String(row['color'] ?? ''), inWorkflow: false, title: { en_US: title, ar_001: title, he_IL: title } };
  });
}

/**
 * `action_change_state([id], values)`: moves one statement the caller may see
 * to `values.state` when a stored collection move allows it for the caller's
 * role. `values.collection_type`, when sent, must be the statement's kind.
 * The state and how it was paid are written together, as the server. Returns `[record]`.
 */
function actionChangeState({ model, env, args, orm }: MethodCall): unknown {
  const id = oneStatement(env.lang, args[0]);
  const raw = args[1];
  const server = sudo(env);
  return orm.transaction(() => {
    // As the caller: a statement it cannot see is an AccessError, a gone one a MissingError.
    const [statement] = orm.read(model, env, [id], ['state', 'collection_type']);
    let values = raw;
    if (raw && typeof raw === 'object' && !Array.isArray(raw) && 'collection_type' in raw) {
      const { collection_type: kind, ...rest } = raw as Record<string, unknown>;
      if (kind !== statement!['collection_type']) throw validationError(say(env.lang, 'kind'));
      values = rest;
    }
    const result = checkStateChange(
      { role: env.user.role, from: String(statement!['state'] || 'draft'), values, now: Date.now() },
      {
        kind: 'collection',
        moves: storedMoves(orm, server, 'collection'),
        paymentTypes: orm.searchRead(orm.model('qv_delivery.payment_type'), server, { domain: [['active', '=', true]], fields: ['id'] })
          .map((p) => ({ id: p['id'] as number })),
        states: collectionStates(orm, env),
        lang: env.lang,
      },
    );
    if (!result.ok) throw new OdooError(result.kind, result.message);
    const paid = result.history.payment_type_id;
    orm.write(model, server, [id], { state: result.write['state'] as string, ...(paid ? { payment_type_id: paid } : {}) });
    return orm.read(model, env, [id], undefined);
  });
}

/**
 * `action_update_driver([id], driver_id)`: gives one statement to another
 * confirmed driver (its runsheet driver, agent or driver, by its kind).
 * Managers only. Returns `[record]`.
 */
function actionUpdateDriver({ model, env, args, kwargs, orm }: MethodCall): unknown {
  if (!MANAGERS.includes(env.user.role)) throw new OdooError('AccessError', say(env.lang, 'managers'));
  const id = oneStatement(env.lang, args[0]);
  const driverId = args[1] ?? kwargs['driver_id'];
  if (!Number.isSafeInteger(driverId) || (driverId as number) <= 0) throw validationError(say(env.lang, 'noDriver'));
  return orm.transaction(() => {
    const [statement] = orm.read(model, env, [id], ['collection_type']);
    if (!isActiveDriver(orm, driverId as number)) throw validationError(say(env.lang, 'noDriver'));
    orm.write(model, env, [id], { [personFieldOf(String(statement!['collection_type']))]: driverId });
    return orm.read(model, env, [id], undefined);
  });
}

const person = (string: string) => ({ type: 'many2one' as const, string, comodel: 'qv_delivery.user', index: true });

export const collection = defineModel({
  name: COLLECTION_MODEL,
  table: 'qv_delivery_collection',
  description: 'Collection statement',
  recName: ['sequence'],
  order: 'id desc',
  fields: {
    sequence: { type: 'char', string: 'Statement number', readonly: true, sequence: { prefix: 'CS', digits: 6 }, index: true },
    collection_type: { type: 'selection', string: 'Kind', selection: COLLECTION_TYPES, required: true, index: true },
    state: { type: 'selection', string: 'State', selection: COLLECTION_STATES, default: 'draft', index: true },
    assign_to_agent: person('Runsheet driver'),
    business_id: person('Business'),
    driver_id: person('Driver'),
    agent_id: person('Agent'),
    area_id: { type: 'many2one', string: 'Area', comodel: 'qv_delivery.area' },
    address: { type: 'char', string: 'Address', size: 256 },
    order_ids: {
      type: 'many2many',
      string: 'Orders',
      comodel: 'qv_delivery.order',
      relation: { table: 'qv_delivery_collection_order_rel', column1: 'collection_id', column2: 'order_id' },
    },
    payment_type_id: { type: 'many2one', string: 'Paid by', comodel: 'qv_delivery.payment_type', readonly: true },
    total_money_collection_cost: { type: 'float', string: 'Total to collect', readonly: true, sql: orderSum('money_collection_cost') },
    total_delivery_cost: { type: 'float', string: 'Total delivery fee', readonly: true, sql: orderSum('delivery_cost') },
    total_cost: { type: 'float', string: 'Total required from the business', readonly: true, sql: orderSum('required_from_business') },
  },
  indexes: [{ name: 'qv_delivery_collection_kind_state_id', columns: ['collection_type', 'state', 'id'] }],
  access: { read: [...MANAGERS, 'business', 'driver'], create: MANAGERS, write: MANAGERS, unlink: MANAGERS },
  rules: COLLECTION_RULES,
  // The state moves through the stored collection moves (action_change_state), checked for the caller's role.
  stateField: 'state',
  hooks: {
    create(ctx, values, next) {
      checkOrderCount(ctx.env.lang, values.relations.get('order_ids'));
      return next();
    },
    write(ctx, _ids, values, next) {
      checkOrderCount(ctx.env.lang, values.relations.get('order_ids'));
      next();
    },
  },
  methods: {
    action_change_state: actionChangeState,
    action_update_driver: actionUpdateDriver,
    get_statement_document: getStatementDocument,
  },
});

function checkOrderCount(lang: Lang, ops: { op: string; ids?: number[] }[] | undefined): void {
  const set = ops?.find((op) => op.op === 'set');
  if (set?.ids && set.ids.length > MAX_STATEMENT_ORDERS) {
    const text = lang === 'ar_001' ? `الحد الأقصى ${MAX_STATEMENT_ORDERS} طلب في الكشف.` : lang === 'he_IL' ? `לכל היותר ${MAX_STATEMENT_ORDERS} הזמנות בדוח.` : `A statement holds at most ${MAX_STATEMENT_ORDERS} orders.`;
    throw validationError(text);
  }
}

export default collection;
