import { createListFeature } from '../../../app/list/list-feature';
import { NOTIFICATION_FIELDS, NOTIFICATION_MODEL, Notification } from '../../../app/models/notification.model';

/** The notification center's list: the user's own entries, newest first, twenty a page. */
export const notificationsList = createListFeature<Notification>({
  name: 'notifications',
  model: NOTIFICATION_MODEL,
  fields: NOTIFICATION_FIELDS,
  order: 'id desc',
  firstPageSize: 20,
  pageSize: 20,
  windowSize: 100,
});
