import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { ToastController } from '../../app/controls/toast-controller';
import { ClientConfigurations, UserRole } from '../../app/models/session.model';
import { SavedOrder } from '../../app/services/orders-api.service';
import { PanelOpener } from '../../app/services/panel-opener';
import { RpcError } from '../../app/services/rpc-error';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';

/** A firm's switch in the client configuration: on only when it says "true". */
export function configFlag(config: ClientConfigurations | null | undefined, key: string): boolean {
  return String(config?.[key] ?? '').trim().toLowerCase() === 'true';
}

/**
 * The order form's code, fetched on the first tap: the dashboard is the first
 * page after sign-in and carries no panel code of its own. A fetch that fails
 * reads as the server out of reach, and the next tap fetches again.
 */
async function loadOrderForm() {
  try {
    return (await import('../../components/order-form/order-form.component')).OrderFormComponent;
  } catch {
    throw new RpcError('network');
  }
}

@Component({
  selector: 'app-admin-dashboard',
  templateUrl: './admin-dashboard.page.html',
  styleUrls: ['./admin-dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminDashboardPage {
  private readonly store = inject(Store);
  private readonly panels = inject(PanelOpener);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  private readonly session = this.store.selectSignal(selectSession);
  private readonly config = computed(() => this.session()?.clientConfigurations ?? {});

  readonly role = computed(() => this.session()?.user_role_name ?? '');
  readonly businessDashboardCollections = computed(() => configFlag(this.config(), 'business_dashboard_collections'));
  readonly showAddNewOrderBox = computed(() => configFlag(this.config(), 'show_add_new_order_box'));
  /** the business block; the add-order box sits inside it and never shows without it */
  readonly showBusinessCards = computed(() => this.role() === UserRole.Business && this.businessDashboardCollections());

  /** set while the order form is being opened: a second tap opens no second form */
  readonly openingForm = signal(false);
  /** set when the order form could not be opened */
  readonly panelFailure = signal<ServerFailure | null>(null);

  /** Opens the order form for a new order; says so when the order was saved. */
  async addOrder(): Promise<void> {
    if (this.openingForm()) return;
    this.openingForm.set(true);
    this.panelFailure.set(null);
    try {
      const component = await loadOrderForm();
      const panel = await this.panels.open({ component, componentProps: { order: null }, mode: 'ios' });
      this.openingForm.set(false);
      const { data, role } = await panel.onDidDismiss<SavedOrder>();
      if (role === 'saved' && data) await this.sayCreated(data);
    } catch (err: unknown) {
      this.panelFailure.set(failureOf(err));
    } finally {
      this.openingForm.set(false);
    }
  }

  private async sayCreated(saved: SavedOrder): Promise<void> {
    const sequence = 'sequence' in saved && typeof saved.sequence === 'string' ? saved.sequence : '';
    const message = this.translate.instant('ORDER_CREATED', { sequence }) as string;
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
