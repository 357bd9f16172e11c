import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import type { SegmentCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, take } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ScannerService, scanFailureKey } from '../../app/device/scanner.service';
import { allOf } from '../../app/list/list-domain';
import { ListPage } from '../../app/list/list-page';
import { CollectionStatement, StatementDriverChoice, personFieldOf } from '../../app/models/collection.model';
import { Domain } from '../../app/models/domain.model';
import { GroupByEntry, SegmentButton } from '../../app/models/list-header.model';
import { WorkflowStatus } from '../../app/models/session.model';
import { CollectionsApiService } from '../../app/services/collections-api.service';
import { PanelOpener } from '../../app/services/panel-opener';
import { failureOf } from '../../app/services/server-failure';
import { UtilityService } from '../../app/services/utility.service';
import { selectSession } from '../../app/store/session';
import { StatementActions } from '../../components/kashef-el-tahseel-item/statement-actions';
import { GroupByCollectionViewComponent } from '../../components/group-by-collection-view/group-by-collection-view.component';
import { StatementList } from './collection-lists';
import { ACTIVE_SEGMENT, GROUP_TYPES, GroupTypeOption, searchFieldsOf, segmentButtonsOf, segmentValueOf, selectionDomain, workflowsOf } from './collection.rules';

/** What tells one collection-list page from another. */
export interface CollectionPageKind {
  /** the kind's list feature */
  list: StatementList;
  /** the kind of statement: decides how each card looks */
  collectionType: string;
  /** the action that reloads the kind's statements for a domain (`close()` dispatches it) */
  reload: StatementList['actions']['page']['groupingClosed'];
}

/** The wait before the grouping chooser shows. */
export const GROUP_CHOOSER_DELAY_MS = 150;

/**
 * The collection-list page: the statements of one kind with segments, search,
 * scan, count, grouping, paging and refresh, and the statement cards'
 * print, driver change and state moves. Each of the five pages is this class
 * with its kind (`CollectionPageKind`), behind the one template beside it.
 */
@Directive()
export abstract class CollectionListPage implements OnInit {
  protected readonly store = inject(Store);
  private readonly scanner = inject(ScannerService);
  private readonly panels = inject(PanelOpener);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly utility = inject(UtilityService);
  private readonly api = inject(CollectionsApiService);

  readonly session = this.store.selectSignal(selectSession);
  readonly collectionType: string;
  private readonly kind: CollectionPageKind;
  private readonly searchFields;

  readonly list: ListPage<CollectionStatement>;
  /** the statements listed, as the page's records stream */
  readonly collections$: Observable<CollectionStatement[]>;

  // --- session values handed to the cards --------------------------------------
  readonly lang = computed(() => this.session()?.lang ?? 'ar');
  readonly user_role_name = computed(() => this.session()?.user_role_name ?? '');
  readonly user_role_id = computed(() => this.session()?.user_role_id ?? 0);
  readonly current_user_id = computed(() => this.session()?.current_user_id ?? 0);
  readonly moneyCollectorStatus = computed(() => this.session()?.moneyCollectorStatus ?? []);
  readonly statuses = computed(() => this.session()?.statuses ?? []);
  readonly statusActions = computed(() => this.session()?.statusActions ?? []);
  readonly currency = computed(() => this.session()?.currency ?? null);
  readonly clientConfigurations = computed(() => this.session()?.clientConfigurations ?? {});
  readonly isBlockDeliveryFee = computed(() => !!this.session()?.isBlockDeliveryFee);
  /** the statements' workflow: the collection states */
  readonly workflows = computed<WorkflowStatus[]>(() => workflowsOf(this.session()?.moneyCollectorStatus));

  // --- header ------------------------------------------------------------------------
  readonly selectedSegment = signal(ACTIVE_SEGMENT);
  readonly segmentButtons = computed<SegmentButton[]>(() => segmentButtonsOf(this.session()?.moneyCollectorStatus));
  readonly segments = computed<SegmentButton[]>(() => [{ name: ACTIVE_SEGMENT, title: 'ACTIVE' }, ...this.segmentButtons()]);
  readonly segmentValue = computed(() => segmentValueOf(this.selectedSegment(), this.segmentButtons()));
  readonly collectionCount = computed(() => this.list.count());
  readonly isEmpty = computed(() => this.list.isEmpty());
  readonly currentSearchFilter = computed<Domain>(() => this.list.currentSearchFilter());
  readonly searchControl;
  readonly scanError = signal('');

  // --- grouping ------------------------------------------------------------------------
  readonly groupTypes: readonly GroupTypeOption[] = GROUP_TYPES;
  readonly groupByValue = signal('');
  readonly groupType = signal('');
  readonly groupby = signal(false);
  readonly groupByList = signal<GroupByEntry[]>([]);
  /** both groupings with groups set it to a list holding one empty list */
  groupByDomain: Domain[] = [];
  /** handed unchanged to every group entry */
  readonly showOrserList = false;
  /** why the last grouping failed; shown under the header until the next choice */
  readonly groupingError = signal('');
  /** the driver groups asked for last; an answer to an older request (or one after close()) is dropped */
  private groupRequest = 0;
  private groupLoad?: Subscription;

  // --- cards -------------------------------------------------------------------------------
  private readonly actions = inject(StatementActions);
  readonly printing = this.actions.printing;
  readonly changingDriver = this.actions.changingDriver;

  // the kind is a value each page hands over, not something to inject
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(kind: CollectionPageKind) {
    this.kind = kind;
    this.collectionType = kind.collectionType;
    this.searchFields = searchFieldsOf(kind.collectionType);
    this.list = new ListPage<CollectionStatement>(kind.list, {
      selection: (search) => selectionDomain(this.selectedSegment(), this.searchFields, search),
      searchFields: this.searchFields,
      // grouping is the page's own (the chooser, the driver groups and close() below)
      groupChoices: () => [],
    });
    this.searchControl = this.list.searchControl;
    this.collections$ = toObservable(this.list.records);
  }

  ngOnInit(): void {
    this.list.select('open');
  }

  ionViewWillEnter(): void {
    this.list.willEnter();
  }

  ionViewDidLeave(): void {
    this.list.didLeave();
  }

  // --- header -------------------------------------------------------------------------

  /** Reads a code with the scanner and lists the statement whose number it is. */
  async barCodeAction(): Promise<void> {
    this.scanError.set('');
    try {
      const code = await this.scanner.scan({ title: this.translate.instant('SCAN_BARCODE') as string });
      if (code) this.list.searchScanned(code);
    } catch (err: unknown) {
      this.scanError.set(scanFailureKey(err));
    }
  }

  searchFilter(): Promise<void> {
    return this.list.chooseSearchField();
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const chosen = String(event.detail.value ?? '');
    if (chosen) this.selectedSegment.set(chosen);
    this.list.select('segment');
    // the groups shown were those of the segment before
    if (this.groupby()) this.regroup();
  }

  // --- grouping ------------------------------------------------------------------------

  /** The grouping choices the user's role may use, with the one to mark. */
  groupChoices(): { option: GroupTypeOption; checked: boolean }[] {
    const role = this.user_role_name();
    const first = this.groupTypes[0];
    return this.groupTypes
      .filter((option) => option.role.includes(role))
      .map((option) => ({
        option,
        // the grouping chosen last; before any, the first of the list, only when the role may use it
        checked: this.groupType() ? option.name === this.groupType() : option === first,
      }));
  }

  /** The menu icon: after a short wait, the groupings the role may use; OK groups by the one marked. */
  async selectGroup(): Promise<void> {
    await this.utility.delay(GROUP_CHOOSER_DELAY_MS);
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      mode: 'ios',
      header: t('GROUP_BY'),
      inputs: this.groupChoices().map(({ option, checked }) => ({ type: 'radio' as const, label: t(option.name), value: option.value, checked })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel', cssClass: 'secondary' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    if (role !== 'confirm') return;
    // OK with nothing marked chooses nothing
    const value = data?.values;
    if (typeof value === 'string' && value) this.chooseGrouping(value);
  }

  /** Groups by the option of value `value`: drivers from the server, states at once, anything else marks the choice only. */
  chooseGrouping(value: string): void {
    const option = this.groupTypes.find((o) => o.value === value);
    if (!option) return;
    this.groupType.set(option.name);
    this.groupByValue.set(value);
    this.groupingError.set('');
    this.regroup();
  }

  private regroup(): void {
    const value = this.groupByValue();
    const request = ++this.groupRequest;
    this.groupLoad?.unsubscribe();
    if (value === 'assign_to_agent') {
      this.groupByDomain = [[]];
      // the groups replace the cards when they come; until then (or on a failure) the content stays as it was
      this.groupLoad = this.api
        .runsheetGroupByGetDriver(allOf([['collection_type', '=', this.collectionType]], this.currentSearchFilter()), this.driverField())
        .pipe(take(1))
        .subscribe({
          next: (groups) => {
            if (request !== this.groupRequest) return;
            this.groupByList.set(Array.isArray(groups) ? groups : []);
            this.groupby.set(true);
          },
          error: (err: unknown) => {
            if (request !== this.groupRequest) return;
            this.groupingError.set(this.list.failureText(failureOf(err, {}, 'GROUPING_FAILED')) || (this.translate.instant('GROUPING_FAILED') as string));
          },
        });
    } else if (value === 'state') {
      this.groupByDomain = [[]];
      this.groupByList.set(this.workflows().map((w) => ({ ...w })));
      this.groupby.set(true);
    } else {
      this.groupby.set(false);
    }
  }

  /** Ends the grouping and reloads the statements for the page's search; a late group answer is dropped. */
  close(): void {
    this.groupRequest++;
    this.groupLoad?.unsubscribe();
    this.groupby.set(false);
    this.groupByValue.set('');
    this.groupingError.set('');
    this.store.dispatch(this.kind.reload({ domain: this.currentSearchFilter() }));
  }

  /** Opens one group's statements in the group view, with a copy of the page's search terms. */
  async showCollections(entry: GroupByEntry): Promise<void> {
    try {
      await this.panels.open({
        component: GroupByCollectionViewComponent,
        componentProps: {
          groupByValue: this.groupByValue(),
          groupBySearch: entry,
          statuses: this.statuses(),
          lang: this.lang(),
          currentSearchFilter: [...this.currentSearchFilter()],
          segmentValue: this.segmentValue(),
          groupType: this.groupType(),
          statusActions: this.statusActions(),
          collectionType: this.collectionType,
        },
      });
    } catch (err: unknown) {
      this.groupingError.set(this.list.failureText(failureOf(err)));
    }
  }

  private driverField(): string {
    return personFieldOf(this.collectionType);
  }

  // --- list --------------------------------------------------------------------------------

  loadData(event: Event): void {
    this.list.nextPage(event);
  }

  doRefresh(event: Event): void {
    this.list.refresh(event);
  }

  // --- what the cards report -------------------------------------------------------------

  /** A state change or driver change the server confirmed: the list shows the statement as the server returned it. */
  statementConfirmed(record: CollectionStatement): void {
    if (record && typeof record.id === 'number') this.store.dispatch(this.kind.list.actions.api.recordsConfirmed({ records: [record] }));
  }

  /** Gives a statement to the driver a manager picked on its card; the server checks the role. */
  async driverChosen(choice: StatementDriverChoice): Promise<void> {
    const record = await this.actions.changeDriver(choice);
    if (record) this.statementConfirmed(record);
  }

  /** Has the server make the statement's printout and opens it. */
  printRequested(statement: CollectionStatement): Promise<void> {
    return this.actions.print(statement);
  }
}
