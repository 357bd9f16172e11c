/**
 * What the server records about an order and nobody edits: its state-change
 * history, the proof files of those changes and the calls made from the app.
 * Each is read by whoever may read the order; only the order's own methods
 * write them.
 */
import { checkFileQuota } from './file-quota';
import { defineModel, NOBODY } from '../common';
import type { FieldOptions, UserCtx } from '../fields';
import { ATTACHMENT_FIELDS, CALL_LOG_FIELDS, ORDER_HISTORY_FIELDS, ORDER_INDEXES } from '../order-fields';
import { EVERYONE, type Role } from '../roles';
import { ORDER_MODEL, ORDER_RULES } from './order';

/** The order's record rules, seen from a record that points at the order through `path`. */
export function throughOrder(path: string) {
  const rules: Partial<Record<Role, (user: UserCtx) => unknown[]>> = {};
  for (const [role, rule] of Object.entries(ORDER_RULES) as [Role, (user: UserCtx) => unknown[]][]) {
    rules[role] = (user) =>
      rule(user).map((term) => (Array.isArray(term) ? [`${path}.${String(term[0])}`, ...term.slice(1)] : term));
  }
  return rules;
}

const indexesOf = (table: string) => ORDER_INDEXES.filter((index) => index.table === table);

const RECORDED = { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY };

export const orderHistory = defineModel({
  name: 'qv_delivery.order_history',
  table: 'qv_delivery_order_history',
  description: 'Order history line',
  recName: ['summary', 'to_state'],
  order: 'id desc',
  fields: { ...ORDER_HISTORY_FIELDS, order_id: { ...ORDER_HISTORY_FIELDS.order_id, ondelete: 'cascade' } },
  access: RECORDED,
  rules: throughOrder('order_id'),
  indexes: indexesOf('qv_delivery_order_history'),
});

/** The order an attachment belongs to, when it belongs to one: what its record rule goes through. */
const RES_ORDER: FieldOptions = {
  type: 'many2one',
  string: 'Order',
  comodel: ORDER_MODEL,
  readonly: true,
  sql: (t) => `(CASE WHEN ${t}."res_model" = '${ORDER_MODEL}' THEN ${t}."res_id" END)`,
};

export const attachment = defineModel({
  name: 'ir.attachment',
  table: 'ir_attachment',
  description: 'Attachment',
  recName: ['name'],
  order: 'id',
  fields: { ...ATTACHMENT_FIELDS, res_order_id: RES_ORDER },
  access: RECORDED,
  rules: throughOrder('res_order_id'),
  indexes: indexesOf('ir_attachment'),
  hooks: {
    create(ctx, values, next) {
      // Every stored file passes here: the caller's and the order's quotas, and who stored it.
      if (ctx.env.user.uid) values.columns.set('create_uid', ctx.env.user.uid);
      checkFileQuota(ctx, values);
      return next();
    },
  },
});

/** The firm's managers see every call; anyone else the calls they made. */
const ownCalls = (user: UserCtx) => [['user_id', '=', user.uid]];

export const callLog = defineModel({
  name: 'qv_delivery.call_log',
  table: 'qv_delivery_call_log',
  description: 'Call log',
  recName: ['mobile'],
  order: 'id desc',
  fields: { ...CALL_LOG_FIELDS, order_id: { ...CALL_LOG_FIELDS.order_id, ondelete: 'cascade' } },
  access: RECORDED,
  rules: { business: ownCalls, driver: ownCalls, data_entry: ownCalls, sales: ownCalls },
  indexes: indexesOf('qv_delivery_call_log'),
});
