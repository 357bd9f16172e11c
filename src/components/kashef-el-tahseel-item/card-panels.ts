import { Currency } from '../../app/models/common.model';
import { ClientConfigurations, StatusActionRecord, StatusRecord } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { StatusActionComponent, StatusActionResult } from '../status-action/status-action.component';
import { StatementOrdersComponent } from './statement-orders.component';

/** The inputs a record card hands on to the panels it opens (the statement and pickup request cards share them). */
export interface CardContext {
  currency(): Currency | null | undefined;
  isBlockDeliveryFee(): boolean;
  user_role_name(): string;
  user_role_id(): number | null;
  current_user_id(): number | null;
  lang(): string | null;
  statuses(): readonly StatusRecord[] | null;
  statusActions(): readonly StatusActionRecord[] | null;
  clientConfigurations(): ClientConfigurations | null;
}

/** Opens the orders of a record holding `order_ids` (a statement, a pickup request), an order line each. */
export async function openRecordOrders(panels: PanelOpener, record: { id: number; order_ids?: number[] }, card: CardContext): Promise<void> {
  await panels.open({
    component: StatementOrdersComponent,
    componentProps: {
      statement: record,
      currency: card.currency(),
      isBlockDeliveryFee: card.isBlockDeliveryFee(),
      user_role_name: card.user_role_name(),
      user_role_id: card.user_role_id(),
      current_user_id: card.current_user_id(),
      lang: card.lang(),
      statuses: card.statuses(),
      statusActions: card.statusActions(),
      clientConfigurations: card.clientConfigurations(),
    },
  });
}

/**
 * Moves a record through the status panel with `props`; resolves to the record
 * as the server confirmed it (or the record with its new state when the answer
 * held none), or null when the panel closed without a change.
 */
export async function changeStateInPanel<T extends { id: number }>(panels: PanelOpener, current: T, props: Record<string, unknown>): Promise<T | null> {
  const panel = await panels.open({ component: StatusActionComponent, componentProps: props, cssClass: 'status-action-style', mode: 'ios' });
  const { data, role } = await panel.onDidDismiss<StatusActionResult>();
  if (role !== 'confirm' || !data) return null;
  const record = data.order as unknown as T | undefined;
  return record && typeof record.id === 'number' ? record : { ...current, state: data.state };
}
