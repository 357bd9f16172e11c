/*
 * Checks the card's rules on plain values, with no component rendered: inputs go into
 * `deriveCard`, the reference readers and `formatAmount`, and the returned values are compared.
 * The card cases start from the defaults of `order()` and `inputs()` and override just what they
 * examine, so a change to a default or to the shared `STATUSES` and `ACTIONS` tables reaches many
 * cases at once. Tables of cases cover roles, states and configuration, while single tests cover
 * money, locations and sparse records.
 */
import { formatAmount } from '../../app/format/format-amount';
import { Order, refId, refIsSet, refName } from '../../app/models/order.model';
import { StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { CardInputs, DEFAULT_STATE_COLOR, NO_DRIVER_KEY, deriveCard } from './order-card.rules';

/**
 * Two records share the name `in_progress`; `deriveCard` prefers the one of order kind, so the
 * card reads "Out for delivery" and not "Being collected". The `rejected` colour carries a
 * semicolon and a second style rule, which the colour pattern refuses.
 */
const STATUSES: StatusRecord[] = [
  { id: 1, name: 'draft', title: 'Draft', color: '#9E9E9E', status_type: 'order' },
  { id: 2, name: 'in_progress', title: 'Out for delivery', color: '#1D72B8', status_type: 'order' },
  { id: 3, name: 'in_progress', title: 'Being collected', color: '#000000', status_type: 'collection' },
  { id: 4, name: 'rejected', title: 'Rejected', color: 'red;background:url(x)', status_type: 'order' },
];
const M = [UserRole.SuperManager, UserRole.Manager];
/**
 * The expected buttons follow the order of this table. Action 2 has no title, so its button
 * carries a name alone, and action 5 is of collection kind, so it never becomes a button on an
 * order.
 */
const ACTIONS: StatusActionRecord[] = [
  { id: 1, from_state: 'draft', to_state: 'waiting', status_type: 'order', roles: [...M, UserRole.Business], title: 'Send for pickup' },
  { id: 2, from_state: 'draft', to_state: 'canceled', status_type: 'order', roles: [...M, UserRole.Business] },
  { id: 3, from_state: 'in_progress', to_state: 'delivered', status_type: 'order', roles: [...M, UserRole.Driver], title: 'Delivered' },
  { id: 4, from_state: 'in_progress', to_state: 'rescheduled', status_type: 'order', roles: [...M, UserRole.Driver], title: 'Reschedule' },
  { id: 5, from_state: 'in_progress', to_state: 'completed', status_type: 'collection', roles: M, title: 'Collected' },
];

/**
 * Overrides are spread last and win over the defaults. The cast lets a test leave out the fields
 * it does not need.
 */
const order = (over: Partial<Order> = {}): Order => ({ id: 9, sequence: 'KL1', reference_id: false, state: 'draft', customer_name: 'Rana', customer_mobile: '0791', ...over }) as Order;
/**
 * An override replaces a whole field and is not merged into it, so a case that changes one order
 * field passes `order({ ... })` to keep the other defaults.
 */
const inputs = (over: Partial<CardInputs> = {}): CardInputs => ({
  order: order(),
  user_role_name: UserRole.Manager,
  statuses: STATUSES,
  statusActions: ACTIONS,
  clientConfigurations: {},
  ...over,
});

describe('order card members', () => {
  // For a driver at `in_progress`, actions 3 and 4 pass, while 5 is dropped for its kind. An
  // unknown role is in no action's `roles`, so it gets an empty list and no error.
  it.each<[string, string, string, string[], string[]]>([
    ['manager, draft', UserRole.Manager, 'draft', ['waiting', 'canceled'], ['Send for pickup', 'canceled']],
    ['business, draft', UserRole.Business, 'draft', ['waiting', 'canceled'], ['Send for pickup', 'canceled']],
    ['driver, draft', UserRole.Driver, 'draft', [], []],
    ['driver, in_progress (collection moves left out)', UserRole.Driver, 'in_progress', ['delivered', 'rescheduled'], ['Delivered', 'Reschedule']],
    ['sales, in_progress', UserRole.Sales, 'in_progress', [], []],
    ['unknown role', 'someone.else', 'draft', [], []],
    ['state without moves', UserRole.Manager, 'completed', [], []],
  ])('%s: next-state buttons', (_name, role, state, names, captions) => {
    const members = deriveCard(inputs({ user_role_name: role, order: order({ state }) }));
    expect(members.showButton.map((b) => b.name)).toEqual(names);
    // A button without a title falls back to its target state, which is why `canceled` appears
    // among the captions.
    expect(members.showButton.map((b) => b.title || b.name)).toEqual(captions);
  });

  // Name and colour fall back separately: `rejected` keeps its title though its colour is
  // replaced, while `lost` matches no status and shows its own key with the default colour.
  it.each<[string, string, string, string]>([
    ['known state', 'in_progress', 'Out for delivery', '#1D72B8'],
    ['unknown state shows its key', 'lost', 'lost', DEFAULT_STATE_COLOR],
    ['no state', '', '', DEFAULT_STATE_COLOR],
    ['a colour that is not a plain colour is not used', 'rejected', 'Rejected', DEFAULT_STATE_COLOR],
  ])('%s: state name and colour', (_name, state, stateName, stateColor) => {
    const members = deriveCard(inputs({ order: order({ state }) }));
    expect([members.stateName, members.stateColor]).toEqual([stateName, stateColor]);
  });

  // Contact needs the sender block to be shown and a role that reaches senders, so sales gets true
  // and false. Configuration values are strings, hence 'false' in quotes.
  it.each<[string, string, Record<string, string>, boolean, boolean]>([
    ['manager', UserRole.Manager, {}, true, true],
    ['driver', UserRole.Driver, {}, true, true],
    ['sales', UserRole.Sales, {}, true, false],
    ['business sees no sender block', UserRole.Business, {}, false, false],
    ['configuration hides the sender', UserRole.Manager, { show_sender_on_card: 'false' }, false, false],
  ])('%s: sender information and contact', (_name, role, config, info, contact) => {
    const members = deriveCard(inputs({ user_role_name: role, clientConfigurations: config }));
    expect([members.showBusinessInformation, members.showBusinessContact]).toEqual([info, contact]);
  });

  // Editing needs a draft or waiting state and a role other than sales; a driver also needs the
  // configuration value 'true'.
  it.each<[string, string, string, Record<string, string>, boolean]>([
    ['manager, draft', UserRole.Manager, 'draft', {}, true],
    ['business, waiting', UserRole.Business, 'waiting', {}, true],
    ['manager, in_progress', UserRole.Manager, 'in_progress', {}, false],
    ['driver, draft', UserRole.Driver, 'draft', {}, false],
    ['driver, draft, drivers may edit', UserRole.Driver, 'draft', { allow_driver_edit_order: 'true' }, true],
    ['sales, draft', UserRole.Sales, 'draft', {}, false],
  ])('%s: edit button %s', (_name, role, state, config, expected) => {
    expect(deriveCard(inputs({ user_role_name: role, order: order({ state }), clientConfigurations: config })).showEditButton).toBe(expected);
  });

  it('money rows follow their amounts and the role', () => {
    // The zero `cost` is the one amount here that must hide its row. Both roles below read this
    // same order, so any difference between them comes from the role.
    const withMoney = order({ money_collection_cost: 10, delivery_cost: 2.5, cost: 0, required_from_business: 7.5, vat_value: 0.4 });
    const manager = deriveCard(inputs({ order: withMoney }));
    expect([manager.showMoneyCollectionCost, manager.showDeliveryCost, manager.showPackageCost, manager.showRequiredFromBusiness, manager.showVat]).toEqual([true, true, false, true, true]);
    const driver = deriveCard(inputs({ order: withMoney, user_role_name: UserRole.Driver }));
    expect([driver.showRequiredFromBusiness, driver.showVat, driver.showDeliveryCostOnSender]).toEqual([false, false, false]);
  });

  it('locations, route, driver and chat from the order', () => {
    // One location link must yield both the coordinates and the link itself. `chat_is_seen` is
    // false because a missing value counts as seen.
    const members = deriveCard(
      inputs({
        order: order({
          customer_location: 'https://maps.google.com/?q=31.95,35.91',
          business_latitude: 31.9,
          business_longitude: 35.8,
          route_id: [4, 'Route 4'],
          assign_to_agent: [3, 'Sami Driver'],
          chat_is_seen: false,
        }),
      }),
    );
    expect(members).toMatchObject({
      customerLocation: '31.95,35.91',
      customerLocationUrl: 'https://maps.google.com/?q=31.95,35.91',
      showBusinessLocation: true,
      routeId: 4,
      driverName: 'Sami Driver',
      chatIsSeen: false,
    });
  });

  it('a record full of false, null and missing fields gives empty members and never throws', () => {
    // The cast goes through `unknown` because these values break the `Order` type. The pairs `[5,
    // false]` and `[5, '']` have an id but no usable name, so they count as unset.
    const sparse = {
      id: 1,
      state: null,
      customer_location: 'javascript:alert(1)',
      route_id: false,
      assign_to_agent: null,
      order_type_id: [5, false],
      customer_country: [5, ''],
      business_latitude: 0,
      business_longitude: false,
      waiting_time: null,
    } as unknown as Order;
    const members = deriveCard({ order: sparse, user_role_name: UserRole.Manager, statuses: null, statusActions: undefined, clientConfigurations: null });
    // An empty state skips the button lookup, and a zero latitude alone is enough to hide the
    // sender's location.
    expect(members).toMatchObject({
      stateName: '',
      showButton: [],
      routeId: undefined,
      driverName: NO_DRIVER_KEY,
      showOrderType: false,
      showCountry: false,
      showBusinessLocation: false,
      showWaitingTime: false,
      customerLocation: '',
      customerLocationUrl: '',
    });
    expect(() => deriveCard({ ...inputs(), order: null })).not.toThrow();
  });
});

describe('reference reader', () => {
  // A reference is an id and name pair. The id is still read when the name is false or blank, but
  // the reference counts as set only with a real name.
  it.each<[unknown, number | undefined, string | undefined, boolean]>([
    [[3, 'Amman'], 3, 'Amman', true],
    [false, undefined, undefined, false],
    [null, undefined, undefined, false],
    [undefined, undefined, undefined, false],
    [[3, false], 3, undefined, false],
    [[3, '  '], 3, undefined, false],
    [[], undefined, undefined, false],
    ['Amman', undefined, undefined, false],
  ])('%j: id %j, name %j, set %j', (ref, id, name, set) => {
    expect([refId(ref), refName(ref), refIsSet(ref)]).toEqual([id, name, set]);
  });
});

describe('formatAmount', () => {
  // The digits text gives minimum whole digits, then minimum and maximum decimals: 1234.5 becomes
  // 1,234.50 with '1.2-2' but 1,234.5 with '1.0-3'. Values that are not numbers show as zero, a
  // blank symbol adds no trailing space, and a malformed pattern or one whose minimum exceeds its
  // maximum still prints the number.
  it.each<[unknown, string, { symbol: string } | null, string]>([
    [1234.5, '1.2-2', { symbol: 'JD' }, '1,234.50 JD'],
    [1234.5, '1.0-3', { symbol: 'JD' }, '1,234.5 JD'],
    [12, '1.3-3', null, '12.000'],
    [12, '1.0-2', { symbol: ' ' }, '12'],
    [false, '1.2-2', { symbol: '₪' }, '0.00 ₪'],
    ['oops', '1.0-2', null, '0'],
    [5, 'bad', null, '5'],
    [5, '1.3-1', null, '5'],
  ])('%j with %j and %j is %j', (value, digits, currency, expected) => {
    expect(formatAmount(value, digits, currency)).toBe(expected);
  });
});
