import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, checkmarkDoneCircle, ellipseOutline, notifications, notificationsOutline } from 'ionicons/icons';

import { ToastController } from '../../app/controls/toast-controller';
import { Notification, isChatNotification, titleOf } from '../../app/models/notification.model';
import { openNotificationChat } from '../../app/notifications/notification-chat';
import { PanelOpener } from '../../app/services/panel-opener';
import { formatMessageDate } from '../chat-item/chat-item.component';
import { ORDER_CARD_PANELS } from '../order-item/order-item.component';

addIcons({ checkmarkDone, checkmarkDoneCircle, ellipseOutline, notifications, notificationsOutline });

/**
 * One entry of the notification center: the chat variant (a new message in an
 * order's chat, whose top row opens that chat) or the general one (tapping it
 * reads it). Title and message are shown as text. It reports an entry read
 * through `read`; the page marks it seen.
 */
@Component({
  selector: 'app-notification-center-item',
  templateUrl: './notification-center-item.component.html',
  styleUrls: ['./notification-center-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationCenterItemComponent {
  private readonly opener = inject(PanelOpener);
  private readonly panels = inject(ORDER_CARD_PANELS);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly notification = input.required<Notification>();
  readonly user_role_name = input('');
  readonly current_user_id = input(0);
  readonly userName = input('');
  readonly user_id = input(0);

  /** the entry was opened */
  readonly read = output<Notification>();

  readonly isChat = computed(() => isChatNotification(this.notification()));
  readonly title = computed(() => titleOf(this.notification()));
  readonly message = computed(() => {
    const message = this.notification().notification_message;
    return typeof message === 'string' ? message : '';
  });
  /** when the entry was made, for the entry shown now */
  readonly notificationCreateDate = computed(() => formatMessageDate(this.notification().create_date));

  /** Opens the chat of the order the notification is about; the server opens it only to a user who may see the order. */
  async redirectChat(): Promise<void> {
    const n = this.notification();
    if (!this.panels.chat) return;
    const overlays = { opener: this.opener, toasts: this.toasts, translate: this.translate };
    if (await openNotificationChat(overlays, { component: this.panels.chat }, n, { user_id: this.user_id(), current_user_id: this.current_user_id() })) this.read.emit(n);
  }

  /** The general variant's tap. */
  open(): void {
    this.read.emit(this.notification());
  }
}
