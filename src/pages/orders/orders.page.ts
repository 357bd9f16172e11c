import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { CheckboxCustomEvent, SegmentCustomEvent, SelectCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, calendarOutline, checkboxOutline, closeCircleOutline, refresh } from 'ionicons/icons';
import { distinctUntilChanged, map } from 'rxjs';

import { ToastController } from '../../app/controls/toast-controller';
import { ScannerService, scanFailureKey } from '../../app/device/scanner.service';
import { ListPage } from '../../app/list/list-page';
import { GroupByEntry, SegmentButton } from '../../app/models/list-header.model';
import { ConfirmedOrder, DriverChoice, Order, OrderCardRead, OrderCardReadKind } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { RouteDetailResult } from '../../app/models/task-offer.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { ActionAlertComponent } from '../../components/action-alert/action-alert.component';
import { RouteDetailComponent } from '../../components/route-detail/route-detail.component';
import { openUserPicker } from '../../components/user-picker/user-picker.component';
import { failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import {
  SEARCH_FIELDS,
  SELF_ASSIGN_SETTING,
  actionOptions,
  configAllows,
  defaultSegment,
  groupOptionsFor,
  isOrderFilter,
  orderSegments,
  segmentCaptionOf,
  selectionDomain,
  stateNames,
  showCountRowFirstBlock,
  showCountRowSecondBlock,
  stateSegments,
  tasksSegmentVisible,
  withFilterSegment,
} from './orders.rules';
import { AssignOrdersToDriver, OrderCardActions, OrdersApiActions, ordersList, selectOrderCardReads, selectOrdersAssignment } from './store';

addIcons({ 'arrow-dropdown': arrowDown, refresh, 'calendar-outline': calendarOutline, 'checkbox-outline': checkboxOutline, 'close-circle-outline': closeCircleOutline });

const NO_READS: readonly OrderCardReadKind[] = [];

/**
 * The orders tab: a list screen (`ListPage` over `ordersList`) with the order
 * segments and dashboard filters, multi-selection and assignment on top. The
 * cards report what the server confirmed and the page hands it to the store.
 */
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
  private readonly panels = inject(PanelOpener);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly session = this.store.selectSignal(selectSession);

  /** the list, its search, grouping, paging and refresh */
  readonly list = new ListPage<Order>(ordersList, {
    selection: (search) => selectionDomain(this.selectedSegment(), search),
    searchFields: SEARCH_FIELDS,
    groupChoices: () => groupOptionsFor(this.user_role_name()),
    // the server groups states by their keys: the groups read as the states' names
    groupValueNames: (field) => (field === 'state' ? stateNames(this.session()?.statuses) : {}),
  });
  readonly searchControl = this.list.searchControl;

  // --- segments ----------------------------------------------------------------------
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
  readonly orderNumber = computed(() => this.list.count() ?? 0);

  // --- session values handed to the cards --------------------------------------
  readonly user_role_name = computed(() => this.session()?.user_role_name ?? '');
  readonly lang = computed(() => this.session()?.lang ?? 'ar');
  readonly showFirstBlock = computed(() => showCountRowFirstBlock(this.user_role_name(), this.orderNumber()));
  readonly showSecondBlock = computed(() => showCountRowSecondBlock(this.value(), this.orderNumber()));
  /** the reads the server is answering for each card */
  private readonly cardReads = this.store.selectSignal(selectOrderCardReads);
  readonly noReads = NO_READS;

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
  /** multi-selection is offered where there is something to do with it */
  readonly offersSelection = computed(() => this.actionOptions().length > 0 || this.canTakeOrders());
  private readonly assignment = this.store.selectSignal(selectOrdersAssignment);
  /** the list handed over by this page's last assignment, while the server works on it */
  private readonly handedOver = signal<number[] | null>(null);
  /** where the last assignment came from: the selection row, or one card's driver button */
  private handedFrom: 'selection' | 'card' = 'selection';
  /** the selection ends once the server confirmed it (a driver picked); a self-assignment keeps it */
  private clearOnConfirm = false;
  readonly assigning = computed(() => {
    const a = this.assignment();
    return !!a && a.order_ids === this.handedOver() && a.status === 'pending';
  });
  /** the order a card's driver change is handing over, while the server works on it */
  readonly changingDriverOf = computed(() => (this.assigning() && this.handedFrom === 'card' ? (this.handedOver()?.[0] ?? 0) : 0));
  /** why the last assignment or panel failed; shown until the next try */
  readonly selectionFailure = signal('');

  constructor() {
    // the server's answer to this page's assignment: a confirmed one ends the selection, a refusal says why
    effect(() => {
      const a = this.assignment();
      if (!a || a.order_ids !== this.handedOver() || a.status === 'pending') return;
      this.handedOver.set(null);
      if (this.handedFrom === 'card') {
        void this.say(a.status === 'failed' ? this.list.failureText(a.error) : (this.translate.instant('DRIVER_CHANGED') as string));
        return;
      }
      if (a.status === 'failed') {
        this.selectionFailure.set(this.list.failureText(a.error));
        return;
      }
      if (this.clearOnConfirm) this.clearSelection();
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
  }

  ionViewWillEnter(): void {
    this.list.willEnter();
  }

  ionViewDidLeave(): void {
    this.list.didLeave();
  }

  /** Opens the list on a filter (from the dashboard) or on the role's first segment. */
  private open(filter: string): void {
    this.requestedFilter.set(filter);
    this.selectedSegment.set(filter || defaultSegment(this.user_role_name(), this.orderSegmentTasksVisibility()));
    this.list.select('open');
  }

  // --- header ---------------------------------------------------------------------

  onSearchChanged(text: string): void {
    this.list.searchChanged(text);
  }

  /** Reads a code with the scanner and lists the order whose number or reference it is. */
  async barCodeAction(): Promise<void> {
    this.scanError.set('');
    try {
      const code = await this.scanner.scan({ title: this.translate.instant('SCAN_BARCODE') as string });
      if (code) this.list.searchScanned(code);
    } catch (err: unknown) {
      this.scanError.set(scanFailureKey(err));
    }
  }

  /** Lets the user choose the field the search applies to. */
  searchFilter(): Promise<void> {
    return this.list.chooseSearchField();
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const chosen = String(event.detail.value ?? '');
    if (chosen) this.selectedSegment.set(chosen);
    this.list.select('segment');
  }

  selectGroup(): Promise<void> {
    return this.list.chooseGrouping();
  }

  /** Ends the grouping and lists the selection's orders again. */
  close(): void {
    this.list.closeGrouping();
  }

  /** Lists the orders of one group; the group-by row stays, to go back to the groups or end them. */
  showOrders(entry: GroupByEntry | 0): void {
    this.list.openGroup(entry);
  }

  /** The end of the list: the next part, older orders. */
  loadData(event: Event): void {
    this.list.nextPage(event);
  }

  /** Pull-down: the list is read again; the refresher waits for the answer. */
  doRefresh(event: Event): void {
    this.list.refresh(event);
  }

  // --- what the cards report --------------------------------------------------------

  /** A panel of a card had the server confirm a change: the list shows the record as the server returned it. */
  orderConfirmed(record: ConfirmedOrder): void {
    this.store.dispatch(OrdersApiActions.recordsConfirmed({ records: [record] }));
  }

  /** A card's driver button: the same assignment as the selection's, for one order. */
  driverChosen({ order_id, driver_id }: DriverChoice): void {
    if (this.assigning()) return;
    this.assign([order_id], driver_id, 'card', false);
  }

  cardRead(read: OrderCardRead): void {
    this.store.dispatch(OrderCardActions.readRequested({ read }));
  }

  readsOf(orderId: number): readonly OrderCardReadKind[] {
    return this.cardReads().get(orderId) ?? NO_READS;
  }

  private async say(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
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
    if (this.list.isEmpty() || !order) return;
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
      this.selectionFailure.set(this.list.failureText(failureOf(err)));
      return;
    }
    if (!driver || !(driver.id > 0)) return;
    this.assign([...this.orderSelectedList()], driver.id, 'selection', true);
  }

  /** The signed-in driver takes the selected orders; the selection stays as it is. */
  multiAssginToDriver(): void {
    if (this.assigning() || !this.numberOfOrdersSelected()) return;
    this.assign([...this.orderSelectedList()], this.current_user_id(), 'selection', false);
  }

  /** Hands orders to a driver; the assignment keeps its own list, which a later selection never changes. */
  private assign(order_ids: number[], driverId: number, from: 'selection' | 'card', clearOnConfirm: boolean): void {
    if (from === 'selection') this.selectionFailure.set('');
    this.handedFrom = from;
    this.clearOnConfirm = clearOnConfirm;
    this.handedOver.set(order_ids);
    this.store.dispatch(AssignOrdersToDriver({ order_ids, driver_id: driverId }));
  }

  /** Puts the selected orders on a route; the panel's closing ends the selection, whether a route was built or not. */
  async addRout(): Promise<void> {
    try {
      const panel = await this.panels.open({
        component: RouteDetailComponent,
        componentProps: { orderRouteList: this.orderSelectedList(), user_role_name: this.user_role_name(), current_user_id: this.current_user_id() },
        cssClass: 'route-detail-style',
        mode: 'ios',
      });
      const { data } = await panel.onDidDismiss<RouteDetailResult>();
      this.clearSelection();
      // the cards show the route they are on now
      if (data) this.list.reload();
    } catch (err: unknown) {
      this.selectionFailure.set(this.list.failureText(failureOf(err)));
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
