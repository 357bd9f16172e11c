/*
 * Runs order changes against a started server and checks both the answer and what is stored
 * afterwards. Each role logs in once; orderIn makes a fresh order as the manager and walks it
 * along PATH, with TARGET_VALUES supplying what a step needs, before the role under test acts.
 * Many refusals are proved by comparing the server's counts, and often the order itself, before
 * and after. The server and its data are shared by the whole group, so new references have to be
 * unique and changed settings or hooks have to be put back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { registry } from '../src/models/registry';
import { firmDate, FIRM_TIME_ZONE } from '../src/models/order-states';
import { expectError, LOGINS, result, start, tinyImage, type Client, type M2o, type Rec, type TestServer } from './helpers';

/** Delivery users follow the demo logins: 3 Yasmin Store, 9 Petra Books, 4 the driver. */
const YASMIN = 3;
/**
 * This sender's prices already include the delivery fee, unlike those of Yasmin Store. The amounts
 * test moves an order from one to the other to see the total worked out again.
 */
const PETRA = 9;
const DRIVER = 4;
/**
 * An order id, equal to the user id above in number only.
 */
const PETRA_ORDER = 9;
/** Accounts follow the demo logins too. */
const UIDS: Record<string, number> = { super_manager: 1, manager: 2, business: 3, driver: 4, data_entry: 5, sales: 6 };

const PNG = tinyImage('png', 300);
const JPEG = tinyImage('jpeg', 300);
/**
 * Valid base64 that opens with the GIF signature, so a refusal cannot come from the decoding and
 * has to come from the type of image.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(300)]).toString('base64');

const PAID = { payment_type_id: 1, customer_payment: 20.5 };
/**
 * A function rather than a constant, so the day is taken when a test asks for it. It is the day in
 * the firm's time zone, which can differ from the day of the machine running the tests.
 */
const today = () => firmDate(Date.now(), FIRM_TIME_ZONE);
let clones = 0;

/** The values each target takes in the seeded settings (a photo for a rejection, a payment for a delivery). */
const TARGET_VALUES: Record<string, () => Record<string, unknown>> = {
  // The entries are functions, so values such as a date or a new reference are made afresh for
  // each change.
  delivered: () => PAID,
  // A reference that another order already has is refused. The counter separates clones made
  // within the same millisecond, and the timestamp separates them from references used elsewhere.
  partial_delivered: () => ({ clone_reference: `CL-${++clones}-${Date.now()}` }),
  // Today is still accepted as the new date; yesterday is among the refusals further down.
  rescheduled: () => ({ reschedule_date: today() }),
  rejected: () => ({ reject_reason_id: 1, photo: JPEG }),
};

/** How a manager brings a new order to each state. */
const PATH: Record<string, string[]> = {
  draft: [],
  waiting: ['waiting'],
  picked_up: ['waiting', 'picked_up'],
  in_branch: ['waiting', 'picked_up', 'in_branch'],
  in_progress: ['waiting', 'picked_up', 'in_branch', 'in_progress'],
};
// These paths extend the one to in_progress, so they can only be added once PATH exists. For
// example, completed becomes waiting, picked_up, in_branch, in_progress, delivered, completed.
Object.assign(PATH, {
  delivered: [...PATH['in_progress']!, 'delivered'],
  partial_delivered: [...PATH['in_progress']!, 'partial_delivered'],
  rescheduled: [...PATH['in_progress']!, 'rescheduled'],
  rejected: [...PATH['in_progress']!, 'rejected'],
  returned: [...PATH['in_progress']!, 'rejected', 'returned'],
  canceled: ['canceled'],
  completed: [...PATH['in_progress']!, 'delivered', 'completed'],
});

/** As the app sends it: with the language of the call (English here, so messages can be matched). */
const change = (client: Client, id: number, state: string, values: Record<string, unknown> = {}) =>
  client.kw('qv_delivery.order', 'action_change_state', [[id], { state, ...values }], { context: { lang: 'en_US' } });

describe('orders: state changes, proof and call logs', () => {
  let server: TestServer;
  const clients: Record<string, Client> = {};
  // The logins are made once and reused, so each test picks its caller by role name. UIDS has no
  // entry for other_business, which therefore cannot stand in the table of moves that looks up the
  // user id.
  before(async () => {
    server = await start();
    for (const role of ['super_manager', 'manager', 'business', 'driver', 'data_entry', 'sales', 'other_business'] as const) {
      clients[role] = await server.login(LOGINS[role]);
    }
  });
  after(() => server.close());
  const manager = () => clients['manager']!;

  /** A new order of Yasmin Store carried by the driver, brought to `state` by the manager. */
  async function orderIn(state: string, extra: Record<string, unknown> = {}): Promise<number> {
    // The extra values are spread last, so a test can replace any of the defaults. A created order
    // starts as a draft, which is why the path of draft is empty.
    const id = await manager().ok<number>('qv_delivery.order', 'create', [{
      customer_name: 'Ola Hamdan', customer_mobile: '0790001122', customer_address: 'Rainbow Street 12', assign_to_business: YASMIN, assign_to_agent: DRIVER, cost: 20, ...extra,
    }]);
    // The steps must run one after another, because each move is allowed only from the state
    // before it. Passing each answer through result keeps a refused step from going unnoticed and
    // leaving the order in the wrong state.
    for (const step of PATH[state]!) result(await change(manager(), id, step, TARGET_VALUES[step]?.()));
    return id;
  }

  // Pairs the server's counts with the order as the manager reads it. The counts show records
  // added elsewhere, such as a history line, and the order shows changed values; comparing two
  // snapshots therefore covers both kinds of side effect.
  const snapshot = async (id: number) => ({
    counts: server.counts(),
    order: (await manager().ok<Rec[]>('qv_delivery.order', 'read', [[id]]))[0],
  });

  describe('who may move an order from which state to which', () => {
    type Outcome = 'ok' | 'UserError';
    // Each row gives the caller, the starting state, the target and the outcome. Some moves appear
    // for two roles with different outcomes: delivered to completed is refused to the driver and
    // allowed to the manager. Staying in the same state and leaving completed or canceled are
    // refused even to the manager.
    const moves: [string, string, string, Outcome][] = [
      ['business', 'draft', 'waiting', 'ok'],
      ['business', 'waiting', 'canceled', 'ok'],
      ['business', 'waiting', 'picked_up', 'UserError'],
      ['business', 'in_progress', 'delivered', 'UserError'],
      ['data_entry', 'draft', 'waiting', 'ok'],
      ['data_entry', 'draft', 'canceled', 'UserError'],
      ['sales', 'draft', 'waiting', 'UserError'],
      ['driver', 'waiting', 'picked_up', 'ok'],
      ['driver', 'in_branch', 'in_progress', 'ok'],
      ['driver', 'in_progress', 'delivered', 'ok'],
      ['driver', 'in_progress', 'partial_delivered', 'ok'],
      ['driver', 'in_progress', 'rescheduled', 'ok'],
      ['driver', 'in_progress', 'rejected', 'ok'],
      ['driver', 'rescheduled', 'in_progress', 'ok'],
      ['driver', 'rejected', 'returned', 'ok'],
      ['driver', 'draft', 'waiting', 'UserError'],
      ['driver', 'delivered', 'completed', 'UserError'],
      ['driver', 'waiting', 'canceled', 'UserError'],
      ['manager', 'delivered', 'completed', 'ok'],
      ['manager', 'partial_delivered', 'completed', 'ok'],
      ['super_manager', 'in_progress', 'delivered', 'ok'],
      ['manager', 'completed', 'draft', 'UserError'],
      ['manager', 'draft', 'delivered', 'UserError'],
      ['manager', 'in_progress', 'in_progress', 'UserError'],
      ['manager', 'canceled', 'waiting', 'UserError'],
    ];
    for (const [role, from, to, outcome] of moves) {
      it(`${role}: ${from} -> ${to}: ${outcome}`, async () => {
        // The manager does all the preparation, so the role under test is responsible for the last
        // move alone.
        const id = await orderIn(from);
        const before = await snapshot(id);
        // Targets without an entry pass undefined, which makes change fall back to its empty
        // values. The required values are given even where a refusal is expected, so that the
        // refusal is about the move and not about missing proof.
        const body = await change(clients[role]!, id, to, TARGET_VALUES[to]?.());
        if (outcome === 'ok') {
          const [record] = result<Rec[]>(body);
          assert.equal(record.id, id);
          assert.equal(record.state, to);
          // No order is given, so this relies on the model returning the newest line first. An
          // order brought to in_progress has already been through several moves, and an older line
          // would show other states.
          const [line] = await manager().ok<Rec<{ user_id: M2o }>[]>('qv_delivery.order_history', 'search_read', [[['order_id', '=', id]]], { limit: 1 });
          // The user must be the role that made the last move, not the manager who prepared the
          // order.
          assert.deepEqual([line.from_state, line.to_state, line.user_id[0]], [from, to, UIDS[role]]);
        } else {
          expectError(body, outcome);
          // A refused move must leave neither a history line nor a changed value behind.
          assert.deepEqual(await snapshot(id), before);
        }
      });
    }

    it('refuses a target that is no state, and a change given to write', async () => {
      const id = await orderIn('in_progress');
      const before = await snapshot(id);
      // An unknown state is a ValidationError, while a known state that the caller may not move to
      // is a UserError.
      expectError(await change(clients['driver']!, id, 'teleported'), 'ValidationError');
      // The state can only be moved through the action, where the rules for role and proof apply.
      // The manager is used because this role may write orders, so the refusal is about the field.
      expectError(await clients['manager']!.kw('qv_delivery.order', 'write', [[id], { state: 'delivered' }]), 'UserError', /status moves/);
      // The stored field is reject_reason, but the action takes the value as reject_reason_id.
      // Writing the field directly is refused as read-only.
      expectError(await clients['manager']!.kw('qv_delivery.order', 'write', [[id], { reject_reason: 1 }]), 'ValidationError', /read-only/);
      assert.deepEqual(await snapshot(id), before);
    });

    it('takes one order at a time', async () => {
      // The driver may move either order to picked_up on its own, so the only thing left to refuse
      // is the pair of ids.
      const [a, b] = [await orderIn('waiting'), await orderIn('waiting')];
      // Counted after both orders are made, so that their own creation does not show up as a
      // difference.
      const counts = server.counts();
      const both = await clients['driver']!.kw('qv_delivery.order', 'action_change_state', [[a, b], { state: 'picked_up' }], { context: { lang: 'en' } });
      expectError(both, 'ValidationError', /One order at a time/);
      assert.deepEqual(server.counts(), counts);
    });
  });

  describe('the proof each target asks for', () => {
    it('stores a delivery with its signature as an attachment and a history line, in one go', async () => {
      const id = await orderIn('in_progress');
      const [record] = result<Rec<{ sequence: string }>[]>(await change(clients['driver']!, id, 'delivered', { signature: PNG, ...PAID }));
      assert.equal(record.state, 'delivered');
      const [attachment] = await clients['driver']!.ok<Rec<{ res_order_id: M2o; name: string }>[]>('ir.attachment', 'search_read', [[['res_id', '=', id], ['res_model', '=', 'qv_delivery.order']]]);
      // The size is that of the decoded bytes, not of the base64 text, while datas gives back the
      // same text that was sent.
      assert.deepEqual(
        [attachment.kind, attachment.mimetype, attachment.file_size, attachment.datas, attachment.res_order_id[0]],
        ['signature', 'image/png', Buffer.from(PNG, 'base64').length, PNG, id],
      );
      // The file name is built from the kind of proof, the order's sequence and a run of digits,
      // with the extension following the image type.
      assert.match(attachment.name, new RegExp(`^signature-${record.sequence}-\\d+\\.png$`));
      const [line] = await clients['driver']!.ok<Rec<{ payment_type_id: M2o }>[]>('qv_delivery.order_history', 'search_read', [[['order_id', '=', id]]], { limit: 1 });
      // The history line points to the attachment just stored, which ties the proof to this one
      // move and not merely to the order.
      assert.deepEqual([line.to_state, line.payment_type_id[0], line.customer_payment, line.attachment_ids], ['delivered', 1, 20.5, [attachment.id]]);
      // The sender sees the proof of its own order; another business does not.
      assert.equal(await clients['business']!.ok('ir.attachment', 'search_count', [[['id', '=', attachment.id]]]), 1);
      // A search leaves out what the caller may not see and counts 0, whereas reading the same id
      // directly is an AccessError.
      assert.equal(await clients['other_business']!.ok('ir.attachment', 'search_count', [[['id', '=', attachment.id]]]), 0);
      expectError(await clients['other_business']!.kw('ir.attachment', 'read', [[attachment.id]]), 'AccessError');
      expectError(await clients['other_business']!.kw('qv_delivery.order_history', 'read', [[line.id]]), 'AccessError');
    });

    it('writes the reason, comment and date of a reschedule, and clears them when the order goes out again', async () => {
      const id = await orderIn('in_progress');
      // The comment is sent with spaces around it and comes back trimmed. The date is sent as a
      // plain day and comes back as midnight of that day.
      const [rescheduled] = result<Rec<{ reject_reason: M2o }>[]>(await change(clients['driver']!, id, 'rescheduled', { reschedule_date: today(), reject_reason_id: 4, stuck_comment: ' after 5 pm ' }));
      assert.deepEqual(
        [rescheduled.reschedule_date, rescheduled.reject_reason[0], rescheduled.stuck_comment],
        [`${today()} 00:00:00`, 4, 'after 5 pm'],
      );
      // Empty fields are returned as false, not null, whatever their type.
      const [again] = result<Rec[]>(await change(clients['driver']!, id, 'in_progress'));
      assert.deepEqual([again.reschedule_date, again.reject_reason, again.stuck_comment], [false, false, false]);
    });

    it('keeps photos of any size up to the setting, through the transport', async () => {
      const id = await orderIn('in_progress');
      // 2000 * 1024 is 2,048,000 bytes, just under the limit of 2048 KB (2,097,152 bytes). As
      // base64 it grows by a third to about 2.7 million characters, so the transport has to accept
      // a body larger than the photo limit itself.
      const photo = tinyImage('jpeg', 2000 * 1024);
      const [record] = result<Rec[]>(await change(clients['driver']!, id, 'rejected', { reject_reason_id: 2, photo, signature: PNG }));
      assert.equal(record.state, 'rejected');
      const kinds = await manager().ok<Rec<{ kind: string }>[]>('ir.attachment', 'search_read', [[['res_order_id', '=', id]]], { fields: ['kind', 'file_size'] });
      // Sorted because the test does not depend on the order in which the two attachments are
      // found.
      assert.deepEqual(kinds.map((a) => a.kind).sort(), ['photo', 'signature']);
    });

    // Each row changes one thing in an otherwise acceptable request. The pattern /./ asks only for
    // some message, while the others pin the wording that tells the reasons apart. The oversized
    // photo starts with the JPEG signature and has 2049 * 1024 further bytes, so its type fits and
    // only its size passes the 2048 KB limit. The reference ys-1001 differs from an existing one
    // in letter case alone.
    const refusals: [string, string, string, Record<string, unknown>, RegExp][] = [
      ['a delivery without the payment', 'in_progress', 'delivered', { signature: PNG }, /how the customer paid/],
      ['a delivery with a negative amount', 'in_progress', 'delivered', { payment_type_id: 1, customer_payment: -1 }, /zero or more/],
      ['a delivery with an unknown payment type', 'in_progress', 'delivered', { payment_type_id: 999, customer_payment: 1 }, /not offered/],
      ['a rejection without the photo the settings ask for', 'in_progress', 'rejected', { reject_reason_id: 1 }, /./],
      ['a rejection without a reason', 'in_progress', 'rejected', { photo: JPEG }, /./],
      ['an "other" reason without its comment', 'in_progress', 'rejected', { photo: JPEG, reject_reason_id: 6 }, /comment/],
      ['a GIF as the proof', 'in_progress', 'rejected', { photo: GIF, reject_reason_id: 1 }, /./],
      ['text that is not base64 as the proof', 'in_progress', 'rejected', { photo: 'not an image!', reject_reason_id: 1 }, /./],
      ['a photo over the size limit', 'in_progress', 'rejected', {
        photo: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2049 * 1024)]).toString('base64'), reject_reason_id: 1,
      }, /2048/],
      ['a reschedule without a date', 'in_progress', 'rescheduled', {}, /./],
      ['a reschedule to yesterday', 'in_progress', 'rescheduled', { reschedule_date: firmDate(Date.now() - 86_400_000, FIRM_TIME_ZONE) }, /./],
      ['a partial delivery without the new reference', 'in_progress', 'partial_delivered', {}, /./],
      ['a partial delivery to a reference another order has, in other letters', 'in_progress', 'partial_delivered', { clone_reference: 'ys-1001' }, /YS-1001|ys-1001/],
      ['a value no section takes', 'in_progress', 'delivered', { ...PAID, cost: 0 }, /./],
    ];
    for (const [label, from, to, values, message] of refusals) {
      it(`refuses ${label}, and nothing changes`, async () => {
        const id = await orderIn(from);
        const before = await snapshot(id);
        // The driver may make all of these moves, so the error has to be the ValidationError for
        // bad values and not the UserError for a forbidden move.
        expectError(await change(clients['driver']!, id, to, values), 'ValidationError', message);
        assert.deepEqual(await snapshot(id), before);
      });
    }

    it('takes a reference with LIKE wildcards literally when checking it is free', async () => {
      // In a LIKE pattern the underscore matches any one character, so YS-100_ would match the
      // existing YS-1001 and be refused as taken. Compared literally, it is a free reference.
      const id = await orderIn('in_progress');
      const [record] = result<Rec[]>(await change(clients['driver']!, id, 'partial_delivered', { clone_reference: 'YS-100_' }));
      assert.equal(record.state, 'partial_delivered');
    });

    it('refuses a payment type the firm switched off', async () => {
      // Looked up by its code, so the test does not depend on the id the seed gave it.
      const [card] = await manager().ok<Rec[]>('qv_delivery.payment_type', 'search_read', [[['code', '=', 'card']]], { fields: ['id'] });
      await manager().ok('qv_delivery.payment_type', 'write', [[card.id], { active: false }]);
      try {
        // The driver's search has no filter, yet the inactive type must be missing from it.
        assert.ok(!(await clients['driver']!.ok<Rec[]>('qv_delivery.payment_type', 'search_read', [[]], { fields: ['name'] })).some((p) => p.id === card.id));
        const id = await orderIn('in_progress');
        // The refusal has the same wording as for an id that does not exist, so a type that is
        // switched off is treated like an unknown one.
        expectError(await change(clients['driver']!, id, 'delivered', { payment_type_id: card.id, customer_payment: 3 }), 'ValidationError', /not offered/);
      } finally {
        // Restored even when an assertion fails. The server is shared, and the session test at the
        // end expects the card type among those offered.
        await manager().ok('qv_delivery.payment_type', 'write', [[card.id], { active: true }]);
      }
    });
  });

  describe('orders the caller cannot reach', () => {
    // The last column is the error name. An order that exists but belongs to someone else gives an
    // AccessError; an id with no order at all gives a MissingError.
    const cases: [string, string, () => Promise<number>, string][] = [
      ['driver', "another driver's order", async () => 1, 'AccessError'],
      ['business', "another business's order", async () => PETRA_ORDER, 'AccessError'],
      ['driver', 'an order that does not exist', async () => 99_999, 'MissingError'],
    ];
    for (const [role, label, idOf, name] of cases) {
      it(`refuses the ${role} moving ${label}`, async () => {
        const id = await idOf();
        const counts = server.counts();
        expectError(await change(clients[role]!, id, 'waiting'), name);
        // Logging a call must be stopped by the same check as moving the order, with the same
        // error name.
        expectError(await clients[role]!.kw('qv_delivery.order', 'create_call_log', [[id], { mobile_number: '0791234501' }]), name);
        assert.deepEqual(server.counts(), counts);
      });
    }
  });

  it('writes nothing when the change fails after its proof was stored', async () => {
    const id = await orderIn('in_progress');
    const before = await snapshot(id);
    // The registry is imported straight from the server's source, so the change to this model
    // reaches the server only because both run in the same process.
    const attachments = registry.get('ir.attachment')!;
    const saved = attachments.hooks;
    attachments.hooks = {
      create(_ctx, _values, next) {
        // The attachment is created first and the error comes afterwards. Throwing before next
        // would leave nothing to undo, and the test would not show that stored proof is rolled
        // back with the rest.
        next();
        throw new Error('disk full');
      },
    };
    try {
      // An unexpected exception reaches the caller as a UserError with a general message, and the
      // text of the thrown error is not what the test looks for.
      expectError(await change(clients['driver']!, id, 'delivered', { signature: PNG, ...PAID }), 'UserError', /could not complete/);
    } finally {
      // Put back in any case, since later tests store attachments through the same model object.
      attachments.hooks = saved;
    }
    assert.deepEqual(await snapshot(id), before);
    // And the same change goes through once the fault is gone.
    assert.equal(result<Rec[]>(await change(clients['driver']!, id, 'delivered', { signature: PNG, ...PAID }))[0]?.state, 'delivered');
  });

  it('creates the clone of a partial delivery and links both orders', async () => {
    // The address and the delivery cost differ from the defaults, so the checks below can tell a
    // copied value from a reset one.
    const id = await orderIn('in_progress', { customer_address: 'Abdoun, villa 4', delivery_cost: 3 });
    const [original] = result<Rec<{ sequence: string; cloned_order_ids: number[]; replacement_reference: M2o }>[]>(await change(clients['driver']!, id, 'partial_delivered', { clone_reference: 'YS-REST-1', signature: PNG }));
    assert.equal(original.cloned_order_ids.length, 1);
    const cloneId = original.cloned_order_ids[0];
    // The original points to its clone twice: in the list cloned_order_ids and in the single
    // replacement_reference.
    assert.equal(original.replacement_reference[0], cloneId);
    type Clone = Rec<{ clone_reference: M2o; cloner_order_id: M2o; assign_to_agent: M2o; assign_to_business: M2o }>;
    const [clone] = await clients['driver']!.ok<Clone[]>('qv_delivery.order', 'read', [[cloneId]]);
    // The clone starts in picked_up, not in draft, and keeps the driver and the sender. The text
    // sent as clone_reference becomes its reference_id, while its own field clone_reference is a
    // link back to the original, as is cloner_order_id.
    assert.deepEqual(
      [clone.reference_id, clone.state, clone.clone_reference[0], clone.cloner_order_id[0], clone.assign_to_agent[0], clone.assign_to_business[0]],
      ['YS-REST-1', 'picked_up', id, id, DRIVER, YASMIN],
    );
    // The address is copied but the amounts are not. The original had a cost of 20 and a delivery
    // cost of 3; the clone has 0 for both and nothing to collect.
    assert.deepEqual([clone.customer_address, clone.cost, clone.delivery_cost, clone.money_collection_cost], ['Abdoun, villa 4', 0, 0, 0]);
    assert.notEqual(clone.sequence, original.sequence);
    const [line] = await manager().ok<Rec<{ clone_order_id: M2o }>[]>('qv_delivery.order_history', 'search_read', [[['order_id', '=', id]]], { limit: 1 });
    assert.equal(line.clone_order_id[0], cloneId);
    // The reference is now taken.
    const other = await orderIn('in_progress');
    // The taken reference is matched without regard to letter case, so yS-rest-1 collides with
    // YS-REST-1 even though it is a different order asking.
    expectError(await change(clients['driver']!, other, 'partial_delivered', { clone_reference: 'yS-rest-1' }), 'ValidationError', /already has/);
  });

  it('answers refusals in the language of the call', async () => {
    const id = await orderIn('in_progress');
    const ar = await clients['driver']!.kw('qv_delivery.order', 'action_change_state', [[id], { state: 'delivered' }], { context: { lang: 'ar_001' } });
    // Any character of the Arabic block is enough, so the wording can change without breaking the
    // test. The Hebrew check below works the same way.
    expectError(ar, 'ValidationError', /[\u0600-\u06ff]/);
    // The first call was refused, so the order is still in_progress. Here it is the move itself
    // that the driver may not make, which covers the language of the other kind of refusal.
    const he = await clients['driver']!.kw('qv_delivery.order', 'action_change_state', [[id], { state: 'completed' }], { context: { lang: 'he' } });
    expectError(he, 'UserError', /[\u0590-\u05ff]/);
  });

  describe('call logs', () => {
    it('records a call to one of the order\'s numbers, for the customer or the business', async () => {
      const id = await orderIn('in_progress');
      const driver = clients['driver']!;
      // Spaces and the dash are removed before the number is compared and stored, so this matches
      // the customer's 0790001122. The audience is worked out from which of the order's numbers
      // matched; the caller does not send it.
      const customerCall = await driver.ok('qv_delivery.order', 'create_call_log', [[id], { mobile_number: ' 079 000-1122 ' }]);
      const businessCall = await driver.ok('qv_delivery.order', 'create_call_log', [[id], { mobile_number: LOGINS.business }]);
      const logs = await driver.ok<Rec<{ order_id: M2o; user_id: M2o }>[]>('qv_delivery.call_log', 'read', [[customerCall, businessCall], ['order_id', 'user_id', 'call_type', 'audience', 'mobile']]);
      assert.deepEqual(logs.map((l) => [l.order_id[0], l.call_type, l.audience, l.mobile]), [
        [id, 'call', 'customer', '0790001122'],
        [id, 'call', 'business', LOGINS.business],
      ]);
      assert.ok(logs.every((l) => l.user_id[1] === 'خالد المصري'));
      // The maker and the managers read them; the sender does not read the driver's calls.
      assert.equal(await manager().ok('qv_delivery.call_log', 'search_count', [[['order_id', '=', id]]]), 2);
      // The search simply finds nothing for the sender, while reading a known id below is an
      // error.
      assert.equal(await clients['business']!.ok('qv_delivery.call_log', 'search_count', [[['order_id', '=', id]]]), 0);
      expectError(await clients['business']!.kw('qv_delivery.call_log', 'read', [[customerCall]]), 'AccessError');
    });

    // The number without quotes has the customer's digits but no leading zero. It is refused for
    // its type and not turned into text. The value made of spaces counts as empty.
    const refused: [string, unknown, string][] = [
      ['a number that is not the order\'s', { mobile_number: '0799999999' }, 'ValidationError'],
      ['an empty number', { mobile_number: '  ' }, 'ValidationError'],
      ['a number that is not text', { mobile_number: 790001122 }, 'ValidationError'],
      ['no values', null, 'ValidationError'],
    ];
    for (const [label, values, name] of refused) {
      it(`refuses ${label}`, async () => {
        const id = await orderIn('in_progress');
        const counts = server.counts();
        expectError(await clients['driver']!.kw('qv_delivery.order', 'create_call_log', [[id], values]), name);
        assert.deepEqual(server.counts(), counts);
      });
    }

    // Even the highest role is refused. In these tests such records come from changing a state or
    // logging a call, which fill in the user, the states and the links themselves.
    it('keeps history, proof and call logs out of reach of create, write and unlink', async () => {
      const counts = server.counts();
      const admin = clients['super_manager']!;
      expectError(await admin.kw('qv_delivery.call_log', 'create', [{ order_id: 1, call_type: 'call', audience: 'customer', mobile: '1' }]), 'AccessError');
      expectError(await admin.kw('qv_delivery.order_history', 'create', [{ order_id: 1, to_state: 'completed' }]), 'AccessError');
      expectError(await admin.kw('ir.attachment', 'create', [{ name: 'x.png', res_model: 'qv_delivery.order', res_id: 1, kind: 'photo' }]), 'AccessError');
      expectError(await admin.kw('qv_delivery.order_history', 'unlink', [[1]]), 'AccessError');
      assert.deepEqual(server.counts(), counts);
    });
  });

  describe('the order record', () => {
    it('copies the sender and works out the amounts on create, and again when they change', async () => {
      const business = clients['business']!;
      // No sender is given, so the order has to take the calling business and copy its details.
      const id = await business.ok('qv_delivery.order', 'create', [{ customer_name: 'Ola Hamdan', customer_mobile: '0790001122', customer_address: 'Rainbow Street 12', cost: 20 }]);
      const fields = ['business_name', 'commercial_name', 'business_mobile_number', 'business_area', 'inclusive_delivery', 'copy_total_cost', 'money_collection_cost', 'no_of_orders', 'state'];
      const [order] = await business.ok<Rec[]>('qv_delivery.order', 'read', [[id], fields]);
      // deepEqual also rejects surplus keys, so the read must return the requested fields and the
      // id, nothing more.
      assert.deepEqual(order, {
        id, business_name: 'Yasmin Store', commercial_name: 'متجر الياسمين', business_mobile_number: LOGINS.business, business_area: 'عمّان',
        // No area given: the firm's default fee (2.5) is added to the parcel.
        inclusive_delivery: false, copy_total_cost: 22.5, money_collection_cost: 22.5, no_of_orders: 1, state: 'draft',
      });
      // A fee of 2.32 splits into 2 without VAT and 0.32 VAT, which is 16 percent of 2. The total
      // follows as 20 + 2.32 = 22.32.
      await manager().ok('qv_delivery.order', 'write', [[id], { delivery_cost: 2.32 }]);
      const [priced] = await business.ok<Rec[]>('qv_delivery.order', 'read', [[id], ['copy_total_cost', 'delivery_fee_without_vat', 'vat_value', 'money_collection_cost']]);
      assert.deepEqual(priced, { id, copy_total_cost: 22.32, delivery_fee_without_vat: 2, vat_value: 0.32, money_collection_cost: 22.32 });
      // A new sender brings its own copy and its own way of counting the fee.
      await manager().ok('qv_delivery.order', 'write', [[id], { assign_to_business: PETRA }]);
      const [moved] = await manager().ok<Rec[]>('qv_delivery.order', 'read', [[id], ['business_name', 'inclusive_delivery', 'copy_total_cost']]);
      // With the fee included in the price, the total is the cost of 20 alone; the 2.32 is no
      // longer added on top.
      assert.deepEqual(moved, { id, business_name: 'Petra Books', inclusive_delivery: true, copy_total_cost: 20 });
    });

    it('refuses a customer location that is no web address, and sender fields from the sender', async () => {
      const business = clients['business']!;
      const counts = server.counts();
      // The text has a scheme but is not a web address, so having a colon in it is not enough to
      // be accepted.
      expectError(await business.kw('qv_delivery.order', 'create', [{ customer_name: 'A', customer_mobile: '1', customer_address: 'Rainbow Street 12', customer_location: 'javascript:alert(1)' }], { context: { lang: 'en_US' } }), 'ValidationError', /web address/);
      // The sender's name is filled from the sender's account, so giving it is refused on create
      // as well and not silently ignored.
      expectError(await business.kw('qv_delivery.order', 'create', [{ customer_name: 'A', customer_mobile: '1', customer_address: 'Rainbow Street 12', business_name: 'Someone else' }]), 'ValidationError', /read-only/);
      assert.deepEqual(server.counts(), counts);
      // A normal address with a query is accepted. This comes after the counts are compared,
      // because it does add an order.
      result(await business.kw('qv_delivery.order', 'create', [{ customer_name: 'A', customer_mobile: '1', customer_address: 'Rainbow Street 12', customer_location: 'https://maps.example/?q=31.9,35.9' }]));
    });

    it('hands the session the payment types, reasons with their comment flag and the rules of each target', async () => {
      const session = await clients['driver']!.ok<{
        payment_types: { code: string; name: string }[];
        reject_reasons: { id: number; name: string; requires_comment: boolean }[];
        state_rules: Record<string, { needs: string[] }>;
        statuses: { name: string; title: string }[];
        status_actions: { from_state: string; to_state: string }[];
      }>('res.users', 'get_delivery_session', [], { context: { lang: 'en' } });
      // Pins the order of the list as well as the names, and needs all four types to be active.
      assert.deepEqual(session.payment_types.map((p) => [p.code, p.name]), [['cash', 'Cash'], ['card', 'Card'], ['bank_transfer', 'Bank transfer'], ['wallet', 'E-wallet']]);
      // This is the reason whose missing comment is refused in the table of proofs, so the flag
      // tells the app in advance what the server will enforce. It is expected to stay last.
      assert.deepEqual(session.reject_reasons.at(-1), { id: 6, name: 'Other (write why)', requires_comment: true });
      assert.ok(session.reject_reasons.slice(0, -1).every((r) => r.requires_comment === false));
      // Matches the refusal of a delivery without payment: the rule given to the app and the check
      // on the server have to agree.
      assert.deepEqual(session.state_rules['delivered']?.needs, ['payment']);
      assert.ok(session.statuses.some((s) => s.name === 'partial_delivered' && s.title === 'Partly delivered'));
      // The list is read as the driver, who may make this move according to the table at the top.
      assert.ok(session.status_actions.some((a) => a.from_state === 'in_progress' && a.to_state === 'partial_delivered'));
    });
  });
});
