import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { RefresherCustomEvent } from '@ionic/core/components';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { ToastController } from '../../app/controls/toast-controller';
import { dayText } from '../../app/format/day-text';
import { dashboardAmount } from '../../app/format/dashboard-format';
import { DashboardFigures } from '../../app/models/dashboard.model';
import { LanguageService } from '../../app/services/language.service';
import { SavedOrder } from '../../app/services/orders-api.service';
import { PanelOpener } from '../../app/services/panel-opener';
import { RpcError } from '../../app/services/rpc-error';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import type { OrderFilter } from '../../pages/orders/orders.rules';
import {
  FigureCard,
  ProgressRow,
  dashboardBlocks,
  dashboardFlags,
  figureCardRows,
  figuresOf,
  getStateOrdersPercentage,
  progressRows,
} from './admin-dashboard.rules';
import { DashboardPageActions, selectDashboardAnswer, selectDashboardError, selectDashboardLoading, selectLatestOrders } from './store';

export { configFlag } from './admin-dashboard.rules';

addIcons({ 'arrow-dropdown': arrowDown });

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

/** The tab every role lands on: the greeting, the role's figures, the progress rows and the latest orders. */
@Component({
  selector: 'app-admin-dashboard',
  templateUrl: './admin-dashboard.page.html',
  styleUrls: ['./admin-dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminDashboardPage implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly panels = inject(PanelOpener);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly languages = inject(LanguageService);

  private readonly session = this.store.selectSignal(selectSession);
  private readonly config = computed(() => this.session()?.clientConfigurations ?? {});

  readonly role = computed(() => this.session()?.user_role_name ?? '');
  readonly username = computed(() => this.session()?.username || this.session()?.userName || '');
  readonly digits = computed(() => this.session()?.digits ?? '');
  /** the session's currency: its symbol is the text written after every amount */
  readonly currency = computed(() => this.session()?.currency ?? null);
  readonly language = computed(() => this.languages.current());
  /** today, as the page last loaded */
  readonly dateToday = signal(new Date());
  /** the day as the date line shows it (the kit's date pipe would bring its code to the start) */
  readonly dateTodayText = computed(() => dayText(this.dateToday()));

  readonly flags = computed(() => dashboardFlags(this.role(), this.config(), !!this.session()?.isBlockDeliveryFee));
  readonly blocks = computed(() => dashboardBlocks(this.role(), this.flags()));
  readonly businessDashboardCollections = computed(() => this.flags().businessDashboardCollections);
  readonly showAddNewOrderBox = computed(() => this.flags().showAddNewOrderBox);
  /** the business block; the add-order box sits inside it and never shows without it */
  readonly showBusinessCards = computed(() => this.blocks().businessCards);

  private readonly answer = this.store.selectSignal(selectDashboardAnswer);
  readonly figures = computed<DashboardFigures>(() => figuresOf(this.answer()));
  readonly notificationUnSeenCount = computed(() => this.answer()?.unseen_notifications ?? 0);
  readonly orders = this.store.selectSignal(selectLatestOrders);
  readonly loading = this.store.selectSignal(selectDashboardLoading);
  readonly loadFailure = this.store.selectSignal(selectDashboardError);

  readonly cardRows = computed(() => figureCardRows(this.blocks()));
  readonly rows = computed(() => progressRows(this.blocks()));

  /** set while the order form is being opened: a second tap opens no second form */
  readonly openingForm = signal(false);
  /** set when the order form could not be opened */
  readonly panelFailure = signal<ServerFailure | null>(null);

  private pendingRefresher: RefresherCustomEvent['target'] | null = null;
  private entered = false;

  constructor() {
    // the pull indicator ends once the reload has its answers, or its failure
    effect(() => {
      if (!this.loading() && this.pendingRefresher) {
        void this.pendingRefresher.complete();
        this.pendingRefresher = null;
      }
    });
  }

  ngOnInit(): void {
    this.store.dispatch(DashboardPageActions.entered());
  }

  ionViewWillEnter(): void {
    // back on the tab: the figures follow what happened elsewhere
    if (this.entered) this.reload(DashboardPageActions.entered());
    this.entered = true;
  }

  // --- what the template shows --------------------------------------------------------

  /** A card's figure: a count as it stands, an amount with the currency right after it. */
  cardValue(card: FigureCard): string {
    const value = this.figures()[card.figure];
    if (card.kind === 'count') return value === null ? '' : String(value);
    return dashboardAmount(value, this.digits(), this.currency());
  }

  rowCount(row: ProgressRow): string | null {
    if (!row.count) return null;
    const value = this.figures()[row.count];
    return value === null ? '' : String(value);
  }

  rowAmount(row: ProgressRow): string {
    return dashboardAmount(this.figures()[row.amount], this.digits(), this.currency(), true);
  }

  rowFill(row: ProgressRow): number {
    return this.getStateOrdersPercentage(this.figures()[row.bar], this.figures()[row.of]);
  }

  getStateOrdersPercentage(value: number | null, total: number | null = this.figures().ordersCount): number {
    return getStateOrdersPercentage(value, total);
  }

  notificationCenterSeenIconOnLanguage(): string {
    return this.language() === 'en' ? 'badge-ltr' : 'badge-rtl';
  }

  alignBasedOnLanguage(): string {
    return this.language() === 'en' ? 'align-left' : 'align-right';
  }

  // --- what the user does ---------------------------------------------------------------

  redirectToOrders(filter: OrderFilter | null): void {
    if (!filter) return;
    void this.router.navigate(['/tabs/orders'], { queryParams: { filter } });
  }

  goToNotificationCenter(): void {
    void this.router.navigateByUrl('/tabs/notification-center');
  }

  refreshDashboard(event: RefresherCustomEvent): void {
    this.pendingRefresher = event.target;
    this.reload(DashboardPageActions.pulledToRefresh());
  }

  /** Opens the order form for a new order; says so when the order was sent, and counts it in. */
  async addOrder(): Promise<void> {
    if (this.openingForm()) return;
    this.openingForm.set(true);
    this.panelFailure.set(null);
    try {
      const component = await loadOrderForm();
      const panel = await this.panels.open({ component, componentProps: { order: null }, mode: 'ios' });
      this.openingForm.set(false);
      const { data, role } = await panel.onDidDismiss<SavedOrder>();
      if (role === 'saved' && data) {
        this.reload(DashboardPageActions.orderSent());
        await this.sayCreated(data);
      }
    } catch (err: unknown) {
      this.panelFailure.set(failureOf(err));
    } finally {
      this.openingForm.set(false);
    }
  }

  private reload(action: Action): void {
    this.dateToday.set(new Date());
    this.store.dispatch(action);
  }

  private async sayCreated(saved: SavedOrder): Promise<void> {
    const sequence = 'sequence' in saved && typeof saved.sequence === 'string' ? saved.sequence : '';
    const message = this.translate.instant('ORDER_CREATED', { sequence }) as string;
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
