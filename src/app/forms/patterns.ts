/**
 * Input patterns of the app's forms, kept as the firm's server expects them.
 * Angular's pattern validator anchors a string pattern to the whole value and
 * lets an empty value pass (a required check catches that).
 */

/** Arabic letters, Arabic-Indic digits, 0-9 and blanks: the phone fields. */
export const PHONE_PATTERN = '^[\u0621-\u064A\u0660-\u06690-9 ]+$';

/* Amounts (money, weight, waiting time) are checked by `amountPattern` in amounts.ts: digits only, no letters. */

/** Digits only: the mobile number of the sign-up and user forms. */
export const DIGITS_PATTERN = '[0-9]*';

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Turns Arabic-Indic (and Persian) digits into 0-9; everything else stays. */
export function toLatinDigits(value: string): string {
  return value.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    const base = code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}

/** A phone or number value as it is sent to the server: Latin digits, no outer blanks. */
export function normaliseNumber(value: unknown): string {
  return toLatinDigits(String(value ?? '')).trim();
}
