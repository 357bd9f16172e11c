import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { Observable, of } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { PagedSearch } from '../../app/list/paged-search';
import { RegionEntry, RegionKind } from '../../app/models/region.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { PublicApiService } from '../../app/services/public-api.service';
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

/** The panel in which the user picks one area, sub-area or country from a searchable list. */
@Component({
  selector: 'app-region-selection',
  templateUrl: './region-selection.component.html',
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

  /** Wait after the last keystroke before a search starts. */
  searchDelayMs = 300;

  /** The entries matching the search; made once the inputs are in, since the sign-up's list is not paged. */
  list!: PagedSearch<RegionEntry>;

  private chosen: RegionEntry | null = null;

  get kind(): RegionKind {
    return this.subArea ? 'sub_area' : this.country ? 'country' : 'area';
  }

  ngOnInit(): void {
    const pageSize = this.areaRegister ? REGISTER_LIMIT : REGION_PAGE_SIZE;
    this.list = new PagedSearch((search, offset, limit) => this.fetch(search, offset, limit), { pageSize, destroyRef: this.destroyRef, searchDelayMs: this.searchDelayMs });
    this.list.reload();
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
    const entry = this.chosen ?? this.list.rows().find((e) => sameId(e.id, selected));
    void this.modalController.dismiss(entry ? { ...entry } : undefined);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  private fetch(search: string, offset: number, limit: number): Observable<RegionEntry[]> {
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
}
