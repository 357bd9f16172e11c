import { formatAmount } from './format-amount';
import { Currency } from '../models/common.model';

/**
 * An amount as the dashboard writes it: `formatAmount` with the session's
 * digits, then the currency text, right after it or after one blank. An amount
 * not loaded yet shows the currency text alone.
 */
export function dashboardAmount(value: number | null | undefined, digits: string | null | undefined, currency: Currency | null | undefined, blank = false): string {
  const symbol = currency?.symbol?.trim() ?? '';
  if (value === null || value === undefined) return symbol;
  return `${formatAmount(value, digits)}${symbol ? (blank ? ' ' : '') + symbol : ''}`;
}

/** States that have an icon of their own; any other shows the default icon. */
const STATE_ICONS = new Set([
  'draft', 'waiting', 'picked_up', 'in_branch', 'in_progress', 'delivered', 'rescheduled', 'rejected', 'returned', 'canceled', 'completed',
  'money_received', 'paid',
]);
export const DEFAULT_STATE_ICON = 'assets/icon/icons.svg';

export function stateIconOf(state: unknown): string {
  return typeof state === 'string' && STATE_ICONS.has(state) ? `assets/icon/${state}-icon.svg` : DEFAULT_STATE_ICON;
}
