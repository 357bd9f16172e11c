import { SegmentButton } from '../../app/models/list-header.model';
import { IdNamePair } from '../../app/models/common.model';
import { StatusRecord, UserRole } from '../../app/models/session.model';
import { Domain } from '../../app/models/domain.model';

/** The order filters the dashboard's figures lead to; each is also a segment of the list. */
export const ORDER_FILTERS = [
  'all',
  'today_orders',
  'tasks',
  'waiting',
  'in_branch',
  'in_progress',
  'plankton',
  'delivered',
  'business_collection',
  'cash_with_company',
] as const;
export type OrderFilter = (typeof ORDER_FILTERS)[number];

export function isOrderFilter(value: unknown): value is OrderFilter {
  return typeof value === 'string' && (ORDER_FILTERS as readonly string[]).includes(value);
}

/** Filters that are no state of their own, with the caption key of their segment. */
const FILTER_KEYS: Partial<Record<OrderFilter, string>> = {
  all: 'ALL',
  today_orders: 'TODAY_ORDERS',
  tasks: 'TASKS',
  plankton: 'PLANKTON',
  business_collection: 'BUSINESS_COLLECTION',
  cash_with_company: 'CASH_WITH_COMPANY',
};

/** Midnight of the device's day, as the server's UTC datetime text. */
export function startOfToday(now: Date = new Date()): string {
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The server domain of a segment: one of the filters, which the server defines
 * (the dashboard counts its figures with the same term), or the key of an order
 * state (the further segments). Unknown values select nothing rather than
 * everything.
 */
export function segmentDomain(segment: string): Domain {
  // every order the user may see: no term at all
  if (segment === 'all') return [];
  if (isOrderFilter(segment)) return [['order_filter', '=', segment]];
  return segment ? [['state', '=', segment]] : [[0, '=', 1] as unknown as [string, string, unknown]];
}

export interface SegmentRules {
  role: string;
  tasksVisible: boolean;
  /** the further segments, after the fixed ones */
  selected: readonly SegmentButton[];
}

/** The segment bar in display order: "tasks" leads for a driver and follows "all" for everyone else. */
export function orderSegments({ role, tasksVisible, selected }: SegmentRules): SegmentButton[] {
  const tasks: SegmentButton = { name: 'tasks', title: 'TASKS' };
  const isDriver = role === UserRole.Driver;
  return [
    ...(tasksVisible && isDriver ? [tasks] : []),
    { name: 'today_orders', title: 'TODAY_ORDERS' },
    { name: 'all', title: 'ALL' },
    ...(tasksVisible && !isDriver ? [tasks] : []),
    ...selected,
  ];
}

/** The order states as further segments, captioned with their translated titles. */
export function stateSegments(statuses: readonly StatusRecord[] | null | undefined): SegmentButton[] {
  const seen = new Set<string>();
  const out: SegmentButton[] = [];
  for (const s of statuses ?? []) {
    if (!s?.name || seen.has(s.name)) continue;
    if (s.status_type && s.status_type !== 'order' && s.status_type !== 'order') continue;
    seen.add(s.name);
    out.push(s.title ? { name: s.name, title: s.title } : { name: s.name });
  }
  return out;
}

/** A filter the dashboard asked for that the bar does not offer yet gets a segment of its own. */
export function withFilterSegment(selected: readonly SegmentButton[], filter: string): SegmentButton[] {
  const fixed = ['all', 'today_orders', 'tasks'];
  if (!filter || fixed.includes(filter) || selected.some((s) => s.name === filter)) return [...selected];
  return [...selected, { name: filter, title: FILTER_KEYS[filter as OrderFilter] ?? filter.toUpperCase() }];
}

/** The count row's caption key for a segment. */
export function segmentCaptionOf(segment: string, segments: readonly SegmentButton[]): string {
  const found = segments.find((s) => s.name === segment);
  return found?.title || found?.name || FILTER_KEYS[segment as OrderFilter] || segment;
}

/** The first segment for a role: the driver's tasks, else all orders. */
export function defaultSegment(role: string, tasksVisible: boolean): string {
  return role === UserRole.Driver && tasksVisible ? 'tasks' : 'all';
}

/** Whether the "tasks" segment is offered: on unless the firm's configuration turns it off. */
export function tasksSegmentVisible(config: Record<string, string> | null | undefined): boolean {
  return String(config?.['show_tasks_segment'] ?? 'true').trim().toLowerCase() !== 'false';
}

// --- search ----------------------------------------------------------------

/** One choice of the search-field chooser: the caption key and the fields it searches. */
export interface SearchField {
  name: string;
  fields: readonly string[];
}

/** The fixed list of search fields; the search text only ever goes to these. */
export const SEARCH_FIELDS: readonly SearchField[] = [
  { name: 'ALL', fields: ['sequence', 'reference_id', 'customer_name', 'customer_mobile'] },
  { name: 'SEQUENCE_NUMBER', fields: ['sequence'] },
  { name: 'REFERENCE_ID', fields: ['reference_id'] },
  { name: 'CUSTOMER_NAME', fields: ['customer_name'] },
  { name: 'CUSTOMER_MOBILE', fields: ['customer_mobile'] },
];
export const DEFAULT_SEARCH_FIELD = SEARCH_FIELDS[0]!;
/** Long enough for any number, name or phone; longer input is cut, not sent. */
export const MAX_SEARCH_LENGTH = 64;
/** Scanned codes are order numbers or senders' references. */
const SCAN_FIELDS = ['sequence', 'reference_id'];

/** `|` joins n terms with n-1 prefix operators. */
function anyOf(terms: [string, string, unknown][]): Domain {
  return [...terms.slice(1).map(() => '|'), ...terms];
}

/**
 * The search as domain terms. The field names come from the fixed list only
 * (an unknown choice falls back to the default); the user's text is only ever
 * a term's value, matched anywhere in the field (`ilike` takes `%` and `_`
 * literally). A scanned code must match an order number or reference whole.
 */
export function searchDomain(text: string | null | undefined, fieldName: string, scanned = false): Domain {
  const value = String(text ?? '').trim().slice(0, MAX_SEARCH_LENGTH);
  if (!value) return [];
  if (scanned) return anyOf(SCAN_FIELDS.map((f) => [f, '=', value]));
  const field = SEARCH_FIELDS.find((f) => f.name === fieldName) ?? DEFAULT_SEARCH_FIELD;
  const typed = anyOf(field.fields.map((f) => [f, 'ilike', value]));
  // a whole date searched on every field also finds the orders made that day
  const day = field === DEFAULT_SEARCH_FIELD ? dayOf(value) : null;
  if (!day) return typed;
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return ['|', ...typed, '&', ['create_date', '>=', startOfToday(day)], ['create_date', '<', startOfToday(next)]];
}

/** The device's day of a date written "YYYY-MM-DD" (as the date search puts it), or null. */
export function dayOf(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(year, month, date);
  return day.getFullYear() === year && day.getMonth() === month && day.getDate() === date ? day : null;
}

/**
 * Domains that must all hold. The top-level expressions of a domain are joined
 * by an implicit "&", so joining the lists joins their conditions.
 */
export function allOf(...domains: Domain[]): Domain {
  return domains.flat();
}

// --- grouping ----------------------------------------------------------------

/** One grouping choice and the roles that may use it. */
export interface GroupTypeOption {
  value: string;
  title: string;
  roles: readonly string[];
}

const ALL_ROLES = Object.values(UserRole);
const MANAGERS = [UserRole.SuperManager, UserRole.Manager];

export const GROUP_OPTIONS: readonly GroupTypeOption[] = [
  { value: 'state', title: 'STATE', roles: ALL_ROLES },
  { value: 'customer_area', title: 'AREA', roles: ALL_ROLES },
  { value: 'assign_to_agent', title: 'DRIVER', roles: [...MANAGERS, UserRole.DataEntry] },
  { value: 'assign_to_business', title: 'BUSINESS', roles: [...MANAGERS, UserRole.Driver, UserRole.DataEntry, UserRole.Sales] },
];

export function groupOptionsFor(role: string): GroupTypeOption[] {
  return GROUP_OPTIONS.filter((o) => o.roles.includes(role));
}

/** The domain of one group: the list's own domain and the group's value of the grouped field. */
export function groupDomain(base: Domain, field: string, entry: Record<string, unknown>): Domain {
  const raw = entry[field];
  const value = Array.isArray(raw) ? (raw as Exclude<IdNamePair, false>)[0] : raw === undefined || raw === null ? false : raw;
  if (!GROUP_OPTIONS.some((o) => o.value === field)) return base;
  return allOf(base, [[field, '=', value]]);
}

/** Whether the count row's first right-hand block shows: not for senders, sales or data entry. */
export function showCountRowFirstBlock(role: string, count: number): boolean {
  const excluded: string[] = [UserRole.Business, UserRole.Sales, UserRole.DataEntry];
  return !excluded.includes(role) && count !== 0;
}

export function showCountRowSecondBlock(filter: string, count: number): boolean {
  return count !== 0 && filter !== 'plankton';
}

// --- multi-selection -------------------------------------------------------------

/** One choice of the selection's action select. */
export interface SelectionAction {
  value: 'add_route' | 'select_driver';
  title: string;
}

/** "add_route" for everyone; "select_driver" for managers only. */
export function actionOptions(role: string): SelectionAction[] {
  const managers: string[] = [UserRole.SuperManager, UserRole.Manager];
  return [{ value: 'add_route', title: 'ADD_ROUTE' }, ...(managers.includes(role) ? [{ value: 'select_driver' as const, title: 'SELECT_DRIVER' }] : [])];
}

/** The firm's setting that lets a driver take selected orders for itself. */
export const SELF_ASSIGN_SETTING = 'allow_driver_self_assign';

/** A yes-or-no setting of the firm's client configuration reads "true". */
export function configAllows(config: Record<string, unknown> | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === 'true';
}
