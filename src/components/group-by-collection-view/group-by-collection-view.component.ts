/*
 * Shows one group's statements page by page next to a separately requested total. The list and the
 * count both get their conditions from domainFor(), so they describe the same records as long as
 * they are asked for together, which reload() does. The inputs and the plain fields have to be set
 * before ngOnInit, which picks the search fields for the kind, creates the paged search and starts
 * the first load. Later changes to a statement are merged into the loaded rows without a new
 * request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { Observable, Subscription, debounceTime, take } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { PagedSearch } from '../../app/list/paged-search';
import { allOf, textSearchDomain } from '../../app/list/list-domain';
import { CollectionStatement, StatementDriverChoice } from '../../app/models/collection.model';
import { Domain } from '../../app/models/domain.model';
import { GroupByEntry } from '../../app/models/list-header.model';
import { StatusActionRecord, StatusRecord } from '../../app/models/session.model';
import { CollectionsApiService } from '../../app/services/collections-api.service';
import { selectSession } from '../../app/store/session';
import { StatementActions } from '../kashef-el-tahseel-item/statement-actions';
import { groupConditionOf, searchFieldsOf, workflowsOf } from '../../pages/collections/collection.rules';

addIcons({ 'close-en': arrowBack, 'close-rtl': arrowForward });

/** Records the group view asks for per page. */
export const GROUP_VIEW_PAGE_SIZE = 20;

/**
 * The statements of one group of a grouped collection list, in a panel with
 * its own search and count. It works on its own copy of the page's search
 * terms: nothing searched here reaches the page's list.
 */
@Component({
  selector: 'app-group-by-collection-view',
  templateUrl: './group-by-collection-view.component.html',
  styleUrls: ['./group-by-collection-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GroupByCollectionViewComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly api = inject(CollectionsApiService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  readonly actions = inject(StatementActions);
  readonly session = inject(Store).selectSignal(selectSession);

  @Input() groupByValue = '';
  @Input() groupBySearch: GroupByEntry | null = null;
  @Input() groupType = '';
  @Input() collectionType = '';
  statuses: StatusRecord[] = [];
  statusActions: StatusActionRecord[] = [];
  lang = 'ar';
  /** the page's search terms, in a list of the panel's own */
  currentSearchFilter: Domain = [];
  segmentValue = '';

  readonly searchForType = signal({ name: 'SEQUENCE_NUMBER' });
  /**
   * null while a count is loading and after one has failed, so an unknown count is never mistaken
   * for 0.
   */
  readonly collectionCount = signal<number | null>(null);
  search!: PagedSearch<CollectionStatement>;
  collections$!: Observable<CollectionStatement[]>;
  /**
   * `search` is a plain field and not a signal, so the first read must come after ngOnInit. An
   * earlier one would track nothing and keep answering false.
   */
  readonly isEmpty = computed(() => this.search?.isEmpty() ?? false);
  private countLoad?: Subscription;
  /**
   * Holds a value only until ngOnInit knows the collection kind.
   */
  private fields = searchFieldsOf('');

  get searchControl() {
    return this.search.searchControl;
  }

  get list(): PagedSearch<CollectionStatement> {
    return this.search;
  }

  readonly workflows = computed(() => workflowsOf(this.session()?.moneyCollectorStatus));

  ngOnInit(): void {
    this.fields = searchFieldsOf(this.collectionType);
    // The loader calls domainFor() when a page is requested, so it uses the search field chosen at
    // that moment.
    this.search = new PagedSearch<CollectionStatement>((text, offset, limit) => this.api.searchStatements(this.domainFor(text), offset, limit), {
      pageSize: GROUP_VIEW_PAGE_SIZE,
      destroyRef: this.destroyRef,
    });
    // toObservable() needs an injection context, which ngOnInit does not run in, so the injector
    // is passed by hand.
    this.collections$ = toObservable(this.search.rows, { injector: this.injector });
    // the count follows the search as the list does
    this.search.searchControl.valueChanges.pipe(debounceTime(300), takeUntilDestroyed(this.destroyRef)).subscribe((text) => this.countFor(text));
    this.reload();
  }

  /** The group's records: the page's terms, the kind, the group and this panel's own search. */
  domainFor(text: string): Domain {
    // Falls back to the kind's first field when the chosen name is not among its fields. The `!`
    // relies on searchFieldsOf() giving at least one field for every kind used here.
    const field = this.fields.find((f) => f.name === this.searchForType().name) ?? this.fields[0]!;
    return allOf(
      [['collection_type', '=', this.collectionType]],
      this.currentSearchFilter,
      groupConditionOf(this.collectionType, this.groupByValue, this.groupBySearch),
      textSearchDomain(text, field.fields),
    );
  }

  private reload(): void {
    this.search.reload();
    this.countFor(this.search.searchControl.value);
  }

  private countFor(text: string): void {
    // Drops the count still on its way. Without this a slow answer to an older search could arrive
    // last and overwrite the newer number.
    this.countLoad?.unsubscribe();
    this.collectionCount.set(null);
    // An answer that is not a number is treated like a failure and leaves the count at null.
    this.countLoad = this.api
      .getRunsheetCount(this.domainFor(text.trim()))
      .pipe(take(1))
      .subscribe({ next: (count) => this.collectionCount.set(typeof count === 'number' ? count : null), error: () => this.collectionCount.set(null) });
  }

  async searchFilter(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('CHOOSE_SEARCH_FIELD'),
      inputs: this.fields.map((f) => ({ type: 'radio' as const, label: t(f.name), value: f.name, checked: f.name === this.searchForType().name })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    // Undefined when the dialog closes without a value or with a name outside the list; the check
    // below then leaves the choice as it was.
    const chosen = this.fields.find((f) => f.name === data?.values);
    // The role is checked as well as the value, so a dialog closed by anything but OK changes
    // nothing. Picking the current field again causes no request either.
    if (role !== 'confirm' || !chosen || chosen.name === this.searchForType().name) return;
    this.searchForType.set({ name: chosen.name });
    // With a blank search box the new field makes no difference yet; it takes effect with the next
    // text.
    if (this.search.searchControl.value.trim()) this.reload();
  }

  close(): void {
    void this.modalController.dismiss(null, 'cancel');
  }

  loadData(event: Event): void {
    this.search.loadMore(event as InfiniteScrollCustomEvent);
  }

  doRefresh(event: Event): void {
    this.reload();
    // Ends the pull gesture at once, without waiting for the list or the count to answer.
    void (event as RefresherCustomEvent).target.complete();
  }

  /** A card's change the server confirmed: the line shows it. */
  confirmed(record: CollectionStatement): void {
    // The spread lets the confirmed fields win and keeps the others: a row { id: 5, a: 1, b: 2 }
    // with the record { id: 5, b: 3 } becomes { id: 5, a: 1, b: 3 }. An id that is not loaded
    // changes no row, and the count is left alone.
    this.search.rows.update((rows) => rows.map((r) => (r.id === record.id ? { ...r, ...record } : r)));
  }

  async driverChosen(choice: StatementDriverChoice): Promise<void> {
    const record = await this.actions.changeDriver(choice);
    // Without a record from changeDriver() the row keeps its old values.
    if (record) this.confirmed(record);
  }
}
