import { SearchField } from '../../app/list/list-page';
import { allOf, textSearchDomain } from '../../app/list/list-domain';
import { personFieldOf } from '../../app/models/collection.model';
import { Domain } from '../../app/models/domain.model';
import { SegmentButton } from '../../app/models/list-header.model';
import { StatusRecord, UserRole, WorkflowStatus } from '../../app/models/session.model';

/** The fixed first segment: every statement still being worked on. */
export const ACTIVE_SEGMENT = 'active';
/** States a statement ends in; the active segment leaves them out. */
export const FINAL_STATES = ['paid', 'canceled'];

/** One grouping the chooser can offer, with the roles that may use it. */
export interface GroupTypeOption {
  name: string;
  value: string;
  role: string[];
}

const MANAGERS: string[] = [UserRole.SuperManager, UserRole.Manager];

/** The groupings of the collection pages, in display order: by driver (managers) and by state (every role that sees them). */
export const GROUP_TYPES: readonly GroupTypeOption[] = [
  { name: 'DRIVER', value: 'assign_to_agent', role: MANAGERS },
  { name: 'STATE', value: 'state', role: [...MANAGERS, UserRole.Business, UserRole.Driver] },
];

/** The search fields of a kind: the statement's number first, then its driver's name. */
export function searchFieldsOf(kind: string): SearchField[] {
  return [
    { name: 'SEQUENCE_NUMBER', fields: ['sequence'] },
    { name: 'DRIVER', fields: [`${personFieldOf(kind)}.username`] },
  ];
}

/** One segment per state of the statements' workflow, captioned by the state's name. */
export function segmentButtonsOf(states: readonly StatusRecord[] | null | undefined): SegmentButton[] {
  return (states ?? []).filter((s) => s && s.name).map((s) => ({ name: s.name, title: s.title || s.name }));
}

/** The statements' states as workflow states: the groups of the state grouping. */
export function workflowsOf(states: readonly StatusRecord[] | null | undefined): WorkflowStatus[] {
  return (states ?? []).filter((s) => s && s.name).map((s) => ({ id: s.id, name: s.name, title: s.title || s.name, color: s.color }));
}

/** The count row's caption key for a segment. */
export function segmentValueOf(segment: string, buttons: readonly SegmentButton[]): string {
  if (segment === ACTIVE_SEGMENT) return 'ACTIVE';
  const button = buttons.find((b) => b.name === segment);
  return button ? button.title || button.name : segment;
}

/** The segment's part of the domain. */
export function segmentDomain(segment: string): Domain {
  return segment === ACTIVE_SEGMENT || !segment ? [['state', 'not in', FINAL_STATES]] : [['state', '=', segment]];
}

/** The page's search domain: its segment, and the search text over the chosen field's fields (a scanned code matched whole). */
export function selectionDomain(segment: string, fields: readonly SearchField[], search: { text: string; field: string; scanned: boolean }): Domain {
  const chosen = fields.find((f) => f.name === search.field) ?? fields[0]!;
  return allOf(segmentDomain(segment), textSearchDomain(search.text, search.scanned ? ['sequence'] : chosen.fields, search.scanned));
}

/** The domain of one group: the grouping's driver (by the kind's field) or state, joined to the page's search terms. */
export function groupConditionOf(kind: string, groupByValue: string, entry: Record<string, unknown> | null | undefined): Domain {
  if (!entry) return [];
  if (groupByValue === 'assign_to_agent') {
    const driver = entry['assign_to_agent'];
    return [[personFieldOf(kind), '=', Array.isArray(driver) ? driver[0] : false]];
  }
  if (groupByValue === 'state') return [['state', '=', typeof entry['name'] === 'string' ? entry['name'] : false]];
  return [];
}
