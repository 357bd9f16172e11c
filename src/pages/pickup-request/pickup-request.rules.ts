import { GroupChoice, ListSearch, SearchField } from '../../app/list/list-page';
import { textSearchDomain } from '../../app/list/list-domain';
import { Domain } from '../../app/models/domain.model';
import { UserRole } from '../../app/models/session.model';

const MANAGERS: string[] = [UserRole.SuperManager, UserRole.Manager];

/** The roles that file pickup requests (the server refuses the others). */
export const canCreatePickupRequest = (role: string | null | undefined) => [...MANAGERS, UserRole.Business].includes(role ?? '');

/** The search fields: the request's number first, then the business's reference, the business and the driver. */
export const PICKUP_SEARCH_FIELDS: readonly SearchField[] = [
  { name: 'SEQUENCE_NUMBER', fields: ['sequence'] },
  { name: 'REFERENCE_ID', fields: ['reference_id'] },
  { name: 'BUSINESS', fields: ['assign_to_business.username', 'assign_to_business.commercial_name'] },
  { name: 'DRIVER', fields: ['driver_id.username'] },
];

/** Grouping by state for everyone; managers also by business and by driver. */
export function pickupGroupChoices(role: string): GroupChoice[] {
  const choices: GroupChoice[] = [{ value: 'state', title: 'STATE' }];
  if (MANAGERS.includes(role)) choices.push({ value: 'assign_to_business', title: 'BUSINESS' }, { value: 'driver_id', title: 'DRIVER' });
  return choices;
}

/** The search over the chosen field; a scanned code is a request's number, matched whole. */
export function pickupSelection(search: ListSearch): Domain {
  const chosen = PICKUP_SEARCH_FIELDS.find((f) => f.name === search.field) ?? PICKUP_SEARCH_FIELDS[0]!;
  return textSearchDomain(search.text, search.scanned ? ['sequence'] : chosen.fields, search.scanned);
}
