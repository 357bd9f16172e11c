import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { toLatinDigits } from './patterns';

/** The decimal places an amount field takes when nothing else is known. */
export const DEFAULT_AMOUNT_PLACES = 2;

/** Western, Arabic-Indic and Persian digits: what an Arabic keypad types. */
const DIGIT = '[0-9\u0660-\u0669\u06F0-\u06F9]';
/** The point, or the Arabic decimal separator (U+066B) that such a keypad types for it. */
const POINT = '[.\u066B]';

/**
 * The text of an amount: digits (blanks between digit groups allowed, "1 250"),
 * then at most one point and at most `places` decimals. Letters (Arabic ones
 * too), a comma, blanks alone or a second point are no amount.
 */
export function amountRegExp(places: number): RegExp {
  const p = Math.max(0, Math.min(6, Math.trunc(places)));
  const fraction = p > 0 ? `(?:${POINT}${DIGIT}{1,${p}})?` : '';
  return new RegExp(`^ *${DIGIT}+(?: +${DIGIT}+)*${fraction} *$`);
}

const ANY_AMOUNT = amountRegExp(6);

/**
 * An amount field's check: fails with `pattern` (carrying `places` for the
 * message) unless the text is an amount with at most `places` decimals. Empty
 * passes (a required check catches that); blanks alone fail. `places` may be
 * a function, for a form that learns the currency after it is built.
 */
export function amountPattern(places: number | (() => number)): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const raw = control.value;
    if (raw === null || raw === undefined || raw === '') return null;
    if (typeof raw === 'number') return null;
    const p = typeof places === 'function' ? places() : places;
    return amountRegExp(p).test(String(raw)) ? null : { pattern: { places: p, actualValue: raw } };
  };
}

/** The decimal fields without a currency of their own (waiting time, dimensions): two places. */
export const decimalPattern: ValidatorFn = amountPattern(DEFAULT_AMOUNT_PLACES);

/**
 * The number an amount field holds, Arabic-Indic digits read as 0-9 and blanks
 * between groups dropped, or null when it holds none: empty, or text that is no
 * amount (letters, a comma, two points). Never a guess: "12,5" is null, not 12.5.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const raw = String(value ?? '');
  if (!ANY_AMOUNT.test(raw)) return null;
  return Number(toLatinDigits(raw).replace(/\u066B/g, '.').replace(/ +/g, ''));
}

/**
 * Rounds half away from zero to `places` decimals through the number's decimal
 * text, so 1.005 gives 1.01 (binary rounding would give 1).
 */
export function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value)) return 0;
  const p = Math.max(0, Math.min(6, Math.trunc(places)));
  const sign = value < 0 ? -1 : 1;
  const shifted = Math.round(Number(`${Math.abs(value)}e${p}`));
  return sign * Number(`${shifted}e-${p}`);
}

/** Sums amounts in whole minor units (cents, fils; thousandths of a kilogram), then gives the total back at `places` decimals. */
export function addExact(places: number, ...values: number[]): number {
  const p = Math.max(0, Math.min(6, Math.trunc(places)));
  const minor = values.reduce((sum, v) => sum + Math.round(Number(`${roundTo(v, p)}e${p}`)), 0);
  return Number(`${minor}e-${p}`);
}

/** The decimal places of a currency, from the record or the session's digits ("1.0-3" gives 3). */
export function currencyPlaces(decimalPlaces: unknown, digits: string | null | undefined): number {
  if (typeof decimalPlaces === 'number' && Number.isInteger(decimalPlaces) && decimalPlaces >= 0 && decimalPlaces <= 6) return decimalPlaces;
  const max = /-(\d{1,2})$/.exec(digits ?? '')?.[1];
  return max !== undefined ? Math.min(6, Number(max)) : 2;
}

/** A phone number as the server keeps it: Latin digits, no blanks. */
export function readPhone(value: unknown): string {
  return toLatinDigits(String(value ?? '')).replace(/\s+/g, '');
}

/** Only a web address of the http or https kind; anything else fails with `url`. Empty passes. */
export const httpUrl: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const raw = String(control.value ?? '').trim();
  if (raw === '') return null;
  return isHttpUrl(raw) ? null : { url: true };
};

export function isHttpUrl(text: string): boolean {
  if (/\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
