/*
 * Checks who is told about what happens to an order, and who may read or mark the resulting
 * entries, all against one running server. Seven roles log in once beforehand; a test then acts as
 * one role and looks at the entries of another through list, or compares the answers with rows
 * read by raw SQL, outside the access rules. Data stays from test to test, so order() hands out
 * each seeded order once, and the checks mostly filter by that order's id to keep older entries
 * out. pushed() covers live delivery over the event stream.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, start, type Client, type M2o, type Rec, type TestServer } from './helpers';

const MODEL = 'qv_delivery.notification';
const ORDER = 'qv_delivery.order';
const FIELDS = ['notification_type', 'notification_title', 'notification_message', 'seen', 'order_id', 'order_sequence', 'chat_id', 'create_date'];
const EN = { context: { lang: 'en' } };
/** Seeded delivery users follow the demo logins: the driver is 4, Yasmin Store (the business) 3. */
const DRIVER = 4;
const BUSINESS = 3;

/**
 * Unset values arrive as false, not null. A relation arrives as a pair of id and name, so typeOf
 * takes element 1 to get the type's name.
 */
type Entry = Rec<{
  notification_type: M2o | false;
  notification_title: string;
  notification_message: string;
  seen: boolean;
  order_id: M2o | false;
  order_sequence: string | false;
  chat_id: number | false;
}>;

/**
 * Newest first, so taking the first element gives the latest entry. The limit matters too: a user
 * with more than 200 entries would make the comparison with search_count below fail.
 */
const list = (client: Client, domain: unknown[] = []) => client.ok<Entry[]>(MODEL, 'search_read', [domain, FIELDS], { order: 'id desc', limit: 200 });
const typeOf = (entry: Entry) => (entry.notification_type ? entry.notification_type[1] : false);
/**
 * Asks the database for the owners, since FIELDS does not include user_id. An empty id list falls
 * back to 0, which is meant to match no row, and the result is then an empty set.
 */
const ownersOf = (server: TestServer, ids: number[]) =>
  new Set(server.sql<{ user_id: number }>(`SELECT user_id FROM qv_delivery_notification WHERE id IN (${ids.map(Number).join(',') || 0})`).map((r) => r.user_id));

/** Reads a push stream until `count` events of `name` came, then closes it. */
async function pushed(server: TestServer, client: Client, name: string, count: number, act: () => Promise<unknown>): Promise<unknown[]> {
  // A push stream stays open by itself, so the request is ended through this signal once enough
  // events have arrived.
  const abort = new AbortController();
  const response = await fetch(`${server.url}/qv_delivery/push/stream`, { headers: { Cookie: client.cookie! }, signal: abort.signal });
  assert.equal(response.status, 200);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const found: unknown[] = [];
  let text = '';
  // the stream is open once its first bytes (a comment or the open offers) arrive
  text += decoder.decode((await reader.read()).value, { stream: true });
  // Must run after the first read. An event sent before the stream is open could be missed, and
  // the loop below would then wait for it without end.
  await act();
  while (found.length < count) {
    // An empty line ends a frame. One chunk can hold several frames or stop in the middle of one,
    // so complete frames are cut off the front and the remainder waits in text for the next chunk.
    // The decoder's stream option does the same for a character split between two chunks.
    for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n')) {
      const frame = text.slice(0, end);
      text = text.slice(end + 2);
      // The m flag lets ^ and $ match at line breaks, as a frame has its event and its data on
      // separate lines. Comments and events of another name are dropped. The data is read from a
      // single line of JSON.
      if (new RegExp(`^event: ${name}$`, 'm').test(frame)) found.push(JSON.parse(/^data: (.*)$/m.exec(frame)![1]!));
    }
    if (found.length >= count) break;
    const { value, done } = await reader.read();
    // If the server ends the stream early, the result holds fewer than count events, and the
    // caller's checks on the missing one fail.
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  abort.abort();
  return found;
}

describe('notifications', () => {
  let server: TestServer;
  const clients: Record<string, Client> = {};
  before(async () => {
    server = await start();
    for (const role of ['super_manager', 'manager', 'business', 'driver', 'other_business', 'data_entry', 'sales'] as const) {
      clients[role] = await server.login(LOGINS[role]);
    }
  });
  after(() => server.close());

  // Ids already handed out. The supply is limited to what the seed holds, so each further test
  // that calls order() uses up one more order of its state.
  const used: number[] = [];
  /** An order of Yasmin Store in `state` that no test used before, without a driver unless one is given. */
  async function order(state: string, driver: number | false = false): Promise<Rec<{ sequence: string }>> {
    // Sorting by id with a limit of 1 makes the choice repeatable. Comparing assign_to_agent with
    // false finds orders that have no driver.
    const [found] = await clients['super_manager']!.ok<Rec<{ sequence: string }>[]>(ORDER, 'search_read', [
      [['assign_to_business', '=', BUSINESS], ['state', '=', state], ['assign_to_agent', '=', driver], ['id', 'not in', used]], ['sequence'],
    ], { limit: 1, order: 'id' });
    if (found) used.push(found.id);
    // The message names the state, which tells a seed without a matching order apart from a
    // failure in the test itself.
    assert.ok(found, `a seeded order in ${state}`);
    return found;
  }

  describe('who reads and marks them', () => {
    it('gives every role only its own entries, whatever it asks for', async () => {
      const [{ n: all }] = server.sql<{ n: number }>('SELECT COUNT(*) AS n FROM qv_delivery_notification') as [{ n: number }];
      assert.ok(all > 0, 'the seed made notifications');
      const accounts = server.sql<{ id: number; login: string }>('SELECT id, login FROM res_users');
      for (const [role, client] of Object.entries(clients)) {
        const uid = accounts.find((a) => a.login === LOGINS[role as keyof typeof LOGINS])!.id;
        // another user's id, named outright, is filtered out by the record rule
        const everyone = server.sql<{ id: number }>('SELECT id FROM qv_delivery_notification').map((r) => r.id);
        const mine = await list(client, [['id', 'in', everyone]]);
        // Drops the user's own id from the owners found, so whatever is left belongs to someone
        // else. The role is the message, as one loop serves all seven.
        assert.deepEqual([...ownersOf(server, mine.map((e) => e.id))].filter((owner) => owner !== uid), [], role);
        // An empty domain must count the same entries that naming every id returned, so counting
        // and reading agree on what is the user's own.
        assert.equal(await client.ok<number>(MODEL, 'search_count', [[]]), mine.length, role);
      }
    });

    it("refuses to read another user's entry by id", async () => {
      // A notification's user_id is the id of a login, while DRIVER is the id of a delivery user.
      // The join leads from one to the other.
      const [theirs] = server.sql<{ id: number }>(`SELECT n.id FROM qv_delivery_notification n JOIN qv_delivery_user u ON u.user_id = n.user_id WHERE u.id = ${DRIVER} LIMIT 1`);
      assert.ok(theirs);
      for (const role of ['super_manager', 'business', 'other_business']) {
        expectError(await clients[role]!.kw(MODEL, 'read', [[theirs.id], ['notification_message']]), 'AccessError');
      }
      // The owner can read the same id, so the refusals above are about access and not about a
      // missing record.
      assert.equal((await clients['driver']!.ok<Entry[]>(MODEL, 'read', [[theirs.id], ['seen']])).length, 1);
    });

    it("marks only the caller's own entries seen, and answers its unseen count", async () => {
      const driverUnseen = server.sql<{ id: number }>(`SELECT n.id FROM qv_delivery_notification n JOIN qv_delivery_user u ON u.user_id = n.user_id WHERE u.id = ${DRIVER} AND n.seen = 0`).map((r) => r.id);
      assert.ok(driverUnseen.length >= 2);
      // a manager naming the driver's entries changes none of them
      const answer = await clients['super_manager']!.ok<{ unseen: number }>(MODEL, 'mark_seen', [driverUnseen]);
      assert.equal(typeof answer.unseen, 'number');
      // Counts the driver's entries that became seen, straight from the table. The manager's call
      // answers normally, so the lack of an effect has to be checked here.
      assert.equal(server.sql(`SELECT id FROM qv_delivery_notification WHERE seen = 1 AND id IN (${driverUnseen.join(',')})`).length, 0);
      // An empty list marks nothing and just returns the current count, which serves as the
      // starting point. Marking one entry must then lower it by exactly 1, from 5 to 4 for
      // instance, and the dashboard must show the same figure.
      const before = await clients['driver']!.ok<{ unseen: number }>(MODEL, 'mark_seen', [[]]);
      const after = await clients['driver']!.ok<{ unseen: number }>(MODEL, 'mark_seen', [[driverUnseen[0]]]);
      assert.equal(after.unseen, before.unseen - 1);
      const figures = await clients['driver']!.ok<{ unseen_notifications: number }>('qv_delivery.dashboard', 'get_figures');
      assert.equal(figures.unseen_notifications, after.unseen);
    });

    it('lets nobody create, write or delete entries', async () => {
      // The entry belongs to the driver, so for that role the loop shows that owning an entry
      // gives no right to change or delete it.
      const [mine] = await list(clients['driver']!);
      for (const role of ['super_manager', 'driver']) {
        const client = clients[role]!;
        expectError(await client.kw(MODEL, 'create', [{ notification_message: 'x', user_id: 1 }]), 'AccessError');
        expectError(await client.kw(MODEL, 'write', [[mine!.id], { seen: false, notification_message: '<b>x</b>' }]), 'AccessError');
        expectError(await client.kw(MODEL, 'unlink', [[mine!.id]]), 'AccessError');
      }
    });

    it('refuses ids that are no list', async () => {
      // Two calls pass something other than a list. The third passes a proper list, and its only
      // bad part is the chat_id 'x', which the first call leaves out.
      for (const args of [[5], ['1,2'], [[1]]]) {
        const body = await clients['driver']!.kw(MODEL, 'mark_seen', args, args[0] === 5 ? {} : { chat_id: 'x' });
        expectError(body, 'ValidationError');
      }
    });
  });

  describe('what makes them', () => {
    it('tells a driver of orders assigned to it, on its push stream too, and not the manager who assigned them', async () => {
      const target = await order('waiting');
      // The assignment runs inside pushed, once the driver's stream is open. The event carries the
      // same fields as a stored entry, which is why it can be compared with the newest one from
      // list.
      const [event] = (await pushed(server, clients['driver']!, 'notification', 1, () =>
        clients['manager']!.ok(ORDER, 'action_assign_driver', [[target.id], DRIVER], EN),
      )) as Entry[];
      assert.equal(typeOf(event!), 'order_assigned');
      assert.equal(event!.order_sequence, target.sequence);
      const [newest] = await list(clients['driver']!);
      assert.equal(newest!.id, event!.id);
      assert.equal(newest!.seen, false);
      assert.match(newest!.notification_message, new RegExp(target.sequence));
      assert.deepEqual((await list(clients['manager']!, [['order_id', '=', target.id]])).length, 0);
      // assigning the same driver again tells nothing new
      await clients['manager']!.ok(ORDER, 'action_assign_driver', [[target.id], DRIVER], EN);
      // Still one entry after the second assignment. An entry per call, without regard to whether
      // the driver changed, would give 2.
      assert.equal((await list(clients['driver']!, [['order_id', '=', target.id]])).length, 1);
    });

    it('tells the orders a route hands to a driver', async () => {
      const target = await order('draft');
      await clients['manager']!.ok('qv_delivery.route', 'add_orders_to_route', [[target.id]], { driver_id: DRIVER });
      const entries = await list(clients['driver']!, [['order_id', '=', target.id]]);
      // Compares the whole list of types, so a second entry for the same action would fail as well
      // as a missing one.
      assert.deepEqual(entries.map(typeOf), ['order_assigned']);
    });

    it("tells the order's business and driver of a state change, but not whoever made it", async () => {
      const target = await order('waiting', DRIVER);
      await clients['driver']!.ok(ORDER, 'action_change_state', [[target.id], { state: 'picked_up' }], EN);
      const [told] = await list(clients['business']!, [['order_id', '=', target.id]]);
      assert.equal(typeOf(told!), 'order_state');
      // in the business's own language
      assert.equal(told!.notification_message, `الطلب ${target.sequence} أصبح: تم الاستلام.`);
      // Filtered by type because the driver made the change: the rule concerns the state entry,
      // and other entries about this order would not matter.
      assert.equal((await list(clients['driver']!, [['order_id', '=', target.id], ['notification_type.name', '=', 'order_state']])).length, 0);
      assert.equal((await list(clients['other_business']!, [['order_id', '=', target.id]])).length, 0);
    });

    it("tells a chat message to the order's other parties as a chat notification, seen once the thread is read", async () => {
      const target = await order('waiting', DRIVER);
      await clients['business']!.ok('qv_delivery.chat_message', 'post_message', [target.id, '<img src=x onerror=alert(1)> ready', []]);
      const [told] = await list(clients['driver']!, [['notification_type.name', '=', 'chat_notification'], ['order_id', '=', target.id]]);
      assert.ok(told);
      // The chat_id is the id of the order, and the thread's mark_seen below takes that same id.
      assert.equal(told.chat_id, target.id);
      assert.equal(told.order_sequence, target.sequence);
      // the text as it was written: the app shows it as text
      assert.equal(told.notification_message, '<img src=x onerror=alert(1)> ready');
      assert.equal((await list(clients['business']!, [['order_id', '=', target.id], ['notification_type.name', '=', 'chat_notification']])).length, 0);
      // Called on the chat and not on the notification. Reading the thread is what has to set the
      // entry's seen flag.
      await clients['driver']!.ok('qv_delivery.chat_message', 'mark_seen', [target.id]);
      assert.equal((await clients['driver']!.ok<Entry[]>(MODEL, 'read', [[told.id], ['seen']]))[0]!.seen, true);
    });

    it('opens the chat of a notification only for a user who may see the order', async () => {
      const target = await order('in_progress', DRIVER);
      expectError(await clients['other_business']!.kw('qv_delivery.chat_message', 'search_read', [[['order_id', '=', target.id]]]), 'AccessError');
      // An empty thread is fine here. The point is that the driver gets a list where the other
      // business gets an error.
      assert.ok(Array.isArray(await clients['driver']!.ok('qv_delivery.chat_message', 'search_read', [[['order_id', '=', target.id]]])));
    });

    it('tells a driver of a task offer', async () => {
      const target = await order('draft');
      await clients['manager']!.ok('qv_delivery.task_offer', 'offer_order', [target.id, DRIVER], EN);
      const entries = await list(clients['driver']!, [['order_id', '=', target.id]]);
      assert.deepEqual(entries.map(typeOf), ['task_offer']);
    });

    it('pages by id and splits the segments by type', async () => {
      const driver = clients['driver']!;
      const all = await list(driver);
      const chats = await list(driver, [['notification_type.name', '=', 'chat_notification']]);
      const others = await list(driver, [['notification_type.name', '!=', 'chat_notification']]);
      // The two segments must add up to the full list. An entry without a type that fell out of
      // both filters would make the sum too small.
      assert.equal(chats.length + others.length, all.length);
      const first = await driver.ok<Entry[]>(MODEL, 'search_read', [[], ['id']], { order: 'id desc', limit: 2 });
      // The next page starts below the last id seen instead of at an offset, so entries arriving
      // in between do not shift it. Two pages of 2 must equal the newest 4.
      const next = await driver.ok<Entry[]>(MODEL, 'search_read', [[['id', '<', first.at(-1)!.id]], ['id']], { order: 'id desc', limit: 2 });
      assert.deepEqual([...first, ...next].map((e) => e.id), all.slice(0, 4).map((e) => e.id));
    });
  });
});
