/**
 * The notification center's entries: one row per user and event (an order
 * handed to the user, a state change or a chat message on one of the user's
 * orders, a task offer). Rows are made by the server where those events
 * happen (`notify…` below); each user reads and marks seen only their own,
 * and nobody creates, writes or deletes them over RPC.
 */
import { validationError } from '../../errors';
import { idsOf, serverEnv, type Orm } from '../../services/orm';
import { idOf } from '../base/roles';
import { NOBODY, defineModel } from '../common';
import type { MethodCall, ModelServices, UserCtx } from '../fields';
import { ORDER_STATE_LIST } from '../order-states';
import { EVERYONE, ROLES, type Lang } from '../roles';

export const NOTIFICATION_MODEL = 'qv_delivery.notification';
export const NOTIFICATION_TYPE_MODEL = 'qv_delivery.notification_type';

/** The kinds of notification, by the type's name; "chat_notification" is the app's chat variant. */
export const NOTIFICATION_TYPES = ['order_assigned', 'order_state', 'chat_notification', 'task_offer'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** What an entry reads as: in the list, in the push stream. */
export const NOTIFICATION_FIELDS = [
  'id', 'notification_type', 'notification_title', 'notification_message', 'seen', 'order_id', 'order_sequence', 'chat_id', 'create_date',
];

/** The title a notification without one carries. */
export const NO_TITLE = 'NO_TITLE';
const MAX_TITLE = 128;
const MAX_MESSAGE = 500;

type Texts = readonly [en: string, ar: string, he: string];
const pick = (lang: Lang, texts: Texts) => texts[lang === 'ar_001' ? 1 : lang === 'he_IL' ? 2 : 0];

const TEXTS = {
  assignedTitle: ['New order', 'طلب جديد', 'הזמנה חדשה'],
  assigned: (n: string): Texts => [`Order ${n} was assigned to you.`, `تم إسناد الطلب ${n} إليك.`, `ההזמנה ${n} שויכה אליך.`],
  stateTitle: ['Order status', 'حالة الطلب', 'מצב ההזמנה'],
  state: (n: string, to: string): Texts => [`Order ${n} is now: ${to}.`, `الطلب ${n} أصبح: ${to}.`, `ההזמנה ${n} עכשיו: ${to}.`],
  offerTitle: ['New task offer', 'عرض مهمة جديد', 'הצעת משימה חדשה'],
  offer: (n: string): Texts => [`You are offered order ${n}.`, `عُرض عليك الطلب ${n}.`, `הוצעה לך ההזמנה ${n}.`],
  attachment: ['Sent a file.', 'أرسل ملفاً.', 'נשלח קובץ.'],
  ids: ['Give a list of notification ids.', 'أرسل قائمة بأرقام الإشعارات.', 'יש לשלוח רשימה של מזהי התראות.'],
} as const;

/** One entry to make for one account. */
interface Entry {
  type: NotificationType;
  /** the account (res.users id) it is for */
  uid: number;
  title: (lang: Lang) => string;
  message: (lang: Lang) => string;
  orderId?: number | null;
}

const clip = (text: string, size: number) => (text.length > size ? `${text.slice(0, size - 1)}…` : text);

function typeId(orm: Orm, name: NotificationType): number {
  const types = orm.model(NOTIFICATION_TYPE_MODEL);
  const [found] = orm.search(types, serverEnv(), [['name', '=', name]], { limit: 1 });
  return found ?? (orm.create(types, serverEnv(), { name }) as number);
}

/** Accounts and their languages: inactive or unknown accounts get nothing. */
function accounts(orm: Orm, uids: number[]): Map<number, Lang> {
  if (!uids.length) return new Map();
  const rows = orm.searchRead(orm.model('res.users'), serverEnv(), { domain: [['id', 'in', uids], ['active', '=', true]], fields: ['lang'] });
  return new Map(rows.map((row) => [row['id'] as number, ((row['lang'] as Lang) || 'en_US')]));
}

/**
 * Stores the entries, each in its account's language, and tells each account's
 * open push streams. Returns the ids made.
 */
function notify(orm: Orm, services: ModelServices | undefined, entries: Entry[]): number[] {
  const langs = accounts(orm, [...new Set(entries.map((e) => e.uid))]);
  const model = orm.model(NOTIFICATION_MODEL);
  const made: { id: number; uid: number }[] = [];
  for (const entry of entries) {
    const lang = langs.get(entry.uid);
    if (!lang) continue;
    const orderId = entry.orderId ?? null;
    const [order] = orderId ? orm.read(orm.model('qv_delivery.order'), serverEnv(), [orderId], ['sequence']) : [];
    const id = orm.create(model, serverEnv(), {
      user_id: entry.uid,
      notification_type: typeId(orm, entry.type),
      notification_title: clip(entry.title(lang) || NO_TITLE, MAX_TITLE),
      notification_message: clip(entry.message(lang), MAX_MESSAGE),
      order_id: orderId ?? false,
      order_sequence: order ? String(order['sequence'] ?? '') : false,
      chat_id: entry.type === 'chat_notification' && orderId ? orderId : false,
    }) as number;
    made.push({ id, uid: entry.uid });
  }
  for (const { id, uid } of made) {
    const [row] = orm.read(model, serverEnv(langs.get(uid)), [id], NOTIFICATION_FIELDS);
    services?.push?.(uid, 'notification', row);
  }
  return made.map((m) => m.id);
}

/** The accounts of an order's business and driver. */
function orderParties(orm: Orm, orderId: number): { sequence: string; uids: number[] } {
  const [order] = orm.read(orm.model('qv_delivery.order'), serverEnv(), [orderId], ['sequence', 'assign_to_business', 'assign_to_agent']);
  if (!order) return { sequence: '', uids: [] };
  const people = [idOf(order['assign_to_business']), idOf(order['assign_to_agent'])].filter((id): id is number => id !== null);
  const rows = people.length ? orm.read(orm.model('qv_delivery.user'), serverEnv(), people, ['user_id']) : [];
  return { sequence: String(order['sequence'] ?? ''), uids: rows.map((row) => idOf(row['user_id'])).filter((id): id is number => id !== null) };
}

/** The account of a delivery user, when it has one. */
function accountOf(orm: Orm, deliveryUserId: number): number | null {
  const [row] = orm.read(orm.model('qv_delivery.user'), serverEnv(), [deliveryUserId], ['user_id']);
  return idOf(row?.['user_id']);
}

const sequenceOf = (orm: Orm, orderId: number) =>
  String(orm.read(orm.model('qv_delivery.order'), serverEnv(), [orderId], ['sequence'])[0]?.['sequence'] ?? '');

/** Orders handed to a driver (an assignment, a route): the driver hears of each, unless it took them itself. */
export function notifyAssigned(orm: Orm, services: ModelServices | undefined, actor: UserCtx, orderIds: number[], driverId: number): void {
  const uid = accountOf(orm, driverId);
  if (!uid || uid === actor.uid) return;
  notify(orm, services, orderIds.map((orderId) => {
    const n = sequenceOf(orm, orderId);
    return { type: 'order_assigned', uid, orderId, title: (l) => pick(l, TEXTS.assignedTitle), message: (l) => pick(l, TEXTS.assigned(n)) };
  }));
}

/** An order moved to `state`: its business and driver hear of it, but not whoever moved it. */
export function notifyStateChanged(orm: Orm, services: ModelServices | undefined, actor: UserCtx, orderId: number, state: string): void {
  const { sequence, uids } = orderParties(orm, orderId);
  const title = ORDER_STATE_LIST.find((s) => s.key === state)?.title;
  const name = (l: Lang) => title?.[l] ?? state;
  notify(orm, services, [...new Set(uids)].filter((uid) => uid !== actor.uid).map((uid) => ({
    type: 'order_state', uid, orderId, title: (l) => pick(l, TEXTS.stateTitle), message: (l) => pick(l, TEXTS.state(sequence, name(l))),
  })));
}

/**
 * A message in an order's chat: the order's business and driver and everyone
 * who wrote in the thread before hear of it, but not its author.
 */
export function notifyChatMessage(orm: Orm, services: ModelServices | undefined, author: UserCtx, orderId: number, body: string): void {
  const { uids } = orderParties(orm, orderId);
  const [account] = orm.read(orm.model('res.users'), serverEnv(), [author.uid], ['name']);
  const authorName = typeof account?.['name'] === 'string' ? account['name'] : '';
  const writers = orm.readGroup(orm.model('qv_delivery.chat_message'), serverEnv(), {
    domain: [['order_id', '=', orderId]], fields: [], groupby: ['create_uid'],
  }).map((group) => idOf(group['create_uid'])).filter((id): id is number => id !== null);
  const text = body.trim();
  notify(orm, services, [...new Set([...uids, ...writers])].filter((uid) => uid !== author.uid).map((uid) => ({
    type: 'chat_notification', uid, orderId, title: () => authorName, message: (l) => text || pick(l, TEXTS.attachment),
  })));
}

/** A task offer to a driver's account. */
export function notifyOffered(orm: Orm, services: ModelServices | undefined, uid: number, orderId: number): void {
  const n = sequenceOf(orm, orderId);
  notify(orm, services, [{ type: 'task_offer', uid, orderId, title: (l) => pick(l, TEXTS.offerTitle), message: (l) => pick(l, TEXTS.offer(n)) }]);
}

/** The thread of an order was read: its chat notifications are seen too. */
export function markChatNotificationsSeen(orm: Orm, user: UserCtx, orderId: number): void {
  const model = orm.model(NOTIFICATION_MODEL);
  const found = orm.search(model, serverEnv(), [['user_id', '=', user.uid], ['seen', '=', false], ['chat_id', '=', orderId]], {});
  if (found.length) orm.write(model, serverEnv(), found, { seen: true });
}

/** The caller's unseen notifications. */
export function unseenNotifications(orm: Orm, user: UserCtx): number {
  return orm.searchCount(orm.model(NOTIFICATION_MODEL), serverEnv(), [['user_id', '=', user.uid], ['seen', '=', false]]);
}

/**
 * `mark_seen(ids)`: marks the caller's own notifications among `ids` seen
 * (the others, anyone else's, are left alone). `mark_seen([], chat_id=…)`
 * marks the caller's chat notifications of that order. Returns `{unseen}`,
 * the caller's unseen count afterwards.
 */
function markSeen({ orm, env, args, kwargs }: MethodCall): { unseen: number } {
  const model = orm.model(NOTIFICATION_MODEL);
  const raw = args[0] ?? kwargs['ids'] ?? [];
  if (!Array.isArray(raw) || raw.length > 1000) throw validationError(pick(env.lang, TEXTS.ids));
  const ids = idsOf(raw);
  const chat = kwargs['chat_id'];
  if (chat !== undefined && chat !== false && (!Number.isSafeInteger(chat) || (chat as number) <= 0)) throw validationError(pick(env.lang, TEXTS.ids));
  const own: unknown[] = [['user_id', '=', env.user.uid], ['seen', '=', false]];
  orm.transaction(() => {
    if (ids.length) orm.writeWhere(model, serverEnv(), ids, own, { seen: true });
    if (typeof chat === 'number') markChatNotificationsSeen(orm, env.user, chat);
  });
  return { unseen: unseenNotifications(orm, env.user) };
}

const own = (user: UserCtx) => [['user_id', '=', user.uid]];

export const notificationType = defineModel({
  name: NOTIFICATION_TYPE_MODEL,
  table: 'qv_delivery_notification_type',
  description: 'Notification type',
  recName: ['name'],
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Name', required: true, size: 64, unique: true },
  },
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
});

export const notification = defineModel({
  name: NOTIFICATION_MODEL,
  table: 'qv_delivery_notification',
  description: 'Notification',
  recName: ['notification_title'],
  order: 'id desc',
  fields: {
    user_id: { type: 'many2one', string: 'User', comodel: 'res.users', required: true, readonly: true, ondelete: 'cascade' },
    notification_type: { type: 'many2one', string: 'Type', comodel: NOTIFICATION_TYPE_MODEL, readonly: true },
    notification_title: { type: 'char', string: 'Title', size: MAX_TITLE, readonly: true },
    notification_message: { type: 'text', string: 'Message', readonly: true },
    seen: { type: 'boolean', string: 'Seen', default: false, readonly: true },
    order_id: { type: 'many2one', string: 'Order', comodel: 'qv_delivery.order', readonly: true, ondelete: 'cascade' },
    // the order's number when the entry was made: the card shows it without reading the order
    order_sequence: { type: 'char', string: 'Order number', size: 64, readonly: true },
    // the order's chat, for a chat notification (the chat of an order is known by the order's id)
    chat_id: { type: 'integer', string: 'Chat', readonly: true },
  },
  // Entries are made by the server and marked seen through mark_seen only.
  access: { read: EVERYONE, create: NOBODY, write: NOBODY, unlink: NOBODY },
  rules: Object.fromEntries(ROLES.map((role) => [role, own])),
  indexes: [
    { name: 'qv_delivery_notification_user_idx', columns: ['"user_id"', '"id"'] },
    { name: 'qv_delivery_notification_unseen_idx', columns: ['"user_id"', '"seen"'] },
  ],
  methods: { mark_seen: markSeen },
});
