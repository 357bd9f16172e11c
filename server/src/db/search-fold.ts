/**
 * Case- and spelling-insensitive search ("ilike") for Arabic as its users type it:
 * the hamza forms of alef (أ إ آ ٱ) are alef, taa marbuta is haa (ة → ه), alef
 * maqsura is yaa (ى → ي), and the short vowels, shadda, sukun, the superscript
 * alef and the tatweel are left out. So "عمان" finds "عمّان" and "اربد" finds "إربد".
 *
 * Text fields marked `fold` keep a folded copy in a shadow column (`<name>_folded`,
 * indexed), written with the field; an `ilike` on such a field is matched against
 * the copy with SQLite's own LIKE. Every other case-insensitive match folds both
 * sides as it goes (like.ts).
 */
import type { FieldDef, ModelDef } from '../models/fields';
import { escapeLike, foldForSearch } from './like';

export const SHADOW_SUFFIX = '_folded';

/** The shadow field of a field kept folded, when it has one. */
export function shadowOf(model: ModelDef, field: FieldDef): FieldDef | null {
  if (!field.fold) return null;
  return model.fields[`${field.name}${SHADOW_SUFFIX}`] ?? null;
}

/** The shadow fields of a model, with the field each copies. */
export function shadowFields(model: ModelDef): { shadow: FieldDef; source: string }[] {
  return Object.values(model.fields).filter((f) => f.foldOf).map((shadow) => ({ shadow, source: shadow.foldOf! }));
}

/** Writes the folded copy beside each folded field being stored. */
export function addShadowValues(model: ModelDef, columns: Map<string, unknown>): void {
  for (const { shadow, source } of shadowFields(model)) {
    if (!columns.has(source)) continue;
    const value = columns.get(source);
    columns.set(shadow.name, typeof value === 'string' ? foldForSearch(value) : null);
  }
}

/**
 * `ilike` / `not ilike` of a value against a shadow column: both folded, so SQLite's
 * own LIKE (whose case-insensitivity is only ASCII's) compares like with like. The
 * value's "%" and "_" stay literal. Null when the term is another operator.
 */
export function foldedIlike(shadowExpr: string, operator: string, value: unknown, bind: (value: string) => string): string | null {
  if ((operator !== 'ilike' && operator !== 'not ilike') || (typeof value !== 'string' && typeof value !== 'number')) return null;
  const match = `${shadowExpr} LIKE ${bind(`%${escapeLike(foldForSearch(String(value)))}%`)} ESCAPE '\\'`;
  return operator === 'not ilike' ? `NOT IFNULL(${match}, 0)` : match;
}
