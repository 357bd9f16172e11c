/**
 * Per user and order, the newest chat message the user has seen, and the
 * order fields that follow from it. Apart from the chat module so the order's
 * module can take its fields without importing the chat.
 */
import { sudo } from '../base/roles';
import { NOBODY, defineModel } from '../common';
import type { FieldOptions, HookContext } from '../fields';

export const CHAT_MODEL = 'qv_delivery.chat_message';
export const CHAT_SEEN_MODEL = 'qv_delivery.chat_seen';
const ORDER_MODEL = 'qv_delivery.order';

/** Per user and order, the newest message the user has seen. Kept by `mark_seen`; no call reads it. */
export const chatSeen = defineModel({
  name: CHAT_SEEN_MODEL,
  table: 'qv_delivery_chat_seen',
  description: 'Chat seen marker',
  recName: ['last_seen_id'],
  order: 'id',
  fields: {
    user_id: { type: 'many2one', string: 'User', comodel: 'res.users', required: true, readonly: true, ondelete: 'cascade' },
    order_id: { type: 'many2one', string: 'Order', comodel: ORDER_MODEL, required: true, readonly: true, ondelete: 'cascade' },
    last_seen_id: { type: 'integer', string: 'Last seen message', readonly: true },
  },
  access: { read: NOBODY, create: NOBODY, write: NOBODY, unlink: NOBODY },
  indexes: [{ name: 'qv_delivery_chat_seen_key', columns: ['"user_id"', '"order_id"'], unique: true }],
});

/**
 * `chat_is_seen` of each order for the calling user: true when its thread
 * holds no message by someone else newer than the last one the user saw.
 */
function chatIsSeen(ctx: HookContext, ids: number[]): Map<number, unknown> {
  const { orm } = ctx;
  const server = sudo(ctx.env);
  const uid = ctx.env.user.uid;
  const newest = new Map<number, number>();
  const groups = orm.readGroup(orm.model(CHAT_MODEL), server, {
    domain: [['order_id', 'in', ids], '|', ['create_uid', '!=', uid], ['create_uid', '=', false]],
    fields: ['newest:max(id)'],
    groupby: ['order_id'],
  });
  for (const group of groups) newest.set((group['order_id'] as [number, string])[0], group['newest'] as number);
  const seen = new Map<number, number>();
  for (const mark of orm.searchRead(orm.model(CHAT_SEEN_MODEL), server, {
    domain: [['user_id', '=', uid], ['order_id', 'in', ids]], fields: ['order_id', 'last_seen_id'],
  })) {
    seen.set((mark['order_id'] as [number, string])[0], mark['last_seen_id'] as number);
  }
  return new Map(ids.map((id) => [id, !newest.has(id) || newest.get(id)! <= (seen.get(id) ?? 0)]));
}

/** The chat fields of an order, for the order's module. */
export const ORDER_CHAT_FIELDS: Record<string, FieldOptions> = {
  chat_id: { type: 'integer', string: 'Chat', readonly: true, sql: (t) => `${t}."id"` },
  chat_is_seen: { type: 'boolean', string: 'Chat seen', readonly: true, compute: chatIsSeen },
};

