import { IdNamePair } from './common.model';

/** The notification model on the server. */
export const NOTIFICATION_MODEL = 'qv_delivery.notification';

/** The type name of a notification about a new message in an order's chat. */
export const CHAT_NOTIFICATION = 'chat_notification';
/** The title of a notification that has none. */
export const NO_TITLE = 'NO_TITLE';

/** One notification-center entry, as the server sends it. */
export interface Notification {
  id: number;
  /** [type id, type name]; the name "chat_notification" marks a chat notification */
  notification_type: IdNamePair | false;
  /** plain text; "NO_TITLE" when it has none */
  notification_title: string | false;
  /** plain text */
  notification_message: string | false;
  seen: boolean;
  /** the order it is about */
  order_id: IdNamePair | false;
  /** the order's number */
  order_sequence: string | false;
  /** the order's chat, on a chat notification */
  chat_id: number | false;
  /** "YYYY-MM-DD HH:MM:SS", UTC */
  create_date: string | false;
}

/** What each entry of the list is read with. */
export const NOTIFICATION_FIELDS: readonly (keyof Notification)[] = [
  'id', 'notification_type', 'notification_title', 'notification_message', 'seen', 'order_id', 'order_sequence', 'chat_id', 'create_date',
];

export function isChatNotification(n: Pick<Notification, 'notification_type'> | null | undefined): boolean {
  return Array.isArray(n?.notification_type) && n.notification_type[1] === CHAT_NOTIFICATION;
}

/** The title to show, or '' for none. */
export function titleOf(n: Pick<Notification, 'notification_title'>): string {
  const title = typeof n.notification_title === 'string' ? n.notification_title : '';
  return title && title !== NO_TITLE ? title : '';
}

/** The order a chat notification opens: its id, number and chat; null when it names none. */
export function chatTarget(n: Notification): { orderId: number; sequence: string; chatId: number } | null {
  const orderId = Array.isArray(n.order_id) ? Number(n.order_id[0]) : Number(n.chat_id);
  if (!Number.isSafeInteger(orderId) || orderId <= 0) return null;
  return { orderId, sequence: typeof n.order_sequence === 'string' ? n.order_sequence : '', chatId: typeof n.chat_id === 'number' ? n.chat_id : orderId };
}

const text = (value: unknown): string | false => (typeof value === 'string' ? value : false);
const pair = (value: unknown): IdNamePair | false =>
  Array.isArray(value) && value.length === 2 && Number.isSafeInteger(Number(value[0])) ? [Number(value[0]), String(value[1])] : false;

/**
 * A pushed notification checked field by field; null when it is not one. The
 * push stream sends JSON values; a phone's push data comes as texts (the pairs
 * as JSON text): both are taken.
 */
export function toNotification(raw: unknown): Notification | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const data = raw as Record<string, unknown>;
  const json = (value: unknown) => {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  };
  const id = Number(data['id'] ?? data['notification_id']);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const chat = Number(data['chat_id']);
  return {
    id,
    notification_type: pair(json(data['notification_type'])),
    notification_title: text(data['notification_title']),
    notification_message: text(data['notification_message']),
    seen: data['seen'] === true || data['seen'] === 'true',
    order_id: pair(json(data['order_id'])),
    order_sequence: text(data['order_sequence']),
    chat_id: Number.isSafeInteger(chat) && chat > 0 ? chat : false,
    create_date: text(data['create_date']),
  };
}
