import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

import { DEFAULT_STATE_ICON, dashboardAmount, stateIconOf } from '../../app/format/dashboard-format';
import { Currency } from '../../app/models/common.model';
import { Order } from '../../app/models/order.model';

/** A compact card of one of the latest orders: state icon, number, sender, price line and date. Not tappable. */
@Component({
  selector: 'app-dashboard-latest-order',
  templateUrl: './dashboard-latest-order.component.html',
  styleUrls: ['./dashboard-latest-order.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardLatestOrderComponent {
  readonly order = input.required<Order>();
  readonly showBusinessInformation = input<boolean>(false);
  /** the price line: the delivery cost and what the sender owes */
  readonly showPrice = input<boolean>(false);
  readonly digits = input<string>('');
  readonly currency = input<Currency | null>(null);

  /** set when the state's icon could not be drawn */
  private readonly iconFailed = signal(false);
  readonly stateIcon = computed(() => (this.iconFailed() ? DEFAULT_STATE_ICON : stateIconOf(this.order().state)));
  readonly sender = computed(() => this.order().commercial_name || this.order().business_name || '');
  readonly price = computed(() => {
    const order = this.order();
    const amount = (value: unknown) => dashboardAmount(Number(value) || 0, this.digits(), this.currency());
    return `${amount(order.delivery_cost)} | ${amount(order.required_from_business)}`;
  });

  iconMissing(): void {
    this.iconFailed.set(true);
  }
}
