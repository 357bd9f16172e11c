import { DEFAULT_STATE_ICON, dashboardAmount, stateIconOf } from './dashboard-format';

describe('dashboard amounts', () => {
  it.each<[string, number | null, string, string | null, boolean, string]>([
    ['three decimals, the currency right after', 1234.5, '1.0-3', 'JD', false, '1,234.5JD'],
    ['at least two decimals, one blank before the currency', 12, '1.2-2', 'JD', true, '12.00 JD'],
    ['rounded to the digits', 2.3456, '1.0-2', '$', false, '2.35$'],
    ['no currency: the number alone', 7, '1.0-3', null, true, '7'],
    ['not loaded yet: the currency alone', null, '1.0-3', 'JD', false, 'JD'],
    ['zero is a figure', 0, '1.0-3', 'JD', true, '0 JD'],
    ['malformed digits fall back', 3.14159, 'x', 'JD', false, '3.14JD'],
  ])('%s', (_case, value, digits, symbol, blank, text) => {
    expect(dashboardAmount(value, digits, symbol ? { symbol } : null, blank)).toBe(text);
  });

  it('a state without an icon of its own gets the default one', () => {
    expect(stateIconOf('delivered')).toBe('assets/icon/delivered-icon.svg');
    expect(stateIconOf('in_progress')).toBe('assets/icon/in_progress-icon.svg');
    expect(stateIconOf('partial_delivered')).toBe(DEFAULT_STATE_ICON);
    expect(stateIconOf(false)).toBe(DEFAULT_STATE_ICON);
    expect(stateIconOf('../../x')).toBe(DEFAULT_STATE_ICON);
  });
});
