import { SearchField } from '../../app/list/list-page';
import { allOf, textSearchDomain } from '../../app/list/list-domain';
import { Domain } from '../../app/models/domain.model';
import { refId, text } from '../../app/models/order.model';
import { RouteEntry } from '../../app/models/route.model';

/** The fields the search offers; "ALL" searches the number, the customer and the mobile at once. */
export const ROUTE_SEARCH_FIELDS: readonly SearchField[] = [
  { name: 'ALL', fields: ['order_id.sequence', 'order_id.customer_name', 'order_id.customer_mobile'] },
  { name: 'SEQUENCE_NUMBER', fields: ['order_id.sequence'] },
  { name: 'CUSTOMER_NAME', fields: ['order_id.customer_name'] },
  { name: 'CUSTOMER_MOBILE_NUMBER', fields: ['order_id.customer_mobile'] },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day the user's own clock shows, "YYYY-MM-DD" (late in the evening it is still today). */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The day part of a picker value ("2027-01-02T23:30:00" → "2027-01-02"); the picker's values are local. */
export function dayOfPicker(value: unknown): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  const match = typeof raw === 'string' ? /^(\d{4}-\d{2}-\d{2})/.exec(raw) : null;
  return match ? match[1]! : null;
}

/** "2027-01-02" → "02/01/2027". */
export function dayText(day: string): string {
  const [y, m, d] = day.split('-');
  return y && m && d ? `${d}/${m}/${y}` : day;
}

/** The stops of one day, with the search by the chosen field (a scanned code matches the order number whole). */
export function routeDomain(day: string, search: { text: string; field: string; scanned: boolean }): Domain {
  const chosen = ROUTE_SEARCH_FIELDS.find((f) => f.name === search.field) ?? ROUTE_SEARCH_FIELDS[0]!;
  return allOf([['route_id.route_date', '=', day]], textSearchDomain(search.text, search.scanned ? ['order_id.sequence'] : chosen.fields, search.scanned));
}

/** The list with the card at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return [...list];
  const next = [...list];
  const [card] = next.splice(from, 1);
  next.splice(to, 0, card!);
  return next;
}

/** The one route all the stops belong to, or null when they span several (or none). */
export function singleRouteOf(stops: readonly RouteEntry[]): number | null {
  const ids = new Set(stops.map((s) => refId(s.route_id) ?? 0));
  const [only] = [...ids];
  return ids.size === 1 && only ? only : null;
}

/** One cell of the card: its value, or null for the "NULL" text. */
const cell = (value: unknown): string | null => text(value) || null;

/** What the stop's card shows. */
export interface StopCells {
  number: string | null;
  state: string | null;
  customer: string | null;
  area: string | null;
  /** " , " between area and address: only after an area, and only with an address */
  separator: boolean;
  address: string | null;
  sender: string | null;
  note: string | null;
}

export function stopCells(stop: Partial<RouteEntry> | null | undefined): StopCells {
  const area = cell(stop?.customer_area);
  const address = cell(stop?.customer_address);
  return {
    number: cell(stop?.sequence_related),
    state: cell(stop?.state),
    customer: cell(stop?.customer_name),
    area,
    separator: !!area && !!address,
    address,
    sender: cell(stop?.business_name),
    note: cell(stop?.note),
  };
}
