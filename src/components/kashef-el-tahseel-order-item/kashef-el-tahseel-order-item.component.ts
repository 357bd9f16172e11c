/*
 * Presents one order as a card, deriving its texts from the order input through computed signals,
 * so they follow when the embedder passes a new order. Reading the waybill is left to the embedder
 * through an output, while the contact and detail panels are opened here. Both panels go through
 * the private `open`, which turns a failure into text in the `failure` signal instead of letting
 * it escape.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';

import { Currency, IdNamePair } from '../../app/models/common.model';
import { Order } from '../../app/models/order.model';
import { ClientConfigurations, StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { failureOf } from '../../app/services/server-failure';
import { ActionAlertComponent } from '../action-alert/action-alert.component';
import { ORDER_CARD_PANELS } from '../order-item/order-item.component';

// Registers the icon under the name by which ionicons looks it up; the call is made once, when the
// module loads.
addIcons({ 'call-outline': callOutline });

/**
 * A reference is a pair of id and name, so [3, 'Yasmin Store'] gives "Yasmin Store"; false, null
 * or a pair without a text name gives ''.
 */
const nameOf = (ref: IdNamePair | undefined | null): string => (Array.isArray(ref) && typeof ref[1] === 'string' ? ref[1].trim() : '');
/**
 * Anything that is not a string, such as false for an unset field, becomes '', so callers can
 * chain fallbacks with `||`.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * One order of a collection statement: its state, number, customer, sender
 * and place, its waybill, a call and its detail, and its money rows. The
 * waybill is read by the embedder (`policyRequested`); calls and the detail
 * open in their panels.
 */
@Component({
  selector: 'app-kashef-el-tahseel-order-item',
  templateUrl: './kashef-el-tahseel-order-item.component.html',
  styleUrls: ['./kashef-el-tahseel-order-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KashefElTahseelOrderItemComponent {
  private readonly panels = inject(PanelOpener);
  /**
   * The detail component arrives through an injection token instead of a direct import, and it may
   * be unset, which `showDetail` checks.
   */
  private readonly detailPanels = inject(ORDER_CARD_PANELS);
  private readonly translate = inject(TranslateService);

  readonly order = input.required<Order>();
  readonly currency = input<Currency | null | undefined>(null);
  readonly isBlockDeliveryFee = input<boolean>(false);
  readonly user_role_name = input<string>('');
  readonly user_role_id = input<number | null>(0);
  readonly current_user_id = input<number | null>(0);
  readonly lang = input<string | null>(null);
  readonly statuses = input<readonly StatusRecord[] | null>([]);
  readonly statusActions = input<readonly StatusActionRecord[] | null>([]);
  readonly clientConfigurations = input<ClientConfigurations | null>(null);
  /** the embedder is reading the order's waybill */
  readonly loading = input<boolean>(false);

  readonly doRefresh = output<void>();
  readonly policyRequested = output<Order>();

  readonly isLoading = computed(() => this.loading());
  readonly showMoneyCollectionCost = computed(() => true);
  readonly showDeliveryCost = computed(() => true);
  /**
   * The amount required from the business is hidden from drivers only; the other two money rows do
   * not depend on the role.
   */
  readonly showRequiredFromBusiness = computed(() => this.user_role_name() !== UserRole.Driver);
  readonly state = computed(() => textOf(this.order().state));
  /**
   * Undefined when the list is null or has no record for the state. Both the shown name and the
   * `stateId` given to the detail panel depend on this lookup.
   */
  readonly stateRecord = computed(() => (this.statuses() ?? []).find((s) => s?.name === this.state()));
  /**
   * Falls back to the state's key when there is no record or its title is empty.
   */
  readonly stateName = computed(() => this.stateRecord()?.title || this.state());
  readonly customerName = computed(() => textOf(this.order().customer_name));
  readonly businessName = computed(() => nameOf(this.order().assign_to_business));
  readonly areaName = computed(() => nameOf(this.order().customer_area));
  readonly subAreaName = computed(() => nameOf(this.order().customer_sub_area));
  readonly address = computed(() => textOf(this.order().customer_address));
  readonly symbol = computed(() => this.currency()?.symbol ?? '');
  readonly failure = signal('');

  /** An amount as the order holds it, a blank and the currency's symbol when there is one. */
  amount(value: unknown): string {
    // Only undefined, null and false count as no amount, so zero is still printed: 0 with the
    // symbol "JD" gives "0 JD", and 12.5 gives "12.5 JD" without rounding.
    const shown = value === undefined || value === null || value === false ? '' : String(value);
    return this.symbol() ? `${shown} ${this.symbol()}` : shown;
  }

  loadPolicy(): void {
    // While the embedder is still reading the waybill, further taps are ignored, so one read does
    // not trigger another.
    if (!this.isLoading()) this.policyRequested.emit(this.order());
  }

  /** Calls the customer (or, without a customer number, the sender) from the contact panel. */
  async openCallAlert(): Promise<void> {
    const o = this.order();
    // Either customer number is enough to choose the customer; an order with only the second
    // number still calls the customer, with the first passed as false.
    const customer = textOf(o.customer_mobile) || textOf(o.second_mobile_number);
    const props = customer
      ? { type: 'mobile_number', customerMobileNumber: textOf(o.customer_mobile) || false, customerSecondMobileNumber: textOf(o.second_mobile_number) || false }
      : { type: 'business_mobile_number', businessMobileNumber: textOf(o.business_mobile_number) || false, businessSecondMobileNumber: textOf(o.second_business_mobile_number) || false };
    // The order's id is added in both cases, whichever party is being called.
    await this.open({ component: ActionAlertComponent, componentProps: { ...props, order_id: o.id }, cssClass: 'action-alert-style', mode: 'ios' });
  }

  /** The order's detail, without a route block. */
  async showDetail(): Promise<void> {
    // Without a registered detail component the tap does nothing and shows no failure.
    if (!this.detailPanels.detail) return;
    await this.open({
      component: this.detailPanels.detail,
      componentProps: {
        order: this.order(),
        user_role_name: this.user_role_name(),
        user_role_id: this.user_role_id() ?? 0,
        stateName: this.stateName(),
        stateId: this.stateRecord()?.id ?? null,
        route: null,
        isBlockDeliveryFee: this.isBlockDeliveryFee(),
      },
      mode: 'ios',
    });
  }

  private async open(options: Parameters<PanelOpener['open']>[0]): Promise<void> {
    // Clears the message of an earlier attempt, so a panel that now opens does not leave the old
    // failure on the card.
    this.failure.set('');
    try {
      await this.panels.open(options);
    } catch (err: unknown) {
      const failure = failureOf(err);
      // A failure with a key is translated; otherwise its own message is shown, or nothing when it
      // has none.
      this.failure.set(failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? ''));
    }
  }
}
