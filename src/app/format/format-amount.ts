import { formatNumber } from '@angular/common';

import { Currency } from '../models/common.model';

/** The app's number locale: Latin digits, thousands grouped, in every language. */
export const NUMBER_LOCALE = 'en-US';

const DEFAULT_DIGITS = '1.0-2';
const DIGITS_FORMAT = /^\d{1,2}\.\d{1,2}-\d{1,2}$/;

/**
 * Money as the cards show it: the number with the session's `digits`
 * ("minInt.minFrac-maxFrac"), then a blank and the currency's symbol when a
 * currency is set. A missing or malformed amount counts as 0; a malformed
 * `digits` falls back to the default instead of throwing.
 */
export function formatAmount(value: unknown, digits: string | null | undefined, currency?: Currency | null | false): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
  const format = digits && DIGITS_FORMAT.test(digits) && fractionsInOrder(digits) ? digits : DEFAULT_DIGITS;
  const number = formatNumber(n, NUMBER_LOCALE, format);
  const symbol = currency ? currency.symbol?.trim() : '';
  return symbol ? `${number} ${symbol}` : number;
}

function fractionsInOrder(digits: string): boolean {
  const [min, max] = digits.split('.')[1]!.split('-').map(Number);
  return min! <= max!;
}
