import { DestroyRef, Signal, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime } from 'rxjs';

import { AlertController } from '../controls/alert-controller';
import { Domain } from '../models/domain.model';
import { GroupByEntry, groupLabel } from '../models/list-header.model';
import { ServerFailure } from '../services/server-failure';
import { groupDomain } from './list-domain';
import { ListFeature, ListRecord } from './list-feature';

/** Typing settles this long before the list follows it. */
export const SEARCH_DEBOUNCE_MS = 350;

/** One choice of the search-field chooser: the caption key and the fields it searches. */
export interface SearchField {
  name: string;
  fields: readonly string[];
}

/** One grouping choice: the field grouped by and its caption key. */
export interface GroupChoice {
  value: string;
  title: string;
}

/** The search as the page holds it: the text, the field chosen, and whether the text is a scanned code. */
export interface ListSearch {
  text: string;
  field: string;
  scanned: boolean;
}

export interface ListPageOptions {
  /** the selection's domain, from the page's own segment or filter and the search */
  selection: (search: ListSearch) => Domain;
  /** the fields the search-field chooser offers; the first is the default */
  searchFields: readonly SearchField[];
  /** the grouping choices offered to the signed-in user */
  groupChoices: () => readonly GroupChoice[];
  /** display names of a grouped field's raw values (a state's key → its name), where the server sends keys */
  groupValueNames?: (field: string) => Readonly<Record<string, string>>;
}

type Why = 'open' | 'search' | 'segment';

/**
 * What every list screen does around its list feature, as signals and methods a
 * page holds as one member (`readonly list = new ListPage(feature, {...})`,
 * created where `inject()` works): the list's state read from the store; the
 * search text and field, debounced, and a scanned code; the selection sent as
 * the page's domain; grouping; pull-to-refresh, infinite scroll in both
 * directions and the background refresh on coming back to the screen. The page
 * adds its own segments, filters and actions on top.
 */
export class ListPage<T extends ListRecord> {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly actions: ListFeature<T>['actions']['page'];

  // --- the list, from the store ---------------------------------------------------
  readonly records: Signal<T[]>;
  readonly count: Signal<number | null>;
  readonly isEmpty: Signal<boolean>;
  readonly isLoading: Signal<boolean>;
  /** a background refresh is under way: the spinner at the top of the list */
  readonly pollingData: Signal<boolean>;
  readonly paging: Signal<'next' | 'previous' | null>;
  readonly hasNext: Signal<boolean>;
  readonly hasPrevious: Signal<boolean>;
  readonly error: Signal<ServerFailure | null>;

  // --- grouping -----------------------------------------------------------------------
  readonly groupby: Signal<boolean>;
  readonly groupByValue: Signal<string>;
  /** the caption key of the grouping chosen */
  readonly groupType = signal('');
  private readonly groups: Signal<GroupByEntry[] | null>;
  /** the groups; a list holding only 0 means the grouping found none */
  readonly groupByList = computed<(GroupByEntry | 0)[]>(() => {
    const groups = this.groups();
    if (groups === null) return [];
    return groups.length ? groups : [0];
  });
  /** names of the grouped field's raw values, handed to the group entries */
  readonly groupNames = computed<Readonly<Record<string, string>>>(() => this.options.groupValueNames?.(this.groupByValue()) ?? {});
  /** the name of the group whose records are listed; '' while the groups (or no grouping) show */
  readonly openGroupName = signal('');
  readonly showGroups = computed(() => this.groupby() && this.groupByList().length >= 1 && this.groupByList()[0] !== 0);
  readonly noGroups = computed(() => this.groupby() && this.groupByList().length === 1 && this.groupByList()[0] === 0);

  // --- search -------------------------------------------------------------------------
  readonly searchControl = new FormControl<string>('', { nonNullable: true });
  /** the search text as the bar shows it (typed or scanned) */
  readonly searchText = signal('');
  readonly searchForType: ReturnType<typeof signal<{ name: string }>>;
  /** the search text is a scanned code, matched whole */
  private scanned = false;
  /** the text of the last search sent */
  private lastSearched = '';
  /** the selection's domain as last sent (a group's domain adds to it) */
  readonly currentSearchFilter = signal<Domain>([]);

  private pendingRefresher: RefresherCustomEvent['target'] | null = null;
  private pendingScroll: InfiniteScrollCustomEvent['target'] | null = null;
  private entered = false;
  private openedSinceLeave = false;

  constructor(
    feature: ListFeature<T>,
    private readonly options: ListPageOptions,
  ) {
    const s = feature.selectors;
    this.actions = feature.actions.page;
    this.records = this.store.selectSignal(s.selectRecords);
    this.count = this.store.selectSignal(s.selectCount);
    this.isEmpty = this.store.selectSignal(s.selectIsEmpty);
    this.isLoading = this.store.selectSignal(s.selectLoading);
    this.pollingData = this.store.selectSignal(s.selectPolling);
    this.paging = this.store.selectSignal(s.selectPaging);
    this.hasNext = this.store.selectSignal(s.selectHasNext);
    this.hasPrevious = this.store.selectSignal(s.selectHasPrevious);
    this.error = this.store.selectSignal(s.selectError);
    this.groupby = this.store.selectSignal(s.selectGrouped);
    this.groupByValue = this.store.selectSignal(s.selectGroupField);
    this.groups = this.store.selectSignal(s.selectGroups);
    this.searchForType = signal({ name: options.searchFields[0]?.name ?? '' });

    // the refresher and the load-more control wait until the list has its answer, or its failure
    effect(() => {
      const busy = this.pollingData() || this.isLoading();
      if (!busy && this.pendingRefresher) {
        void this.pendingRefresher.complete();
        this.pendingRefresher = null;
      }
    });
    effect(() => {
      if (this.paging() === null && this.pendingScroll) {
        void this.pendingScroll.complete();
        this.pendingScroll = null;
      }
    });

    this.searchControl.valueChanges.pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed(inject(DestroyRef))).subscribe((typed) => {
      // the same text searched the same way again changes nothing (a scanned code is matched whole, so it differs)
      if (!this.scanned && typed === this.lastSearched) return;
      this.scanned = false;
      this.select('search');
    });
  }

  /** The default search field's caption key (the funnel is black while it is chosen). */
  get defaultSearchField(): string {
    return this.options.searchFields[0]?.name ?? '';
  }

  // --- the screen's life ----------------------------------------------------------------

  /** Coming back to the screen brings the list up to date behind the records already shown. */
  willEnter(): void {
    if (this.entered && !this.openedSinceLeave) this.store.dispatch(this.actions.reentered());
    this.entered = true;
  }

  didLeave(): void {
    this.openedSinceLeave = false;
  }

  /** Sends the selection: the page's domain with the search. A grouped list regroups for it. */
  select(why: Why): void {
    if (why === 'open') this.openedSinceLeave = true;
    this.lastSearched = this.searchText();
    // a new selection lists more than the group that was open
    this.openGroupName.set('');
    const domain = this.options.selection({ text: this.searchText(), field: this.searchForType().name, scanned: this.scanned });
    this.currentSearchFilter.set(domain);
    if (this.groupby()) {
      this.store.dispatch(this.actions.groupingChosen({ field: this.groupByValue(), domain }));
      return;
    }
    if (why === 'open') this.store.dispatch(this.actions.opened({ domain }));
    else if (why === 'search') this.store.dispatch(this.actions.searchChanged({ domain }));
    else this.store.dispatch(this.actions.segmentChanged({ domain }));
  }

  // --- search -----------------------------------------------------------------------------

  /** Typed text: the list follows once typing settles. */
  searchChanged(text: string): void {
    this.searchText.set(text);
    this.searchControl.setValue(text);
  }

  /** A scanned code, searched at once and matched whole. */
  searchScanned(code: string): void {
    this.scanned = true;
    this.searchText.set(code);
    // the bar shows the code without starting a second, typed search
    this.searchControl.setValue(code, { emitEvent: false });
    this.select('search');
  }

  /** Lets the user choose the field the search applies to. */
  async chooseSearchField(): Promise<void> {
    const fields = this.options.searchFields;
    const chosen = await this.chooseOne(
      'CHOOSE_SEARCH_FIELD',
      fields.map((f) => ({ value: f.name, title: f.name })),
      this.searchForType().name,
    );
    if (!chosen || chosen.value === this.searchForType().name) return;
    this.searchForType.set({ name: chosen.value });
    if (this.searchText().trim() && !this.scanned) this.select('search');
  }

  // --- grouping -----------------------------------------------------------------------------

  async chooseGrouping(): Promise<void> {
    const choices = this.options.groupChoices();
    if (!choices.length) return;
    const chosen = await this.chooseOne('GROUP_BY', choices, this.groupByValue());
    if (!chosen) return;
    this.groupType.set(chosen.title);
    this.openGroupName.set('');
    this.store.dispatch(this.actions.groupingChosen({ field: chosen.value, domain: this.currentSearchFilter() }));
  }

  /** Ends the grouping and lists the selection's records again. */
  closeGrouping(): void {
    this.openGroupName.set('');
    this.store.dispatch(this.actions.groupingClosed({ domain: this.currentSearchFilter() }));
  }

  /** Lists the records of one group; the group-by row stays, to go back to the groups or end them. */
  openGroup(entry: GroupByEntry | 0): void {
    if (!entry) return;
    this.openGroupName.set(this.groupName(entry));
    const fields = this.options.groupChoices().map((c) => c.value);
    this.store.dispatch(this.actions.groupOpened({ domain: groupDomain(this.currentSearchFilter(), this.groupByValue(), entry, fields) }));
  }

  /** A group's name as shown: the name of a raw value where one is known, else its label (a key translated). */
  groupName(entry: GroupByEntry): string {
    const label = groupLabel(entry, this.groupByValue());
    const named = this.groupNames()[label.text];
    if (named) return named;
    return label.key ? (this.translate.instant(label.text) as string) : label.text;
  }

  // --- paging and refresh ---------------------------------------------------------------------

  nextPage(event: Event): void {
    this.page(event as InfiniteScrollCustomEvent, 'next');
  }

  previousPage(event: Event): void {
    this.page(event as InfiniteScrollCustomEvent, 'previous');
  }

  private page(event: InfiniteScrollCustomEvent, direction: 'next' | 'previous'): void {
    this.store.dispatch(direction === 'next' ? this.actions.nextPageRequested() : this.actions.previousPageRequested());
    if (this.paging() === null) void event.target.complete();
    else this.pendingScroll = event.target;
  }

  /** Pull-to-refresh: the refresher waits until the list has its answer. */
  refresh(event: Event): void {
    this.pendingRefresher = (event as RefresherCustomEvent).target;
    this.store.dispatch(this.actions.refreshPulled());
  }

  /** A reload button: the same as pulling the list down. */
  reload(): void {
    this.store.dispatch(this.actions.refreshPulled());
  }

  retry(): void {
    this.store.dispatch(this.actions.retryTapped());
  }

  /** A failure as the page says it: its key translated, or the server's own text. */
  failureText(error: ServerFailure | null | undefined = this.error()): string {
    if (!error) return '';
    return error.key ? (this.translate.instant(error.key) as string) : (error.message ?? '');
  }

  /** A radio alert of choices; the one confirmed, or null. */
  private async chooseOne(header: string, choices: readonly GroupChoice[], current: string): Promise<GroupChoice | null> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t(header),
      inputs: choices.map((c) => ({ type: 'radio' as const, label: t(c.title), value: c.value, checked: c.value === current })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    if (role !== 'confirm') return null;
    return choices.find((c) => c.value === data?.values) ?? null;
  }
}
