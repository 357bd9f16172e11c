/*
 * Pins down the pure functions behind the order form: which rows a role sees, what is sent to the
 * server, how time windows are read and written, and how parcel weights add up. Most payload cases
 * follow the form's own path: an order becomes raw control values, `payloadOf` turns those into
 * server terms, and then `createValues` or `changedValues` picks the fields to send. The functions
 * take plain values and return plain values, so no form or server is set up. The expected values
 * are exact, so a change in rounding, sorting or trimming shows up here.
 */
import { UserRole } from '../../app/models/session.model';
import { Order } from '../../app/models/order.model';
import {
  EMPTY_RAW,
  changedValues,
  createValues,
  dimensionalLine,
  dimensionalTotals,
  lineCommands,
  payloadOf,
  rawFromOrder,
  showFlags,
  windowFields,
  windowFromOrder,
  windowInOrder,
  windowText,
} from './order-form.rules';

/**
 * With both windows null, `payloadOf` sets the four time fields to false, so they add nothing to a
 * create or an edit.
 */
const NO_WINDOWS = { picking: null, delivery: null };

describe('who sees which rows', () => {
  it.each([
    [UserRole.Business, false, false],
    [UserRole.Manager, true, true],
    [UserRole.SuperManager, true, true],
    [UserRole.DataEntry, true, false],
    [UserRole.Sales, false, false],
  ])('%s: chooses the sender %s, the driver %s', (role, sender, driver) => {
    const flags = showFlags(role, {}, false);
    // Both flags are needed: `showSelectBusiness` is false only for the Business role, so Sales is
    // held back by `abilityToChooseBusiness` alone.
    expect(flags.abilityToChooseBusiness && flags.showSelectBusiness).toBe(sender);
    expect(flags.abilityToChooseDriver).toBe(driver);
  });

  it('optional rows follow the firm configuration and the delivery-fee block', () => {
    // With no configuration, a row is on unless its key says 'false'; the country row is the
    // reverse and needs an explicit 'true'.
    const on = showFlags(UserRole.Manager, {}, false);
    expect([on.showFollowerInfo, on.showWhatsapp, on.showCountry, on.showDeliveryCost, on.showDimensionalWeight]).toEqual([true, true, false, true, true]);
    const off = showFlags(UserRole.Manager, { show_follower_info: 'false', enable_whatsapp: 'False', show_customer_country: 'true', use_dimensional_weight: 'false' }, true);
    expect([off.showFollowerInfo, off.showWhatsapp, off.showCountry, off.showDeliveryCost, off.showDimensionalWeight]).toEqual([false, false, true, false, false]);
  });
});

describe('what the form sends', () => {
  const order = {
    id: 5,
    sequence: 'KL000105',
    state: 'draft',
    reference_id: 'R-1',
    customer_name: 'Sara',
    customer_mobile: '0791234567',
    customer_address: 'Main street 1',
    customer_area: [3, 'Amman'],
    cost: 12.5,
    description_tags: [2, 1],
    delivery_cost: 2,
  } as unknown as Order;

  it('converts digits, rounds money to the currency places, sends references as ids', () => {
    const payload = payloadOf({ ...EMPTY_RAW, customer_mobile: '٠٧٩ ١٢٣', cost: '١٫٠٠٥', customer_area: { id: 3, name: 'Amman' } }, 2, NO_WINDOWS);
    expect(payload.customer_mobile).toBe('079123');
    // 1.005 has no exact binary form, and a plain `Math.round(1.005 * 100) / 100` gives 1, so this
    // guards the rounding of halves.
    expect(payload.cost).toBe(1.01);
    expect(payload.customer_area).toBe(3);
    expect(payload.customer_sub_area).toBe(false);
  });

  it('a create leaves empty fields out', () => {
    const values = createValues(payloadOf({ ...EMPTY_RAW, customer_name: ' Sara ', customer_mobile: '079', customer_address: 'x' }, 2, NO_WINDOWS));
    // Exact equality also proves that zero amounts, false references and tag commands with an
    // empty id list are dropped.
    expect(values).toEqual({ customer_name: 'Sara', customer_mobile: '079', customer_address: 'x' });
  });

  it('an edit sends only what changed; an untouched order sends nothing', () => {
    const before = payloadOf(rawFromOrder(order), 2, NO_WINDOWS);
    expect(changedValues(before, payloadOf(rawFromOrder(order), 2, NO_WINDOWS))).toEqual({});
    const raw = { ...rawFromOrder(order), customer_address: 'New street 9', cost: '12.50' };
    // The cost '12.50' is read back as 12.5, equal to the order's, so retyping the same amount is
    // no change.
    expect(changedValues(before, payloadOf(raw, 2, NO_WINDOWS))).toEqual({ customer_address: 'New street 9' });
  });

  it('tags are one replace command, in id order, so their order on screen is no change', () => {
    const raw = rawFromOrder(order);
    // The order holds the tags as [2, 1]; sorting matters because `changedValues` compares JSON
    // text, where another order would count as a change.
    expect(payloadOf(raw, 2, NO_WINDOWS).description_tags).toEqual([[6, 0, [1, 2]]]);
  });

  it('fields the role is not offered stay out of a create and an edit', () => {
    const payload = payloadOf({ ...EMPTY_RAW, customer_name: 'a', assign_to_business: { id: 9, name: 'Shop' } }, 2, NO_WINDOWS);
    expect(createValues(payload, ['assign_to_business'])).toEqual({ customer_name: 'a' });
    // Against an empty `before` every field counts as changed, so only the omit list can keep the
    // sender out.
    expect(changedValues({}, payload, ['assign_to_business'])).not.toHaveProperty('assign_to_business');
  });
});

describe('time windows, in UTC', () => {
  // The end's date lies before the start's on purpose: only its hour and minute may count.
  const window = { from_time: '2027-03-05T21:30:00.000Z', to_time: '2027-01-01T23:00:00.000Z' };

  it('shows the start with its date and the end as a time of day', () => {
    expect(windowText(window)).toBe('05 Mar 9:30 PM - 11:00 PM');
  });

  it('the end takes the start date; the server gets UTC date-times', () => {
    expect(windowFields(window)).toEqual(['2027-03-05 21:30:00', '2027-03-05 23:00:00']);
    expect(windowFromOrder('2027-03-05 21:30:00', '2027-03-05 23:00:00')).toEqual({ from_time: '2027-03-05T21:30:00.000Z', to_time: '2027-03-05T23:00:00.000Z' });
    expect(windowFromOrder(false, '2027-03-05 23:00:00')).toBeNull();
  });

  it('an end before the start is out of order', () => {
    expect(windowInOrder(window)).toBe(true);
    // 20:00 is put on the start's day, before 21:30, so a window running past midnight counts as
    // out of order.
    expect(windowInOrder({ ...window, to_time: '2027-03-05T20:00:00.000Z' })).toBe(false);
  });
});

describe('dimensional weights', () => {
  it('a line weighs the larger of its volume weight and its own weight, per parcel', () => {
    // 50 * 40 * 30 / 5000 = 12 beats the entered 2; the quantity of 2 does not multiply it here,
    // only in the totals.
    expect(dimensionalLine({ height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 2, quantity: 2 })).toMatchObject({ dimensional_weight: 12, final_weight: 12 });
    expect(dimensionalLine({ height_dimention: 10, width_dimention: 10, length_dimention: 10, user_weight: 3, quantity: 1 }, 4000)).toMatchObject({ dimensional_weight: 0.25, final_weight: 3 });
  });

  // Here 12 * 2 + 0.2 * 3 = 24.6; both totals agree because the volume weight is the larger one on
  // each line.
  it('totals count each line quantity times, without float drift; none gives zeros', () => {
    const lines = [
      dimensionalLine({ height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 2, quantity: 2 }),
      dimensionalLine({ height_dimention: 11, width_dimention: 7, length_dimention: 13, user_weight: 0.1, quantity: 3 }),
    ];
    // 11*7*13/5000 = 0.2002 -> 0.2 per parcel
    expect(dimensionalTotals(lines)).toEqual({ totalDimetionalWeight: 24.6, totalFinalWeight: 24.6, totalQuantity: 5 });
    expect(dimensionalTotals([])).toEqual({ totalDimetionalWeight: 0, totalFinalWeight: 0, totalQuantity: 0 });
  });

  it('an edit adds new lines and removes dropped ones; kept lines are not sent', () => {
    const kept = { ...dimensionalLine({ height_dimention: 1, width_dimention: 1, length_dimention: 1, user_weight: 1, quantity: 1 }), id: 4 };
    const dropped = { ...kept, id: 5 };
    const added = dimensionalLine({ height_dimention: 2, width_dimention: 2, length_dimention: 2, user_weight: 2, quantity: 1 });
    // Lines are matched by id alone: 5 is gone, so it is removed, and the line without an id is
    // added with its entered figures but not its computed weights.
    expect(lineCommands([kept, dropped], [kept, added])).toEqual([
      [2, 5],
      [0, 0, { height_dimention: 2, width_dimention: 2, length_dimention: 2, user_weight: 2, quantity: 1 }],
    ]);
    expect(lineCommands([kept], [kept])).toEqual([]);
  });
});
