/*
 * Follows a delivery offer from the manager who makes it to the driver who answers it, over RPC
 * and over the push stream. The first group takes offers through acceptance, rejection, expiry and
 * withdrawal, and checks which driver the order ends up with. The second opens event streams
 * through openStream, which gathers events in the background and lets a test wait for them by
 * name. Tests in a group share a server, so they mostly use different orders; a few rely on what
 * an earlier test left, such as an activated driver or an open offer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, PASSWORD, result, start, type Client, type M2o, type Rec, type RpcBody, type TestServer } from './helpers';

/** Seeded delivery users follow the demo logins: the driver is 4, the deactivated driver 8. */
const DRIVER = 4;
/**
 * Serves as the id of both the delivery user and the login user; secondDriver writes to each under
 * this number.
 */
const SECOND_DRIVER = 8;
/** Seeded orders 1–12; none is in a final state at first. */
const ORDER = 3;
/**
 * Asks for English, because the tests match the wording of error messages.
 */
const EN = { context: { lang: 'en' } };

/** An offer as offer_order, action_accept, get_open_offers and the push give it. */
interface TaskOffer {
  offer_id: number;
  state: string;
  expires_at: string;
  /**
   * The server's clock at the time of the answer. Time left is expires_at minus this, which does
   * not depend on the client's own clock.
   */
  server_time: string;
  sound: string | false;
  vibration: boolean;
  order: Rec<{ sequence: string }>;
}

/** What the push says when an offer can no longer be answered. */
interface OfferClosed {
  offer_id: number;
  state: string;
}

/**
 * Both shapes carry offer_id and state, so events can be compared by these without telling the
 * shapes apart.
 */
type Pushed = TaskOffer | OfferClosed;

/**
 * Gives back the whole answer instead of unwrapping it, so a caller can pass it to result when the
 * offer must succeed or to expectError when it must be refused.
 */
const offer = (manager: Client, order: number, driver: number, timeout_seconds = 30) =>
  manager.kw('qv_delivery.task_offer', 'offer_order', [order, driver], { timeout_seconds, ...EN });

/** Makes the deactivated demo driver a working second driver. */
async function secondDriver(server: TestServer, admin: Client): Promise<Client> {
  // Two records hold the driver back: the delivery user has to be confirmed and the login active.
  // Both are written before signing in. Calling this again writes the same values and just opens
  // another session.
  result(await admin.kw('qv_delivery.user', 'write', [[SECOND_DRIVER], { state: 'confirmed' }]));
  result(await admin.kw('res.users', 'write', [[SECOND_DRIVER], { active: true }]));
  return server.login(LOGINS.deactivated);
}

/** An open push stream: the events it received so far, by name. */
interface Stream {
  /**
   * Grows while the stream is open; entries are not removed when next returns them.
   */
  events: { event: string; data: Pushed }[];
  status: number;
  /** Settles when the server ends the stream. */
  ended: Promise<void>;
  /**
   * Resolves once at least count events of this name have come since the stream opened, and
   * returns all of them, earlier ones included. It has no time limit of its own. The type argument
   * is the caller's word, not checked against the data.
   */
  next<T extends Pushed = TaskOffer>(event: string, count?: number): Promise<T[]>;
  close(): void;
}

/**
 * A null client sends no cookie. A refused connection still yields a Stream, with its status, no
 * events and ended already settled.
 */
async function openStream(server: TestServer, client: Client | null): Promise<Stream> {
  const abort = new AbortController();
  // fetch resolves when the headers arrive, so the status is known while the body is still open.
  const response = await fetch(`${server.url}/qv_delivery/push/stream`, {
    headers: client?.cookie ? { Cookie: client.cookie } : {},
    signal: abort.signal,
  });
  const events: { event: string; data: Pushed }[] = [];
  // Wake-up calls of the pending next calls.
  const waiters: (() => void)[] = [];
  let ended: Promise<void> = Promise.resolve();
  if (response.ok && response.body) {
    // Started but not awaited, so openStream returns while the reading goes on. The promise
    // settles when the server ends the body, or when close aborts it; the catch swallows the error
    // that an abort raises.
    ended = (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          // The stream option holds back a character whose bytes are split over two chunks until
          // the rest arrives.
          buffer += decoder.decode(chunk, { stream: true });
          let end: number;
          // A blank line ends a frame, and chunks need not match frames. A buffer of "event:
          // a\ndata: 1\n\neve" gives one frame and keeps "eve" for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(frame)?.[1];
            const data = /^data: (.*)$/m.exec(frame)?.[1];
            // Frames lacking an event name or data, such as a bare comment line, are dropped.
            if (event && data) events.push({ event, data: JSON.parse(data) as Pushed });
            // Empties the list before waking anyone. Each waiter then checks its own condition and
            // queues again if its event has not come yet.
            waiters.splice(0).forEach((wake) => wake());
          }
        }
      } catch {
        // aborted
      }
    })();
  } else {
    // Discards the unread body of a refused request so that its connection is freed.
    await response.body?.cancel();
  }
  return {
    events,
    status: response.status,
    ended,
    async next<T extends Pushed>(event: string, count = 1) {
      const matching = () => events.filter((e) => e.event === event);
      // Nothing is awaited between the check and the push onto waiters, so no event can slip in
      // unnoticed between them.
      while (matching().length < count) await new Promise<void>((wake) => waiters.push(wake));
      return matching().map((e) => e.data as T);
    },
    close: () => abort.abort(),
  };
}

describe('task offers', () => {
  let server: TestServer;
  let admin: Client;
  let manager: Client;
  let driver: Client;
  let business: Client;
  before(async () => {
    server = await start();
    admin = await server.login(LOGINS.super_manager);
    manager = await server.login(LOGINS.manager);
    driver = await server.login(LOGINS.driver);
    business = await server.login(LOGINS.business);
  });
  after(() => server.close());

  // Reads as the super manager, so the answer does not depend on what a driver may see. It is a
  // pair whose first item is the driver's id, or false without a driver.
  const driverOf = async (order: number) => (await admin.ok<Rec<{ assign_to_agent: M2o }>[]>('qv_delivery.order', 'read', [[order], ['assign_to_agent']]))[0]!.assign_to_agent;

  it('offers an order with its expiry and summary, and the driver who accepts in time gets it', async () => {
    const made = result<TaskOffer>(await offer(manager, ORDER, DRIVER, 20));
    assert.equal(made.state, 'offered');
    assert.equal(made.order.id, ORDER);
    assert.ok(made.order.sequence);
    const left = Date.parse(made.expires_at) - Date.parse(made.server_time);
    // For an offer of 20 seconds, anything from 20,000 up to but not including 21,000 ms passes:
    // it may last slightly longer than asked, but not shorter.
    assert.ok(left >= 20_000 && left < 21_000, `expires ${left} ms after the server's time`);
    assert.equal(made.sound, 'alert.wav');
    assert.equal(made.vibration, true);

    assert.deepEqual((await driver.ok<TaskOffer[]>('qv_delivery.task_offer', 'get_open_offers', [], EN)).map((o) => o.offer_id), [made.offer_id]);
    const accepted = await driver.ok<TaskOffer>('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN);
    assert.equal(accepted.state, 'accepted');
    assert.equal((await driverOf(ORDER))[0], DRIVER);
    assert.deepEqual(await driver.ok('qv_delivery.task_offer', 'get_open_offers', [], EN), []);
    // Even the driver who won the order cannot accept the same offer twice.
    expectError(await driver.kw('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN), 'UserError', /already been answered/);
  });

  it('refuses an offer once its time is up, and a late reject records it as expired', async () => {
    const made = result<TaskOffer>(await offer(manager, 4, DRIVER, 5));
    const before = await driverOf(4);
    // The offer lasts 5 seconds and the clock jumps 6, so it is about a second too late.
    server.advance(6_000);
    try {
      expectError(await driver.kw('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN), 'UserError', /expired/);
      assert.deepEqual(await driverOf(4), before);
      assert.deepEqual(await driver.ok('qv_delivery.task_offer', 'get_open_offers', [], EN), []);
      // Rejecting late is not an error for the driver, but the stored state tells the truth:
      // expired, not rejected.
      assert.equal(await driver.ok<boolean>('qv_delivery.task_offer', 'action_reject', [[made.offer_id]], EN), true);
      assert.equal((await manager.ok<Rec<{ state: string }>[]>('qv_delivery.task_offer', 'read', [[made.offer_id], ['state']]))[0]!.state, 'expired');
    } finally {
      // Sets the shared clock back, so that later tests start from ordinary time.
      server.advance(-6_000);
    }
  });

  it('rejects in time: the order keeps its driver', async () => {
    const made = result<TaskOffer>(await offer(manager, 5, DRIVER));
    const before = await driverOf(5);
    assert.equal(await driver.ok<boolean>('qv_delivery.task_offer', 'action_reject', [[made.offer_id]], EN), true);
    assert.equal((await manager.ok<Rec<{ state: string }>[]>('qv_delivery.task_offer', 'read', [[made.offer_id], ['state']]))[0]!.state, 'rejected');
    expectError(await driver.kw('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN), 'UserError', /already been answered/);
    assert.deepEqual(await driverOf(5), before);
  });

  it('refuses another driver\'s offer, and the offer stays open for its driver', async () => {
    // First activation of the second driver on this server; the next test signs that driver in
    // without repeating it.
    const other = await secondDriver(server, admin);
    const made = result<TaskOffer>(await offer(manager, 9, DRIVER));
    for (const method of ['action_accept', 'action_reject']) {
      expectError(await other.kw('qv_delivery.task_offer', method, [[made.offer_id]], EN), 'AccessError', /not made to you/);
    }
    // the driver's record rule hides other drivers' offers
    assert.deepEqual(await other.ok<Rec[]>('qv_delivery.task_offer', 'search_read', [[['id', '=', made.offer_id]]]), []);
    // The refused attempts must not have used up the offer, so its own driver can still accept.
    assert.equal((await driver.ok<TaskOffer>('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN)).state, 'accepted');
  });

  it('gives the order to one driver only when two accept at once', async () => {
    // Works because the test before has already activated this login.
    const other = await server.login(LOGINS.deactivated);
    const mine = result<TaskOffer>(await offer(manager, 7, DRIVER));
    // The same order may be on offer to two drivers at a time; the first acceptance decides.
    const theirs = result<TaskOffer>(await offer(manager, 7, SECOND_DRIVER));
    // Sends both requests without waiting for either. Which one wins is left open, so the checks
    // below find the winner from the answers.
    const answers = await Promise.all([
      driver.kw('qv_delivery.task_offer', 'action_accept', [[mine.offer_id]], EN),
      other.kw('qv_delivery.task_offer', 'action_accept', [[theirs.offer_id]], EN),
    ]);
    const winners = answers.filter((a) => !a.error);
    assert.equal(winners.length, 1, JSON.stringify(answers.map((a) => a.error?.data.message ?? (a.result as TaskOffer).state)));
    const loser = answers.find((a) => a.error)!;
    expectError(loser, 'UserError', /Another driver has already taken/);
    // Promise.all keeps the order of the calls, so the first answer is the one to DRIVER.
    const winner = winners[0] === answers[0] ? DRIVER : SECOND_DRIVER;
    assert.equal((await driverOf(7))[0], winner);
    const states = await manager.ok<Rec<{ state: string }>[]>('qv_delivery.task_offer', 'search_read', [[['order_id', '=', 7]], ['state']]);
    // Sorted, because the order of the records does not matter here. The loser's offer ends as
    // withdrawn and does not stay open.
    assert.deepEqual(states.map((s) => s.state).sort(), ['accepted', 'withdrawn']);
  });

  it('cannot be accepted once its order is gone', async () => {
    const order = await manager.ok<number>('qv_delivery.order', 'create', [{ customer_name: 'Lina', customer_mobile: '0791112223', customer_address: 'Rainbow Street 12' }]);
    const made = result<TaskOffer>(await offer(manager, order, DRIVER));
    // The offer outlives the deleted order: accepting it finds the offer and fails for lack of an
    // order.
    result(await manager.kw('qv_delivery.order', 'unlink', [[order]]));
    expectError(await driver.kw('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN), 'UserError', /no order/);
  });

  // What may happen to the order between the offer and its acceptance: the offer then loses.
  const meanwhile: [string, (order: number) => Promise<unknown>, M2o | false | 'second'][] = [
    ['a manager gave the order to another driver', async (order) => {
      // Activates the driver again, which does no harm and keeps this case independent of earlier
      // tests.
      await secondDriver(server, admin);
      return manager.ok('qv_delivery.order', 'action_assign_driver', [[order], SECOND_DRIVER]);
    }, 'second'],
    ['the order was canceled', (order) => manager.ok('qv_delivery.order', 'action_change_state', [[order], { state: 'canceled' }]), false],
  ];
  // Each case creates its own order, offers it, changes it and only then lets the driver accept.
  for (const [label, change, driverAfter] of meanwhile) {
    it(`withdraws an accepted offer when ${label} meanwhile, and the order stays as it is`, async () => {
      const order = await manager.ok<number>('qv_delivery.order', 'create', [{ customer_name: 'Rami', customer_mobile: '0791112224', customer_address: 'Rainbow Street 14' }]);
      const made = result<TaskOffer>(await offer(manager, order, DRIVER));
      await change(order);
      const before = await driverOf(order);
      // For 'second' just the id is compared, since the pair also holds a name; false means the
      // order has no driver.
      if (driverAfter === 'second') assert.equal((before as M2o)[0], SECOND_DRIVER);
      else assert.deepEqual(before, driverAfter);
      expectError(await driver.kw('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN), 'UserError', /changed since it was offered/);
      assert.deepEqual(await driverOf(order), before);
      // The accept was answered with an error, yet the offer has to read withdrawn afterwards and
      // vanish from the open ones.
      assert.equal((await manager.ok<Rec<{ state: string }>[]>('qv_delivery.task_offer', 'read', [[made.offer_id], ['state']]))[0]!.state, 'withdrawn');
      assert.deepEqual(await driver.ok('qv_delivery.task_offer', 'get_open_offers', [], EN), []);
    });
  }

  // Holds functions, not promises, because the clients they use are assigned in the before hook,
  // after this table is built. The last two columns are the expected error name and message.
  const refusals: [string, () => Promise<RpcBody>, string, RegExp][] = [
    ['a driver making an offer', () => offer(driver, 8, DRIVER), 'AccessError', /Only managers/],
    ['a business making an offer', () => offer(business, 8, DRIVER), 'AccessError', /Only managers/],
    ['an offer to a business user', () => offer(manager, 8, 3), 'ValidationError', /confirmed driver/],
    ['an offer of an order that does not exist', () => offer(manager, 9999, DRIVER), 'MissingError', /does not exist/],
    ['an offer with a timeout out of bounds', () => offer(manager, 8, DRIVER, 100_000), 'ValidationError', /timeout_seconds/],
    ['writing an offer directly', () => manager.kw('qv_delivery.task_offer', 'create', [{ order_id: 8, driver_id: DRIVER, expires_at: '2099-01-01 00:00:00' }]), 'AccessError', /not allowed/],
    ['a business answering an offer', () => business.kw('qv_delivery.task_offer', 'action_accept', [[1]], EN), 'AccessError', /Only the driver/],
  ];
  for (const [label, call, name, message] of refusals) {
    it(`refuses ${label}`, async () => {
      // Row counts before the call; equal counts afterwards show that the refusal neither added
      // nor removed a record.
      const counts = server.counts();
      expectError(await call(), name, message);
      assert.deepEqual(server.counts(), counts);
    });
  }
});

describe('the push stream', () => {
  let server: TestServer;
  let manager: Client;
  before(async () => {
    // A separate server, so offers left by the first group do not turn up as open ones on these
    // streams.
    server = await start();
    manager = await server.login(LOGINS.manager);
  });
  after(() => server.close());

  it('needs a session', async () => {
    const stream = await openStream(server, null);
    assert.equal(stream.status, 401);
  });

  it('delivers an offer to its driver only, and the open ones again on a new connection', async () => {
    const admin = await server.login(LOGINS.super_manager);
    const driver = await server.login(LOGINS.driver);
    const other = await secondDriver(server, admin);
    // All three streams are open before the first offer is made, so what they receive was pushed
    // live and not sent on connecting.
    const mine = await openStream(server, driver);
    const theirs = await openStream(server, other);
    const managers = await openStream(server, manager);
    try {
      const made = result<TaskOffer>(await offer(manager, 2, DRIVER));
      const [pushed] = await mine.next('task_offer');
      assert.equal(pushed.offer_id, made.offer_id);
      assert.equal(pushed.order.id, 2);
      // the other driver's stream gets its own offer, and never the first one
      const second = result<TaskOffer>(await offer(manager, 2, SECOND_DRIVER));
      const [theirPush] = await theirs.next('task_offer');
      assert.equal(theirPush.offer_id, second.offer_id);
      // the first accept withdraws the other driver's offer, and tells that driver
      result(await driver.kw('qv_delivery.task_offer', 'action_accept', [[made.offer_id]], EN));
      // Compared as a whole: a closing event carries the id and the state, without the order.
      assert.deepEqual(await theirs.next<OfferClosed>('task_offer_closed'), [{ offer_id: second.offer_id, state: 'withdrawn' }]);
      // the stream also carries the drivers' notifications of the offers
      const offerEvents = (stream: Stream) => stream.events.filter((e) => e.event.startsWith('task_offer'));
      // The same id twice: once for the offer and once for its closing. The driver who accepted
      // hears of the offer alone, with no closing event.
      assert.deepEqual(offerEvents(theirs).map((e) => e.data.offer_id), [second.offer_id, second.offer_id]);
      assert.deepEqual(offerEvents(mine).map((e) => e.event), ['task_offer']);
      // The manager made both offers and still receives nothing about them.
      assert.deepEqual(managers.events, []);

      // Made while the first stream is still open, then looked for on a new connection. The
      // accepted offer of order 2 must not be sent again, hence a list with a single id.
      const open = result<TaskOffer>(await offer(manager, 10, DRIVER));
      const again = await openStream(server, driver);
      try {
        assert.deepEqual((await again.next('task_offer')).map((o) => o.offer_id), [open.offer_id]);
      } finally {
        again.close();
      }
    } finally {
      mine.close();
      theirs.close();
      managers.close();
    }
  });

  // Each of these ends the session (or the others of the user), and its streams at once.
  const enders: [string, (client: Client, other: Client) => Promise<unknown>, boolean][] = [
    ['signing out', (client) => client.rpc('/web/session/destroy', {}).then(result), false],
    ['a password change in another session', (_client, other) => other.ok('res.users', 'change_password', [PASSWORD, 'a-new-password-1']), true],
    ['a role change', () => manager.ok('res.users', 'write', [[6], { group_id: 5 }]), false],
  ];
  // The flag tells whether the user's second session has to survive, as it does when that session
  // is the one that changed the password.
  for (const [label, end, otherLives] of enders) {
    it(`ends the stream at ${label}, without waiting for a heartbeat`, { timeout: 20_000 }, async () => {
      const client = await server.login(LOGINS.sales);
      const other = await server.login(LOGINS.sales);
      const stream = await openStream(server, client);
      const kept = await openStream(server, other);
      try {
        assert.equal(stream.status, 200);
        await end(client, other);
        // Waits for the server to close the stream; the test's own limit of 20 seconds turns a
        // stream that stays open into a failure.
        await stream.ended;
        if (otherLives) assert.equal((await other.ok<{ uid: number }>('res.users', 'get_delivery_session')).uid, 6);
      } finally {
        stream.close();
        kept.close();
        // Undoes the change, since the next case signs in as the same user. The surviving session
        // restores the password; otherwise the super manager puts group 6 back, which changes
        // nothing after a plain sign-out.
        if (otherLives) await other.ok('res.users', 'change_password', ['a-new-password-1', PASSWORD]);
        else await server.login(LOGINS.super_manager).then((admin) => admin.kw('res.users', 'write', [[6], { group_id: 6 }]));
      }
    });
  }

  it('refuses the stream and files to a session that must set its password first', async () => {
    const admin = await server.login(LOGINS.super_manager);
    // Resetting the password leaves a temporary one in the text message outbox, which the next
    // line reads, newest first.
    result(await server.client().rpc('/qv_delivery/public/reset_password', { db: server.config.dbName, mobile_number: LOGINS.data_entry }));
    const [text] = server.sql<{ body: string }>('SELECT body FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1', LOGINS.data_entry);
    // The temporary password is the run of ten letters or digits that ends the message.
    const client = await server.login(LOGINS.data_entry, /([A-Za-z0-9]{10})$/.exec(text!.body)![1]!);
    const stream = await openStream(server, client);
    // 403 and not 401: the session is known, but may not use the stream yet.
    assert.equal(stream.status, 403);
    const [file] = await admin.ok<number[]>('ir.attachment', 'search', [[]], { limit: 1 });
    // Falls back to id 1 when there is no attachment, as the refusal is expected whichever file is
    // asked for.
    const response = await fetch(`${server.url}/web/content/${file ?? 1}?download=true`, { headers: { Cookie: client.cookie! } });
    assert.equal(response.status, 403);
    assert.match(await response.text(), /set a new password first/);
  });

  it('keeps at most three streams per user: a fourth closes the oldest', async () => {
    const driver = await server.login(LOGINS.driver);
    const streams: Stream[] = [];
    // Opened one after another, so the first in the list is certainly the oldest.
    for (let i = 0; i < 4; i++) streams.push(await openStream(server, driver));
    try {
      // The wait for two events below counts on the offer of order 10, made by an earlier test for
      // the default 30 seconds, still being open.
      const made = result<TaskOffer>(await offer(manager, 1, DRIVER));
      // each stream starts with the offer still open from before, then hears the new one
      await Promise.all(streams.slice(1).map((s) => s.next('task_offer', 2)));
      // Checked after the other three have received the offer, so its absence here is not a matter
      // of looking too early.
      assert.ok(!streams[0]!.events.some((e) => e.data.offer_id === made.offer_id));
    } finally {
      streams.forEach((s) => s.close());
    }
  });
});
