import { Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ToastController } from '../controls/toast-controller';
import { Notification, chatTarget } from '../models/notification.model';
import { PanelOpener } from '../services/panel-opener';
import { failureOf } from '../services/server-failure';

/** The chat panel as the opener has it: its component, or how to fetch it. */
export type ChatPanel = { component: Type<unknown> } | { load: () => Promise<Type<unknown>> };

/**
 * Opens the chat of the order a chat notification is about, with the chat
 * panel's five inputs; the server shows the thread only to a user who may see
 * the order. False when it could not open (said in a toast) or names no order.
 */
export async function openNotificationChat(
  overlays: { opener: PanelOpener; toasts: ToastController; translate: TranslateService },
  panel: ChatPanel,
  notification: Notification,
  ids: { user_id: number; current_user_id: number },
): Promise<boolean> {
  const target = chatTarget(notification);
  if (!target) return false;
  try {
    await overlays.opener.open({
      ...panel,
      mode: 'ios',
      componentProps: { order_id: target.orderId, order_sequence: target.sequence, user_id: ids.user_id, current_user_id: ids.current_user_id, chatId: target.chatId },
    });
    return true;
  } catch (err: unknown) {
    const failure = failureOf(err);
    const message = failure.key ? (overlays.translate.instant(failure.key) as string) : (failure.message ?? '');
    const toast = await overlays.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
    return false;
  }
}
