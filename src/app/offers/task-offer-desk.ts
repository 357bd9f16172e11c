import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ToastController } from '../controls/toast-controller';
import { OfferEvent, OfferFeed } from '../device/offer-feed.service';
import { PushNotification, TimerAlertResult } from '../models/task-offer.model';
import { UserSession } from '../models/session.model';
import { PanelOpener } from '../services/panel-opener';
import { failureOf } from '../services/server-failure';

/**
 * Shows a signed-in driver's task offers wherever the app is: each in the
 * offer panel, one at a time and each only once. An offer the server closes
 * (another driver took the order) leaves the screen or the queue at any moment:
 * while its panel's code is fetched it is never shown, while the panel opens it
 * shows no countdown and closes once it is up. One that ran out meanwhile is not shown.
 */
@Injectable({ providedIn: 'root' })
export class TaskOfferDesk {
  private readonly feed = inject(OfferFeed);
  private readonly opener = inject(PanelOpener);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  private session: UserSession | null = null;
  private listening: Subscription | null = null;
  /** offers already shown or queued, by id: a reconnect sends the open ones again */
  private readonly seen = new Set<number>();
  private readonly queue: PushNotification[] = [];
  /** the offer on screen, from the moment its panel starts opening */
  private showing: { offerId: number; withdrawn: WritableSignal<boolean>; panel: HTMLIonModalElement | null } | null = null;

  /** Connects to the offers of this driver's session. */
  listen(session: UserSession): void {
    this.stop();
    this.session = session;
    this.listening = this.feed.events().subscribe((event) => this.handle(event));
  }

  /** Disconnects, and takes an offer on screen away (signed out). */
  stop(): void {
    this.listening?.unsubscribe();
    this.listening = null;
    this.session = null;
    this.queue.length = 0;
    this.seen.clear();
    this.showing?.withdrawn.set(true);
    void this.showing?.panel?.dismiss();
  }

  private handle(event: OfferEvent): void {
    if (event.kind === 'closed') {
      const i = this.queue.findIndex((o) => o.offer_id === event.closed.offer_id);
      if (i >= 0) this.queue.splice(i, 1);
      if (this.showing?.offerId === event.closed.offer_id) {
        this.showing.withdrawn.set(true);
        void this.showing.panel?.dismiss(closedResult(event.closed.offer_id));
      }
      return;
    }
    const offer = event.offer;
    if (offer.state !== 'offered' || this.seen.has(offer.offer_id)) return;
    this.seen.add(offer.offer_id);
    this.queue.push(offer);
    void this.showNext();
  }

  private async showNext(): Promise<void> {
    if (this.showing || !this.session) return;
    const offer = this.queue.shift();
    if (!offer) return;
    const session = this.session;
    const showing: NonNullable<TaskOfferDesk['showing']> = { offerId: offer.offer_id, withdrawn: signal(false), panel: null };
    this.showing = showing;
    try {
      // the panel's code (and the ring chart's) comes with the first offer, not with the app's start
      const { TimerAlertComponent, secondsLeft } = await import('../../components/timer-alert/timer-alert.component');
      let result: TimerAlertResult | undefined;
      if (!this.session) {
        // signed out meanwhile: nothing to show or say
      } else if (showing.withdrawn()) {
        result = closedResult(offer.offer_id);
      } else if (secondsLeft(offer, Date.now()) <= 0) {
        result = { offer_id: offer.offer_id, outcome: 'rejected', timedOut: true };
      } else {
        const panel = await this.opener.open({
          component: TimerAlertComponent,
          cssClass: 'timer-alert-style',
          backdropDismiss: false,
          componentProps: {
            notificationTimer: offer.timeout_seconds,
            taskActionSheetOpened: false,
            lastNotification: offer,
            order: offer.order,
            user_id: session.user_id,
            notificationSound: offer.sound,
            notificationVibration: offer.vibration,
            statuses: session.statuses,
            withdrawn: showing.withdrawn,
          },
        });
        showing.panel = panel;
        // closed while the panel was opening: it showed no countdown, and goes now
        if (showing.withdrawn()) void panel.dismiss(closedResult(offer.offer_id));
        result = (await panel.onDidDismiss<TimerAlertResult>()).data;
      }
      this.showing = null;
      await this.tell(result);
    } catch (err: unknown) {
      // The panel could not open: the offer is shown again on the next connect.
      this.seen.delete(offer.offer_id);
      this.showing = null;
      const failure = failureOf(err);
      if (failure.key !== 'SERVER_UNREACHABLE') console.error('The task offer could not be shown', err);
      await this.say(failure.key ?? 'SOMETHING_WENT_WRONG');
    }
    void this.showNext();
  }

  private async tell(result: TimerAlertResult | undefined): Promise<void> {
    if (result?.outcome === 'accepted') await this.say('TASK_ACCEPTED');
    else if (result?.outcome === 'closed') await this.say('TASK_TAKEN_BY_OTHER');
    else if (result?.timedOut) await this.say('TASK_OFFER_EXPIRED');
  }

  private async say(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant(key), duration: 3000, position: 'top' });
    await toast.present();
  }
}

function closedResult(offerId: number): TimerAlertResult {
  return { offer_id: offerId, outcome: 'closed' };
}
