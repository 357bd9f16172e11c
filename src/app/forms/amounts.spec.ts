import { FormControl } from '@angular/forms';

import { addExact, amountPattern, currencyPlaces, decimalPattern, httpUrl, readAmount, readPhone, roundTo } from './amounts';

/**
 * Every amount field (the order's cost, the customer's payment, weights): what
 * it accepts in a currency of two and of three decimals, and the number sent.
 * `null` in a column: refused there with the "pattern" message, nothing sent.
 */
describe('amounts in the firm\'s digits', () => {
  const table: [label: string, typed: string, two: number | null, three: number | null][] = [
    ['whole, Western digits', '12', 12, 12],
    ['two decimals', '12.50', 12.5, 12.5],
    ['three decimals (fils)', '0.375', null, 0.375],
    ['four decimals', '1.2345', null, null],
    ['digit groups with blanks', '1 250', 1250, 1250],
    ['Arabic-Indic digits', '١٢٫٥', 12.5, 12.5],
    ['Arabic-Indic digits with a point', '٠.٣٧٥', null, 0.375],
    ['Persian digits', '۱۲', 12, 12],
    ['outer blanks', ' 7 ', 7, 7],
    ['Arabic letters', 'خمسة', null, null],
    ['Arabic letters after digits', '١٢ب', null, null],
    ['Latin letters', '12abc', null, null],
    ['a decimal comma', '12,5', null, null],
    ['a thousands comma', '1,000', null, null],
    ['the Arabic comma', '12،5', null, null],
    ['blanks only', '   ', null, null],
    ['two points', '1.2.3', null, null],
    ['a bare point at the end', '12.', null, null],
    ['no digit before the point', '.5', null, null],
    ['a sign', '-3', null, null],
    ['an exponent', '1e3', null, null],
  ];

  it.each(table)('%s (%j): two decimals %j, three decimals %j', (_label, typed, two, three) => {
    for (const [places, sent] of [[2, two], [3, three]] as const) {
      const control = new FormControl(typed, amountPattern(places));
      expect(control.hasError('pattern'), `${places} places`).toBe(sent === null);
      if (sent !== null) expect(readAmount(typed)).toBe(sent);
      else if (control.hasError('pattern')) expect(control.getError('pattern').places).toBe(places);
    }
    // text that is no amount is never read as one, whatever the currency
    if (new FormControl(typed, amountPattern(6)).hasError('pattern')) expect(readAmount(typed)).toBeNull();
  });

  it('an empty field passes (a required check catches it); a number set by the form passes as it is', () => {
    expect(new FormControl('', amountPattern(2)).valid).toBe(true);
    expect(new FormControl(null, amountPattern(2)).valid).toBe(true);
    expect(new FormControl(0.375, amountPattern(2)).valid).toBe(true);
    expect(readAmount('')).toBeNull();
    expect(readAmount(null)).toBeNull();
    expect(readAmount(7)).toBe(7);
  });

  it('follows a currency the form learns after it is built', () => {
    let places = 2;
    const control = new FormControl('0.375', amountPattern(() => places));
    expect(control.hasError('pattern')).toBe(true);
    places = 3;
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
  });

  it('the fields without a currency take two decimals', () => {
    expect(new FormControl('2.25', decimalPattern).valid).toBe(true);
    expect(new FormControl('2.255', decimalPattern).hasError('pattern')).toBe(true);
  });
});

describe('money arithmetic', () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [0.1 + 0.2, 2, 0.3],
    [1.0005, 3, 1.001],
    [-1.005, 2, -1.01],
    [12, 0, 12],
  ])('roundTo(%d, %d) = %d', (value, places, expected) => {
    expect(roundTo(value, places)).toBe(expected);
  });

  it('sums in minor units: no cent is lost or made up', () => {
    expect(addExact(2, 0.1, 0.2)).toBe(0.3);
    expect(addExact(2, ...Array.from({ length: 10 }, () => 0.1))).toBe(1);
    expect(addExact(3, 1.005, 2.0005)).toBe(3.006);
    expect(addExact(2)).toBe(0);
  });

  it('takes the currency places from the record, else from the digits', () => {
    expect(currencyPlaces(3, '1.0-2')).toBe(3);
    expect(currencyPlaces(undefined, '1.0-3')).toBe(3);
    expect(currencyPlaces(undefined, 'junk')).toBe(2);
  });
});

describe('phones and links', () => {
  it('a phone is sent as Latin digits without blanks', () => {
    expect(readPhone(' ٠٧٩ ١٢٣ ٤٥٦٧ ')).toBe('0791234567');
  });

  it.each([
    ['https://maps.example/?q=31.9,35.9', true],
    ['http://example.com/a b', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://example.com', false],
    ['maps.example', false],
    ['', true],
  ])('customer location %j accepted: %s', (value, ok) => {
    expect(new FormControl(value, httpUrl).hasError('url')).toBe(!ok);
  });
});
