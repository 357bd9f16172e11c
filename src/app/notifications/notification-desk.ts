import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ToastController } from '../controls/toast-controller';
import { NotificationEvent, OfferFeed } from '../device/offer-feed.service';
import { Notification, isChatNotification, titleOf } from '../models/notification.model';
import { UserSession } from '../models/session.model';
import { PanelOpener } from '../services/panel-opener';
import { openNotificationChat } from './notification-chat';
import { NotificationEvents } from './notification.actions';

/** Where the notification center is. */
export const NOTIFICATION_CENTER_URL = '/tabs/notification-center';

/**
 * Brings the user's new notifications in wherever the app is: each goes to the
 * stores (the list, the badge) and shows as a toast (title and message as text)
 * whose button opens it; one tapped in the phone's notification list opens at once.
 * Opening leads to the notification center, and a chat notification opens its
 * order's chat there as well.
 */
@Injectable({ providedIn: 'root' })
export class NotificationDesk {
  private readonly feed = inject(OfferFeed);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly opener = inject(PanelOpener);
  private readonly translate = inject(TranslateService);

  private session: UserSession | null = null;
  private listening: Subscription | null = null;
  /** the toast on screen: a burst of notifications shows the newest only */
  private shown: HTMLIonToastElement | null = null;

  listen(session: UserSession): void {
    this.stop();
    this.session = session;
    this.listening = this.feed.notifications().subscribe((event) => void this.handle(event));
  }

  stop(): void {
    void this.shown?.dismiss();
    this.shown = null;
    this.listening?.unsubscribe();
    this.listening = null;
    this.session = null;
  }

  private async handle({ notification, tapped }: NotificationEvent): Promise<void> {
    this.store.dispatch(NotificationEvents.received({ notification }));
    if (tapped) return this.open(notification);
    const title = titleOf(notification);
    const message = typeof notification.notification_message === 'string' ? notification.notification_message : '';
    // the toast takes its texts as text (never as markup): `header` and `message` are set as text content
    const toast = await this.toasts.create({
      header: title || undefined,
      message,
      duration: 6000,
      position: 'top',
      cssClass: 'notification-toast',
      buttons: [{ text: this.translate.instant('OPEN_NOTIFICATION') as string, role: 'open' }],
    });
    const earlier = this.shown;
    this.shown = toast;
    await earlier?.dismiss();
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (this.shown === toast) this.shown = null;
    if (role === 'open') await this.open(notification);
  }

  /** Opens one notification: the notification center, and a chat notification's chat. */
  async open(notification: Notification): Promise<void> {
    const session = this.session;
    if (!session) return;
    await this.router.navigateByUrl(NOTIFICATION_CENTER_URL);
    if (!isChatNotification(notification)) return;
    const overlays = { opener: this.opener, toasts: this.toasts, translate: this.translate };
    const load = () => import('../../components/order-chat/order-chat.component').then((m) => m.OrderChatComponent);
    await openNotificationChat(overlays, { load }, notification, session);
  }
}
