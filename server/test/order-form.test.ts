/*
 * Exercises the server side of the order form: creating and updating orders, working out the
 * delivery figures, and filling the lists to pick from. One server serves all tests; the outer
 * hook logs in five roles and looks up the ids of areas and sub-areas, which the tests then use by
 * code and name. A typical test starts from BASE, changes a few values and checks the stored order
 * or the error's type and sentence. Where nothing may be stored, table counts from before and
 * after are compared. Orders stay in the database from one test to the next, so a test takes fresh
 * counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, start, type Client, type M2o, type Rec, type TestServer } from './helpers';

/** Delivery users follow the demo logins: 3 Yasmin Store, 9 Petra Books, 4 the driver, 7 a pending business, 8 a deactivated driver. */
const YASMIN = 3;
const PETRA = 9;
const DRIVER = 4;
const PENDING_BUSINESS = 7;
const DEACTIVATED_DRIVER = 8;
/** Seeded services: same-day 2, return of the replaced item 1.5, open before paying 0; companies: own fleet (÷5000), partner (÷6000), a retired one. */
const SAME_DAY = 1;
const RETURN_ITEM = 2;
const OWN_FLEET = 1;
const PARTNER = 2;
const RETIRED_COMPANY = 3;

const EN = { context: { lang: 'en_US' } };
const ORDER = 'qv_delivery.order';
/**
 * The volume is 40 × 30 × 20 = 24000, which gives 4.8 kg with the divisor 5000 and 4 kg with 6000.
 * Both are above the 2 kg entered by the user, so the volume decides the weight charged, and the
 * quantity then doubles it.
 */
const LINE = { height_dimention: 40, width_dimention: 30, length_dimention: 20, user_weight: 2, quantity: 2 };
/**
 * Holds no sender. A business files the order under itself, while the manager and data entry calls
 * add assign_to_business.
 */
const BASE = { customer_name: 'Ola Hamdan', customer_mobile: '0790001122', customer_address: 'Rainbow Street 12' };

/**
 * What is sent for a line plus the two weights the server works out and returns with it.
 */
type Line = Rec<typeof LINE & { dimensional_weight: number; final_weight: number }>;
/** An order as the form reads it. */
type FormOrder = Rec<{
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  delivery_time_to: string | false;
  /**
   * A finished text for display, made from the start and end of the picking window, not a date to
   * calculate with.
   */
  picking_time: string;
  write_date: string;
  description_tags: Rec<{ name: string }>[];
  service: Rec<{ name: string }>[];
  delivery_company_id: M2o | false;
  dimensional_weight_lines: Line[];
  no_of_orders: number;
  weight_cost: number;
  delivery_cost: number;
  vat_value: number;
  money_collection_cost: number;
}>;

describe('order form: create and update', () => {
  let server: TestServer;
  const clients: Record<string, Client> = {};
  const places: Record<string, { area: number; subs: Record<string, number> }> = {};
  before(async () => {
    server = await start();
    for (const role of ['manager', 'business', 'driver', 'data_entry', 'other_business'] as const) clients[role] = await server.login(LOGINS[role]);
    // Asked in English because the sub-area names become the keys of places; in another language
    // subs['Dabouq'] would find nothing.
    const areas = await clients['manager']!.ok<Rec<{ code: string }>[]>('qv_delivery.area', 'search_read', [[]], { fields: ['code'], ...EN });
    const subs = await clients['manager']!.ok<Rec<{ name: string; area_id: M2o }>[]>('qv_delivery.sub_area', 'search_read', [[]], { fields: ['name', 'area_id'], ...EN });
    for (const area of areas) {
      // A sub-area's area_id is a pair of id and name, so element 0 is matched with the area.
      // Sub-areas are kept per area, and the same name in two areas would not clash.
      places[area.code] = { area: area.id, subs: Object.fromEntries(subs.filter((s) => s.area_id[0] === area.id).map((s) => [s.name, s.id])) };
    }
  });
  after(() => server.close());
  // Functions and not constants, because the describe bodies run before the hook has logged anyone
  // in. The client is looked up when a test calls them.
  const manager = () => clients['manager']!;
  const business = () => clients['business']!;
  const read = async (client: Client, id: number) => (await client.ok<FormOrder[]>(ORDER, 'read_for_form', [[id]], EN))[0]!;

  describe('refuses a bad value with a sentence naming the field, and stores nothing', () => {
    const amman = () => places['AMM']!;
    // Each case is a label, the values to send and the expected sentence. The values come from a
    // function, since some need places, which is still empty while the tests are declared. In the
    // list fields, [6, 0, ids] sets the whole selection, [0, 0, values] adds a line and [2, id]
    // removes one.
    const cases: [string, () => Record<string, unknown>, RegExp][] = [
      ['a blank customer name', () => ({ customer_name: '   ' }), /^Customer name is required\.$/],
      ['no customer mobile', () => ({ customer_mobile: false }), /^Customer mobile is required\.$/],
      ['letters in the customer mobile', () => ({ customer_mobile: '079abc' }), /^Customer mobile must contain digits only\.$/],
      ['a mobile sent as a number', () => ({ second_mobile_number: 790001122 }), /^Customer second mobile must contain digits only\.$/],
      ['letters in the follower mobile', () => ({ follower_mobile_number: '07x' }), /^Follower mobile must contain digits only\.$/],
      ['a blank address', () => ({ customer_address: '' }), /^Customer address is required\.$/],
      ['a negative cost', () => ({ cost: -1 }), /^Package cost must be a number of at least 0\.$/],
      ['a cost that is no number', () => ({ cost: '12.5.0' }), /^Package cost must be a number/],
      ['a waiting time in words', () => ({ waiting_time: 'two' }), /^Waiting time must be a number/],
      ['a negative weight', () => ({ order_weight: '-2' }), /^Weight must be a number/],
      ['a fraction of an item', () => ({ no_of_items: 1.5 }), /^Number of items must be a whole number/],
      ['a script as location', () => ({ customer_location: 'javascript:alert(1)' }), /^Customer location must be a web address/],
      ['an ftp location', () => ({ customer_location: 'ftp://maps.example/x' }), /^Customer location must be a web address/],
      ['a location with a blank', () => ({ customer_location: 'https://maps.example/a b' }), /^Customer location must be a web address/],
      ['a picking start that is no date', () => ({ picking_time_from: 'tomorrow' }), /^Picking time: give a date and time/],
      [
        'a picking window ending before it starts',
        () => ({ picking_time_from: '2030-03-05 13:00:00', picking_time_to: '2030-03-05 09:00:00' }),
        /^Picking time: the end is before the start\.$/,
      ],
      ['a delivery window with an end only', () => ({ delivery_time_to: '2030-03-05 09:00:00' }), /^Delivery time: give the start/],
      ['an area that does not exist', () => ({ customer_area: 9999 }), /^Area: the chosen record does not exist or cannot be used here\.$/],
      ['a sub-area of another area', () => ({ customer_area: amman().area, customer_sub_area: places['ZRQ']!.subs[Object.keys(places['ZRQ']!.subs)[0]!] }), /^Sub-area does not belong to the chosen area\.$/],
      ['a retired delivery company', () => ({ delivery_company_id: RETIRED_COMPANY }), /^Delivery company: the chosen record/],
      ['a service that does not exist', () => ({ service: [[6, 0, [SAME_DAY, 999]]] }), /^Services: the chosen record/],
      ['a tag that does not exist', () => ({ description_tags: [[6, 0, [999]]] }), /^Contents tags: the chosen record/],
      ['a pending business as sender', () => ({ assign_to_business: PENDING_BUSINESS }), /^Sender: the chosen record/],
      ['a deactivated driver', () => ({ assign_to_agent: DEACTIVATED_DRIVER }), /^Driver: the chosen record/],
      ['a line without height', () => ({ dimensional_weight_ids: [[0, 0, { ...LINE, height_dimention: 0 }]] }), /^Dimensional weight line 1: Height must be a number greater than 0\.$/],
      ['a second line of no quantity', () => ({ dimensional_weight_ids: [[0, 0, LINE], [0, 0, { ...LINE, quantity: 0 }]] }), /^Dimensional weight line 2: Quantity must be a whole number of at least 1\.$/],
      ['a line with a value of its own', () => ({ dimensional_weight_ids: [[0, 0, { ...LINE, colour: 'red' }]] }), /a line has no value "colour"/],
      ['removing a line from a new order', () => ({ dimensional_weight_ids: [[2, 1]] }), /^Dimensional weights: each change adds a line/],
    ];
    for (const [label, values, message] of cases) {
      it(label, async () => {
        const counts = server.counts();
        // The case's values are spread last, so they replace those of BASE and also the sender,
        // which the case with the pending business needs.
        expectError(await manager().kw(ORDER, 'create', [{ ...BASE, assign_to_business: YASMIN, ...values() }], EN), 'ValidationError', message);
        // Equal counts show that the refused call left no order, no line and no other row behind.
        assert.deepEqual(server.counts(), counts);
      });
    }

    it('says it in the language of the call', async () => {
      // The language comes from the context of the call: the same login gets Arabic here and
      // Hebrew below.
      const body = await business().kw(ORDER, 'create', [{ ...BASE, customer_mobile: 'abc' }], { context: { lang: 'ar_001' } });
      expectError(body, 'ValidationError', /^رقم هاتف العميل: أدخل أرقاماً فقط\.$/);
      const hebrew = await business().kw(ORDER, 'create', [{ ...BASE, cost: -3 }], { context: { lang: 'he_IL' } });
      expectError(hebrew, 'ValidationError', /^עלות החבילה: יש להזין מספר/);
    });

    it('refuses the same values on update and leaves the order as it was', async () => {
      const id = await business().ok<number>(ORDER, 'create', [BASE], EN);
      const before = await read(business(), id);
      // The third set is a window that ends two hours before it starts, so both of its ends come
      // with the same call.
      for (const values of [{ customer_name: '' }, { customer_mobile: '07-x' }, { picking_time_from: '2030-01-02 10:00:00', picking_time_to: '2030-01-02 08:00:00' }]) {
        expectError(await business().kw(ORDER, 'write', [[id], values], EN), 'ValidationError');
      }
      // A stored start and a new end before it.
      await business().ok(ORDER, 'write', [[id], { delivery_time_from: '2030-01-02 10:00:00' }], EN);
      // Only the end is sent, one minute before the stored start of 10:00. The check therefore has
      // to combine new values with stored ones.
      expectError(await business().kw(ORDER, 'write', [[id], { delivery_time_to: '2030-01-02 09:59:00' }], EN), 'ValidationError', /^Delivery time: the end is before/);
      const after = await read(business(), id);
      // Compared field by field, because the accepted write in between did change the order: it
      // now has a delivery start.
      assert.equal(after.customer_name, before.customer_name);
      assert.equal(after.customer_mobile, before.customer_mobile);
      assert.equal(after.delivery_time_to, false);
    });
  });

  describe('reads numbers as typed', () => {
    // The last part gives the values expected in storage and also decides which fields are read
    // back. Amounts keep three decimals, so 1.0005 is stored as 1.001.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['Arabic-Indic digits with blanks and dashes', { customer_mobile: '٠٧٩ ١٢٣-٤٥٦٧' }, { customer_mobile: '0791234567' }],
      ['a leading plus', { cus_whatsapp_mobile: '+962 79 000 1111' }, { cus_whatsapp_mobile: '+962790001111' }],
      ['an Arabic decimal separator', { cost: '١٢٫٥' }, { cost: 12.5 }],
      ['a decimal comma', { cost: '7,25', waiting_time: '1,5' }, { cost: 7.25, waiting_time: 1.5 }],
      ['an amount past the currency decimals', { cost: 1.0005 }, { cost: 1.001 }],
      ['items as digits', { no_of_items: '٣' }, { no_of_items: 3 }],
    ];
    for (const [label, values, stored] of cases) {
      it(label, async () => {
        const id = await business().ok<number>(ORDER, 'create', [{ ...BASE, ...values }], EN);
        const [order] = await business().ok<Rec[]>(ORDER, 'read', [[id], Object.keys(stored)]);
        // read adds the id to the requested fields, hence the id here. The strict comparison also
        // checks the type: the number 3 passes, the text '3' would not.
        assert.deepEqual(order, { id, ...stored });
      });
    }
  });

  describe('who may name which sender', () => {
    it('files a business order under that business, even when it names itself', async () => {
      const id = await business().ok<number>(ORDER, 'create', [{ ...BASE, assign_to_business: YASMIN }], EN);
      const [order] = await manager().ok<Rec<{ assign_to_business: M2o }>[]>(ORDER, 'read', [[id], ['assign_to_business']], EN);
      assert.equal(order!.assign_to_business[0], YASMIN);
    });

    it('refuses a business naming another sender, on create and on update', async () => {
      const counts = server.counts();
      // PETRA is a valid sender for others, so the error is about access here and not about the
      // value.
      expectError(await business().kw(ORDER, 'create', [{ ...BASE, assign_to_business: PETRA }], EN), 'AccessError', /^Sender: a business creates and edits only its own orders\.$/);
      assert.deepEqual(server.counts(), counts);
      const id = await business().ok<number>(ORDER, 'create', [BASE], EN);
      expectError(await business().kw(ORDER, 'write', [[id], { assign_to_business: PETRA }], EN), 'AccessError');
      // The driver is not the business's to choose, even on its own order. The pattern makes sure
      // the error names that field.
      expectError(await business().kw(ORDER, 'write', [[id], { assign_to_agent: DRIVER }], EN), 'AccessError', /assign_to_agent/);
    });

    it('lets data entry choose a confirmed business but not a pending one', async () => {
      const entry = clients['data_entry']!;
      const id = await entry.ok<number>(ORDER, 'create', [{ ...BASE, assign_to_business: PETRA }], EN);
      assert.equal((await manager().ok<Rec<{ assign_to_business: M2o }>[]>(ORDER, 'read', [[id], ['assign_to_business']]))[0]!.assign_to_business[0], PETRA);
      // Data entry may name a sender, so this is not an access error. The pending business is
      // refused as a value that cannot be used.
      expectError(await entry.kw(ORDER, 'create', [{ ...BASE, assign_to_business: PENDING_BUSINESS }], EN), 'ValidationError', /^Sender:/);
    });

    it('refuses an edit once the order is picked up, and an order out of reach', async () => {
      const id = await business().ok<number>(ORDER, 'create', [BASE], EN);
      // Takes a new order to picked_up the regular way: a driver first, then waiting, then picked
      // up.
      await manager().ok(ORDER, 'write', [[id], { assign_to_agent: DRIVER }]);
      await manager().ok(ORDER, 'action_change_state', [[id], { state: 'waiting' }]);
      await manager().ok(ORDER, 'action_change_state', [[id], { state: 'picked_up' }]);
      // Three different refusals: the owner is told the state forbids it, another business that
      // the order is out of reach, and an unknown id is reported as missing. The order is picked
      // up in the second call too, so reach is decided before state.
      expectError(await business().kw(ORDER, 'write', [[id], { customer_address: 'Elsewhere' }], EN), 'UserError');
      expectError(await clients['other_business']!.kw(ORDER, 'write', [[id], { customer_address: 'Elsewhere' }], EN), 'AccessError');
      expectError(await business().kw(ORDER, 'write', [[999999], { customer_address: 'Elsewhere' }], EN), 'MissingError');
    });
  });

  describe('one transaction', () => {
    it('leaves no order when one of its lines is refused', async () => {
      const counts = server.counts();
      // The first line is good and the second is bad. Writing the order and its lines one after
      // another without a transaction would leave an order with one line.
      const lines = [[0, 0, LINE], [0, 0, { ...LINE, width_dimention: -1 }]];
      expectError(await business().kw(ORDER, 'create', [{ ...BASE, dimensional_weight_ids: lines }], EN), 'ValidationError', /line 2: Width/);
      // A batch with one bad order stores none of them.
      expectError(await business().kw(ORDER, 'create', [[BASE, { ...BASE, customer_name: '' }]], EN), 'ValidationError');
      assert.deepEqual(server.counts(), counts);
    });

    it('keeps the address when the same update removes a line of another order', async () => {
      // Both orders belong to the same business, so access cannot be the reason for the refusal.
      // What counts is that the line hangs on the other order.
      const first = await business().ok<number>(ORDER, 'create', [{ ...BASE, dimensional_weight_ids: [[0, 0, LINE]] }], EN);
      const second = await business().ok<number>(ORDER, 'create', [{ ...BASE, dimensional_weight_ids: [[0, 0, LINE]] }], EN);
      const otherLine = (await read(business(), first)).dimensional_weight_lines[0]!.id;
      const counts = server.counts();
      const body = await business().kw(ORDER, 'write', [[second], { customer_address: 'Moved', dimensional_weight_ids: [[2, otherLine]] }], EN);
      expectError(body, 'ValidationError', /is not a line of this order/);
      assert.deepEqual(server.counts(), counts);
      // Counts cannot show a changed value, so the address is read again. It came first in the
      // same call and must be undone together with the refused line.
      assert.equal((await read(business(), second)).customer_address, 'Rainbow Street 12');
    });
  });

  describe('an update changes only what it sends', () => {
    it('keeps every other value, the lines, the company and the windows', async () => {
      // Fills text, number, relation, list, window and line fields together, so that an update
      // that resets any of these kinds of value is noticed below.
      const full = {
        ...BASE,
        customer_area: places['AMM']!.area,
        customer_sub_area: places['AMM']!.subs['Dabouq'],
        customer_location: 'https://maps.example/?q=31.95,35.91',
        cost: 15,
        order_weight: 1,
        reference_id: 'YS-FORM-1',
        note: 'Ring twice',
        description_tags: [[6, 0, [1, 2]]],
        service: [[6, 0, [SAME_DAY]]],
        delivery_company_id: PARTNER,
        picking_time_from: '2030-03-05 09:00:00',
        picking_time_to: '2030-03-05 13:30:00',
        dimensional_weight_ids: [[0, 0, LINE], [0, 0, { ...LINE, quantity: 1 }]],
      };
      const id = await business().ok<number>(ORDER, 'create', [full], EN);
      const before = await read(business(), id);
      // Both ends fall on the same day, so the date appears once, and 13:30 is shown as 1:30 PM.
      assert.equal(before.picking_time, '05 Mar 9:00 AM - 1:30 PM');
      assert.deepEqual(before.description_tags.map((t) => t.name), ['Fragile', 'Documents']);
      assert.deepEqual(before.service, [{ id: SAME_DAY, name: 'Same-day delivery' }]);
      assert.deepEqual(before.delivery_company_id, [PARTNER, 'Partner courier']);
      assert.equal(before.dimensional_weight_lines.length, 2);
      // The number of pieces is the sum of the line quantities, 2 + 1, and not the number of
      // lines.
      assert.equal(before.no_of_orders, 3);

      await business().ok(ORDER, 'write', [[id], { customer_address: 'Zahran Street 4' }], EN);
      const after = await read(business(), id);
      // Lays the old address and write_date over the new reading, so one comparison covers every
      // other field the form reads. write_date is excepted because the update may renew it.
      assert.deepEqual({ ...after, customer_address: before.customer_address, write_date: before.write_date }, before);
      assert.equal(after.customer_address, 'Zahran Street 4');
    });

    it('adds and removes lines and follows them with the pieces and the weight cost', async () => {
      const id = await business().ok<number>(ORDER, 'create', [{ ...BASE, dimensional_weight_ids: [[0, 0, LINE]] }], EN);
      const line = (await read(business(), id)).dimensional_weight_lines[0]!;
      // No company is named in this order, and 4.8 is the volume 24000 divided by 5000. The final
      // weight is the larger of 4.8 and the entered 2.
      assert.deepEqual(line, { id: line.id, ...LINE, dimensional_weight: 4.8, final_weight: 4.8 });
      // Removes the old line and adds another in one write. The new volume is 10 × 30 × 20 = 6000,
      // or 1.2 kg, which is less than the entered 2 kg, so this time the entered weight is the one
      // charged.
      await business().ok(ORDER, 'write', [[id], { dimensional_weight_ids: [[2, line.id], [0, 0, { ...LINE, height_dimention: 10, quantity: 3 }]] }], EN);
      const after = await read(business(), id);
      assert.deepEqual(after.dimensional_weight_lines.map((l) => [l.dimensional_weight, l.final_weight, l.quantity]), [[1.2, 2, 3]]);
      // 3 × 2 kg charged: 1 kg over the 5 included, one step of 0.5.
      assert.equal(after.no_of_orders, 3);
      assert.equal(after.weight_cost, 0.5);
      // The order has no area, so the default fee of 2.5 applies, and the weight cost of 0.5 comes
      // on top.
      assert.equal(after.delivery_cost, 3);
    });
  });

  describe('delivery figures', () => {
    // Supplies neutral values so a case states just what differs. The services go in as plain ids
    // under service_ids here, while create takes them as a command list under service.
    const figures = async (client: Client, values: Record<string, unknown>) =>
      client.ok<Record<string, number>>(ORDER, 'compute_delivery_figures', [{ cost: 0, delivery_cost_on_sender: false, order_weight: 0, service_ids: [], dimensional_weight_lines: [], ...values }], EN);

    it('works the figures out from the place, the weight, the services and the company', async () => {
      const amman = places['AMM']!;
      // Expected figures are given in part, and only those named are compared. For 7,2 kg the 2.2
      // kg over the included 5 make three started steps, 1.5 in all. One LINE of two pieces weighs
      // 9.6 kg for the own fleet, so 4.6 over gives five steps or 2.5; for the partner it weighs 8
      // kg, so three steps give 1.5.
      const cases: [string, Record<string, unknown>, Record<string, number>][] = [
        // 2.5 holds 16 % VAT: 2.155 before it, 0.345 of it.
        ['the area price', { customer_area: amman.area, cost: 10 }, { delivery_cost: 2.5, vat_value: 0.345, delivery_fee_without_vat: 2.155, weight_cost: 0, services_fee: 0, money_collection_cost: 12.5, no_of_orders: 1 }],
        ['a sub-area of its own price, sender pays', { customer_area: amman.area, customer_sub_area: amman.subs['Dabouq'], cost: 10.1, delivery_cost_on_sender: true }, { delivery_cost: 3, money_collection_cost: 10.1 }],
        ['a sub-area on the area price', { customer_sub_area: amman.subs['Abdoun'] }, { delivery_cost: 2.5 }],
        ['no place: the default fee', {}, { delivery_cost: 2.5 }],
        ['started weight steps above 5 kg', { customer_area: places['AQJ']!.area, order_weight: '7,2' }, { weight_cost: 1.5, delivery_cost: 6.5 }],
        ['services', { customer_area: amman.area, service_ids: [SAME_DAY, RETURN_ITEM] }, { services_fee: 3.5, delivery_cost: 6 }],
        ['lines over the own fleet divisor', { customer_area: amman.area, delivery_company_id: OWN_FLEET, dimensional_weight_lines: [LINE] }, { weight_cost: 2.5, no_of_orders: 2 }],
        ['lines over the partner divisor', { customer_area: amman.area, delivery_company_id: PARTNER, dimensional_weight_lines: [LINE] }, { weight_cost: 1.5, delivery_cost: 4 }],
        ['a tenth and a fifth', { customer_area: amman.area, cost: 0.1 }, { money_collection_cost: 2.6 }],
      ];
      for (const [label, values, expected] of cases) {
        const result = await figures(manager(), values);
        // The label and key in the message tell which case and which figure failed, as all the
        // cases run in a single test.
        for (const [key, value] of Object.entries(expected)) assert.equal(result[key], value, `${label}: ${key}`);
      }
    });

    it('follows the price settings', async () => {
      // The rows are read first because write needs their ids; set then finds the id by key.
      const settings = await manager().ok<Rec<{ key: string; value: string }>[]>('qv_delivery.client_configuration', 'search_read', [[['key', 'in', ['weight_step_price', 'delivery_fee_vat_rate']]]], { fields: ['key', 'value'] });
      const set = (key: string, value: string) => manager().ok('qv_delivery.client_configuration', 'write', [[settings.find((s) => s.key === key)!.id], { value }]);
      // The settings belong to the shared server, and later tests count on the usual prices. The
      // finally block puts them back even when a check fails, so its two values must stay equal to
      // the seeded ones.
      try {
        await set('weight_step_price', '0.25');
        await set('delivery_fee_vat_rate', '0');
        const result = await figures(manager(), { customer_area: places['AMM']!.area, order_weight: 8 });
        // 8 kg is 3 kg over, so 3 × 0.25 = 0.75 on top of the area price 2.5 gives 3.25. At a rate
        // of 0 the fee without VAT is the same amount. The whole answer is compared, so an
        // additional figure would fail too.
        assert.deepEqual(result, { delivery_cost: 3.25, vat_value: 0, delivery_fee_without_vat: 3.25, services_fee: 0, weight_cost: 0.75, money_collection_cost: 3.25, no_of_orders: 1 });
      } finally {
        await set('weight_step_price', '0.5');
        await set('delivery_fee_vat_rate', '0.16');
      }
    });

    it("takes a business's own sender whatever it sends, and stores the same figures on create", async () => {
      // Names PETRA as sender on purpose: the manager's call follows it, the business's call does
      // not.
      const values = { customer_area: places['AMM']!.area, cost: 20, assign_to_business: PETRA, service_ids: [SAME_DAY] };
      // Yasmin Store adds the fee to the parcel; Petra Books' prices include it.
      assert.equal((await figures(business(), values)).money_collection_cost, 24.5);
      // The fee is 2.5 for the area plus 2 for the service. The business collects 20 + 4.5 = 24.5,
      // while PETRA as sender collects just the 20.
      assert.equal((await figures(manager(), values)).money_collection_cost, 20);
      const id = await business().ok<number>(ORDER, 'create', [{ ...BASE, customer_area: places['AMM']!.area, cost: 20, service: [[6, 0, [SAME_DAY]]] }], EN);
      const order = await read(business(), id);
      // The VAT is contained in the fee: 4.5 / 1.16 rounds to 3.879, which leaves 0.621. The
      // preview and the stored order must agree, so a change to one calculation has to hold for
      // the other.
      assert.deepEqual([order.delivery_cost, order.vat_value, order.money_collection_cost], [4.5, 0.621, 24.5]);
    });

    it('refuses bad values and orders out of reach', async () => {
      expectError(await manager().kw(ORDER, 'compute_delivery_figures', [{ cost: 'lots' }], EN), 'ValidationError', /Package cost/);
      expectError(await manager().kw(ORDER, 'compute_delivery_figures', [{ cost: 1, dimensional_weight_lines: [{ ...LINE, length_dimention: 0 }] }], EN), 'ValidationError', /line 1: Length/);
      expectError(await manager().kw(ORDER, 'compute_delivery_figures', [{ cost: 1, customer_area: 9999 }], EN), 'ValidationError', /^Area:/);
      const petraOrder = await clients['other_business']!.ok<number>(ORDER, 'create', [BASE], EN);
      // The call stores nothing, yet naming another business's order in order_id is refused like
      // any other access to it.
      expectError(await business().kw(ORDER, 'compute_delivery_figures', [{ order_id: petraOrder, cost: 1 }], EN), 'AccessError');
    });
  });

  describe('the lists the form picks from', () => {
    // Passes everything by name with no positional arguments, the other form search_read accepts
    // besides the one used in the hook above.
    const list = (client: Client, model: string, fields: string[], domain: unknown[] = []) =>
      client.ok<Rec[]>(model, 'search_read', [], { domain, fields, order: 'name asc, id asc', offset: 0, limit: 20, ...EN });

    it('offers the active companies to a sender and every company to a manager', async () => {
      const offered = await list(business(), 'qv_delivery.delivery_company', ['name', 'volumetric_divisor'], [['active', '=', true]]);
      assert.deepEqual(offered.map((c) => [c.name, c.volumetric_divisor]), [['Own fleet', 5000], ['Partner courier', 6000]]);
      // Asked without the filter on active, the business still gets two companies while the
      // manager gets three. The retired one is withheld by the server and not merely by the form's
      // filter.
      assert.equal((await list(business(), 'qv_delivery.delivery_company', ['name'])).length, 2);
      assert.equal((await list(manager(), 'qv_delivery.delivery_company', ['name'])).length, 3);
    });

    it('searches order types, tags and services by name in the language of the call', async () => {
      // ilike ignores case and matches part of a name, so 'exp' finds Express.
      assert.deepEqual((await list(business(), 'qv_delivery.order_type', ['name'], [['active', '=', true], ['name', 'ilike', 'exp']])).map((r) => r.name), ['Express']);
      // Quotes and SQL words in the search are ordinary text to look for. The answer is an empty
      // list, neither an error nor the whole table.
      assert.deepEqual((await list(business(), 'qv_delivery.description_tag', ['name'], [['name', 'ilike', "frag%' OR 1=1 --"]])), []);
      const services = await list(business(), 'qv_delivery.service', ['name', 'price'], [['name', 'ilike', 'day']]);
      assert.deepEqual(services.map((s) => [s.name, s.price]), [['Same-day delivery', 2]]);
    });

    it('pages the confirmed users of one role for the user picker, searched by name or number', async () => {
      // Operators stand before their operands: two '|' join the next three conditions into one OR.
      // The conditions on state and role are still joined to it by AND, so a search text narrows
      // the list and cannot bring in other users.
      const pick = (client: Client, role: string, text?: string) =>
        client.ok<Rec[]>('qv_delivery.user', 'search_read', [], {
          domain: [['state', '=', 'confirmed'], ['role_id.xml_id', '=', role],
            ...(text ? ['|', '|', ['username', 'ilike', text], ['commercial_name', 'ilike', text], ['mobile_number', 'ilike', text]] : [])],
          fields: ['id', 'state', 'role_name', 'username', 'commercial_name', 'mobile_number', 'area_id'],
          order: 'username asc, id asc', offset: 0, limit: 20, ...EN,
        });
      // Sorted by username, which puts PETRA before YASMIN although its id is higher. The pending
      // business does not appear because of the state condition.
      assert.deepEqual((await pick(manager(), 'qv_delivery.role_business')).map((u) => u.id), [PETRA, YASMIN]);
      // The deactivated driver is left out by the same condition on state, so one driver remains.
      assert.deepEqual((await pick(manager(), 'qv_delivery.role_driver')).map((u) => u.id), [DRIVER]);
      assert.deepEqual((await pick(manager(), 'qv_delivery.role_business', '0790000009')).map((u) => u.username), ['Petra Books']);
      assert.deepEqual(await pick(manager(), 'qv_delivery.role_business', "%' OR '1'='1"), []);
      // A business sees only itself.
      assert.deepEqual((await pick(business(), 'qv_delivery.role_business')).map((u) => u.id), [YASMIN]);
    });

    it('reads an order for the form only within reach', async () => {
      const id = await business().ok<number>(ORDER, 'create', [BASE], EN);
      // The order has no driver yet, so this driver has no claim to it. An id that does not exist
      // gives a different error, as the next line shows.
      expectError(await clients['driver']!.kw(ORDER, 'read_for_form', [[id]], EN), 'AccessError');
      expectError(await business().kw(ORDER, 'read_for_form', [[999999]], EN), 'MissingError');
      // Even the order's own business cannot create a line directly. Lines go in through
      // dimensional_weight_ids on the order, where they are checked and the figures follow them.
      expectError(await business().kw('qv_delivery.dimensional_weight', 'create', [{ order_id: id, ...LINE }], EN), 'AccessError');
    });
  });
});
