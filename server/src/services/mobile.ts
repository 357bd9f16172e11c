import { validationError } from '../errors';

/** Arabic-Indic and Eastern Arabic (Persian) digits to ASCII; everything else as it is. */
export function latinDigits(value: string): string {
  return value
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Arabic-Indic and Eastern Arabic (Persian) digits to ASCII, blanks and dashes removed. */
export function normalizeDigits(value: string): string {
  return latinDigits(value).replace(/[\s\u200e\u200f\u00a0()-]/g, '');
}

/**
 * A mobile number as logins are stored: local Jordanian form (07XXXXXXXX) when
 * given with the country code, otherwise the digits as typed.
 */
export function normalizeMobile(raw: unknown, countryCode = '962'): string {
  if (typeof raw !== 'string') throw validationError('Enter the mobile number as text');
  const digits = normalizeDigits(raw);
  if (!digits) throw validationError('Enter a mobile number');
  if (!/^\+?[0-9]{6,15}$/.test(digits)) throw validationError('Enter a valid mobile number (digits only)');
  for (const prefix of [`+${countryCode}`, `00${countryCode}`]) {
    if (digits.startsWith(prefix)) return `0${digits.slice(prefix.length)}`;
  }
  if (digits.startsWith(countryCode) && digits.length === countryCode.length + 9) return `0${digits.slice(countryCode.length)}`;
  return digits;
}
