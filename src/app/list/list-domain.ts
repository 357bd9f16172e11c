import { IdNamePair } from '../models/common.model';
import { Domain } from '../models/domain.model';

/** One term of a domain. */
export type DomainTerm = [string, string, unknown];

/** Long enough for any number, name or phone; longer search text is cut, not sent. */
export const MAX_SEARCH_LENGTH = 64;

/** Midnight of the device's day, as the server's UTC datetime text. */
export function startOfToday(now: Date = new Date()): string {
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

/** The device's day of a date written "YYYY-MM-DD" (as the date search puts it), or null. */
export function dayOf(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(year, month, date);
  return day.getFullYear() === year && day.getMonth() === month && day.getDate() === date ? day : null;
}

/** The records whose datetime `field` falls on the device's `day`: two terms joined by "&". */
export function dayRange(field: string, day: Date): Domain {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return ['&', [field, '>=', startOfToday(day)], [field, '<', startOfToday(next)]];
}

/**
 * Domains that must all hold. The top-level expressions of a domain are joined
 * by an implicit "&", so joining the lists joins their conditions.
 */
export function allOf(...domains: Domain[]): Domain {
  return domains.flat();
}

/** Terms of which one must hold: `|` joins n terms with n-1 prefix operators. */
export function anyOf(terms: DomainTerm[]): Domain {
  return [...terms.slice(1).map(() => '|'), ...terms];
}

/** Search text as it is sent: trimmed and cut to MAX_SEARCH_LENGTH characters. */
export function searchValue(text: string | null | undefined): string {
  return String(text ?? '').trim().slice(0, MAX_SEARCH_LENGTH);
}

/**
 * The search text as domain terms over fixed fields. The field names come from
 * the screen's own list only; the user's text is only ever a term's value,
 * matched anywhere in the field (`ilike` takes `%` and `_` literally) or, with
 * `exact`, whole. No text, no terms.
 */
export function textSearchDomain(text: string | null | undefined, fields: readonly string[], exact = false): Domain {
  const value = searchValue(text);
  if (!value || !fields.length) return [];
  return anyOf(fields.map((f) => [f, exact ? '=' : 'ilike', value]));
}

/**
 * The domain of one group of a grouped list: the list's own domain and the
 * group's value of the grouped field (a reference by its id, no value as
 * `false`). A field the screen does not offer for grouping adds nothing.
 */
export function groupDomain(base: Domain, field: string, entry: Record<string, unknown>, groupFields: readonly string[]): Domain {
  if (!groupFields.includes(field)) return base;
  const raw = entry[field];
  const value = Array.isArray(raw) ? (raw as Exclude<IdNamePair, false>)[0] : raw === undefined || raw === null ? false : raw;
  return allOf(base, [[field, '=', value]]);
}
