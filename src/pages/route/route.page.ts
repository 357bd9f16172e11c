/*
 * Turns the driver's gestures into store actions and draws the answers from one state signal. Day,
 * search text and search field live in local signals; select() combines them into a domain and
 * dispatches it, and the store's effects do the reading. Notes and order states are written
 * outside the store, then merged into the shown stop with stopConfirmed. Ionic's refresher and
 * infinite scroll elements are held until the state says their load has ended.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, effect, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import type { InfiniteScrollCustomEvent, ItemReorderEventDetail, RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, take } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ScannerService, scanFailureKey } from '../../app/device/scanner.service';
import { SEARCH_DEBOUNCE_MS } from '../../app/list/list-page';
import { refId, text } from '../../app/models/order.model';
import { RouteEntry } from '../../app/models/route.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { RoutesApiService } from '../../app/services/routes-api.service';
import { failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import { nextStateButtons } from '../../components/order-item/order-card.rules';
import { OrderViewDetailComponent } from '../../components/order-view-detail/order-view-detail.component';
import { StatusActionComponent, StatusActionResult } from '../../components/status-action/status-action.component';
import { ROUTE_SEARCH_FIELDS, dayOfPicker, dayText, localDay, routeDomain } from './route.rules';
import { RouteApiActions, RoutePageActions, canReorder, routeStopsFeature } from './store/route-stops';

/**
 * The driver's route of one day: its stops in the order they are visited. The
 * driver picks the day, searches, drags stops into a new order (saved whole in
 * one call), taps a stop for its order's detail and swipes it: toward the end
 * side to note the stop, toward the start side to move its order on.
 */
@Component({
  selector: 'app-route',
  templateUrl: './route.page.html',
  styleUrls: ['./route.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoutePage implements OnInit {
  private readonly store = inject(Store);
  private readonly api = inject(RoutesApiService);
  private readonly panels = inject(PanelOpener);
  private readonly alerts = inject(AlertController);
  private readonly scanner = inject(ScannerService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly session = this.store.selectSignal(selectSession);
  /**
   * The whole slice as one signal; the computed values below derive from it, and the slice must
   * already be registered by the route's providers.
   */
  private readonly state = this.store.selectSignal(routeStopsFeature.selectRouteStopsState);

  readonly routes = computed(() => this.state().stops);
  /**
   * The server's count wins over the loaded stops: with 200 of 250 loaded this gives 250. Before
   * the first answer the count is null and the length is used.
   */
  readonly routeNumber = computed(() => this.state().count ?? this.state().stops.length);
  /**
   * An error suppresses the empty state, because a failed opening load also leaves the list
   * without stops.
   */
  readonly routeEmpty = computed(() => !this.state().loading && this.state().stops.length === 0 && !this.state().error);
  readonly isLoading = computed(() => this.state().loading);
  /**
   * Background work that leaves the stops on screen: a refresh behind them or a reorder being
   * saved.
   */
  readonly pollingData = computed(() => this.state().polling || this.state().saving);
  readonly hasNext = computed(() => this.state().hasNext);
  readonly paging = computed(() => this.state().paging);
  readonly loadError = computed(() => this.state().error);
  readonly reorderError = computed(() => this.state().reorderError);
  /** reordering can be switched on: the whole route of the day is shown, unsearched */
  readonly reorderOffered = computed(() => canReorder(this.state()) || (this.reorderChosen() && this.state().saving));
  /**
   * The driver's wish, kept apart from whether reordering is possible. canReorder is false during
   * a save, so reorderOffered combines this signal with saving to keep the mode on between two
   * drops. It may be declared after that computed because a computed runs when first read.
   */
  private readonly reorderChosen = signal(false);
  /** reorder mode: handles shown and dragging allowed */
  readonly disabledReorder = computed(() => this.reorderChosen() && this.reorderOffered());

  /** the route's day, "YYYY-MM-DD" on the user's own clock */
  readonly dateToday = signal(localDay());
  readonly dateText = computed(() => dayText(this.dateToday()));
  /**
   * True from picking a day until its load ends; the constructor's effect clears it.
   */
  readonly selectRoutsDate = signal(false);

  readonly searchControl = new FormControl<string>('', { nonNullable: true });
  /**
   * The text that select() sends. It is held apart from the control so that a scan can set both
   * without the control emitting.
   */
  readonly searchText = signal('');
  readonly searchForType = signal({ name: ROUTE_SEARCH_FIELDS[0]!.name });
  readonly defaultSearchField = ROUTE_SEARCH_FIELDS[0]!.name;
  /**
   * Whether the current text came from the scanner. The search then matches the order number
   * exactly and ignores the chosen field; typing clears it.
   */
  private scanned = false;
  readonly message = signal('');

  readonly reorderGroup = viewChild<ElementRef<HTMLIonReorderGroupElement>>('reorderGroup');

  /**
   * Elements waiting for complete(). They are plain fields, so setting them does not run the
   * effect; the state change of the following dispatch does.
   */
  private pendingRefresher: RefresherCustomEvent['target'] | null = null;
  private pendingScroll: InfiniteScrollCustomEvent['target'] | null = null;

  constructor() {
    effect(() => {
      const s = this.state();
      // Both flags are checked because choosing a day during a refresh clears polling and sets
      // loading; the refresher then waits for the new day's answer.
      if (!s.polling && !s.loading && this.pendingRefresher) {
        void this.pendingRefresher.complete();
        this.pendingRefresher = null;
      }
      // the mark beside the picker stays while the chosen day loads
      if (!s.loading && this.selectRoutsDate()) this.selectRoutsDate.set(false);
      // Paging also falls to false when a new selection or reload abandons the page, so the scroll
      // element is released even though no page was added.
      if (!s.paging && this.pendingScroll) {
        void this.pendingScroll.complete();
        this.pendingScroll = null;
      }
    });
    // The emitted value is ignored: searchChanged has already stored the text, and select() reads
    // the signals as they are once typing pauses.
    this.searchControl.valueChanges.pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.select());
  }

  /**
   * Set on the first entry, whose load ngOnInit has already started, so that opening the page does
   * not read the route twice.
   */
  private entered = false;

  ngOnInit(): void {
    this.select();
  }

  /** Coming back to the tab brings the route up to date behind the stops shown. */
  ionViewWillEnter(): void {
    // No refresh is started during a save, since its answer would replace the stops and could show
    // the order from before the drop.
    if (this.entered && !this.state().saving) this.store.dispatch(RoutePageActions.refreshPulled());
    this.entered = true;
  }

  private select(): void {
    const search = { text: this.searchText(), field: this.searchForType().name, scanned: this.scanned };
    // Text of spaces alone does not count as a search, so it leaves reordering possible. The
    // domain itself is built from the untrimmed text.
    this.store.dispatch(RoutePageActions.selected({ domain: routeDomain(this.dateToday(), search), searched: !!search.text.trim() }));
  }

  // --- header -------------------------------------------------------------------

  searchChanged(typed: string): void {
    // Cleared before the control emits, so the delayed select() treats the text as typed.
    this.scanned = false;
    this.searchText.set(typed);
    this.searchControl.setValue(typed);
  }

  async barCodeAction(): Promise<void> {
    this.message.set('');
    try {
      const code = await this.scanner.scan({ title: this.translate.instant('SCAN_BARCODE') as string });
      // A scan that yields no code leaves the current search as it was.
      if (!code) return;
      // The flag and the text must be set before select(), which reads both.
      this.scanned = true;
      this.searchText.set(code);
      // Without emitEvent: false the control would start a second, delayed load of the same
      // search.
      this.searchControl.setValue(code, { emitEvent: false });
      this.select();
    } catch (err: unknown) {
      this.message.set(scanFailureKey(err));
    }
  }

  async searchFilter(): Promise<void> {
    const name = await this.chooseOne(
      'CHOOSE_SEARCH_FIELD',
      ROUTE_SEARCH_FIELDS.map((f) => ({ value: f.name, label: this.translate.instant(f.name) as string })),
      this.searchForType().name,
    );
    // Cancelling gives null; choosing the field already in use changes nothing and needs no load.
    if (!name || name === this.searchForType().name) return;
    this.searchForType.set({ name });
    // The field matters to typed text alone: an empty search has nothing to match, and a scanned
    // code is compared with the order number whatever the field. In both cases the choice is kept
    // for the next search.
    if (this.searchText().trim() && !this.scanned) this.select();
  }

  // --- the day ----------------------------------------------------------------------

  /** The picker's change: its day is written into `dateToday` first, then the day's route is read. */
  dateChanged(event: Event): void {
    const day = dayOfPicker((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // An unreadable value gives null and is dropped. The same day is dropped too, so a picker that
    // reports 2027-01-05 twice causes one load.
    if (!day || day === this.dateToday()) return;
    this.dateToday.set(day);
    this.selectRouteDate(event);
  }

  selectRouteDate(_event?: Event): void {
    // Reorder mode belongs to the day on which it was switched on; the next day opens with
    // dragging off.
    this.reorderChosen.set(false);
    // Set before the dispatch. The effect runs later, when loading is already true, so the mark is
    // not cleared too early.
    this.selectRoutsDate.set(true);
    this.select();
  }

  // --- order ------------------------------------------------------------------------

  toggleReorder(): void {
    this.reorderChosen.update((on) => !on);
  }

  onRenderItems(event: Event): void {
    const detail = (event as CustomEvent<ItemReorderEventDetail>).detail;
    // the list is drawn from the store's order: the group only lets go of the card
    detail.complete(false);
    // The indexes refer to the list before the drop: with stops 1, 2, 3, from 0 to 2 gives 2, 3,
    // 1. The reducer ignores the move when canReorder is false.
    this.store.dispatch(RoutePageActions.stopMoved({ from: detail.from, to: detail.to }));
  }

  // --- the stops ---------------------------------------------------------------------

  async showDetail(orderId: number | undefined, route: RouteEntry): Promise<void> {
    if (!orderId) return;
    const session = this.session();
    // The stop carries the state's name; title and id come from the session's statuses. If none
    // matches, the panel gets the raw name and a null id.
    const status = (session?.statuses ?? []).find((s) => s?.name === route.state);
    await this.openPanel({
      component: OrderViewDetailComponent,
      componentProps: {
        order_id: orderId,
        route,
        user_role_name: session?.user_role_name ?? '',
        user_role_id: session?.user_role_id ?? 0,
        stateName: text(status?.title) || text(route.state),
        stateId: status?.id ?? null,
        isBlockDeliveryFee: !!session?.isBlockDeliveryFee,
        lang: session?.lang ?? null,
        clientConfigurations: session?.clientConfigurations ?? null,
      },
    });
  }

  /** The swipe toward the end side: the stop's note, as the driver writes it on the way. */
  async updateRoute(route: RouteEntry): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: `${t('NOTE')} #${text(route.sequence_related)}`,
      inputs: [{ name: 'note', type: 'textarea', value: text(route.note), attributes: { maxlength: 500 } }],
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('SAVE'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Waits for the alert to close. Any role other than confirm, such as cancel, ends without a
    // write.
    const { data, role } = await alert.onDidDismiss<{ values?: { note?: string } }>();
    if (role !== 'confirm') return;
    // A cleared field is sent as an empty string, so a note can be removed as well as changed.
    this.api
      .noteStop(route.id, String(data?.values?.note ?? ''))
      .pipe(take(1))
      .subscribe({
        // The card takes the note from the server's answer, not the typed text; false stands for
        // no note, as in the stop's other empty fields.
        next: (saved) => this.store.dispatch(RouteApiActions.stopConfirmed({ stop: { id: route.id, note: saved?.note ?? false } })),
        error: (err: unknown) => this.message.set(this.failureText(err)),
      });
  }

  /** The swipe toward the start side: the order's next state, chosen when there are several, in the status panel. */
  async initWorkflow(state: string | false, orderId: number | undefined, routeEntryId: number): Promise<void> {
    const session = this.session();
    // Without a linked order or a current state there is no step to compute, so the swipe does
    // nothing.
    if (!orderId || !state) return;
    // The possible steps depend on the current state, the user's role and the session's status
    // actions.
    const next = nextStateButtons(state, session?.user_role_name ?? '', session?.statusActions);
    if (!next.length) {
      this.message.set('ROUTE_NO_NEXT_STATE');
      return;
    }
    // A single step goes straight to the panel. With several, a radio alert opens with the first
    // one preselected, and cancelling it gives null.
    const toStatus = next.length === 1 ? next[0]!.name : await this.chooseOne('ROUTE_CHOOSE_NEXT_STATE', next.map((b) => ({ value: b.name, label: b.title || b.name })), next[0]!.name);
    if (!toStatus) return;
    const outcome = await this.openPanel<StatusActionResult>({
      component: StatusActionComponent,
      componentProps: { order_id: orderId, to_status: toStatus, rejectReasons: session?.rejectReasons ?? [], type: 'order' },
      cssClass: 'status-action-style',
    });
    // The card changes when the panel was confirmed and returned a state. That returned state is
    // merged, not the requested toStatus.
    if (outcome?.role === 'confirm' && outcome.data?.state) {
      this.store.dispatch(RouteApiActions.stopConfirmed({ stop: { id: routeEntryId, state: outcome.data.state } }));
    }
  }

  /** A radio alert of choices; the value confirmed, or null. */
  private async chooseOne(header: string, choices: { value: string; label: string }[], current: string): Promise<string | null> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t(header),
      inputs: choices.map((c) => ({ type: 'radio' as const, label: c.label, value: c.value, checked: c.value === current })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    // With radio inputs the alert's values is the checked value itself, not an object keyed by
    // name. An empty value counts as no choice.
    return role === 'confirm' && data?.values ? data.values : null;
  }

  stopOrderId(route: RouteEntry): number | undefined {
    return refId(route.order_id);
  }

  // --- paging and refresh --------------------------------------------------------------

  loadData(event: Event): void {
    const target = (event as InfiniteScrollCustomEvent).target;
    this.store.dispatch(RoutePageActions.nextPageRequested());
    // The dispatch has updated the state by now. If paging is on, the effect releases the element
    // later; if the reducer declined the request, no change will follow, so it is completed at
    // once.
    if (this.paging()) this.pendingScroll = target;
    else void target.complete();
  }

  doRefresh(event: Event): void {
    // Stored before the dispatch so that the state change which ends the refresh finds it.
    this.pendingRefresher = (event as RefresherCustomEvent).target;
    this.store.dispatch(RoutePageActions.refreshPulled());
  }

  failureText(err: unknown): string {
    const failure = failureOf(err);
    // A failure with a key is translated; otherwise the server's own message is shown, or an empty
    // string if it has none.
    return failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? '');
  }

  private async openPanel<T>(options: Parameters<PanelOpener['open']>[0]): Promise<{ data?: T; role?: string } | null> {
    this.message.set('');
    try {
      const panel = await this.panels.open(options);
      // The await keeps a rejected dismissal inside this try. Callers get null on failure, with
      // the reason already in message.
      return await panel.onDidDismiss<T>();
    } catch (err: unknown) {
      this.message.set(this.failureText(err));
      return null;
    }
  }
}
