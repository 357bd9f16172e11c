/*
 * Checks how search text, days and group entries become server domains. Whole arrays are compared,
 * so the order of operators and terms counts as well as their content. Expected day limits are
 * computed from local dates in the test itself, which keeps it independent of the machine's time
 * zone.
 */
import { allOf, dayOf, dayRange, groupDomain, startOfToday, textSearchDomain } from './list-domain';

describe('list domains', () => {
  // The fourth column is `exact`: true turns "ilike" into "=" in each term.
  it.each<[string, string, readonly string[], boolean, unknown[]]>([
    ['an empty search', '  ', ['name'], false, []],
    ['one field', 'KL0001', ['sequence'], false, [['sequence', 'ilike', 'KL0001']]],
    ['several fields', 'Rana', ['a', 'b', 'c'], false, ['|', '|', ['a', 'ilike', 'Rana'], ['b', 'ilike', 'Rana'], ['c', 'ilike', 'Rana']]],
    // text that looks like a domain or SQL stays a value
    ['text with quotes and operators', "x' OR 1=1 --|&", ['name'], false, [['name', 'ilike', "x' OR 1=1 --|&"]]],
    ['a code matched whole', 'YS-1002', ['sequence', 'reference_id'], true, ['|', ['sequence', '=', 'YS-1002'], ['reference_id', '=', 'YS-1002']]],
    ['no field to search', 'x', [], false, []],
  ])('search: %s', (_name, text, fields, exact, expected) => {
    expect(textSearchDomain(text, fields, exact)).toEqual(expected);
  });

  it('long search text is cut, not sent whole', () => {
    expect(((textSearchDomain('a'.repeat(200), ['name'])[0] as unknown[])[2] as string).length).toBe(64);
  });

  it('today starts at the device midnight, sent as UTC; a day runs to the next midnight', () => {
    // Months count from 0, so this is 10 May, in the afternoon, and the time of day has to drop
    // out.
    const now = new Date(2026, 4, 10, 15, 30);
    const midnight = new Date(2026, 4, 10).toISOString().slice(0, 19).replace('T', ' ');
    expect(startOfToday(now)).toBe(midnight);
    expect(dayRange('create_date', now)).toEqual(['&', ['create_date', '>=', midnight], ['create_date', '<', startOfToday(new Date(2026, 4, 11))]]);
  });

  // Date would roll 30 February over to 2 March; dayOf compares the parts afterwards and gives
  // null.
  it.each<[string, Date | null]>([
    ['2027-01-05', new Date(2027, 0, 5)],
    ['2027-02-30', null],
    ['05/01/2027', null],
  ])('the day of %s', (text, day) => {
    expect(dayOf(text)).toEqual(day);
  });

  it('a group adds its value to the list domain; a field not offered adds nothing', () => {
    const base = allOf([['state', '=', 'waiting']], [['customer_name', 'ilike', 'Rana']]);
    const offered = ['customer_area', 'assign_to_agent'];
    expect(groupDomain(base, 'customer_area', { customer_area: [4, 'Irbid'] }, offered)).toEqual([...base, ['customer_area', '=', 4]]);
    // `false` stays a value to search for, so the group without an agent lists the records that
    // have none.
    expect(groupDomain(base, 'assign_to_agent', { assign_to_agent: false }, offered)).toEqual([...base, ['assign_to_agent', '=', false]]);
    expect(groupDomain(base, 'customer_name', { customer_name: 'x' }, offered)).toEqual(base);
  });
});
