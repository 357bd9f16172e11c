import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { DECIMAL_PATTERN, toLatinDigits } from './patterns';

/** The decimal separators a phone keypad may type: the point, a comma, the Arabic decimal separator. */
const DECIMAL_SEPARATORS = /[,\u066B]/g;
const DECIMAL = new RegExp(DECIMAL_PATTERN);
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

/**
 * A decimal field's text as the forms check it: Latin digits and a point,
 * whichever digits and separator the keyboard gave.
 */
export function decimalText(value: unknown): string {
  return toLatinDigits(String(value ?? '')).replace(DECIMAL_SEPARATORS, '.');
}

/**
 * The decimal pattern, checked after a decimal comma is read as a point, so a
 * keypad that types "12,5" is understood; empty passes (a required check
 * catches that).
 */
export const decimalPattern: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const raw = control.value;
  if (raw === null || raw === undefined || raw === '') return null;
  const text = decimalText(raw);
  return DECIMAL.test(text) ? null : { pattern: { requiredPattern: DECIMAL_PATTERN, actualValue: raw } };
};

/**
 * The number a decimal field holds, blanks removed, or null when it holds none
 * (empty, or text that is no number).
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = decimalText(value).replace(/\s+/g, '');
  if (!PLAIN_NUMBER.test(text)) return null;
  return Number(text);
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
