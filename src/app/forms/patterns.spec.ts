import { FormControl, Validators } from '@angular/forms';

import { DIGITS_PATTERN, PHONE_PATTERN, normaliseNumber, toLatinDigits } from './patterns';

/** Whether a value passes a pattern the way the forms check it. */
function passes(pattern: string, value: string): boolean {
  return !new FormControl(value, Validators.pattern(pattern)).hasError('pattern');
}

describe('input patterns', () => {
  it.each([
    ['0790000001', true],
    ['٠٧٩٠٠٠٠٠٠١', true],
    ['079 000 0001', true],
    ['محمد ٠٧٩', true],
    ['', true], // empty never fails a pattern; a required check catches it
    ['+962790000001', false],
    ['079-000-0001', false],
    ['079abc', false],
    ['0790\n000', false],
  ])('phone %j passes: %s', (value, ok) => {
    expect(passes(PHONE_PATTERN, value)).toBe(ok);
  });

  it.each([
    ['0790000001', true],
    ['', true],
    ['٠٧٩', false],
    ['079 0', false],
  ])('digits-only %j passes: %s', (value, ok) => {
    expect(passes(DIGITS_PATTERN, value)).toBe(ok);
  });

  it('keeps the patterns exactly as the server expects them', () => {
    expect(PHONE_PATTERN).toBe('^[\u0621-\u064A\u0660-\u06690-9 ]+$');
    expect(DIGITS_PATTERN).toBe('[0-9]*');
  });
});

describe('number conversion before sending', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۷۹۱', '0791'], // Persian digits as typed on some keyboards
    ['079 ٠٠١', '079 001'],
    ['abc', 'abc'],
  ])('toLatinDigits(%j) = %j', (value, expected) => {
    expect(toLatinDigits(value)).toBe(expected);
  });

  it('normaliseNumber trims and converts, and copes with nothing', () => {
    expect(normaliseNumber('  ٠٧٩٠٠٠٠٠٠١ ')).toBe('0790000001');
    expect(normaliseNumber(null)).toBe('');
    expect(normaliseNumber(undefined)).toBe('');
  });
});
