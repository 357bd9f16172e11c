/*
 * Checks how an order and its flags become the rows of the detail panel, without rendering a
 * component. flags() derives the flags through the real rules from a role and the firm's settings,
 * so the layout cases cover those rules together with the table. layout() reduces a section to
 * short strings of ids, which makes row order and cell order comparable in one step. The remaining
 * cases look at the values themselves: fallbacks, placeholders, notes, tags and dates.
 */
import { Order } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { DETAIL_ROWS, DetailSection, dateSlot, noteRows, shownRows, tagRows } from './order-detail.fields';
import { DetailFlags, deriveDetailFlags } from './order-detail.rules';

/**
 * false marks an unset field. The 0 in no_of_orders matters too: the pieces then show only when a
 * setting asks for them.
 */
const ORDER = {
  id: 1,
  customer_mobile: '0791111111',
  cus_whatsapp_mobile: false,
  commercial_number: false,
  business_mobile_number: '0780000000',
  assign_to_agent: [5, 'Driver One'],
  agent_commercial_number: '0777',
  order_type_id: [2, 'Express'],
  current_branch: [2, 'Amman branch'],
  to_branch: false,
  no_of_items: 4,
  no_of_orders: 0,
  note: false,
  stuck_comment: false,
  reject_reason: false,
} as unknown as Order;

/**
 * Settings are strings, so a switch is 'true' or 'false' and not a boolean. The tag lists stay
 * empty, which is why the tag test sets its flags by hand.
 */
function flags(role: string, config: Record<string, string> = {}, order: Partial<Order> = ORDER): DetailFlags {
  return deriveDetailFlags({ order, user_role_name: role, clientConfigurations: config, descriptionTags: [], service: [], dimensionalWeightList: [] });
}

/** A section as "row id: value ids", the way the panel lays it out. */
function layout(section: DetailSection, f: DetailFlags, order: Order = ORDER): string[] {
  // Rows and cells refused by their flags are already gone here, and a row without an id prints as
  // "-". The counts row with items only becomes "counts-row: no-of-items".
  return shownRows(order, f)[section].map((row) => `${row.id ?? '-'}: ${row.cells.map((c) => c.id).join(' ')}`);
}

describe('the table of detail fields', () => {
  // Rows and cells are filtered separately. Hiding the agent number leaves the driver alone in its
  // row, and the village row lives on while either of its two flags holds. A row whose own
  // condition fails disappears whole, leaving no empty row behind.
  it.each<[string, DetailSection, DetailFlags, string[]]>([
    ['a manager sees the driver with its number, the order type and the branches', 'shipment', flags(UserRole.Manager), ['-: driver agent-number', '-: order-type', '-: current-branch to-branch']],
    ['a driver sees no driver row', 'shipment', flags(UserRole.Driver), ['-: order-type', '-: current-branch to-branch']],
    ['the firm may hide the agent number and the order type', 'shipment', flags(UserRole.Manager, { show_agent_commercial_number: 'false', show_order_type: 'false' }), ['-: driver', '-: current-branch to-branch']],
    ['the village row keeps the neighbour when the village is off', 'customerMore', flags(UserRole.Manager, { show_customer_village: 'false' }), ['customer-second-numbers: customer-second-mobile customer-second-whatsapp', 'customer-village-row: customer-neighbour', '-: customer-building']],
    ['no address details at all: only the second numbers', 'customerMore', flags(UserRole.Manager, { show_customer_village: 'false', show_customer_neighbour: 'false', show_customer_building_number: 'false' }), ['customer-second-numbers: customer-second-mobile customer-second-whatsapp']],
    ['the counts row: items, and pieces only when there are some', 'shipmentMore', flags(UserRole.Manager), ['-: product-note', '-: create-date write-date', 'counts-row: no-of-items']],
    ['the counts row holds the pieces with the items when asked for', 'shipmentMore', flags(UserRole.Manager, { show_number_of_pieces: 'true' }), ['-: product-note', '-: create-date write-date', 'counts-row: no-of-items no-of-orders']],
    ['no counts row when both are off', 'shipmentMore', flags(UserRole.Manager, { show_no_of_items: 'false' }), ['-: product-note', '-: create-date write-date']],
    ['the commercial number for a manager when the firm shows it', 'commercialNumber', flags(UserRole.Manager, { show_commercial_number: 'true' }), ['-: commercial-number']],
    ['never for a sender', 'commercialNumber', flags(UserRole.Business, { show_commercial_number: 'true' }), []],
  ])('%s', (_case, section, f, expected) => {
    expect(layout(section, f)).toEqual(expected);
  });

  it('reads each value with its format, icon, heading and column', () => {
    // Indexes count the rows shown, not the rows of the table: for a driver, whose first row is
    // dropped, index 0 would be the order type.
    const [driver, number] = shownRows(ORDER, flags(UserRole.Manager)).shipment[0]!.cells;
    // The table gives this field no label, format or size, so null, 'text' and '6' are the
    // defaults filled in by shownRows(), which also puts the folder before the icon's name.
    expect(driver).toEqual({ id: 'driver', icon: 'assets/icon/driver.svg', label: null, format: 'text', size: '6', columnId: 'driver-row', slot: { value: 'Driver One', sep: '', copy: 'Driver One' } });
    expect(number!.slot.value).toBe('0777');
    const [mobile, whatsapp] = shownRows(ORDER, flags(UserRole.Manager)).customerPhones[0]!.cells;
    // An unset number keeps its cell, with a null value for the placeholder.
    expect([mobile!.format, whatsapp!.format, whatsapp!.slot.value]).toEqual(['phone', 'chat', null]);
    const [branch, toBranch] = shownRows(ORDER, flags(UserRole.Manager)).shipment[2]!.cells;
    expect([branch!.icon, branch!.label, toBranch!.slot.value]).toEqual([null, 'CURRENT_BRANCH', null]);
  });

  // false reads as empty text, so the choice falls through from the commercial number to the
  // business mobile, and at last to null.
  it.each<[string, Partial<Order>, string | null]>([
    ['the commercial number when set', { commercial_number: '555' }, '555'],
    ['else the business mobile', {}, '0780000000'],
    ['else the placeholder', { business_mobile_number: false }, null],
  ])('the business phone is %s', (_case, change, shown) => {
    const order = { ...ORDER, ...change } as Order;
    expect(shownRows(order, flags(UserRole.Manager)).businessPhones[0]!.cells[0]!.slot.value).toBe(shown);
  });

  it('every value id is used once', () => {
    // Reads the table itself and not shownRows(), so fields hidden by flags are compared as well.
    // The ids serve as test ids, and a repeated one would make a lookup ambiguous.
    const ids = Object.values(DETAIL_ROWS).flatMap((rows) => rows.flatMap((r) => r.fields.map((f) => f.id)));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The notes row is there even without a note, and its null value prints as "null" in these
  // strings. The other two rows share one heading, so their ids tell them apart.
  it.each<[string, Partial<Order>, string[]]>([
    ['the notes alone, with the placeholder', {}, ['note-row: null']],
    ['the returned note and the reason after the notes', { note: 'ring', stuck_comment: 'closed', reject_reason: [1, 'refused'] }, ['note-row: ring', 'stuck-row: closed', 'reason-row: refused']],
  ])('notes: %s', (_case, change, expected) => {
    expect(noteRows({ ...ORDER, ...change } as Order).map((r) => `${r.id}: ${r.value}`)).toEqual(expected);
  });

  it('tag rows follow their flags, description first', () => {
    const f = { ...flags(UserRole.Manager), showDescriptionTags: true, showServiceTags: true };
    // The flag alone decides: the services row appears although its list is empty.
    expect(tagRows(f, ['a'], []).map((r) => [r.id, r.label, r.tags])).toEqual([['description', 'DESCRIPTON_PRODUCT', ['a']], ['service', 'SERVICE', []]]);
    // The reverse holds too: with its flag off, the description row is left out even though a tag
    // is passed.
    expect(tagRows({ ...f, showDescriptionTags: false }, ['a'], ['b']).map((r) => r.id)).toEqual(['service']);
  });

  // The shown date is put day first, but the copy keeps the server's text. Text that doesn't start
  // like a date passes through unchanged, and false gives the placeholder with nothing to copy.
  it.each<[unknown, string | null, string | null]>([
    ['2026-03-01', '01/03/2026', '2026-03-01'],
    ['not a date', 'not a date', 'not a date'],
    [false, null, null],
  ])('a date %j shows %j and copies %j', (raw, shown, copied) => {
    const s = dateSlot(raw);
    expect([s.value, s.copy]).toEqual([shown, copied]);
  });
});
