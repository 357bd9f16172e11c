import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, Signal, computed, effect, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { locationOutline, navigateOutline, personOutline, pricetagOutline, storefrontOutline, documentTextOutline, flagOutline } from 'ionicons/icons';
import { Observable, Subscription, finalize, take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { AlertSignalService } from '../../app/device/alert-signal.service';
import { LinksService } from '../../app/device/links.service';
import { ContactLinks } from '../../app/links/contact-links';
import { isSet } from '../../app/models/common.model';
import { refName } from '../../app/models/order.model';
import { StatusRecord } from '../../app/models/session.model';
import { OFFER_SOUNDS, OfferSound, OfferedOrder, PushNotification, TimerAlertResult } from '../../app/models/task-offer.model';
import { OffersApiService } from '../../app/services/offers-api.service';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { RING_CHART_PROVIDERS } from '../../app/ring-chart';

addIcons({
  'location-outline': locationOutline,
  'navigate-outline': navigateOutline,
  'person-outline': personOutline,
  'pricetag-outline': pricetagOutline,
  'storefront-outline': storefrontOutline,
  'document-text-outline': documentTextOutline,
  'flag-outline': flagOutline,
});

/** How often the countdown looks at the clock; it shows whole seconds. */
export const COUNTDOWN_TICK_MS = 250;

/** The seconds left until `expiresAt` (server time), read on the device's clock corrected by the server's. */
export function secondsLeft(offer: Pick<PushNotification, 'expires_at' | 'server_time' | 'received_at'>, now: number): number {
  const receivedAt = offer.received_at ?? now;
  const skew = Date.parse(offer.server_time) - receivedAt;
  const deadline = Date.parse(offer.expires_at) - (Number.isNaN(skew) ? 0 : skew);
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The timed offer of a new task: a ring chart counts down to the offer's expiry
 * on the server, the order's summary and its locations show below, and the
 * driver accepts or rejects it. Closes with a `TimerAlertResult`. An offer the
 * server closed (`withdrawn`, set by the opener at any moment, even before the
 * panel is up) shows no countdown and takes no answer.
 */
@Component({
  selector: 'app-timer-alert',
  templateUrl: './timer-alert.component.html',
  styleUrls: ['./timer-alert.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // the ring chart's options come with the countdown, wherever the panel is opened from
  providers: RING_CHART_PROVIDERS,
})
export class TimerAlertComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly offers = inject(OffersApiService);
  private readonly links = inject(LinksService);
  private readonly signals = inject(AlertSignalService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // inputs, set by the opener
  /** the offer's time to answer, in seconds (the countdown itself follows the server's expiry) */
  notificationTimer = 0;
  taskActionSheetOpened = false;
  lastNotification: PushNotification | null = null;
  order: OfferedOrder | null | false = null;
  user_id = 0;
  notificationSound: OfferSound | false | string = false;
  notificationVibration = false;
  /** the session's order states, for the state's caption */
  statuses: StatusRecord[] = [];
  /** the server closed the offer (another driver took the order); the opener then closes the panel */
  withdrawn: Signal<boolean> = signal(false);

  /** the countdown's current value, in seconds */
  readonly timer = signal(0);
  readonly timerTitle = computed(() => String(this.timer()));
  /** a decision is on its way to the server */
  readonly busy = signal(false);
  readonly failure = signal<ServerFailure | null>(null);
  readonly linkRefused = signal(false);
  /** the countdown ran out */
  readonly ranOut = signal(false);
  /** the offer can still be answered: the countdown shows and the buttons work */
  readonly live = computed(() => !this.withdrawn() && !this.ranOut());

  private closed = false;
  private pending: Subscription | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;

  readonly isSet = isSet;
  readonly refName = refName;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopSignals());
    effect(() => {
      if (!this.withdrawn()) return;
      this.closed = true;
      this.pending?.unsubscribe();
      this.stopSignals();
    });
  }

  get summary(): OfferedOrder | null {
    return this.order || null;
  }

  /** The customer's location is known: a place or a link to open. */
  get customerLocation(): boolean {
    return isSet(this.summary?.customer_location);
  }

  get senderLocation(): boolean {
    return isSet(this.summary?.business_latitude) && isSet(this.summary?.business_longitude);
  }

  get stateTitle(): string {
    const state = this.summary?.state;
    return this.statuses.find((s) => s.name === state)?.title || String(state ?? '');
  }

  ngOnInit(): void {
    if (this.withdrawn()) {
      this.closed = true;
      return;
    }
    this.updateTimer();
    if (this.timer() <= 0) {
      this.expire();
      return;
    }
    this.tick = setInterval(() => this.updateTimer(), COUNTDOWN_TICK_MS);
    const sound = OFFER_SOUNDS.find((s) => s === this.notificationSound);
    if (sound) void this.signals.play(sound);
    if (this.notificationVibration) this.signals.vibrate();
  }

  acceptTask(): void {
    const offer = this.lastNotification;
    if (!offer || this.busy() || this.closed || this.withdrawn()) return;
    this.answer(this.offers.acceptOffer(offer.offer_id), 'accepted');
  }

  rejectTask(): void {
    const offer = this.lastNotification;
    if (!offer || this.busy() || this.closed || this.withdrawn()) return;
    this.answer(this.offers.rejectOffer(offer.offer_id), 'rejected');
  }

  goToCustomerLocation(): void {
    const location = this.summary?.customer_location;
    if (!isSet(location)) return;
    const link = ContactLinks.given(location);
    void this.follow(link ? this.links.openExternal(link) : this.links.openUri(ContactLinks.mapSearch(location)));
  }

  goToSenderLocation(): void {
    if (!this.senderLocation) return;
    void this.follow(this.links.openUri(ContactLinks.mapSearch(`${this.summary!.business_latitude},${this.summary!.business_longitude}`)));
  }

  private answer(call: Observable<unknown>, outcome: 'accepted' | 'rejected'): void {
    this.busy.set(true);
    this.failure.set(null);
    this.pending = call
      .pipe(
        take(1),
        finalize(() => this.busy.set(false)),
      )
      .subscribe({
        next: () => this.finish(outcome),
        error: (err: unknown) => this.failure.set(failureOf(err)),
      });
  }

  private updateTimer(): void {
    if (!this.lastNotification || this.closed) return;
    const left = secondsLeft(this.lastNotification, Date.now());
    this.timer.set(left);
    if (left <= 0) this.expire();
  }

  /** Time is up: the offer closes as rejected, and the server hears of it (it would close it anyway). */
  private expire(): void {
    if (this.closed) return;
    this.pending?.unsubscribe();
    const offer = this.lastNotification;
    // The server refuses an answer after the expiry anyway; telling it only records the offer as run out,
    // so a failure here changes nothing the driver could act on.
    if (offer) {
      this.offers
        .rejectOffer(offer.offer_id)
        .pipe(take(1))
        .subscribe({ error: (err: unknown) => console.warn('The run-out offer could not be reported to the server', err) });
    }
    this.ranOut.set(true);
    this.finish('rejected', true);
  }

  private finish(outcome: TimerAlertResult['outcome'], timedOut = false): void {
    if (this.closed) return;
    this.closed = true;
    this.stopSignals();
    const result: TimerAlertResult = { offer_id: this.lastNotification?.offer_id ?? 0, outcome, ...(timedOut ? { timedOut } : {}) };
    // this panel's own element: it waits until the panel is up (an offer may run out while it opens),
    // and never closes another panel above or below it
    const own = this.host.nativeElement.closest('ion-modal');
    void (own ? own.dismiss(result) : this.modalController.dismiss(result));
  }

  private stopSignals(): void {
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
    this.signals.stop();
    if (this.notificationVibration) this.signals.cancelVibration();
  }

  private async follow(opened: Promise<boolean>): Promise<void> {
    this.linkRefused.set(false);
    this.linkRefused.set(!(await opened));
  }
}
