import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretForward } from 'ionicons/icons';

import { CollectionStatement, CollectionType, StatementDriverChoice } from '../../app/models/collection.model';
import { Currency, WorkflowButton } from '../../app/models/common.model';
import { ClientConfigurations, StatusActionRecord, StatusRecord, UserRole, WorkflowStatus } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { failureOf } from '../../app/services/server-failure';
import { openUserPicker } from '../user-picker/user-picker.component';
import { changeStateInPanel, openRecordOrders } from './card-panels';
import { dateText, isManager, nameOf, nextStates, personOf, showFlags, stateNameOf } from './kashef-el-tahseel-item.rules';

addIcons({ 'arrow-dropright': caretForward });

const RTL = ['ar', 'he'];

/**
 * The statement card: a runsheet face for runsheets, a statement face for
 * every other kind. It prints, changes the driver (managers), lists the
 * statement's orders and moves it to a next state through the status panel,
 * and reports what the server confirmed; the list does the rest.
 */
@Component({
  selector: 'app-kashef-el-tahseel-item',
  templateUrl: './kashef-el-tahseel-item.component.html',
  styleUrls: ['./kashef-el-tahseel-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KashefElTahseelItemComponent {
  private readonly panels = inject(PanelOpener);
  private readonly translate = inject(TranslateService);

  readonly collection = input.required<CollectionStatement>();
  readonly collectionType = input<string>('');
  readonly moneyCollectorStatus = input<readonly StatusRecord[] | null>([]);
  readonly statuses = input<readonly StatusRecord[] | null>([]);
  readonly statusActions = input<readonly StatusActionRecord[] | null>([]);
  readonly workflowStatuses = input<readonly WorkflowStatus[] | null>([]);
  readonly user_role_id = input<number | null>(0);
  readonly user_role_name = input<string>('');
  readonly current_user_id = input<number | null>(0);
  readonly currency = input<Currency | null | undefined>(null);
  readonly clientConfigurations = input<ClientConfigurations | null>(null);
  readonly isBlockDeliveryFee = input<boolean>(false);
  readonly isRunsheet = input<boolean>(false);
  readonly lang = input<string | null>(null);
  /** the page is having the printout made */
  readonly printing = input<boolean>(false);
  /** the page is saving another driver */
  readonly changingDriver = input<boolean>(false);

  /** the statement changed */
  readonly doRefresh = output<void>();
  /** a panel had the server confirm a change: the statement as the server returned it */
  readonly confirmed = output<CollectionStatement>();
  readonly driverChosen = output<StatementDriverChoice>();
  readonly printRequested = output<CollectionStatement>();

  readonly isLoading = computed(() => this.printing());
  readonly runsheetFace = computed(() => this.collectionType() === CollectionType.Runsheet);
  readonly agentKind = computed(() => this.collectionType() === CollectionType.Agent || this.collectionType() === CollectionType.AgentReturned);
  readonly stateName = computed(() => {
    const state = this.collection().state;
    return state ? stateNameOf(state, this.moneyCollectorStatus(), this.workflowStatuses()) : '';
  });
  readonly showButton = computed<WorkflowButton[]>(() => {
    const state = this.collection().state;
    return state ? nextStates(state, this.statusActions(), this.user_role_name()) : [];
  });
  readonly createDate = computed(() => dateText(this.collection().create_date));
  private readonly flags = computed(() => showFlags(this.collectionType(), this.user_role_name()));
  readonly showDriverInformation = computed(() => this.flags().showDriverInformation);
  readonly showTotalMoneyCollectionCost = computed(() => this.flags().showTotalMoneyCollectionCost);
  readonly showTotalDeliveryCost = computed(() => this.flags().showTotalDeliveryCost);
  readonly showTotalRequiredFromBusiness = computed(() => this.flags().showTotalRequiredFromBusiness);
  readonly driverName = computed(() => nameOf(this.collection().assign_to_agent));
  readonly businessName = computed(() => nameOf(this.collection().business_id));
  readonly personName = computed(() => personOf(this.collection(), this.collectionType()));
  readonly areaName = computed(() => nameOf(this.collection().area_id));
  readonly address = computed(() => (typeof this.collection().address === 'string' ? (this.collection().address as string).trim() : ''));
  readonly orderCount = computed(() => (Array.isArray(this.collection().order_ids) ? this.collection().order_ids!.length : 0));
  readonly symbol = computed(() => this.currency()?.symbol ?? '');
  readonly canChangeDriver = computed(() => isManager(this.user_role_name()));
  /** why the last panel could not open */
  readonly failure = signal('');

  private rtl(): boolean {
    return RTL.includes(this.lang() || this.translate.getCurrentLang() || '');
  }

  borderBasedOnLanguage(): string {
    return this.rtl() ? 'border-rtl' : 'border-ltr';
  }

  alignBasedOnLanguage(): string {
    return this.rtl() ? 'ion-text-start' : 'ion-text-end';
  }

  /** An amount as the record holds it, then the currency's symbol when there is one. */
  amount(value: number | undefined): string {
    const shown = value === undefined || value === null ? '' : String(value);
    return this.symbol() ? `${shown} ${this.symbol()}` : shown;
  }

  loadMultiOrderMoneyCollection(): void {
    if (this.isLoading()) return;
    this.printRequested.emit(this.collection());
  }

  /** A manager picks another driver (or agent); the page saves it on the server. */
  async moneyCollectionUpdateDriver(): Promise<void> {
    if (!this.canChangeDriver() || this.changingDriver()) return;
    try {
      const driver = await openUserPicker(this.panels, UserRole.Driver, null);
      if (driver) this.driverChosen.emit({ collection_id: this.collection().id, driver_id: driver.id });
    } catch (err: unknown) {
      this.fail(err);
    }
  }

  /** The statement's orders, one order line each. */
  async showDetail(): Promise<void> {
    try {
      await openRecordOrders(this.panels, this.collection(), this);
    } catch (err: unknown) {
      this.fail(err);
    }
  }

  /** Moves the statement to the button's state through the status panel; the list takes the record the server confirmed. */
  async confirmationBox(button: WorkflowButton): Promise<void> {
    this.failure.set('');
    try {
      const record = await changeStateInPanel(this.panels, this.collection(), {
        collection_id: this.collection().id,
        collection_type: this.collectionType(),
        type: 'collection',
        to_status: button.name,
        rejectReasons: [],
      });
      if (!record) return;
      this.confirmed.emit(record);
      this.doRefresh.emit();
    } catch (err: unknown) {
      this.fail(err);
    }
  }

  private fail(err: unknown): void {
    const failure = failureOf(err);
    this.failure.set(failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? ''));
  }
}
