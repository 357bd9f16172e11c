import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable, Subject, catchError, debounceTime, distinctUntilChanged, finalize, map, of, switchMap, take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { RegionEntry, RegionKind } from '../../app/models/region.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { PublicApiService } from '../../app/services/public-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { PanelOpener } from '../../app/services/panel-opener';

/** Entries per page of a signed-in picker. */
export const REGION_PAGE_SIZE = 20;
/** The sign-up page's picker is not paged: one load brings every match, up to this many. */
export const REGISTER_LIMIT = 200;

type Id = number | string | null | undefined;

/** Ids compared by value: an id held as text equals the same id held as a number. */
export function sameId(a: Id, b: Id): boolean {
  return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && b !== '' && String(a) === String(b);
}

/** What an opener may give the picker. */
export interface RegionPickerProps {
  subArea?: boolean;
  country?: boolean;
  selectedAreaId?: Id;
  selectedSubAreaId?: Id;
  selectedCountryId?: Id;
  areaRegister?: boolean;
  areaId?: Id;
}

/** Opens the picker and waits: the chosen entry, or undefined when it was closed without one. */
export async function openRegionPicker(panels: PanelOpener, props: RegionPickerProps): Promise<RegionEntry | undefined> {
  const panel = await panels.open({ component: RegionSelectionComponent, componentProps: { ...props } });
  const { data } = await panel.onDidDismiss<RegionEntry>();
  return data && data.id !== undefined ? data : undefined;
}

interface Load {
  search: string;
  offset: number;
  event?: InfiniteScrollCustomEvent;
}

type LoadOutcome = { load: Load; rows: RegionEntry[] } | { load: Load; error: unknown };

/** The panel in which the user picks one area, sub-area or country from a searchable list. */
@Component({
  selector: 'app-region-selection',
  templateUrl: './region-selection.component.html',
  styleUrls: ['./region-selection.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegionSelectionComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly publicApi = inject(PublicApiService);
  private readonly pickersApi = inject(PickersApiService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() subArea = false;
  @Input() country = false;
  @Input() selectedAreaId: Id = null;
  @Input() selectedSubAreaId: Id = null;
  @Input() selectedCountryId: Id = null;
  /** The sign-up page: lists come from the public routes and are not paged. */
  @Input() areaRegister = false;
  /** Sub-area kind: the area whose sub-areas are offered. */
  @Input() areaId: Id = null;

  readonly areas = signal<RegionEntry[]>([]);
  readonly isLoading = signal(false);
  readonly isEmpty = signal(false);
  /** the last page was short: nothing further to load */
  readonly noMore = signal(false);
  /** a translation key when the last load failed */
  readonly errorKey = signal('');
  readonly searchControl = new FormControl('', { nonNullable: true });

  /** Wait after the last keystroke before a search starts. */
  searchDelayMs = 300;

  private chosen: RegionEntry | null = null;
  private readonly loads = new Subject<Load>();

  get kind(): RegionKind {
    return this.subArea ? 'sub_area' : this.country ? 'country' : 'area';
  }

  ngOnInit(): void {
    // a late answer to an older search (or page) never replaces a newer one
    this.loads
      .pipe(
        switchMap((load) =>
          this.fetch(load).pipe(
            take(1),
            map((rows): LoadOutcome => ({ load, rows: Array.isArray(rows) ? rows : [] })),
            catchError((error: unknown) => of<LoadOutcome>({ load, error })),
            finalize(() => void load.event?.target.complete()),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => this.apply(outcome));

    this.searchControl.valueChanges
      .pipe(
        debounceTime(this.searchDelayMs),
        map((text) => text.trim()),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.loadAreas());

    this.loadAreas();
  }

  isMarked(entry: RegionEntry): boolean {
    return (
      sameId(entry.id, this.selectedAreaId) ||
      (this.subArea && sameId(entry.id, this.selectedSubAreaId)) ||
      (this.country && sameId(entry.id, this.selectedCountryId))
    );
  }

  selectArea(entry: RegionEntry): void {
    this.chosen = entry;
    if (this.subArea) this.selectedSubAreaId = entry.id;
    else if (this.country) this.selectedCountryId = entry.id;
    else this.selectedAreaId = entry.id;
  }

  /** DONE: hands back the chosen entry; the one marked on opening when no row was tapped. */
  selectedArea(): void {
    const selected = this.subArea ? this.selectedSubAreaId : this.country ? this.selectedCountryId : this.selectedAreaId;
    const entry = this.chosen ?? this.areas().find((e) => sameId(e.id, selected));
    void this.modalController.dismiss(entry ? { ...entry } : undefined);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /** Loads the entries matching the search text from the start. */
  loadAreas(): void {
    this.isLoading.set(true);
    this.errorKey.set('');
    this.loads.next({ search: this.searchControl.value.trim(), offset: 0 });
  }

  /** The next page, appended; the scroll event completes whatever happens. */
  loadData(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    if (this.areaRegister || this.isLoading() || this.noMore()) {
      void scroll.target?.complete();
      return;
    }
    this.loads.next({ search: this.searchControl.value.trim(), offset: this.areas().length, event: scroll });
  }

  private fetch({ search, offset }: Load): Observable<RegionEntry[]> {
    const limit = this.areaRegister ? REGISTER_LIMIT : REGION_PAGE_SIZE;
    const areaId = Number(this.areaId);
    const hasArea = this.areaId !== null && this.areaId !== undefined && this.areaId !== '' && Number.isInteger(areaId);
    switch (this.kind) {
      case 'sub_area':
        if (this.areaRegister) return hasArea ? this.publicApi.loadPublicSubAreas(areaId, search, offset, limit) : of([]);
        return hasArea ? this.pickersApi.searchSubAreas(areaId, search, offset, limit) : of([]);
      case 'country':
        return this.pickersApi.searchCountries(search, offset, limit);
      default:
        return this.areaRegister ? this.publicApi.loadPublicAreas(search, offset, limit) : this.pickersApi.searchAreas(search, offset, limit);
    }
  }

  private apply(outcome: LoadOutcome): void {
    const first = outcome.load.offset === 0;
    const limit = this.areaRegister ? REGISTER_LIMIT : REGION_PAGE_SIZE;
    if ('error' in outcome) {
      this.errorKey.set(outcome.error instanceof RpcError && outcome.error.kind === 'network' ? 'SERVER_UNREACHABLE' : 'LOAD_FAILED');
      if (first) {
        this.isLoading.set(false);
        this.areas.set([]);
        this.isEmpty.set(true);
      }
      return;
    }
    const { rows } = outcome;
    if (first) {
      this.isLoading.set(false);
      this.areas.set(rows);
      // only the first load of a search decides whether there is anything to show
      this.isEmpty.set(rows.length === 0);
    } else {
      // an empty next page ends the paging and leaves the list as it is
      this.areas.update((list) => [...list, ...rows.filter((r) => !list.some((e) => sameId(e.id, r.id)))]);
    }
    this.noMore.set(rows.length < limit);
  }
}
