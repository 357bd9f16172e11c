/** Demo notifications: what the seeded chats and assignments would have told their users. */
import { serverEnv, type Orm } from '../services/orm';
import { idOf } from '../models/base/roles';
import type { UserCtx } from '../models/fields';
import { notifyAssigned, notifyChatMessage } from '../models/delivery/notification';

/**
 * Builds the acting user for a notification. Only the uid varies; the role and language are fixed,
 * whoever the author is.
 */
const asUser = (uid: number): UserCtx => ({ uid, role: 'super_manager', deliveryUserId: null, companyId: null, lang: 'en_US' });

/** The newest message of each seeded thread, and the driver's three newest orders as handed to it. */
export function seedNotifications(orm: Orm): void {
  const env = serverEnv();
  const messages = orm.model('qv_delivery.chat_message');
  // Ids rise as messages are created, so the highest id per order is the latest line of its
  // thread.
  const newest = orm.readGroup(messages, env, { domain: [], fields: ['newest:max(id)'], groupby: ['order_id'] });
  for (const group of newest) {
    const [message] = orm.read(messages, env, [group['newest']], ['order_id', 'body', 'create_uid']);
    const orderId = idOf(message?.['order_id']);
    const author = idOf(message?.['create_uid']);
    // Acts as the message's author, so the notice comes from whoever wrote the last line. An empty
    // body becomes '' before String, which would otherwise turn false into the text 'false'.
    if (orderId && author) notifyChatMessage(orm, undefined, asUser(author), orderId, String(message!['body'] || ''));
  }
  const [driver] = orm.searchRead(orm.model('res.users'), env, { domain: [['login', '=', '0790000004']], fields: ['delivery_user_id'], limit: 1 });
  const driverId = idOf(driver?.['delivery_user_id']);
  if (!driverId) return;
  const orders = orm.search(orm.model('qv_delivery.order'), env, [['assign_to_agent', '=', driverId], ['state', 'in', ['waiting', 'picked_up', 'in_branch']]], { limit: 3, order: 'id desc' });
  // The search returns the newest first, for example 12, 11, 9. Reversing passes 9, 11, 12, so the
  // newest order comes last; the copy leaves the search result unchanged.
  notifyAssigned(orm, undefined, asUser(0), [...orders].reverse(), driverId);
}
