import { Injectable, inject } from '@angular/core';
import { Observable, Subject, merge, share } from 'rxjs';
import { filter, map, mergeMap } from 'rxjs/operators';

import { Notification, toNotification } from '../models/notification.model';
import { OfferClosed, PushNotification, toPushNotification } from '../models/task-offer.model';
import { ServerTargetService } from '../services/server-target.service';
import { PushService } from './push.service';

/** The demo server's (and the firm's) push stream for browsers. */
export const PUSH_STREAM_PATH = '/qv_delivery/push/stream';
/** After the stream is refused or closed for good, the next try waits this long, doubling up to the cap. */
export const STREAM_RETRY_MS = 3_000;
export const STREAM_RETRY_MAX_MS = 60_000;

/** The events of the offer feed. */
export type OfferEvent = { kind: 'offer'; offer: PushNotification } | { kind: 'closed'; closed: OfferClosed };

/** A new notification of the user; `tapped` when the user opened it from the phone's notification list. */
export interface NotificationEvent {
  kind: 'notification';
  notification: Notification;
  tapped: boolean;
}

type FeedEvent = OfferEvent | NotificationEvent;
const isNotification = (event: FeedEvent): event is NotificationEvent => event.kind === 'notification';

/**
 * Where task offers come from. On a device they are push notifications; in a
 * browser, events of the server's push stream. Callers see one stream of
 * offers and closings either way, and the source can be swapped in tests.
 */
// the factory runs on first use, once the class below exists
@Injectable({ providedIn: 'root', useFactory: () => inject(ServerOfferFeed) })
export abstract class OfferFeed {
  /** Offers and closings while subscribed; subscribing connects, unsubscribing disconnects. */
  abstract events(): Observable<OfferEvent>;

  /** The user's new notifications, from the same source (one connection for both). */
  abstract notifications(): Observable<NotificationEvent>;
}

/** The EventSource the browser gives; a test may hand in its own. */
export type EventSourceFactory = (url: string) => EventSource;

@Injectable({ providedIn: 'root' })
export class ServerOfferFeed extends OfferFeed {
  private readonly push = inject(PushService);
  private readonly target = inject(ServerTargetService);

  /** How the stream is opened (a test replaces it). */
  protected openSource: EventSourceFactory = (url) => new EventSource(url, { withCredentials: true });

  private shared: Observable<FeedEvent> | null = null;

  events(): Observable<OfferEvent> {
    return this.all().pipe(filter((event): event is OfferEvent => !isNotification(event)));
  }

  notifications(): Observable<NotificationEvent> {
    return this.all().pipe(filter(isNotification));
  }

  private all(): Observable<FeedEvent> {
    this.shared ??= (this.push.available() ? this.fromPush() : this.fromStream()).pipe(share());
    return this.shared;
  }

  private fromPush(): Observable<FeedEvent> {
    const offers = merge(this.push.notifications$, this.push.actions$).pipe(
      map((message) => toPushNotification(message.data, Date.now())),
      filter((offer): offer is PushNotification => offer !== null),
      map((offer): OfferEvent => ({ kind: 'offer', offer })),
    );
    const notice = (tapped: boolean) => (message: { data: Record<string, unknown> }) => {
      const notification = message.data['type'] === 'notification' ? toNotification(message.data) : null;
      return notification ? [{ kind: 'notification' as const, notification, tapped }] : [];
    };
    return merge(offers, this.push.notifications$.pipe(mergeMap(notice(false))), this.push.actions$.pipe(mergeMap(notice(true))));
  }

  /**
   * The push stream. EventSource connects again by itself after a dropped
   * connection; when the server refuses it (signed out, restarted mid-answer)
   * it gives up, so this opens a new one after a pause that grows each time.
   */
  private fromStream(): Observable<FeedEvent> {
    return new Observable<FeedEvent>((subscriber) => {
      let source: EventSource | null = null;
      let retry: ReturnType<typeof setTimeout> | null = null;
      let delay = STREAM_RETRY_MS;
      let stopped = false;
      const events = new Subject<FeedEvent>();
      const inner = events.subscribe(subscriber);

      const connect = () => {
        if (stopped) return;
        source = this.openSource(this.target.url() + PUSH_STREAM_PATH);
        source.addEventListener('open', () => (delay = STREAM_RETRY_MS));
        source.addEventListener('task_offer', (e) => {
          const offer = toPushNotification(parse((e as MessageEvent).data), Date.now());
          if (offer) events.next({ kind: 'offer', offer });
        });
        source.addEventListener('task_offer_closed', (e) => {
          const data = parse((e as MessageEvent).data) as Partial<OfferClosed> | null;
          if (data && Number.isInteger(data.offer_id)) events.next({ kind: 'closed', closed: { offer_id: data.offer_id!, state: String(data.state ?? '') } });
        });
        source.addEventListener('notification', (e) => {
          const notification = toNotification(parse((e as MessageEvent).data));
          if (notification) events.next({ kind: 'notification', notification, tapped: false });
        });
        source.addEventListener('error', () => {
          if (source?.readyState !== 2 /* CLOSED */ || stopped) return;
          source = null;
          retry = setTimeout(connect, delay);
          delay = Math.min(delay * 2, STREAM_RETRY_MAX_MS);
        });
      };
      connect();
      return () => {
        stopped = true;
        if (retry) clearTimeout(retry);
        source?.close();
        inner.unsubscribe();
      };
    });
  }
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
