/*
 * Runs the feed's browser path against event sources that the test opens, feeds and breaks by
 * hand. setup() makes push unavailable so the feed takes the server stream, swaps the opener,
 * subscribes, and keeps the opened sources in order, so sources[1] is the first reconnection. The
 * tests emit named events on a source and compare what subscribers received, or move fake time to
 * see when another connection opens.
 */
import { TestBed } from '@angular/core/testing';

import { NotificationEvent, OfferEvent, ServerOfferFeed, STREAM_RETRY_MS } from './offer-feed.service';
import { PushService } from './push.service';

/** A stand-in EventSource the test drives. */
class FakeSource extends EventTarget {
  readyState = 0;
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  emit(type: string, data?: unknown) {
    // The service parses `data` only when it is a string, so payloads go in as JSON text; an event
    // such as 'error' carries none.
    this.dispatchEvent(Object.assign(new Event(type), { data: data === undefined ? undefined : JSON.stringify(data) }));
  }
  close() {
    this.closed = true;
    // 2 is CLOSED, the state in which the service's error handler schedules a new connection.
    this.readyState = 2;
  }
}

const OFFER = { type: 'task_offer', offer_id: 5, order_id: 9, state: 'offered', expires_at: '2027-01-05T06:00:30Z', server_time: '2027-01-05T06:00:00Z', order: { id: 9 } };

function setup() {
  const sources: FakeSource[] = [];
  TestBed.configureTestingModule({ providers: [{ provide: PushService, useValue: { available: () => false } }] });
  const feed = TestBed.inject(ServerOfferFeed);
  // Has to happen before the subscription below, because subscribing connects at once.
  (feed as unknown as { openSource: (url: string) => FakeSource }).openSource = (url) => {
    const source = new FakeSource(url);
    sources.push(source);
    return source;
  };
  const events: OfferEvent[] = [];
  const subscription = feed.events().subscribe((e) => events.push(e));
  return { sources, events, subscription, feed };
}

describe('ServerOfferFeed in a browser', () => {
  afterEach(() => vi.useRealTimers());

  it('turns stream events into offers and closings, and skips what is no offer', () => {
    const { sources, events } = setup();
    expect(sources[0]!.url).toBe('/qv_delivery/push/stream');
    sources[0]!.emit('task_offer', OFFER);
    // The event name matches but the type inside the payload does not, so the list below has no
    // entry for offer 6.
    sources[0]!.emit('task_offer', { type: 'other', offer_id: 6 });
    sources[0]!.emit('task_offer_closed', { offer_id: 5, state: 'withdrawn' });
    expect(events.map((e) => (e.kind === 'offer' ? ['offer', e.offer.offer_id, e.offer.order && e.offer.order.id] : ['closed', e.closed.offer_id]))).toEqual([
      ['offer', 5, 9],
      ['closed', 5],
    ]);
  });

  it("hands the user's notifications to their own listeners over the same connection, never to the offers'", () => {
    const { sources, events, feed } = setup();
    const notices: NotificationEvent[] = [];
    feed.notifications().subscribe((e) => notices.push(e));
    // events() and notifications() filter one shared stream, so the second subscriber opens no
    // second source.
    expect(sources).toHaveLength(1);
    sources[0]!.emit('notification', { id: 12, notification_type: [3, 'chat_notification'], notification_message: '<b>hi</b>', seen: false, order_id: [9, 'KL9'], chat_id: 9 });
    sources[0]!.emit('notification', { id: 'x' });
    sources[0]!.emit('task_offer', OFFER);
    expect(notices.map((e) => [e.notification.id, e.notification.notification_message, e.notification.chat_id, e.tapped])).toEqual([[12, '<b>hi</b>', 9, false]]);
    expect(events.map((e) => e.kind)).toEqual(['offer']);
  });

  it('connects again by itself once the browser gave the stream up, waiting longer each time, and stops when unsubscribed', () => {
    vi.useFakeTimers();
    const { sources, subscription } = setup();
    sources[0]!.readyState = 2;
    sources[0]!.emit('error');
    vi.advanceTimersByTime(STREAM_RETRY_MS - 1);
    expect(sources).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    sources[1]!.readyState = 2;
    sources[1]!.emit('error');
    // No 'open' event came to reset the delay, so the second wait is doubled to 6000 ms: at 3000
    // there are still two sources, at 6000 a third.
    vi.advanceTimersByTime(STREAM_RETRY_MS);
    expect(sources).toHaveLength(2);
    vi.advanceTimersByTime(STREAM_RETRY_MS);
    expect(sources).toHaveLength(3);
    // a drop the browser itself recovers from (still connecting) opens nothing new
    sources[2]!.emit('error');
    // readyState is still 0 on this source, so the handler returns early. 60 seconds is the
    // longest retry delay, enough for a wrongly scheduled retry to show.
    vi.advanceTimersByTime(60_000);
    expect(sources).toHaveLength(3);
    // This was the last subscriber, so share() tears the stream down and the current source is
    // closed.
    subscription.unsubscribe();
    expect(sources[2]!.closed).toBe(true);
  });
});
