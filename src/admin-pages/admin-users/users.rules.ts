import { allOf, textSearchDomain } from '../../app/list/list-domain';
import { UserWorkflowEntry } from '../../app/models/delivery-user.model';
import { Domain } from '../../app/models/domain.model';
import { UserRole } from '../../app/models/session.model';

/** The page's segments, in display order: value, caption key, and whether a sales user sees it. */
export const USER_SEGMENTS = [
  { value: 'pending', title: 'PENDING', sales: true },
  { value: 'confirmed', title: 'CONFIRMED', sales: false },
  { value: 'all', title: 'ALL', sales: false },
  { value: 'driver', title: 'DRIVERS', sales: false },
  { value: 'business', title: 'BUSINESSES', sales: true },
] as const;
export type UserSegment = (typeof USER_SEGMENTS)[number]['value'];

export function userSegments(role: string | null | undefined) {
  return USER_SEGMENTS.filter((s) => role !== UserRole.Sales || s.sales);
}

const SEGMENT_DOMAINS: Record<UserSegment, Domain> = {
  pending: [['state', '=', 'pending']],
  confirmed: [['state', '=', 'confirmed']],
  all: [],
  // by the role's code, never by a name that can be renamed
  driver: [['role_id.xml_id', '=', UserRole.Driver]],
  business: [['role_id.xml_id', '=', UserRole.Business]],
};

export const USER_SEARCH_FIELDS = ['username', 'commercial_name', 'mobile_number'] as const;

export function usersDomain(segment: UserSegment, text: string): Domain {
  return allOf(SEGMENT_DOMAINS[segment], textSearchDomain(text, USER_SEARCH_FIELDS));
}

/**
 * The users workflow as the server runs it: each state's caption, the states it
 * leads to, and the caption of the button that moves a user into it.
 */
const USER_STATES: Record<string, { name: string; to: string[]; actionName: string }> = {
  pending: { name: 'PENDING', to: ['confirmed', 'rejected'], actionName: 'SET_PENDING' },
  confirmed: { name: 'CONFIRMED', to: ['deactivated'], actionName: 'CONFIRM_USER' },
  deactivated: { name: 'DEACTIVATED', to: ['confirmed'], actionName: 'DEACTIVATE_USER' },
  rejected: { name: 'REJECTED', to: ['confirmed'], actionName: 'REJECT_USER' },
};

/** Only managers move users; every other role sees the states without buttons. */
export function userWorkflows(role: string | null | undefined, move: (id: number, state: string) => void): Record<string, UserWorkflowEntry> {
  const manages = role === UserRole.SuperManager || role === UserRole.Manager;
  return Object.fromEntries(
    Object.entries(USER_STATES).map(([state, entry]) => [state, { ...entry, to: manages ? [...entry.to] : [], action: (id: number) => move(id, state) }]),
  );
}
