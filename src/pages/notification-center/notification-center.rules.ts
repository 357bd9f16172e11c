import { allOf, textSearchDomain } from '../../app/list/list-domain';
import { Domain } from '../../app/models/domain.model';
import { CHAT_NOTIFICATION } from '../../app/models/notification.model';

export type NotificationSegment = 'notifications' | 'messages';

/** The two segments: general notifications and chat messages, with their caption keys. */
export const NOTIFICATION_SEGMENTS: readonly { value: NotificationSegment; label: string }[] = [
  { value: 'notifications', label: 'NOTIFICATIONS' },
  { value: 'messages', label: 'CHATS' },
];

/** What the search text is looked for in. */
export const NOTIFICATION_SEARCH_FIELDS = ['notification_title', 'notification_message', 'order_sequence'] as const;

/** The entries of a segment matching the search text. */
export function notificationDomain(segment: NotificationSegment, text: string): Domain {
  const kind: Domain = [['notification_type.name', segment === 'messages' ? '=' : '!=', CHAT_NOTIFICATION]];
  return allOf(kind, textSearchDomain(text, NOTIFICATION_SEARCH_FIELDS));
}
