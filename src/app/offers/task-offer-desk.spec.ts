/*
 * Drives the offer desk through a fake event feed and checks which panels open, how they close and
 * which toasts are said. Each test calls `setup`, which puts the desk on a subject and records
 * openings in `opened` and toast texts in `said`. An opening stays pending until the test calls
 * `up()`, so a close can be placed before, during or after it. The translate stub returns the key
 * itself, so toasts are compared by key.
 */
import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ToastController } from '../controls/toast-controller';
import { OfferEvent, OfferFeed } from '../device/offer-feed.service';
import { PushNotification, TimerAlertResult } from '../models/task-offer.model';
import { UserSession } from '../models/session.model';
import { PanelOpener } from '../services/panel-opener';
import { TaskOfferDesk } from './task-offer-desk';

const SESSION = { user_id: 4, statuses: [] } as unknown as UserSession;

/**
 * One `now` feeds the expiry, the server time and the arrival time, so no clock difference enters
 * the countdown. A negative `secondsLeft` makes an offer that has already run out: -1 puts
 * `expires_at` 1000 ms before `server_time`.
 */
function offer(offerId: number, secondsLeft = 30): PushNotification {
  const now = Date.now();
  return {
    type: 'task_offer',
    offer_id: offerId,
    order_id: 9,
    state: 'offered',
    expires_at: new Date(now + secondsLeft * 1000).toISOString(),
    server_time: new Date(now).toISOString(),
    timeout_seconds: 30,
    sound: false,
    vibration: false,
    order: { id: 9, sequence: 'KL000109' },
    received_at: now,
  };
}

/** A panel that stays up until it is dismissed. */
function fakePanel() {
  // The promise's resolver is kept outside it so that `dismiss` can settle `onDidDismiss`; the
  // executor runs synchronously, so `closed` is set before the panel is returned.
  let closed!: (value: { data?: TimerAlertResult }) => void;
  const gone = new Promise<{ data?: TimerAlertResult }>((resolve) => (closed = resolve));
  return {
    dismiss: vi.fn(async (data?: TimerAlertResult) => {
      closed({ data });
      return true;
    }),
    onDidDismiss: () => gone,
  };
}

function setup() {
  const events = new Subject<OfferEvent>();
  const opened: { props: Record<string, unknown>; panel: ReturnType<typeof fakePanel>; up: (value?: unknown) => void }[] = [];
  const opener = {
    // each opening waits until the test says the panel is up
    open: vi.fn((options: { componentProps: Record<string, unknown> }) => {
      const panel = fakePanel();
      // Records the opening at once but resolves with the panel only on `up()`, which separates
      // "opening has begun" from "panel is on screen".
      return new Promise((resolve) => opened.push({ props: options.componentProps, panel, up: () => resolve(panel) }));
    }),
  };
  const said: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: OfferFeed, useValue: { events: () => events } },
      { provide: PanelOpener, useValue: opener },
      { provide: ToastController, useValue: { create: vi.fn(async ({ message }: { message: string }) => ({ present: async () => void said.push(message) })) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const desk = TestBed.inject(TaskOfferDesk);
  desk.listen(SESSION);
  const offered = (o: PushNotification) => events.next({ kind: 'offer', offer: o });
  const closed = (offerId: number) => events.next({ kind: 'closed', closed: { offer_id: offerId, state: 'withdrawn' } });
  return { desk, opener, opened, said, offered, closed };
}

describe('TaskOfferDesk', () => {
  it('an offer closed while its panel code is still coming is never shown', async () => {
    const { opener, said, offered, closed } = setup();
    offered(offer(5));
    // Sent in the same synchronous turn as the offer, so no awaited load can have finished in
    // between.
    closed(5);
    await vi.waitFor(() => expect(said).toEqual(['TASK_TAKEN_BY_OTHER']));
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('an offer closed while its panel opens shows no countdown and goes once the panel is up', async () => {
    const { opened, said, offered, closed } = setup();
    offered(offer(5));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const withdrawn = opened[0]!.props['withdrawn'] as Signal<boolean>;
    expect(withdrawn()).toBe(false);

    closed(5);
    // the panel already knows, before it is up: its countdown and buttons are off
    expect(withdrawn()).toBe(true);
    opened[0]!.up();
    await vi.waitFor(() => expect(opened[0]!.panel.dismiss).toHaveBeenCalledWith({ offer_id: 5, outcome: 'closed' }));
    await vi.waitFor(() => expect(said).toEqual(['TASK_TAKEN_BY_OTHER']));
  });

  it('an offer on screen closes when the server closes it', async () => {
    const { opened, said, offered, closed } = setup();
    offered(offer(5));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    opened[0]!.up();
    // Gives the desk a microtask turn to take the opened panel before the close arrives.
    await Promise.resolve();
    closed(5);
    await vi.waitFor(() => expect(said).toEqual(['TASK_TAKEN_BY_OTHER']));
    expect(opened[0]!.panel.dismiss).toHaveBeenCalledExactlyOnceWith({ offer_id: 5, outcome: 'closed' });
  });

  it('shows one offer at a time, from the moment the first starts opening; one that ran out while waiting is not shown', async () => {
    const { opened, said, offered } = setup();
    offered(offer(5));
    // ran out before its turn: already past its time here
    offered(offer(6, -1));
    offered(offer(7));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // A full timer turn gives a second panel the chance to open wrongly; checking at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveLength(1);

    opened[0]!.up();
    await Promise.resolve();
    // Settles `onDidDismiss`, which ends the first offer and lets the queue move on: 6 is only
    // announced as expired, 7 opens.
    await opened[0]!.panel.dismiss({ offer_id: 5, outcome: 'rejected' });
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(said).toEqual(['TASK_OFFER_EXPIRED']);
    expect((opened[1]!.props['lastNotification'] as PushNotification).offer_id).toBe(7);
  });

  it('signing out while the panel code comes shows and says nothing', async () => {
    const { desk, opener, said, offered } = setup();
    offered(offer(5));
    desk.stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Waits for the panel's module to load, so the checks below do not pass merely because loading
    // was still under way.
    await import('../../components/timer-alert/timer-alert.component');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opener.open).not.toHaveBeenCalled();
    expect(said).toEqual([]);
  });
});
