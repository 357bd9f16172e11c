/** The weights of an order's parcels: what a dimensional-weight line holds and what is charged for it. */

export const DIMENSIONAL_WEIGHT_MODEL = 'qv_delivery.dimensional_weight';

/** The measures a line is given, in the order the app sends them. */
export const LINE_MEASURES = ['height_dimention', 'width_dimention', 'length_dimention', 'user_weight'] as const;
export type LineMeasure = (typeof LINE_MEASURES)[number];
export type LineValues = Record<LineMeasure, number> & { quantity: number };

/** Grams, so weights compare and add as whole numbers. */
export const grams = (kg: number) => Math.round(kg * 1000);

/** A line's dimensional and charged weight per parcel, in kg to the gram. */
export function lineWeights(line: LineValues, divisor: number): { dimensional_weight: number; final_weight: number } {
  const dimensional = Math.round((line.height_dimention * line.width_dimention * line.length_dimention * 1000) / divisor);
  return { dimensional_weight: dimensional / 1000, final_weight: Math.max(dimensional, grams(line.user_weight)) / 1000 };
}
