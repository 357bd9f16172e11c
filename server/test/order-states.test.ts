/*
 * Checks an order's path from the rules that allow a state change to the rows that end up in the
 * database. The state machine blocks are mostly pure: they pass a role, a current state, values
 * and a fixed clock to checkStateChange and look at either the refusal or the write, history,
 * proofs and clone it returns. The field blocks compare the declarations and the money arithmetic
 * with literal tables. Two blocks start a real server before their tests and close it afterwards:
 * one compares the seeded moves with ORDER_MOVES, the other inserts orders over its own SQLite
 * connection. Rows inserted in that last block stay for the tests after them, so counts there
 * depend on test order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  checkStateChange,
  firmDate,
  ORDER_MOVES,
  type Accepted,
  type StateChangeContext,
  type StateChangeResult,
} from '../src/models/order-states';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  addGeneratedOrders,
  demoOrders,
  generateOrders,
  insertOrders,
  loadSeedRefs,
  nextOrderNumber,
  orderColumns,
} from '../src/db/order-seed';
import { Registry, type FieldOptions } from '../src/models/fields';
import {
  ATTACHMENT_FIELDS,
  BRANCH_FIELDS,
  CALL_LOG_FIELDS,
  cloneOrderValues,
  DESCRIPTION_TAG_FIELDS,
  ORDER_FIELDS,
  ORDER_HISTORY_FIELDS,
  ORDER_TYPE_FIELDS,
  orderAmounts,
  PAYMENT_TYPE_FIELDS,
  PICKUP_REQUEST_STUB_FIELDS,
  ROUTE_STUB_FIELDS,
  SERVICE_FIELDS,
} from '../src/models/order-fields';
import { ORDER_STATE_KEYS } from '../src/models/order-states';
import { LOGINS, start, tinyImage, type M2o, type Rec, type TestServer } from './helpers';

// 2027-01-05 09:00 in Amman.
const NOW = Date.parse('2027-01-05T06:00:00Z');

/**
 * Base64 text without a data: prefix, used both as accepted proofs and as raw material for broken
 * ones, such as a copy cut short by one character.
 */
const PNG = tinyImage('png');
const JPEG = tinyImage('jpeg');
const WEBP = tinyImage('webp');
/** A signature's first bytes, then anything: told by its header, it is no image. */
const signatureOnly = (...signature: number[]) => Buffer.concat([Buffer.from(signature), Buffer.from('<script>alert(1)</script>')]).toString('base64');
/**
 * Carries a proper GIF header, so a refusal shows that the format itself is not on the list of
 * accepted images.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(100)]).toString('base64');

/**
 * Defaults for each check. Reasons 1, 2 and 9 and payment types 1 and 2 are the ones on offer, so
 * the tests use 44 and 7 as unknown ids. A photo on rejection is required here, which is why
 * rejections below carry a photo unless a test replaces the settings.
 */
const CONTEXT: StateChangeContext = {
  moves: ORDER_MOVES,
  rejectReasons: [{ id: 1 }, { id: 2 }, { id: 9, requires_comment: true }],
  paymentTypes: [{ id: 1 }, { id: 2 }],
  settings: { require_signature_on_delivery: 'false', require_photo_on_reject: 'true' },
  // One reference counts as taken, so YS-1001 triggers the duplicate refusal while YS-9001 stays
  // free for new clones.
  isReferenceTaken: (reference) => reference === 'YS-1001',
};

/** Values that satisfy each target with the seeded settings. */
const COMPLETE: Record<string, Record<string, unknown>> = {
  delivered: { payment_type_id: 1, customer_payment: 20.5 },
  partial_delivered: { clone_reference: 'YS-9001' },
  rescheduled: { reschedule_date: '2027-01-07' },
  rejected: { reject_reason_id: 1, photo: JPEG },
};

/**
 * The context is merged one level deep: a test that passes settings replaces the whole settings
 * object, not single keys. Passing just attachment_max_kb therefore also drops
 * require_photo_on_reject. The clock defaults to NOW, so date limits do not drift with the day the
 * tests run.
 */
const change = (role: string, from: string, values: Record<string, unknown>, context: Partial<StateChangeContext> = {}, now = NOW) =>
  checkStateChange({ role, from, values, now }, { ...CONTEXT, ...context });

/**
 * Puts the refusal's kind and text into the assertion message, so a failing test says why the
 * change was turned down. After the assertion the result is narrowed to Accepted, and callers can
 * read write, history and proofs directly.
 */
function accepted(result: StateChangeResult): Accepted {
  assert.ok(result.ok, result.ok ? '' : `refused: ${result.kind} ${result.message}`);
  return result;
}

/**
 * Checks the kind as well as the text, since a UserError (the move is not open) and a
 * ValidationError (a value is wrong) are distinct outcomes. The inner condition narrows the union
 * so that kind and message can be read.
 */
function refused(result: StateChangeResult, kind: string, message: RegExp) {
  assert.equal(result.ok, false, 'the change went through');
  if (!result.ok) {
    assert.equal(result.kind, kind);
    assert.match(result.message, message);
  }
}

// Each row is tried with ORDER_MOVES and with values that already satisfy the target, so a refusal
// can be put down to the role or the move and not to a forgotten payment or photo.
describe('order state machine: who may move an order where', () => {
  // [role, from, to, allowed]
  const table: [string, string, string, boolean][] = [
    ['business', 'draft', 'waiting', true],
    ['data_entry', 'draft', 'waiting', true],
    ['manager', 'draft', 'waiting', true],
    ['driver', 'draft', 'waiting', false],
    ['sales', 'draft', 'waiting', false],
    ['business', 'draft', 'canceled', true],
    ['data_entry', 'draft', 'canceled', false],
    ['business', 'waiting', 'canceled', true],
    ['driver', 'waiting', 'canceled', false],
    ['driver', 'waiting', 'picked_up', true],
    ['business', 'waiting', 'picked_up', false],
    ['driver', 'picked_up', 'in_branch', true],
    ['driver', 'in_branch', 'in_progress', true],
    ['driver', 'in_progress', 'delivered', true],
    ['super_manager', 'in_progress', 'delivered', true],
    ['business', 'in_progress', 'delivered', false],
    ['data_entry', 'in_progress', 'delivered', false],
    ['driver', 'in_progress', 'partial_delivered', true],
    ['driver', 'in_progress', 'rescheduled', true],
    ['driver', 'in_progress', 'rejected', true],
    ['driver', 'rescheduled', 'in_progress', true],
    ['driver', 'rejected', 'returned', true],
    ['business', 'rejected', 'returned', false],
    ['driver', 'delivered', 'completed', false],
    ['manager', 'delivered', 'completed', true],
    ['manager', 'partial_delivered', 'completed', true],
    // No such move for anyone.
    ['super_manager', 'draft', 'delivered', false],
    ['driver', 'waiting', 'delivered', false],
    ['manager', 'completed', 'draft', false],
    ['business', 'canceled', 'waiting', false],
    // Not a role of this module.
    ['guest', 'draft', 'waiting', false],
  ];
  // Registers one test per row, so a failure names the exact role and move instead of stopping the
  // whole table at the first bad row.
  for (const [role, from, to, allowed] of table) {
    it(`${role}: ${from} -> ${to} is ${allowed ? 'allowed' : 'refused'}`, () => {
      // Targets without an entry in COMPLETE spread undefined, which adds nothing: a move to
      // waiting is sent as the state alone.
      const result = change(role, from, { state: to, ...COMPLETE[to] });
      // Either refusal wording passes here, because the table does not say whether a move is
      // closed to this role or to everyone. The next test separates the two.
      if (allowed) assert.equal(accepted(result).write['state'], to);
      else refused(result, 'UserError', /cannot go|may not move/);
    });
  }

  // Four refusals with their own wording: wrong role, no such move, already in that state, and
  // unknown state. The last is a ValidationError, because "lost" is a bad value and not a
  // forbidden move.
  it('tells a move that exists for other roles from one that exists for nobody', () => {
    refused(change('business', 'waiting', { state: 'picked_up' }), 'UserError', /Your role may not move an order from "Waiting for pickup" to "Picked up"/);
    refused(change('manager', 'draft', { state: 'completed' }), 'UserError', /An order cannot go from "Draft" to "Completed"/);
    refused(change('driver', 'in_progress', { state: 'in_progress' }), 'UserError', /already "Out for delivery"/);
    refused(change('manager', 'draft', { state: 'lost' }), 'ValidationError', /no state "lost"/);
  });

  // The moves come in through the context, so the stored list decides. Without the waiting to
  // canceled entry, business loses a move it has by default. The widened list then holds a further
  // entry for the same pair, and data_entry must be accepted with it.
  it('follows the stored moves, not its own list: a move a manager removed is refused', () => {
    const moves = ORDER_MOVES.filter((m) => !(m.from_state === 'waiting' && m.to_state === 'canceled'));
    refused(change('business', 'waiting', { state: 'canceled' }, { moves }), 'UserError', /cannot go/);
    const widened = [...ORDER_MOVES, { from_state: 'waiting', to_state: 'canceled', roles: ['data_entry' as const] }];
    accepted(change('data_entry', 'waiting', { state: 'canceled' }, { moves: widened }));
  });

  // Changing lang must translate both the sentence and the state titles inside it, so the Arabic
  // pattern includes the quoted titles and not just the words between them.
  it('speaks the caller\'s language, with the states\' own titles', () => {
    refused(change('business', 'waiting', { state: 'picked_up' }, { lang: 'ar_001' }), 'UserError', /"بانتظار الاستلام" إلى "تم الاستلام"/);
    refused(change('driver', 'in_progress', { state: 'delivered' }, { lang: 'he_IL' }), 'ValidationError', /אמצעי התשלום/);
  });

  describe('matches the moves a new database is seeded with', () => {
    let server: TestServer;
    before(async () => (server = await start()));
    after(() => server.close());

    // ORDER_MOVES feeds the checks above, while a running database has its own stored moves. If
    // the two drift apart, the table above would still pass while real users get different rules,
    // so a change to one needs the same change in the other.
    it('seeds exactly ORDER_MOVES, for the same roles', async () => {
      const client = await server.login(LOGINS.manager);
      const session = await client.ok<{ statuses: { status_type: string }[]; status_actions: unknown[] }>('res.users', 'get_delivery_session');
      const orderType = session.statuses[0]!.status_type;
      // The session can carry actions of several status types. The type is read from the first
      // status, and actions of other types are left out before the lists are compared.
      const seeded = (session.status_actions as { from_state: string; to_state: string; status_type: string; roles: string[] }[])
        .filter((a) => a.status_type === orderType);
      assert.equal(seeded.length, ORDER_MOVES.length);
      for (const action of seeded) {
        const move = ORDER_MOVES.find((m) => m.from_state === action.from_state && m.to_state === action.to_state);
        assert.ok(move, `${action.from_state} -> ${action.to_state} is seeded but unknown here`);
        // Stored roles carry the qv_delivery.role_ prefix, so manager is compared as
        // qv_delivery.role_manager. Both sides are sorted because the order of roles has no
        // meaning.
        assert.deepEqual([...action.roles].sort(), move.roles.map((r) => `qv_delivery.role_${r}`).sort());
      }
    });
  });
});

describe('order state machine: what each target state asks for', () => {
  it('refuses a delivery without the customer payment, and a bad amount', () => {
    // The second row has a valid amount but still gets the payment type message, and the fourth
    // has a valid type and gets the amount message. The upper bound shares its wording with
    // negative and unreadable amounts, so 1e12 also expects "zero or more".
    const cases: [Record<string, unknown>, RegExp][] = [
      [{}, /how the customer paid/],
      [{ customer_payment: 10 }, /how the customer paid/],
      [{ payment_type_id: 7, customer_payment: 10 }, /payment type is not offered/],
      [{ payment_type_id: 1 }, /amount the customer paid/],
      [{ payment_type_id: 1, customer_payment: -1 }, /zero or more/],
      [{ payment_type_id: 1, customer_payment: 'ten' }, /zero or more/],
      [{ payment_type_id: 1, customer_payment: '12.5.1' }, /zero or more/],
      [{ payment_type_id: 1, customer_payment: 1e12 }, /zero or more/],
      [{ payment_type_id: 1, customer_payment: Number.NaN }, /zero or more/],
    ];
    for (const [values, message] of cases) {
      refused(change('driver', 'in_progress', { state: 'delivered', ...values }), 'ValidationError', message);
    }
  });

  it('takes a payment as a number or as digits typed in either script', () => {
    // Zero is a real payment and must not be mistaken for a missing one. Text may hold a grouping
    // space or Arabic digits with either decimal mark, so '1 000' becomes 1000 and '١٢.٥٠' becomes
    // 12.5; history receives a number in each case.
    const cases: [unknown, number][] = [[0, 0], [12.5, 12.5], ['1 000', 1000], ['١٢٫٥', 12.5], ['١٢.٥٠', 12.5]];
    for (const [amount, expected] of cases) {
      const result = accepted(change('driver', 'in_progress', { state: 'delivered', payment_type_id: 2, customer_payment: amount }));
      assert.equal(result.history.customer_payment, expected);
      assert.equal(result.history.payment_type_id, 2);
    }
  });

  it('asks for a signature or photo only where the settings say so', () => {
    const delivered = { state: 'delivered', ...COMPLETE['delivered'] };
    accepted(change('driver', 'in_progress', delivered));
    // Setting values are the strings 'true' and 'false', not booleans. A plain truthiness test
    // would read 'false' as switched on and break the first acceptance in this test.
    const strict = { settings: { require_signature_on_delivery: 'true' } };
    refused(change('driver', 'in_progress', delivered, strict), 'ValidationError', /signature or a photo is needed/);
    // A signature alone meets the rule, and the proof's type and extension are returned with it
    // although the caller sent nothing but base64.
    const signed = accepted(change('driver', 'in_progress', { ...delivered, signature: PNG }, strict));
    assert.deepEqual(signed.proofs.map((p) => [p.kind, p.mimetype, p.extension]), [['signature', 'image/png', 'png']]);

    // No context is passed, so the default require_photo_on_reject applies. The relaxed settings
    // below then let the same values through with an empty proofs list.
    refused(change('driver', 'in_progress', { state: 'rejected', reject_reason_id: 1 }), 'ValidationError', /signature or a photo/);
    const relaxed = { settings: { require_photo_on_reject: 'false' } };
    assert.deepEqual(accepted(change('driver', 'in_progress', { state: 'rejected', reject_reason_id: 1 }, relaxed)).proofs, []);
  });

  it('stores only images, of the allowed types and size', () => {
    // A string is the mimetype expected on acceptance, a pattern the refusal expected. The type
    // has to come from the content: bare base64 names no type, and rows holding just a correct
    // PNG, JPEG or WebP beginning are still refused, so matching the first bytes is not enough.
    // Dropping one character from PNG leaves a length that is not valid padded base64.
    const cases: [unknown, RegExp | string][] = [
      [PNG, 'image/png'],
      [JPEG, 'image/jpeg'],
      [WEBP, 'image/webp'],
      [`data:image/png;base64,${PNG}`, 'image/png'],
      [GIF, /PNG, JPEG or WebP/],
      [Buffer.from('<svg onload="x()"/>').toString('base64'), /PNG, JPEG or WebP/],
      ['not base64 at all!', /PNG, JPEG or WebP/],
      [PNG.slice(0, -1), /PNG, JPEG or WebP/],
      [12345, /PNG, JPEG or WebP/],
      [signatureOnly(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), /PNG, JPEG or WebP/],
      [signatureOnly(0xff, 0xd8, 0xff, 0xe0), /PNG, JPEG or WebP/],
      [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(100)]).toString('base64'), /PNG, JPEG or WebP/],
      [tinyImage('png', 1100), /larger than 1 kB/],
    ];
    // A limit of 1 kB lets the last row go over with a small image, while the accepted fixtures
    // stay under it.
    const tiny = { settings: { attachment_max_kb: '1' } };
    for (const [photo, expected] of cases) {
      const result = change('driver', 'in_progress', { state: 'rejected', reject_reason_id: 2, photo }, tiny);
      if (typeof expected === 'string') {
        const [proof] = accepted(result).proofs;
        assert.equal(proof!.mimetype, expected);
        assert.equal(proof!.kind, 'photo');
        // The reported size must equal the number of decoded bytes, not the length of the base64
        // text, which is about a third longer.
        assert.equal(Buffer.from(proof!.datas, 'base64').length, proof!.bytes);
      } else {
        refused(result, 'ValidationError', expected);
      }
    }
  });

  it('refuses an oversized image before decoding it', () => {
    // 4,194,304 characters of base64 decode to 3,145,728 bytes, or 3072 kB, above the 2048 kB that
    // applies when the settings give no limit. The text is no image either, so getting the size
    // message shows that size is judged before type.
    const huge = 'A'.repeat(4 * 1024 * 1024);
    refused(change('driver', 'in_progress', { state: 'rejected', reject_reason_id: 1, photo: huge }), 'ValidationError', /larger than 2048 kB/);
  });

  it('asks for a reason, and a comment when the reason wants one', () => {
    // Null in the second place marks the one accepted row. Ids are matched without conversion, so
    // the string '1' is not reason 1. Comments are trimmed before they are judged: three spaces
    // count as no comment for reason 9, and 501 characters exceed the limit by one.
    const cases: [Record<string, unknown>, RegExp | null][] = [
      [{}, /Choose a reason/],
      [{ stuck_comment: 'no answer' }, /Choose a reason/],
      [{ reject_reason_id: 44 }, /not offered any more/],
      [{ reject_reason_id: '1' }, /not offered any more/],
      [{ reject_reason_id: 9 }, /Write a comment/],
      [{ reject_reason_id: 9, stuck_comment: '   ' }, /Write a comment/],
      [{ reject_reason_id: 1, stuck_comment: 'x'.repeat(501) }, /at most 500/],
      [{ reject_reason_id: 9, stuck_comment: ' Gate locked ' }, null],
    ];
    for (const [values, message] of cases) {
      // The photo is supplied in each row, so the photo rule from the default settings cannot hide
      // the refusal under test.
      const result = change('driver', 'in_progress', { state: 'rejected', photo: JPEG, ...values });
      // The input key is reject_reason_id but the order's field is reject_reason, and the stored
      // comment has lost its outer spaces.
      if (message) refused(result, 'ValidationError', message);
      else assert.deepEqual(accepted(result).write, { state: 'rejected', reject_reason: 9, stuck_comment: 'Gate locked' });
    }
  });

  it('takes a reschedule date from the firm\'s today on, up to 90 days ahead', () => {
    // [now, date, expected: stored value or refusal]
    const lateEvening = Date.parse('2027-01-04T22:30:00Z'); // already 5 January in Amman
    // Both ends of the range count. From 5 January, 26 days reach 31 January, 28 more the end of
    // February, 31 more the end of March and 5 more 5 April: exactly 90, so 6 April is refused. At
    // lateEvening the UTC date is still the 4th, yet 4 January is already past for the firm. 30
    // February must be refused and not roll over into March.
    const cases: [number, unknown, string | RegExp][] = [
      [NOW, '2027-01-05', '2027-01-05 00:00:00'],
      [NOW, '2027-01-06T00:00:00Z', '2027-01-06 00:00:00'],
      [NOW, '2027-04-05', '2027-04-05 00:00:00'],
      [NOW, '2027-04-06', /at most 90 days/],
      [NOW, '2027-01-04', /in the past/],
      [NOW, '2026-12-31', /in the past/],
      [lateEvening, '2027-01-04', /in the past/],
      [lateEvening, '2027-01-05', '2027-01-05 00:00:00'],
      [NOW, '2027-02-30', /not a valid date/],
      [NOW, '05/01/2027', /not a valid date/],
      [NOW, 20270105, /not a valid date/],
      [NOW, undefined, /Choose the new delivery date/],
    ];
    for (const [now, date, expected] of cases) {
      // The empty object keeps the default context; it is there so the clock can be passed as the
      // last argument.
      const result = change('driver', 'in_progress', { state: 'rescheduled', reschedule_date: date }, {}, now);
      if (typeof expected === 'string') {
        const ok = accepted(result);
        // The date is stored as midnight in date and time form, and the order and its history line
        // must hold the identical text.
        assert.equal(ok.write['reschedule_date'], expected);
        assert.equal(ok.history.reschedule_date, expected);
      } else {
        refused(result, 'ValidationError', expected);
      }
    }
    assert.equal(firmDate(lateEvening, 'Asia/Amman'), '2027-01-05');
  });

  it('asks a partial delivery for the new order\'s reference', () => {
    // Outer spaces are removed before the other checks, so '  YS-9001 ' is accepted as YS-9001,
    // while a line break in the middle is refused. The length limit is tested one past its edge,
    // at 65, and a number is not turned into text.
    const cases: [unknown, RegExp | null][] = [
      [undefined, /Scan or type the reference/],
      ['   ', /Scan or type the reference/],
      ['YS-9001\nYS-9002', /one line/],
      ['R'.repeat(65), /at most 64/],
      [42, /one line/],
      ['YS-1001', /already has the reference "YS-1001"/],
      ['  YS-9001 ', null],
    ];
    for (const [reference, message] of cases) {
      const result = change('driver', 'in_progress', { state: 'partial_delivered', clone_reference: reference });
      if (message) refused(result, 'ValidationError', message);
      else assert.deepEqual(accepted(result).clone, { reference_id: 'YS-9001' });
    }
  });

  it('asks a pickup request for distinct scanned orders', () => {
    // A pickup request goes through the same checker with its own kind and its own list of moves,
    // here a single one open to drivers.
    const pickup = { kind: 'pickup_request' as const, moves: [{ from_state: 'waiting', to_state: 'picked_up', roles: ['driver' as const] }] };
    // The 501 codes are made distinct by their index (x0, x1 and so on), so the count limit is
    // what refuses them and not the duplicate rule.
    const cases: [unknown, RegExp | null][] = [
      [undefined, /at least one order/],
      [[], /at least one order/],
      [['KL000101', 'KL000101'], /scanned twice/],
      [['KL000101', ''], /one line/],
      [new Array(501).fill('x').map((x, i) => `${x}${i}`), /At most 500/],
      [['KL000101', ' KL000102 '], null],
    ];
    for (const [codes, message] of cases) {
      const result = change('driver', 'waiting', { state: 'picked_up', pickup_order_barcodes: codes }, pickup);
      if (message) {
        refused(result, 'ValidationError', message);
      } else {
        const ok = accepted(result);
        assert.deepEqual(ok.pickupCodes, ['KL000101', 'KL000102']);
        // History keeps the codes in one text, one per line. That depends on each code being a
        // single line, since a break inside a code would read back as two codes.
        assert.equal(ok.history.pickup_codes, 'KL000101\nKL000102');
        // Nothing but the state is written. An order making the same move also gets its reject and
        // reschedule fields cleared, as a later test shows.
        assert.deepEqual(ok.write, { state: 'picked_up' });
      }
    }
  });

  // The driver may make this move, so the first refusal is due to the extra key alone: unknown
  // keys stop the change instead of being dropped. An array is refused before its content is
  // looked at, and a missing state is reported as the empty state "".
  it('refuses values that are no part of a state change', () => {
    refused(change('driver', 'waiting', { state: 'picked_up', assign_to_agent: 4 }), 'ValidationError', /"assign_to_agent" is not a value/);
    refused(change('driver', 'waiting', ['picked_up'] as never), 'ValidationError', /set of values/);
    refused(change('driver', 'waiting', { reject_reason_id: 1 }), 'ValidationError', /no state ""/);
  });
});

describe('order state machine: what a change writes', () => {
  it('sets what the target takes, clears it on the main flow, keeps it on a side state', () => {
    // What the target takes is written under the order's field names. The photo is not part of
    // write; it comes back separately in proofs.
    const rejected = accepted(change('driver', 'in_progress', { state: 'rejected', photo: JPEG, reject_reason_id: 2, stuck_comment: 'Closed' }));
    assert.deepEqual(rejected.write, { state: 'rejected', reject_reason: 2, stuck_comment: 'Closed' });

    // Returned after rejected, with no new reason: the rejection's reason stays.
    assert.deepEqual(accepted(change('driver', 'rejected', { state: 'returned' })).write, { state: 'returned' });

    // A reschedule may carry a reason as well. The comment was not sent, so its key is absent from
    // write, which leaves the stored comment alone; false would have cleared it.
    const rescheduled = accepted(change('driver', 'in_progress', { state: 'rescheduled', reschedule_date: '2027-01-06', reject_reason_id: 1 }));
    assert.deepEqual(rescheduled.write, { state: 'rescheduled', reject_reason: 1, reschedule_date: '2027-01-06 00:00:00' });

    // Back on the road: the order no longer carries the last turn's reason and date.
    assert.deepEqual(accepted(change('driver', 'rescheduled', { state: 'in_progress' })).write, {
      state: 'in_progress', reject_reason: false, stuck_comment: false, reschedule_date: false,
    });
  });

  it('ignores a value the target does not take', () => {
    // Picked up takes neither value, and both would be refused where they are taken: the date is
    // long past and the image is a GIF. Acceptance shows that unused values are not even
    // validated, and the empty proofs and null date show that they are not recorded.
    const result = accepted(change('driver', 'waiting', { state: 'picked_up', reschedule_date: '2000-01-01', photo: GIF }));
    assert.deepEqual(result.write, { state: 'picked_up', reject_reason: false, stuck_comment: false, reschedule_date: false });
    assert.deepEqual(result.proofs, []);
    assert.equal(result.history.reschedule_date, null);
  });

  it('writes the history line with where the order came from', () => {
    // Values that were not given are null in history, whereas write uses false to clear a field.
    // The scanned reference goes to clone and the signature to proofs, so neither appears in the
    // history line.
    const { history, clone } = accepted(change('manager', 'in_progress', { state: 'partial_delivered', clone_reference: 'YS-9001', signature: PNG }));
    assert.deepEqual(history, {
      from_state: 'in_progress', to_state: 'partial_delivered', reject_reason_id: null, comment: null, reschedule_date: null,
      payment_type_id: null, customer_payment: null, pickup_codes: null,
    });
    assert.deepEqual(clone, { reference_id: 'YS-9001' });
  });
});

describe('order record fields', () => {
  it('declares every field the app reads or writes', () => {
    const expected = [
      'sequence', 'sequence_related', 'reference_id', 'state',
      'customer_name', 'customer_mobile', 'second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile',
      'customer_country', 'customer_area', 'customer_sub_area', 'customer_address', 'customer_village', 'customer_neighbour',
      'customer_building_number', 'customer_location',
      'assign_to_business', 'commercial_name', 'business_name', 'business_mobile_number', 'commercial_number',
      'second_business_mobile_number', 'business_area', 'business_sub_area', 'business_address', 'business_latitude',
      'business_longitude', 'business_location', 'show_follower_info', 'follower_store_name', 'follower_ref_id',
      'follower_mobile_number', 'follower_second_mobile_number', 'follower_area', 'follower_address',
      'assign_to_agent', 'agent_commercial_number', 'order_type_id', 'current_branch', 'to_branch', 'order_weight',
      'weight_cost', 'waiting_time', 'product_note', 'no_of_items', 'no_of_orders', 'description_tags', 'service',
      'replacement_order',
      'cost', 'copy_total_cost', 'inclusive_delivery', 'delivery_cost', 'delivery_cost_on_sender', 'vat_value',
      'delivery_fee_without_vat', 'money_collection_cost', 'required_from_business',
      'note', 'stuck_comment', 'reject_reason', 'reschedule_date', 'route_id', 'pickup_request_id', 'clone_reference',
      'replacement_reference', 'cloner_order_id', 'cloned_order_ids',
    ];
    // The comparison is exact in both directions: a field added to ORDER_FIELDS without being
    // listed here fails just as a removed one does.
    assert.deepEqual(Object.keys(ORDER_FIELDS).sort(), [...expected].sort());
    // References the readers index must be many2one, so an empty one reads as false.
    for (const name of ['assign_to_business', 'customer_country', 'customer_area', 'customer_sub_area', 'order_type_id', 'reject_reason',
      'route_id', 'pickup_request_id', 'clone_reference', 'replacement_reference', 'cloner_order_id', 'current_branch', 'to_branch']) {
      assert.equal((ORDER_FIELDS as Record<string, FieldOptions>)[name]!.type, 'many2one', name);
    }
    // Not sorted, unlike the field names above, so the selection must list the states in the same
    // order as ORDER_STATE_KEYS.
    assert.deepEqual(ORDER_FIELDS.state.selection.map(([key]) => key), ORDER_STATE_KEYS);
    // The state and what a state change records are no plain write's business.
    for (const name of ['state', 'reject_reason', 'stuck_comment', 'reschedule_date', 'clone_reference', 'cloner_order_id']) {
      assert.equal((ORDER_FIELDS as Record<string, FieldOptions>)[name]!.readonly, true, name);
    }
  });

  it('registers with the models it points at', () => {
    const registry = new Registry();
    // Registers a model with just enough around its fields to be valid. Without a fields argument
    // it gets a single name field, which is enough for models that merely serve as the target of a
    // reference.
    const stub = (name: string, fields: Record<string, FieldOptions> = { name: { type: 'char', string: 'Name' } }) =>
      registry.register({ name, table: name.replace(/\W/g, '_'), description: name, recName: [], fields, access: { read: [], create: [], write: [], unlink: [] } });
    for (const name of ['res.country', 'res.users', 'qv_delivery.area', 'qv_delivery.sub_area', 'qv_delivery.user', 'qv_delivery.reject_reason']) stub(name);
    stub('qv_delivery.order', ORDER_FIELDS);
    stub('qv_delivery.order_type', ORDER_TYPE_FIELDS);
    stub('qv_delivery.branch', BRANCH_FIELDS);
    stub('qv_delivery.description_tag', DESCRIPTION_TAG_FIELDS);
    stub('qv_delivery.service', SERVICE_FIELDS);
    stub('qv_delivery.payment_type', PAYMENT_TYPE_FIELDS);
    stub('qv_delivery.order_history', ORDER_HISTORY_FIELDS);
    stub('ir.attachment', ATTACHMENT_FIELDS);
    stub('qv_delivery.call_log', CALL_LOG_FIELDS);
    stub('qv_delivery.route', ROUTE_STUB_FIELDS);
    stub('qv_delivery.pickup_request', PICKUP_REQUEST_STUB_FIELDS);
    // Validation comes after the last registration because the models refer to each other, and to
    // qv_delivery.order itself. Run earlier, it could meet a reference whose target is not
    // registered yet.
    assert.doesNotThrow(() => registry.validate());
  });

  it('works out what is collected and what the business owes', () => {
    // [cost, fee, sender pays, inclusive] -> collected, total, owed by business
    const cases: [number, number, boolean, boolean, number, number, number][] = [
      [20, 3, false, false, 23, 23, 0],
      [20, 3, true, false, 20, 23, 0],
      [0, 3, true, false, 0, 3, 3],
      [2, 3, true, false, 2, 5, 1],
      [25, 3, false, true, 25, 25, 0],
      [0.1, 0.2, false, false, 0.3, 0.3, 0],
    ];
    // With the sender paying, the customer is asked for the cost alone and the fee is taken out of
    // it: cost 2 and fee 3 collect 2, total 5, and leave the business owing 1. At cost 20 the fee
    // is covered and nothing is owed. An inclusive price of 25 already holds the fee, so nothing
    // is added. 0.1 + 0.2 gives 0.30000000000000004 in floating point and matches 0.3 only after
    // rounding to the given decimals.
    for (const [cost, fee, onSender, inclusive, collect, total, owed] of cases) {
      const amounts = orderAmounts({ cost, delivery_cost: fee, delivery_cost_on_sender: onSender, inclusive_delivery: inclusive, vat_rate: 0.16, decimals: 3 });
      assert.equal(amounts.money_collection_cost, collect, `collect for ${cost}/${fee}`);
      assert.equal(amounts.copy_total_cost, total);
      assert.equal(amounts.required_from_business, owed);
    }
    // The fee already includes VAT, so the tax is divided out and not added on top: 3.48 / 1.16 =
    // 3, leaving 0.48 as VAT.
    const vat = orderAmounts({ cost: 0, delivery_cost: 3.48, delivery_cost_on_sender: false, inclusive_delivery: false, vat_rate: 0.16, decimals: 3 });
    assert.deepEqual([vat.delivery_fee_without_vat, vat.vat_value], [3, 0.48]);
  });

  it('makes a clone that names its original and carries no money of its own', () => {
    // Customer and driver are copied from the original and both link fields take its id, 7. The
    // cost of 30 and the fee of 2.5 become 0, so the same money is not counted on two orders. The
    // clone starts at picked_up whatever the source says; no state is given here.
    const clone = cloneOrderValues({ id: 7, sequence: 'KL000107', customer_name: 'Sami Haddad', assign_to_agent: 4, cost: 30, delivery_cost: 2.5 }, 'YS-9001');
    assert.equal(clone['reference_id'], 'YS-9001');
    assert.equal(clone['clone_reference'], 7);
    assert.equal(clone['cloner_order_id'], 7);
    assert.equal(clone['customer_name'], 'Sami Haddad');
    assert.equal(clone['assign_to_agent'], 4);
    assert.deepEqual([clone['cost'], clone['delivery_cost']], [0, 0]);
    assert.equal(clone['state'], 'picked_up');
  });
});

describe('demo and generated orders', () => {
  let server: TestServer;
  let db: Database.Database;
  before(async () => {
    server = await start();
    // A second connection to the server's own database file, so rows inserted here are visible to
    // the server's API. It can be opened only once the server has started and its config is known,
    // and it is closed before the server is.
    db = new Database(path.join(server.config.dataDir, `${server.config.dbName}.sqlite`));
  });
  after(async () => {
    db.close();
    await server.close();
  });
  const NOW = Date.parse('2027-01-05T06:00:00Z');

  it('gives each confirmed sender an order in every state, over every area', () => {
    const refs = loadSeedRefs(db);
    assert.deepEqual(refs.senders.map((s) => s.username), ['Yasmin Store', 'Petra Books']);
    // Builds rows without inserting them, so this test leaves the database as it found it.
    const rows = demoOrders(refs, { firstNumber: nextOrderNumber(db), now: NOW });
    for (const sender of refs.senders) {
      const states = new Set(rows.filter((r) => r['assign_to_business'] === sender.id).map((r) => r['state']));
      assert.deepEqual([...states].sort(), [...ORDER_STATE_KEYS].sort(), sender.username);
    }
    assert.deepEqual(new Set(rows.map((r) => r['customer_area'])), new Set(refs.areas.map((a) => a.id)));
    // Maps each sub-area to its parent area, so every row can be checked for a sub-area that
    // belongs to the area beside it.
    const subAreas = new Map(refs.areas.flatMap((a) => a.subs.map((s) => [s.id, a.id] as const)));
    assert.ok(rows.every((r) => subAreas.get(r['customer_sub_area'] as number) === r['customer_area']), 'a sub-area outside its area');
    // At least one order must belong to a driver who has left, so the demo data covers that case.
    // Generated orders, tested further down, use active drivers instead.
    assert.ok(rows.some((r) => refs.formerDrivers.includes(r['assign_to_agent'] as number)));
    assert.ok(rows.filter((r) => r['state'] === 'draft').every((r) => r['assign_to_agent'] === null));
    assert.equal(new Set(rows.map((r) => r['sequence'])).size, rows.length);
  });

  it('writes the demo set so each role finds its own orders', async () => {
    const refs = loadSeedRefs(db);
    const rows = demoOrders(refs, { firstNumber: nextOrderNumber(db), now: NOW });
    const before = server.counts()['qv_delivery_order']!;
    assert.equal(insertOrders(db, orderColumns(db), rows), rows.length);
    assert.equal(server.counts()['qv_delivery_order'], before + rows.length);

    const driver = await server.login(LOGINS.driver);
    // The search filters by state alone, so finding just this driver's orders shows that the
    // server narrows the result by role. An assigned driver reads back as a pair with the id
    // first.
    const mine = await driver.ok<Rec<{ assign_to_agent: M2o }>[]>('qv_delivery.order', 'search_read', [[['state', '=', 'in_progress']]], { fields: ['assign_to_agent', 'customer_name'] });
    assert.ok(mine.length >= 3);
    assert.ok(mine.every((o) => o.assign_to_agent[0] === refs.drivers[0]));
    const business = await server.login(LOGINS.other_business);
    // The count is exact, so it holds only while no earlier test in this block has inserted
    // orders. The bulk insert has to stay below this test.
    const rescheduled = await business.ok('qv_delivery.order', 'search_count', [[['state', '=', 'rescheduled']]]);
    // The seeded demo set's one, and the one added here.
    assert.equal(rescheduled, 2);
  });

  it('generates the same orders from the same seed, and others from another', () => {
    const refs = loadSeedRefs(db);
    // Spreads the generator into an array so two runs can be compared whole. The clock and first
    // number are fixed, which leaves the seed as the one input that varies.
    const take = (seed: number) => [...generateOrders(refs, { count: 200, firstNumber: 1000, now: NOW, seed })];
    assert.deepEqual(take(3), take(3));
    assert.notDeepEqual(take(3).map((r) => r['customer_name']), take(4).map((r) => r['customer_name']));
    const rows = take(5);
    assert.ok(rows.every((r) => ORDER_STATE_KEYS.includes(r['state'] as string)));
    assert.ok(rows.every((r) => /^07[789]\d{7}$/.test(r['customer_mobile'] as string)));
    assert.ok(rows.every((r) => refs.senders.some((s) => s.id === r['assign_to_business'])), 'only confirmed senders');
    assert.ok(rows.every((r) => r['assign_to_agent'] === null || refs.drivers.includes(r['assign_to_agent'] as number)), 'only active drivers');
    // The names must mix scripts: at least one with Arabic letters and at least one starting with
    // a Latin letter.
    assert.ok(rows.some((r) => /[\u0600-\u06ff]/.test(r['customer_name'] as string)) && rows.some((r) => /^[A-Za-z]/.test(r['customer_name'] as string)));
  });

  it('adds ten thousand orders after the last number, in one go', () => {
    const before = server.counts()['qv_delivery_order']!;
    // Read just before the insert, because earlier tests have already used up numbers. The range
    // includes both ends, so 10,000 orders starting at first end at first + 9,999, each padded to
    // six digits.
    const first = nextOrderNumber(db);
    const added = addGeneratedOrders(db, 10_000, { now: NOW });
    assert.equal(added.inserted, 10_000);
    assert.equal(added.first, `KL${String(first).padStart(6, '0')}`);
    assert.equal(added.last, `KL${String(first + 9_999).padStart(6, '0')}`);
    assert.equal(server.counts()['qv_delivery_order'], before + 10_000);
    // Counts distinct numbers over the whole table, so a new number that repeated an older order's
    // would show up as well as a repeat within the batch.
    assert.equal(server.sql<{ n: number }>('SELECT COUNT(DISTINCT "sequence") AS n FROM "qv_delivery_order"')[0]!.n, before + 10_000);
  });

  it('adds all rows or none', () => {
    const before = server.counts()['qv_delivery_order']!;
    const refs = loadSeedRefs(db);
    // These rows are valid on their own and come ahead of the duplicate in the first insert. They
    // must be undone when it fails, or the final count would be three too high.
    const good = [...generateOrders(refs, { count: 3, firstNumber: nextOrderNumber(db), now: NOW })];
    // The third row repeats the first one's number, which the table keeps unique.
    assert.throws(() => insertOrders(db, orderColumns(db), [...good, { ...good[0]! }]), /UNIQUE/);
    // Column names are checked against the table and refused by name, whether plainly unknown or
    // containing quotes and SQL. The rows play no part in that refusal.
    assert.throws(() => insertOrders(db, ['customer_name', 'password_hash'], good), /no column "password_hash"/);
    assert.throws(() => insertOrders(db, ['customer_name"; DROP TABLE x; --'], good), /no column/);
    assert.equal(server.counts()['qv_delivery_order'], before);
  });
});
