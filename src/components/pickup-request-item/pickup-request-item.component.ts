import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretForward } from 'ionicons/icons';

import { Currency, WorkflowButton } from '../../app/models/common.model';
import { ClientConfigurations, StatusActionRecord, StatusRecord } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { PickupRequest } from '../../app/services/pickups-api.service';
import { failureOf } from '../../app/services/server-failure';
import { dateText, nameOf, nextStates, stateNameOf } from '../kashef-el-tahseel-item/kashef-el-tahseel-item.rules';
import { changeStateInPanel, openRecordOrders } from '../kashef-el-tahseel-item/card-panels';

addIcons({ 'arrow-dropright': caretForward });

const RTL = ['ar', 'he'];

/**
 * One pickup request: number, reference and state, business, driver, place,
 * counts, date and totals, and the next states the user's role may move it
 * to through the status panel's pickup section (where the orders handed over
 * are scanned). It reports the request the server confirmed; the list shows it.
 */
@Component({
  selector: 'app-pickup-request-item',
  templateUrl: './pickup-request-item.component.html',
  styleUrls: ['../kashef-el-tahseel-item/kashef-el-tahseel-item.component.scss', './pickup-request-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupRequestItemComponent {
  private readonly panels = inject(PanelOpener);
  private readonly translate = inject(TranslateService);

  readonly pickupRequest = input.required<PickupRequest>();
  readonly user_role_name = input<string>('');
  readonly user_role_id = input<number | null>(0);
  readonly current_user_id = input<number | null>(0);
  readonly user_id = input<number | null>(0);
  readonly lang = input<string | null>(null);
  readonly statuses = input<readonly StatusRecord[] | null>([]);
  /** the moves the user's role may make (the session's); the card offers the pickup request ones */
  readonly statusActions = input<readonly StatusActionRecord[] | null>([]);
  readonly clientConfigurations = input<ClientConfigurations | null>(null);
  readonly currency = input<Currency | null | undefined>(null);
  readonly isBlockDeliveryFee = input<boolean>(false);

  /** a state change the server confirmed: the request as the server returned it */
  readonly confirmed = output<PickupRequest>();

  readonly stateName = computed(() => {
    const state = this.pickupRequest().state;
    return state ? stateNameOf(state, this.statuses()) : '';
  });
  readonly showButton = computed<WorkflowButton[]>(() => {
    const state = this.pickupRequest().state;
    return state ? nextStates(state, this.statusActions(), this.user_role_name(), 'pickup_request') : [];
  });
  readonly create_date = computed(() => dateText(this.pickupRequest().create_date));
  readonly businessName = computed(() => nameOf(this.pickupRequest().assign_to_business));
  readonly driverName = computed(() => nameOf(this.pickupRequest().driver_id));
  readonly areaName = computed(() => nameOf(this.pickupRequest().area_id));
  readonly address = computed(() => {
    const address = this.pickupRequest().address;
    return typeof address === 'string' ? address.trim() : '';
  });
  readonly orderCount = computed(() => (Array.isArray(this.pickupRequest().order_ids) ? this.pickupRequest().order_ids!.length : 0));
  readonly symbol = computed(() => this.currency()?.symbol ?? '');
  /** why the last panel could not open */
  readonly failure = signal('');

  borderBasedOnLanguage(): string {
    return RTL.includes(this.lang() || this.translate.getCurrentLang() || '') ? 'border-rtl' : 'border-ltr';
  }

  /** An amount as the record holds it, then the currency's symbol when the card has one. */
  amount(value: number | undefined): string {
    const shown = value === undefined || value === null ? '' : String(value);
    return this.symbol() ? `${shown} ${this.symbol()}` : shown;
  }

  /** The request's orders, an order line each. */
  async showDetail(): Promise<void> {
    this.failure.set('');
    try {
      await openRecordOrders(this.panels, this.pickupRequest(), this);
    } catch (err: unknown) {
      this.fail(err);
    }
  }

  /** Moves the request to the button's state through the status panel, which scans the orders handed over. */
  async changePickUpRequestState(button: WorkflowButton): Promise<void> {
    this.failure.set('');
    const request = this.pickupRequest();
    try {
      const record = await changeStateInPanel(this.panels, request, {
        pickup_request_id: request.id,
        pickupRequestData: request,
        type: 'pickup',
        to_status: button.name,
        rejectReasons: [],
      });
      if (record) this.confirmed.emit(record);
    } catch (err: unknown) {
      this.fail(err);
    }
  }

  private fail(err: unknown): void {
    const failure = failureOf(err);
    this.failure.set(failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? ''));
  }
}
