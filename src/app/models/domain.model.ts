/**
 * A server filter in Odoo's prefix notation: terms `[field, operator, value]`
 * joined by `'&'`, `'|'` and `'!'`. User text only ever goes into a term's value.
 */
export type Domain = (string | [string, string, unknown])[];

/** The options of a `search_read`. */
export interface SearchOptions {
  fields?: string[];
  limit?: number;
  offset?: number;
  order?: string;
}

/** The search text as a value of a name term; no term for an empty search. */
export function nameDomain(search: string, field = 'name'): Domain {
  const text = search.trim();
  return text ? [[field, 'ilike', text]] : [];
}
