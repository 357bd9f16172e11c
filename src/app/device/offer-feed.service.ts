import { Injectable, inject } from '@angular/core';
import { Observable, Subject, merge, share } from 'rxjs';
import { filter, map } from 'rxjs/operators';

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
}

/** The EventSource the browser gives; a test may hand in its own. */
export type EventSourceFactory = (url: string) => EventSource;

@Injectable({ providedIn: 'root' })
export class ServerOfferFeed extends OfferFeed {
  private readonly push = inject(PushService);
  private readonly target = inject(ServerTargetService);

  /** How the stream is opened (a test replaces it). */
  protected openSource: EventSourceFactory = (url) => new EventSource(url, { withCredentials: true });

  private shared: Observable<OfferEvent> | null = null;

  events(): Observable<OfferEvent> {
    this.shared ??= (this.push.available() ? this.fromPush() : this.fromStream()).pipe(share());
    return this.shared;
  }

  private fromPush(): Observable<OfferEvent> {
    const offers = merge(this.push.notifications$, this.push.actions$).pipe(
      map((message) => toPushNotification(message.data, Date.now())),
      filter((offer): offer is PushNotification => offer !== null),
      map((offer): OfferEvent => ({ kind: 'offer', offer })),
    );
    return offers;
  }

  /**
   * The push stream. EventSource connects again by itself after a dropped
   * connection; when the server refuses it (signed out, restarted mid-answer)
   * it gives up, so this opens a new one after a pause that grows each time.
   */
  private fromStream(): Observable<OfferEvent> {
    return new Observable<OfferEvent>((subscriber) => {
      let source: EventSource | null = null;
      let retry: ReturnType<typeof setTimeout> | null = null;
      let delay = STREAM_RETRY_MS;
      let stopped = false;
      const events = new Subject<OfferEvent>();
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
