import { allOf, dayOf, dayRange, searchValue, textSearchDomain } from '../../app/list/list-domain';
import { ListSearch, SearchField } from '../../app/list/list-page';
import { SegmentButton } from '../../app/models/list-header.model';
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
    if (s.status_type && s.status_type !== 'order') continue;
    seen.add(s.name);
    out.push(s.title ? { name: s.name, title: s.title } : { name: s.name });
  }
  return out;
}

/** Each order state's key → its name, for lists that the server groups by state key. */
export function stateNames(statuses: readonly StatusRecord[] | null | undefined): Record<string, string> {
  return Object.fromEntries(stateSegments(statuses).filter((s) => s.title).map((s) => [s.name, s.title!]));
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

/** The fixed list of search fields; the search text only ever goes to these. */
export const SEARCH_FIELDS: readonly SearchField[] = [
  { name: 'ALL', fields: ['sequence', 'reference_id', 'customer_name', 'customer_mobile'] },
  { name: 'SEQUENCE_NUMBER', fields: ['sequence'] },
  { name: 'REFERENCE_ID', fields: ['reference_id'] },
  { name: 'CUSTOMER_NAME', fields: ['customer_name'] },
  { name: 'CUSTOMER_MOBILE', fields: ['customer_mobile'] },
];
export const DEFAULT_SEARCH_FIELD = SEARCH_FIELDS[0]!;
/** Scanned codes are order numbers or senders' references. */
const SCAN_FIELDS = ['sequence', 'reference_id'];

/**
 * The order search as domain terms. An unknown field choice falls back to the
 * default; a scanned code must match an order number or reference whole.
 */
export function searchDomain(text: string | null | undefined, fieldName: string, scanned = false): Domain {
  if (scanned) return textSearchDomain(text, SCAN_FIELDS, true);
  const field = SEARCH_FIELDS.find((f) => f.name === fieldName) ?? DEFAULT_SEARCH_FIELD;
  const typed = textSearchDomain(text, field.fields);
  // a whole date searched on every field also finds the orders made that day
  const day = typed.length && field === DEFAULT_SEARCH_FIELD ? dayOf(searchValue(text)) : null;
  return day ? ['|', ...typed, ...dayRange('create_date', day)] : typed;
}

/** The list's selection: the segment's orders that match the search. */
export function selectionDomain(segment: string, { text, field, scanned }: ListSearch): Domain {
  return allOf(segmentDomain(segment), searchDomain(text, field, scanned));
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
/**
 * The roles the server lets build routes. The selection's "add to route" is
 * offered to them only (not to every role): a sender, a data-entry or a sales
 * user would meet an access error.
 */
export const ROUTE_BUILDERS: readonly string[] = [UserRole.SuperManager, UserRole.Manager, UserRole.Driver];

export function actionOptions(role: string): SelectionAction[] {
  const managers: string[] = [UserRole.SuperManager, UserRole.Manager];
  return [
    ...(ROUTE_BUILDERS.includes(role) ? [{ value: 'add_route' as const, title: 'ADD_ROUTE' }] : []),
    ...(managers.includes(role) ? [{ value: 'select_driver' as const, title: 'SELECT_DRIVER' }] : []),
  ];
}

/** The firm's setting that lets a driver take selected orders for itself. */
export const SELF_ASSIGN_SETTING = 'allow_driver_self_assign';

/** A yes-or-no setting of the firm's client configuration reads "true". */
export function configAllows(config: Record<string, unknown> | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === 'true';
}
