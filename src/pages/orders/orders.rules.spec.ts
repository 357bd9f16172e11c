/*
 * Checks the pure functions behind the orders list: the segments and selection actions a role is
 * offered, the count-row blocks, and the server domains that a segment or a search text turns
 * into. Most cases are table rows passed straight to a function, with no store or TestBed. Domains
 * are compared as flat arrays in prefix notation, where '|' and '&' stand before their operands,
 * so the position of each entry counts as much as its content.
 */
import { UserRole } from '../../app/models/session.model';
import { startOfToday } from '../../app/list/list-domain';
import {
  actionOptions,
  orderSegments,
  searchDomain,
  segmentDomain,
  showCountRowFirstBlock,
  showCountRowSecondBlock,
  stateSegments,
  withFilterSegment,
} from './orders.rules';

const SELECTED = [{ name: 'waiting', title: 'Waiting' }, { name: 'delivered' }];

describe('orders page rules', () => {
  it.each<[string, string, boolean, string[]]>([
    ['a driver: tasks first', UserRole.Driver, true, ['tasks', 'today_orders', 'all', 'waiting', 'delivered']],
    ['a manager: tasks after all', UserRole.Manager, true, ['today_orders', 'all', 'tasks', 'waiting', 'delivered']],
    ['a driver without the tasks flag', UserRole.Driver, false, ['today_orders', 'all', 'waiting', 'delivered']],
    ['a manager without the tasks flag', UserRole.Manager, false, ['today_orders', 'all', 'waiting', 'delivered']],
  ])('segments for %s', (_name, role, tasksVisible, expected) => {
    // Only names are compared, so a row fixes which segments appear and in what order, not their
    // titles.
    expect(orderSegments({ role, tasksVisible, selected: SELECTED }).map((s) => s.name)).toEqual(expected);
  });

  it('order states become segments; a filter that is no state gets its own', () => {
    const states = stateSegments([
      { id: 1, name: 'waiting', title: 'Waiting', color: '', status_type: 'order' },
      { id: 2, name: 'in_progress', title: 'Being collected', color: '', status_type: 'collection' },
      { id: 3, name: 'delivered', title: '', color: '', status_type: 'order' },
    ]);
    // The collection status is dropped because its type is set and is not 'order'. The empty title
    // leaves an entry with a name only.
    expect(states).toEqual([{ name: 'waiting', title: 'Waiting' }, { name: 'delivered' }]);
    expect(withFilterSegment(states, 'plankton').at(-1)).toEqual({ name: 'plankton', title: 'PLANKTON' });
    expect(withFilterSegment(states, 'waiting')).toEqual(states);
    // 'all' is one of the segments orderSegments adds itself, so appending it here would show it
    // twice.
    expect(withFilterSegment(states, 'all')).toEqual(states);
  });

  it.each<[string, unknown[]]>([
    ['all', []],
    ['tasks', [['order_filter', '=', 'tasks']]],
    ['today_orders', [['order_filter', '=', 'today_orders']]],
    ['cash_with_company', [['order_filter', '=', 'cash_with_company']]],
    ['picked_up', [['state', '=', 'picked_up']]],
    ['', [[0, '=', 1]]],
  ])('the segment %j selects %j: a filter by the server\'s definition, a state by its key', (segment, domain) => {
    // 'picked_up' is not among the order filters, so it is taken as a state key. The empty segment
    // gives a term that never holds, since an empty domain would select every order.
    expect(segmentDomain(segment)).toEqual(domain);
  });

  it.each<[string, string, boolean, unknown[]]>([
    ['an empty search', '  ', false, []],
    ['one field', 'KL0001', false, [['sequence', 'ilike', 'KL0001']]],
    ['every field', 'Rana', false, ['|', '|', '|', ['sequence', 'ilike', 'Rana'], ['reference_id', 'ilike', 'Rana'], ['customer_name', 'ilike', 'Rana'], ['customer_mobile', 'ilike', 'Rana']]],
    // text that looks like a domain or SQL stays a value
    ["text with quotes and operators", "x' OR 1=1 --|&", false, [['customer_name', 'ilike', "x' OR 1=1 --|&"]]],
    ['a scanned code, matched whole', 'YS-1002', true, ['|', ['sequence', '=', 'YS-1002'], ['reference_id', '=', 'YS-1002']]],
  ])('%s', (_name, text, scanned, expected) => {
    // The search field is derived from the row's name, so renaming a row can change what it tests.
    // The scanned row gets 'ALL', but a scanned search returns before the field is looked up.
    const field = _name === 'one field' ? 'SEQUENCE_NUMBER' : _name.startsWith('text') ? 'CUSTOMER_NAME' : 'ALL';
    expect(searchDomain(text, field, scanned)).toEqual(expected);
  });

  it('a field that is not on the list falls back to the default fields, and long text is cut', () => {
    const domain = searchDomain('a'.repeat(200), 'state');
    // Four fields are joined by three leading '|' entries, so the terms start at index 3.
    expect(domain.slice(3).map((t) => (t as unknown[])[0])).toEqual(['sequence', 'reference_id', 'customer_name', 'customer_mobile']);
    expect(((domain[3] as unknown[])[2] as string).length).toBe(64);
  });

  it.each<[string, number, string, boolean, boolean]>([
    [UserRole.Manager, 0, 'all', false, false],
    [UserRole.Manager, 3, 'plankton', true, false],
    [UserRole.Driver, 3, 'all', true, true],
    [UserRole.Business, 3, 'plankton', false, false],
    [UserRole.Sales, 3, 'all', false, true],
  ])('count row for %s with %s orders and %s', (role, count, filter, first, second) => {
    expect([showCountRowFirstBlock(role, count), showCountRowSecondBlock(filter, count)]).toEqual([first, second]);
  });

  it('a whole date searched on every field also finds the orders made that day; other fields search the text only', () => {
    // Months count from zero, so this is 5 January 2027, built in local time.
    const day = new Date(2027, 0, 5);
    // The outer '|' joins the four text terms to a range that includes the start of the 5th and
    // excludes the start of the 6th.
    expect(searchDomain('2027-01-05', 'ALL')).toEqual([
      '|',
      '|', '|', '|',
      ['sequence', 'ilike', '2027-01-05'],
      ['reference_id', 'ilike', '2027-01-05'],
      ['customer_name', 'ilike', '2027-01-05'],
      ['customer_mobile', 'ilike', '2027-01-05'],
      '&',
      ['create_date', '>=', startOfToday(day)],
      ['create_date', '<', startOfToday(new Date(2027, 0, 6))],
    ]);
    expect(searchDomain('2027-01-05', 'REFERENCE_ID')).toEqual([['reference_id', 'ilike', '2027-01-05']]);
    // 30 February is no real day, so only the text search remains: three operators and four terms.
    // A valid date would give eleven entries.
    expect(searchDomain('2027-02-30', 'ALL')).toHaveLength(7);
  });

  it.each([
    [UserRole.SuperManager, ['add_route', 'select_driver']],
    [UserRole.Manager, ['add_route', 'select_driver']],
    [UserRole.Driver, ['add_route']],
    // the server lets only managers and drivers build routes
    [UserRole.Business, []],
    [UserRole.DataEntry, []],
    [UserRole.Sales, []],
  ])('the selection actions of %s', (role, expected) => {
    expect(actionOptions(role).map((o) => o.value)).toEqual(expected);
  });
});
