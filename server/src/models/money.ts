/**
 * Money in integer minor units (thousandths of a dinar for a currency of 3
 * decimals): amounts are turned into whole numbers once, added and split as
 * integers, and turned back at the end, so no fraction of a cent drifts away
 * in binary floating point.
 */

/** The amount in minor units, rounded half away from zero at the currency's decimals. */
export function toMinor(amount: number, decimals: number): number {
  if (!Number.isFinite(amount)) return 0;
  // Shifting through the decimal text keeps 1.005 at 1.005 (1.005 * 100 is 100.4999…).
  const text = String(Math.abs(amount));
  const shifted = text.includes('e') ? Math.abs(amount) * 10 ** decimals : Number(`${text}e${decimals}`);
  return Math.sign(amount) * Math.round(shifted);
}

export const fromMinor = (minor: number, decimals: number): number => Number((minor / 10 ** decimals).toFixed(decimals));

/** A number rounded to the currency's decimals. */
export const roundMoney = (amount: number, decimals: number): number => fromMinor(toMinor(amount, decimals), decimals);

/** The part of a fee (VAT included) before VAT, in minor units. */
export const withoutVat = (feeMinor: number, vatRate: number): number => Math.round(feeMinor / (1 + Math.max(0, vatRate)));
