import { CollectionStatement, CollectionType, personFieldOf } from '../../app/models/collection.model';
import { IdNamePair, WorkflowButton } from '../../app/models/common.model';
import { StatusActionRecord, StatusRecord, UserRole, WorkflowStatus } from '../../app/models/session.model';

const MANAGERS: string[] = [UserRole.SuperManager, UserRole.Manager];

export const isManager = (role: string | null | undefined) => MANAGERS.includes(role ?? '');

/** The name of a reference, or '' when it has none. */
export const nameOf = (ref: IdNamePair | undefined | null): string => (Array.isArray(ref) && typeof ref[1] === 'string' ? ref[1].trim() : '');

/** The state's name: from the collection states, else the workflow, else the key itself. */
export function stateNameOf(state: string, ...lists: readonly (readonly (StatusRecord | WorkflowStatus)[] | null | undefined)[]): string {
  for (const list of lists) {
    const found = list?.find((s) => s?.name === state);
    if (found?.title) return found.title;
  }
  return state;
}

/** The next states the user's role may move the record to: the moves of its kind (collection by default) from its state. */
export function nextStates(state: string, actions: readonly StatusActionRecord[] | null | undefined, role: string, kind = 'collection'): WorkflowButton[] {
  return (actions ?? [])
    .filter((a) => a && a.status_type === kind && a.from_state === state && (a.roles ?? []).includes(role))
    .map((a) => (a.title ? { name: a.to_state, title: a.title } : { name: a.to_state }));
}

/** The person a statement face shows: the agent of the agent kinds, else the driver. */
export function personOf(statement: CollectionStatement, kind: string): string {
  const field = personFieldOf(kind);
  return nameOf(field === 'assign_to_agent' ? statement.driver_id : statement[field]);
}

/** Which totals and people a role sees on a statement. */
export function showFlags(kind: string, role: string) {
  return {
    showDriverInformation: role !== UserRole.Business || kind === CollectionType.Runsheet,
    showTotalMoneyCollectionCost: true,
    showTotalDeliveryCost: true,
    showTotalRequiredFromBusiness: role !== UserRole.Driver,
  };
}

/** "YYYY-MM-DD HH:MM" of the server's datetime text, or ''. */
export function dateText(value: string | false | null | undefined): string {
  return typeof value === 'string' ? value.slice(0, 16) : '';
}
