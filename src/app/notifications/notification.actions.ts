import { createActionGroup, props } from '@ngrx/store';

import { Notification } from '../models/notification.model';

/**
 * What happens to the user's notifications, for every store that shows them:
 * the notification center's list, the dashboard's badge.
 */
export const NotificationEvents = createActionGroup({
  source: 'Notifications',
  events: {
    /** a new one arrived (push notification or the push stream) */
    Received: props<{ notification: Notification }>(),
    /** the server marked these seen; `unseen` is the user's unseen count now */
    'Seen Marked': props<{ ids: number[]; unseen: number }>(),
  },
});
