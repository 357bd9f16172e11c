/*
 * Checks the panel that offers an order to a driver: its countdown, its answers to the server, its
 * sound and vibration, and the order summary. `offer` builds a push as a server with its own clock
 * would send it, and `setup` draws the panel from that push over fakes for the API, the modal, the
 * signals and the links. Date and intervals are faked and start at `NOW`, so a test moves the
 * countdown by advancing time. Results are read from the fakes' calls, the component's signals and
 * elements found by test id.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';

import { AlertSignalService } from '../../app/device/alert-signal.service';
import { LinksService } from '../../app/device/links.service';
import { OfferedOrder, PushNotification } from '../../app/models/task-offer.model';
import { OffersApiService } from '../../app/services/offers-api.service';
import { RING_CHART_PROVIDERS } from '../../app/ring-chart';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, settle } from '../../testing/test-providers';
import { TimerAlertComponent, secondsLeft } from './timer-alert.component';

/**
 * The device's clock at the start of each test and the moment an offer arrives. Both must be the
 * same instant, or the seconds expected below would be off by the difference.
 */
const NOW = Date.parse('2027-01-05T06:00:00Z');

/**
 * An order with every summary field filled. Tests that need a gap spread it into a new object and
 * replace one field, so this shared constant stays as it is.
 */
const ORDER: OfferedOrder = {
  id: 9,
  sequence: 'KL000109',
  state: 'waiting',
  business_name: 'Yasmin Store',
  business_area: 'Amman',
  business_sub_area: 'Abdoun',
  business_address: 'Rainbow St. 3',
  business_latitude: 31.95,
  business_longitude: 35.91,
  customer_name: 'Sami Haddad',
  customer_area: [1, 'Amman'],
  customer_sub_area: [2, 'Sweifieh'],
  customer_address: 'Wasfi Al-Tal St. 45',
  customer_location: '31.96,35.86',
  note: 'Ring twice',
};

/** An offer sent by a server whose clock is `skewMs` ahead of the device's, received at NOW. */
function offer(secondsLeftOnServer: number, skewMs = 0, over: Partial<PushNotification> = {}): PushNotification {
  // Both server times carry the same skew, so their difference is the time left whatever the
  // device's clock says. With 30 s and a skew of 120,000 ms the server time is 06:02:00 and the
  // expiry 06:02:30, while the offer arrives at 06:00:00 by the device. A negative number of
  // seconds puts the expiry before the server time.
  const serverNow = NOW + skewMs;
  return {
    type: 'task_offer',
    offer_id: 5,
    order_id: 9,
    state: 'offered',
    expires_at: new Date(serverNow + secondsLeftOnServer * 1000).toISOString(),
    server_time: new Date(serverNow).toISOString(),
    timeout_seconds: 30,
    sound: 'alert.wav',
    vibration: true,
    order: ORDER,
    received_at: NOW,
    ...over,
  };
}

async function setup(push: PushNotification, inputs: Partial<TimerAlertComponent> = {}) {
  // These answers arrive synchronously, so a click has run through to `dismiss` by the time the
  // next line checks it. A test that needs a pending or failed call replaces the return value
  // before it clicks.
  const api = {
    acceptOffer: vi.fn().mockReturnValue(of({ ...push, state: 'accepted' })),
    rejectOffer: vi.fn().mockReturnValue(of(true)),
  };
  const modal = fakeModal();
  const signals = { play: vi.fn().mockResolvedValue(true), stop: vi.fn(), vibrate: vi.fn().mockReturnValue(true), cancelVibration: vi.fn() };
  const links = { openUri: vi.fn().mockResolvedValue(true), openExternal: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      RING_CHART_PROVIDERS,
      { provide: OffersApiService, useValue: api },
      modal.provider,
      { provide: AlertSignalService, useValue: signals },
      { provide: LinksService, useValue: links },
    ],
  });
  const fixture = TestBed.createComponent(TimerAlertComponent);
  // The inputs first repeat what the push says. `inputs` is spread last, so a test can add one,
  // such as `withdrawn`, or make one differ from the push.
  Object.assign(fixture.componentInstance, {
    lastNotification: push,
    order: push.order,
    notificationTimer: push.timeout_seconds,
    notificationSound: push.sound,
    notificationVibration: push.vibration,
    user_id: 4,
    ...inputs,
  });
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const find = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Keeps the ids that are on the page in the order they were asked for, so a result can be
  // compared directly with the list passed in.
  const shown = (ids: string[]) => ids.filter((id) => find(id));
  return { fixture, component: fixture.componentInstance, api, modal, signals, links, el, find, shown };
}

describe('TimerAlertComponent', () => {
  beforeEach(() => {
    // Only the date and intervals are faked. `setTimeout` stays real, so code that waits on it
    // while the panel draws isn't held until a test advances time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('the countdown', () => {
    it.each<[string, number, number, number]>([
      ['a server in step with the device', 30, 0, 30],
      ['a server clock two minutes ahead', 30, 120_000, 30],
      ['a server clock a minute behind', 12, -60_000, 12],
      ['a part second left rounds up', 4.2, 0, 5],
    ])('starts from the server\'s expiry with %s', (_label, left, skew, expected) => {
      // The case a minute behind has an expiry of 05:59:12, already past by the device's clock,
      // yet 12 s remain because the server's own time was 05:59:00. Measuring the expiry against
      // the device alone would give -48.
      expect(secondsLeft(offer(left, skew), NOW)).toBe(expected);
    });

    // 20 s were left on arrival and 8 s pass before the panel opens, so it starts at 12; three
    // more seconds leave 9.
    it('follows the server\'s expiry, not the moment the panel opened', async () => {
      const push = offer(20);
      // the panel opens 8 s after the offer arrived (the phone was busy)
      vi.setSystemTime(NOW + 8_000);
      const { component, find } = await setup(push);
      expect(component.timer()).toBe(12);
      expect(find('offer-ring')!.getAttribute('data-seconds')).toBe('12');
      vi.advanceTimersByTime(3_000);
      expect(component.timer()).toBe(9);
    });

    // After 2 s one second is left and nothing has closed. The next 1.1 s carry it past zero, and
    // the last 5 s prove that the ended countdown neither runs on nor closes the panel again.
    // `timedOut` tells this end from a tap on REJECT.
    it('closes as rejected when it ends, and tells the server', async () => {
      const { component, api, modal } = await setup(offer(3));
      vi.advanceTimersByTime(2_000);
      expect(modal.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1_100);
      expect(component.timer()).toBe(0);
      expect(api.rejectOffer).toHaveBeenCalledExactlyOnceWith(5);
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ offer_id: 5, outcome: 'rejected', timedOut: true });
      vi.advanceTimersByTime(5_000);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    // The expiry lies 2 s before the server's time, so the panel must close while it is being set
    // up; no time is advanced here.
    it('closes at once for an offer that ran out before it could be shown', async () => {
      const { modal, api } = await setup(offer(-2));
      expect(api.rejectOffer).toHaveBeenCalledOnce();
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ offer_id: 5, outcome: 'rejected', timedOut: true });
    });
  });

  describe('an offer the server closed', () => {
    it.each([
      ['before the panel is up', true],
      ['while it counts down', false],
    ])('%s shows no countdown, takes no answer and stays silent', async (_label, before) => {
      // The signal is handed in as an input and stays in the test's hands. In the first case it is
      // already true, so setting it again changes nothing; in the second it flips while the panel
      // is open.
      const withdrawn = signal(before);
      const { fixture, find, api, signals, component } = await setup(offer(30), { withdrawn });
      withdrawn.set(true);
      await settle(fixture);
      expect(find('offer-ring')).toBeNull();
      expect(find('offer-closed')!.textContent).toContain('Another driver took this order.');
      // the control kit reflects the switched-off state once it has drawn again
      await vi.waitFor(() => expect(find('offer-accept')!.getAttribute('disabled')).not.toBeNull());
      // The methods are called directly, past the disabled buttons, so the refusal has to come
      // from the methods themselves.
      component.acceptTask();
      component.rejectTask();
      expect(api.acceptOffer).not.toHaveBeenCalled();
      expect(api.rejectOffer).not.toHaveBeenCalled();
      // An offer closed beforehand never starts its sound. One closed later has played once, so it
      // must also be stopped.
      expect(signals.play).toHaveBeenCalledTimes(before ? 0 : 1);
      if (!before) expect(signals.stop).toHaveBeenCalled();
    });
  });

  describe('ACCEPT and REJECT', () => {
    it('ACCEPT asks the server and closes as accepted', async () => {
      const { find, api, modal } = await setup(offer(30));
      find('offer-accept')!.click();
      expect(api.acceptOffer).toHaveBeenCalledExactlyOnceWith(5);
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ offer_id: 5, outcome: 'accepted' });
    });

    it('REJECT asks the server and closes as rejected', async () => {
      const { find, api, modal } = await setup(offer(30));
      find('offer-reject')!.click();
      expect(api.rejectOffer).toHaveBeenCalledExactlyOnceWith(5);
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ offer_id: 5, outcome: 'rejected' });
    });

    // The subject keeps the first call unanswered, so the second tap falls while `busy` is true.
    // The refusal then arrives as an error, and its message must appear in the panel as the server
    // worded it.
    it('a refused accept says why and stays open; a second tap while waiting sends nothing', async () => {
      const { fixture, find, api, modal, component } = await setup(offer(30));
      const answer = new Subject<PushNotification>();
      api.acceptOffer.mockReturnValue(answer);
      find('offer-accept')!.click();
      find('offer-accept')!.click();
      expect(api.acceptOffer).toHaveBeenCalledOnce();
      expect(component.busy()).toBe(true);
      answer.error(new RpcError('user', 'Another driver has already taken this order.', 'odoo.exceptions.UserError', 200));
      await settle(fixture);
      expect(find('offer-failure')!.textContent).toContain('Another driver has already taken this order.');
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    // Only the first reject fails; later ones get the default answer. The countdown must survive
    // that failure, so 31 s carry the 30 s offer past its end and the panel closes as timed out.
    it('a reject that does not reach the server says so and keeps counting', async () => {
      const { fixture, find, api, modal, component } = await setup(offer(30));
      api.rejectOffer.mockReturnValueOnce(throwError(() => new RpcError('network')));
      find('offer-reject')!.click();
      await settle(fixture);
      expect(find('offer-failure')!.textContent).toContain("can't be reached");
      expect(modal.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(31_000);
      expect(component.timer()).toBe(0);
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ offer_id: 5, outcome: 'rejected', timedOut: true });
    });
  });

  describe('sound and vibration', () => {
    // Each case gives the sound, the vibration setting, the sounds expected to play and the number
    // of vibrations. A sound of `false` means none.
    it.each<[string, PushNotification['sound'], boolean, string[], number]>([
      ['both', 'alert.wav', true, ['alert.wav'], 1],
      ['another of the app\'s sounds', 'GraviFallpixel8bit.mp3', false, ['GraviFallpixel8bit.mp3'], 0],
      ['vibration only', false, true, [], 1],
      ['neither', false, false, [], 0],
    ])('plays and vibrates as set: %s', async (_label, sound, vibration, played, vibrations) => {
      const { signals } = await setup(offer(30, 0, { sound, vibration }));
      expect(signals.play.mock.calls.map((c) => c[0])).toEqual(played);
      expect(signals.vibrate).toHaveBeenCalledTimes(vibrations);
    });

    // The push still names a valid sound, but the input replaces it. `play` must not be called at
    // all, so no other sound may stand in for the unknown one.
    it('never plays a sound that is not one of the app\'s own', async () => {
      const { signals } = await setup(offer(30), { notificationSound: '../../evil.mp3' });
      expect(signals.play).not.toHaveBeenCalled();
    });

    it('stops the sound when the offer closes', async () => {
      const { find, signals } = await setup(offer(30));
      find('offer-accept')!.click();
      expect(signals.stop).toHaveBeenCalled();
      expect(signals.cancelVibration).toHaveBeenCalled();
    });
  });

  describe('the summary', () => {
    // These six blocks give way to a placeholder when their value is missing. The ones in
    // `OPTIONAL` simply disappear.
    const BLOCKS = ['offer-number', 'offer-state', 'offer-sender-name', 'offer-sender-address', 'offer-customer-name', 'offer-customer-address'];
    const PLACEHOLDERS = BLOCKS.map((id) => `${id}-placeholder`);
    const OPTIONAL = ['offer-sender-area', 'offer-sender-sub-area', 'offer-customer-area', 'offer-customer-sub-area', 'offer-note'];

    // Six blocks, five optional ones and two location links make 13. The caption is the title of
    // the status whose name equals the order's state, `waiting`.
    it('shows every block of a full order and both location links, with the state\'s caption', async () => {
      const { shown, find } = await setup(offer(30), { statuses: [{ id: 2, name: 'waiting', title: 'Waiting for pickup', color: '#000', status_type: 'order' }] });
      expect(shown([...BLOCKS, ...OPTIONAL, 'offer-customer-location', 'offer-sender-location'])).toHaveLength(13);
      expect(shown(PLACEHOLDERS)).toEqual([]);
      expect(find('offer-state')!.textContent!.trim()).toBe('Waiting for pickup');
      expect(find('offer-customer-area')!.textContent!.trim()).toBe('Amman');
    });

    it('without an order shows the six placeholders, no optional block, no sender link, and both buttons', async () => {
      const { shown } = await setup(offer(30, 0, { order: false }));
      expect(shown(PLACEHOLDERS)).toEqual(PLACEHOLDERS);
      expect(shown([...OPTIONAL, 'offer-sender-location', 'offer-customer-location'])).toEqual([]);
      expect(shown(['offer-accept', 'offer-reject'])).toHaveLength(2);
    });

    // Each case changes one field and lists what must be present and what must be absent. A
    // latitude of 0 counts as no position, so the sender's link goes even though the longitude is
    // still set.
    it.each<[string, Partial<OfferedOrder>, string[], string[]]>([
      ['no number', { sequence: false }, ['offer-number-placeholder'], ['offer-number']],
      ['an empty customer area', { customer_area: false }, [], ['offer-customer-area', 'offer-customer-area-placeholder']],
      ['no note', { note: false }, [], ['offer-note']],
      ['a sender latitude of 0', { business_latitude: 0 }, ['offer-customer-location'], ['offer-sender-location']],
      ['no customer location', { customer_location: false }, ['offer-sender-location'], ['offer-customer-location']],
    ])('with %s', async (_label, change, present, absent) => {
      const { shown } = await setup(offer(30, 0, { order: { ...ORDER, ...change } }));
      expect(shown(present)).toEqual(present);
      expect(shown(absent)).toEqual([]);
    });

    // The comma between latitude and longitude must reach the map address as %2C.
    it('opens the sender\'s position in the map app, its coordinates encoded', async () => {
      const { find, links } = await setup(offer(30));
      find('offer-sender-location')!.click();
      expect(links.openUri).toHaveBeenCalledExactlyOnceWith('https://www.google.com/maps/search/?api=1&query=+31.95%2C35.91');
    });
  });
});
