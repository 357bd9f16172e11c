import { FormControl } from '@angular/forms';

import { addExact, currencyPlaces, decimalPattern, httpUrl, readAmount, readPhone, roundTo } from './amounts';

describe('decimal fields', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['1 250', true],
    ['١٢٫٥', true], // Arabic-Indic digits with the Arabic decimal separator
    ['12,5', true], // a keypad that types a decimal comma
    ['', true],
    ['12.555', false],
    ['12.', false],
    ['.5', false],
    ['-3', false],
    ['12,5,1', false],
    ['1e3', false],
  ])('%j passes the decimal check: %s', (value, ok) => {
    expect(new FormControl(value, decimalPattern).hasError('pattern')).toBe(!ok);
  });

  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    ['١٢٫٥', 12.5],
    ['12,50', 12.5],
    [' 1 250 ', 1250],
    ['', null],
    ['abc', null],
    [null, null],
    [7, 7],
  ])('readAmount(%j) = %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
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
