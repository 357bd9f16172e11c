import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { CheckboxCustomEvent, InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent, SelectCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, calendarOutline, checkboxOutline, closeCircleOutline, refresh } from 'ionicons/icons';
import { debounceTime, distinctUntilChanged, map } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ScannerService } from '../../app/device/scanner.service';
import { isDeviceError } from '../../app/device/device-error';
import { GroupByEntry, SegmentButton } from '../../app/models/list-header.model';
import { Order } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { RouteDetailResult } from '../../app/models/task-offer.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { ActionAlertComponent } from '../../components/action-alert/action-alert.component';
import { RouteDetailComponent } from '../../components/route-detail/route-detail.component';
import { openUserPicker } from '../../components/user-picker/user-picker.component';
import { Domain } from '../../app/models/domain.model';
import { failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import {
  DEFAULT_SEARCH_FIELD,
  SEARCH_FIELDS,
  SELF_ASSIGN_SETTING,
  actionOptions,
  allOf,
  configAllows,
  defaultSegment,
  groupDomain,
  groupOptionsFor,
  isOrderFilter,
  orderSegments,
  searchDomain,
  segmentCaptionOf,
  segmentDomain,
  showCountRowFirstBlock,
  showCountRowSecondBlock,
  stateSegments,
  tasksSegmentVisible,
  withFilterSegment,
} from './orders.rules';
import {
  AssignOrdersToDriver,
  OrdersPageActions,
  selectOrderCount,
  selectOrdersAssignment,
  selectOrderGroups,
  selectOrders,
  selectOrdersError,
  selectOrdersGroupField,
  selectOrdersGrouped,
  selectOrdersHasNext,
  selectOrdersHasPrevious,
  selectOrdersIsEmpty,
  selectOrdersLoading,
  selectOrdersPaging,
  selectOrdersPolling,
} from './store';

addIcons({ 'arrow-dropdown': arrowDown, refresh, 'calendar-outline': calendarOutline, 'checkbox-outline': checkboxOutline, 'close-circle-outline': closeCircleOutline });

/** Typing settles this long before the list follows it. */
const SEARCH_DEBOUNCE_MS = 350;

/** The orders tab: the list header, the order cards or their groups, paging and refresh. */
@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrls: ['./orders.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrdersPage implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly scanner = inject(ScannerService);
  private readonly alerts = inject(AlertController);
  private readonly panels = inject(PanelOpener);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly session = this.store.selectSignal(selectSession);

  // --- header and selection ----------------------------------------------------
  readonly searchControl = new FormControl<string>('', { nonNullable: true });
  /** the search text as the bar shows it (typed or scanned) */
  readonly searchText = signal('');
  readonly searchForType = signal<{ name: string }>({ name: DEFAULT_SEARCH_FIELD.name });
  /** the search text is a scanned code, matched whole */
  private scanned = false;
  readonly selectedSegment = signal('');
  /** the filter the dashboard asked for, offered as a segment of its own when it is no state */
  private readonly requestedFilter = signal('');
  readonly orderSegmentTasksVisibility = computed(() => tasksSegmentVisible(this.session()?.clientConfigurations));
  readonly selected = computed<SegmentButton[]>(() => withFilterSegment(stateSegments(this.session()?.statuses), this.requestedFilter()));
  readonly segments = computed(() =>
    orderSegments({ role: this.user_role_name(), tasksVisible: this.orderSegmentTasksVisibility(), selected: this.selected() }),
  );
  readonly segmentValue = computed(() => segmentCaptionOf(this.selectedSegment(), this.segments()));
  /** the filter applied: the selected segment */
  readonly value = computed(() => this.selectedSegment());
  readonly currentSearchFilter = signal<Domain>([]);

  // --- list state from the order store ------------------------------------------
  readonly orders = this.store.selectSignal(selectOrders);
  readonly count = this.store.selectSignal(selectOrderCount);
  readonly orderNumber = computed(() => this.count() ?? 0);
  readonly isEmpty = this.store.selectSignal(selectOrdersIsEmpty);
  readonly isLoading = this.store.selectSignal(selectOrdersLoading);
  readonly pollingData = this.store.selectSignal(selectOrdersPolling);
  readonly paging = this.store.selectSignal(selectOrdersPaging);
  readonly hasNext = this.store.selectSignal(selectOrdersHasNext);
  readonly hasPrevious = this.store.selectSignal(selectOrdersHasPrevious);
  readonly error = this.store.selectSignal(selectOrdersError);

  // --- grouping -----------------------------------------------------------------
  readonly groupby = this.store.selectSignal(selectOrdersGrouped);
  readonly groupByValue = this.store.selectSignal(selectOrdersGroupField);
  readonly groupType = signal('');
  private readonly groups = this.store.selectSignal(selectOrderGroups);
  /** the groups; a list holding only 0 means the grouping found none */
  readonly groupByList = computed<(GroupByEntry | 0)[]>(() => {
    const groups = this.groups();
    if (groups === null) return [];
    return groups.length ? groups : [0];
  });
  readonly groupByListLength = computed(() => this.groupByList().length);
  readonly groupBySearch = computed(() => this.searchText());
  readonly showOrserList = true;
  readonly showGroups = computed(() => this.groupby() && this.groupByListLength() >= 1 && this.groupByList()[0] !== 0);
  readonly noGroups = computed(() => this.groupby() && this.groupByListLength() === 1 && this.groupByList()[0] === 0);

  // --- session values handed to the cards --------------------------------------
  readonly user_role_name = computed(() => this.session()?.user_role_name ?? '');
  readonly lang = computed(() => this.session()?.lang ?? 'ar');
  readonly showFirstBlock = computed(() => showCountRowFirstBlock(this.user_role_name(), this.orderNumber()));
  readonly showSecondBlock = computed(() => showCountRowSecondBlock(this.value(), this.orderNumber()));

  /** the key of why the scanner could not read a code */
  readonly scanError = signal('');

  // --- multi-selection ------------------------------------------------------------
  /** every order row shows a checkbox */
  readonly selectOrders = signal(false);
  /** the ids of the selected orders; a new list each time it changes */
  readonly orderSelectedList = signal<number[]>([]);
  readonly numberOfOrdersSelected = computed(() => this.orderSelectedList().length);
  readonly current_user_id = computed(() => this.session()?.current_user_id ?? 0);
  readonly actionOptions = computed(() => actionOptions(this.user_role_name()));
  /** a driver may take the selected orders for itself where the firm allows it */
  readonly canTakeOrders = computed(
    () => this.user_role_name() === UserRole.Driver && configAllows(this.session()?.clientConfigurations, SELF_ASSIGN_SETTING),
  );
  private readonly assignment = this.store.selectSignal(selectOrdersAssignment);
  /** the list handed over by this page's last assignment, while the server works on it */
  private readonly handedOver = signal<number[] | null>(null);
  /** the selection ends once the server confirmed it (a driver picked); a self-assignment keeps it */
  private clearOnConfirm = false;
  readonly assigning = computed(() => {
    const a = this.assignment();
    return !!a && a.order_ids === this.handedOver() && a.status === 'pending';
  });
  /** why the last assignment or panel failed; shown until the next try */
  readonly selectionFailure = signal('');

  private pendingRefresher: RefresherCustomEvent['target'] | null = null;
  private pendingScroll: InfiniteScrollCustomEvent['target'] | null = null;
  private entered = false;
  /** the text of the last search sent */
  private lastSearched = '';
  private openedSinceLeave = false;

  constructor() {
    // the refresher and the load-more control wait until the list has its answer, or its failure
    effect(() => {
      const busy = this.pollingData() || this.isLoading();
      if (!busy && this.pendingRefresher) {
        void this.pendingRefresher.complete();
        this.pendingRefresher = null;
      }
    });
    // the server's answer to this page's assignment: a confirmed one ends the selection, a refusal says why
    effect(() => {
      const a = this.assignment();
      if (!a || a.order_ids !== this.handedOver() || a.status === 'pending') return;
      this.handedOver.set(null);
      if (a.status === 'failed') {
        this.selectionFailure.set(this.failureTextOf(a.error));
        return;
      }
      if (this.clearOnConfirm) this.clearSelection();
    });
    effect(() => {
      if (this.paging() === null && this.pendingScroll) {
        void this.pendingScroll.complete();
        this.pendingScroll = null;
      }
    });
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('filter') ?? ''),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((filter) => this.open(isOrderFilter(filter) ? filter : ''));

    this.searchControl.valueChanges
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((typed) => {
        // the same text searched the same way again changes nothing (a scanned code is matched whole, so it differs)
        if (!this.scanned && typed === this.lastSearched) return;
        this.scanned = false;
        this.dispatchSelection('search');
      });
  }

  ionViewWillEnter(): void {
    // coming back to the tab brings the list up to date behind the cards already shown
    if (this.entered && !this.openedSinceLeave) this.store.dispatch(OrdersPageActions.reentered());
    this.entered = true;
  }

  ionViewDidLeave(): void {
    this.openedSinceLeave = false;
  }

  /** Opens the list on a filter (from the dashboard) or on the role's first segment. */
  private open(filter: string): void {
    this.requestedFilter.set(filter);
    const role = this.user_role_name();
    this.selectedSegment.set(filter || defaultSegment(role, this.orderSegmentTasksVisibility()));
    this.openedSinceLeave = true;
    this.dispatchSelection('open');
  }

  private dispatchSelection(why: 'open' | 'search' | 'segment'): void {
    this.lastSearched = this.searchText();
    const domain = allOf(segmentDomain(this.selectedSegment()), searchDomain(this.searchText(), this.searchForType().name, this.scanned));
    this.currentSearchFilter.set(domain);
    if (this.groupby()) {
      // a grouped list regroups for the new selection
      this.store.dispatch(OrdersPageActions.groupingChosen({ field: this.groupByValue(), domain }));
      return;
    }
    if (why === 'open') this.store.dispatch(OrdersPageActions.opened({ domain }));
    else if (why === 'search') this.store.dispatch(OrdersPageActions.searchChanged({ domain }));
    else this.store.dispatch(OrdersPageActions.segmentChanged({ domain }));
  }

  // --- header ---------------------------------------------------------------------

  onSearchChanged(text: string): void {
    this.searchText.set(text);
    this.searchControl.setValue(text);
  }

  /** Reads a code with the scanner and lists the order whose number or reference it is. */
  async barCodeAction(): Promise<void> {
    this.scanError.set('');
    try {
      const code = await this.scanner.scan({ title: this.translate.instant('SCAN_BARCODE') as string });
      if (!code) return;
      this.scanned = true;
      this.searchText.set(code);
      // the bar shows the code without starting a second, typed search
      this.searchControl.setValue(code, { emitEvent: false });
      this.dispatchSelection('search');
    } catch (err: unknown) {
      this.scanError.set(isDeviceError(err, 'permission_denied') ? 'CAMERA_PERMISSION_DENIED' : 'SCAN_FAILED');
    }
  }

  /** Lets the user choose the field the search applies to. */
  async searchFilter(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('CHOOSE_SEARCH_FIELD'),
      inputs: SEARCH_FIELDS.map((f) => ({ type: 'radio' as const, label: t(f.name), value: f.name, checked: f.name === this.searchForType().name })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    const chosen = SEARCH_FIELDS.find((f) => f.name === data?.values);
    if (role !== 'confirm' || !chosen || chosen.name === this.searchForType().name) return;
    this.searchForType.set({ name: chosen.name });
    if (this.searchText().trim() && !this.scanned) this.dispatchSelection('search');
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const chosen = String(event.detail.value ?? '');
    if (chosen) this.selectedSegment.set(chosen);
    this.dispatchSelection('segment');
  }

  // --- grouping ---------------------------------------------------------------------

  async selectGroup(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const options = groupOptionsFor(this.user_role_name());
    if (!options.length) return;
    const alert = await this.alerts.create({
      header: t('GROUP_BY'),
      inputs: options.map((o) => ({ type: 'radio' as const, label: t(o.title), value: o.value, checked: o.value === this.groupByValue() })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    const chosen = options.find((o) => o.value === data?.values);
    if (role !== 'confirm' || !chosen) return;
    this.groupType.set(chosen.title);
    this.store.dispatch(OrdersPageActions.groupingChosen({ field: chosen.value, domain: this.currentSearchFilter() }));
  }

  /** Ends the grouping and lists the selection's orders again. */
  close(): void {
    this.store.dispatch(OrdersPageActions.groupingClosed({ domain: this.currentSearchFilter() }));
  }

  /** Lists the orders of one group; the group-by row stays, to go back to the groups or end them. */
  showOrders(entry: GroupByEntry | 0): void {
    if (!entry) return;
    this.store.dispatch(OrdersPageActions.groupOpened({ domain: groupDomain(this.currentSearchFilter(), this.groupByValue(), entry) }));
  }

  // --- paging and refresh ---------------------------------------------------------

  loadData(event: Event): void {
    this.page(event as InfiniteScrollCustomEvent, 'next');
  }

  loadPrevious(event: Event): void {
    this.page(event as InfiniteScrollCustomEvent, 'previous');
  }

  private page(event: InfiniteScrollCustomEvent, direction: 'next' | 'previous'): void {
    this.store.dispatch(direction === 'next' ? OrdersPageActions.nextPageRequested() : OrdersPageActions.previousPageRequested());
    if (this.paging() === null) void event.target.complete();
    else this.pendingScroll = event.target;
  }

  doRefresh(event: Event): void {
    this.pendingRefresher = (event as RefresherCustomEvent).target;
    this.store.dispatch(OrdersPageActions.refreshPulled());
  }

  /** The reload button of the count row: the same as pulling the list down. */
  reload(): void {
    this.store.dispatch(OrdersPageActions.refreshPulled());
  }

  retry(): void {
    this.store.dispatch(OrdersPageActions.retryTapped());
  }

  /** A failure as the page says it. */
  failureText(): string {
    return this.failureTextOf(this.error());
  }

  private failureTextOf(error: { key?: string; message?: string } | null | undefined): string {
    if (!error) return '';
    return error.key ? (this.translate.instant(error.key) as string) : (error.message ?? '');
  }

  // --- multi-selection ------------------------------------------------------------

  /** Switches multi-selection on, or off (which drops the selection). */
  toggleSelection(): void {
    if (this.selectOrders()) this.clearSelection();
    else this.selectOrders.set(true);
  }

  isSelected(order: Order): boolean {
    return this.orderSelectedList().includes(order.id);
  }

  selectOrderItem(event: Event, order: Order): void {
    const box = (event as CheckboxCustomEvent).detail;
    // an empty list offers nothing to pick
    if (this.isEmpty() || !order) return;
    const list = this.orderSelectedList().filter((id) => id !== order.id);
    this.orderSelectedList.set(box.checked ? [...list, order.id] : list);
    this.selectionFailure.set('');
  }

  selectAction(event: Event): void {
    const { detail, target } = event as SelectCustomEvent<string | null>;
    const value = detail.value;
    // the select goes back to empty, so the same action can be chosen again (a set value raises no change)
    if (target) target.value = null;
    if (value === 'add_route') void this.addRout();
    else if (value === 'select_driver') void this.assignDriver();
  }

  /** Lets a manager pick a driver, then hands the selected orders to that driver. */
  async assignDriver(): Promise<void> {
    if (this.assigning()) return;
    let driver;
    try {
      driver = await openUserPicker(this.panels, UserRole.Driver, null);
    } catch (err: unknown) {
      // the picker could not open (its code or the kit's could not be fetched): say why; a later tap tries again
      this.selectionFailure.set(this.failureTextOf(failureOf(err)));
      return;
    }
    if (!driver || !(driver.id > 0)) return;
    this.assign(driver.id, true);
  }

  /** The signed-in driver takes the selected orders; the selection stays as it is. */
  multiAssginToDriver(): void {
    if (this.assigning() || !this.numberOfOrdersSelected()) return;
    this.assign(this.current_user_id(), false);
  }

  private assign(driverId: number, clearOnConfirm: boolean): void {
    // the assignment keeps its own list; a later selection never changes it
    const order_ids = [...this.orderSelectedList()];
    this.selectionFailure.set('');
    this.clearOnConfirm = clearOnConfirm;
    this.handedOver.set(order_ids);
    this.store.dispatch(AssignOrdersToDriver({ order_ids, driver_id: driverId }));
  }

  /** Puts the selected orders on a route; a route built ends the selection, a cancelled panel keeps it. */
  async addRout(): Promise<void> {
    try {
      const panel = await this.panels.open({
        component: RouteDetailComponent,
        componentProps: { orderRouteList: this.orderSelectedList(), user_role_name: this.user_role_name(), current_user_id: this.current_user_id() },
        cssClass: 'route-detail-style',
        mode: 'ios',
      });
      const { data } = await panel.onDidDismiss<RouteDetailResult>();
      if (!data) return;
      this.clearSelection();
      // the cards show the route they are on now
      this.store.dispatch(OrdersPageActions.refreshPulled());
    } catch (err: unknown) {
      this.selectionFailure.set(this.failureTextOf(failureOf(err)));
    }
  }

  /** Picks a day in the date panel and searches for it. */
  async openSelectDateAlert(): Promise<void> {
    try {
      const panel = await this.panels.open({
        component: ActionAlertComponent,
        componentProps: { type: 'select_date' },
        cssClass: 'action-select-date-alert-style',
        mode: 'ios',
      });
      const { data } = await panel.onDidDismiss<string>();
      if (!data) return;
      this.onSearchChanged(data);
    } catch (err: unknown) {
      this.scanError.set(failureOf(err).key ?? 'SERVER_UNREACHABLE');
    }
  }

  /** Ends multi-selection with a new, empty list. */
  clearSelection(): void {
    this.selectOrders.set(false);
    this.orderSelectedList.set([]);
    this.selectionFailure.set('');
  }
}
