import { Domain } from './domain.model';
import { IdNamePair } from './common.model';

/** One segment of a list header: its value, and an optional caption key. */
export interface SegmentButton {
  /** the segment's value; also its caption key when `title` is absent */
  name: string;
  title?: string;
}

/** The translation key a segment shows: its `title`, else its `name`. */
export function segmentCaption(segment: SegmentButton): string {
  return segment.title || segment.name;
}

/**
 * One group of a grouped list. A group the server made (`read_group`) holds the
 * grouped field's value under the field's own name, the number of records in
 * `<field>_count` (or `__count`) and the group's own domain in `__domain`; a
 * group of the state grouping is a workflow state with its `name` or `title`.
 */
export interface GroupByEntry {
  [field: string]: unknown;
  __domain?: Domain;
  __count?: number;
  name?: string;
  title?: string;
}

/** What a group-by card prints: `text`, looked up in the tables when `key` is true. */
export interface GroupLabel {
  text: string;
  key: boolean;
}

const NO_VALUE: GroupLabel = { text: 'NULL', key: true };

/**
 * The caption of a group: a record's display name as it stands, a state or other
 * text through the translation lookup (a plain name shows unchanged), a number as
 * text; a group without a value shows NULL.
 */
export function groupLabel(entry: GroupByEntry | null | undefined, groupByValue: string | null | undefined): GroupLabel {
  if (!entry || typeof entry !== 'object') return NO_VALUE;
  const field = groupByValue || '';
  const value = field && field in entry ? entry[field] : (entry.title ?? entry.name);
  if (Array.isArray(value)) {
    const name = (value as Exclude<IdNamePair, false>)[1];
    return typeof name === 'string' && name.trim() ? { text: name, key: false } : NO_VALUE;
  }
  if (typeof value === 'number') return { text: String(value), key: false };
  if (typeof value === 'string' && value.trim()) return { text: value, key: true };
  return NO_VALUE;
}

/** The number of records of a group, or null when the group does not say. */
export function groupCount(entry: GroupByEntry | null | undefined, groupByValue: string | null | undefined): number | null {
  if (!entry || typeof entry !== 'object') return null;
  const count = [groupByValue ? entry[`${groupByValue}_count`] : undefined, entry.__count, entry['count']].find((c) => typeof c === 'number');
  return typeof count === 'number' ? count : null;
}
