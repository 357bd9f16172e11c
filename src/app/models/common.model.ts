/** A reference to another record: [id, display name], or false when empty. */
export type IdNamePair = [number, string] | false;

/** The cards' currency record; `symbol` follows every amount. */
export interface Currency {
  id?: number;
  name?: string;
  symbol: string;
  position?: 'before' | 'after';
  decimal_places?: number;
}

/** One next-state button of a card. */
export interface WorkflowButton {
  name: string;
  title?: string;
}

/** A reason for refusing or returning an order. */
export interface RejectReason {
  id: number;
  name: string;
}

/** A value counts as set when present and not empty: not '', 0, false, null, [] or a pair without a name. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return false;
  if (Array.isArray(value)) {
    if (value.length === 0) return false;
    // an IdNamePair without a name counts as empty
    if (value.length === 2 && typeof value[0] === 'number' && !value[1]) return false;
  }
  return true;
}
