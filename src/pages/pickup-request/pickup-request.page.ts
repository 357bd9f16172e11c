import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { ScannerService, scanFailureKey } from '../../app/device/scanner.service';
import { ListPage } from '../../app/list/list-page';
import { GroupByEntry } from '../../app/models/list-header.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { PickupRequest } from '../../app/services/pickups-api.service';
import { failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import { PICKUP_FILED, PickupRequestFormComponent } from '../../components/pickup-request-form/pickup-request-form.component';
import { stateNames } from '../orders/orders.rules';
import { pickupRequestsList } from './pickup-request-list';
import { canCreatePickupRequest, PICKUP_SEARCH_FIELDS, pickupGroupChoices, pickupSelection } from './pickup-request.rules';

addIcons({ create });

/**
 * The pickup requests: a title row that gives way to the search row, count,
 * grouping, paging and refresh over the list feature, one card per request,
 * and a new request through the form for the roles that may file one.
 */
@Component({
  selector: 'app-pickup-request',
  templateUrl: './pickup-request.page.html',
  styleUrls: ['./pickup-request.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupRequestPage implements OnInit {
  private readonly store = inject(Store);
  private readonly scanner = inject(ScannerService);
  private readonly panels = inject(PanelOpener);
  private readonly translate = inject(TranslateService);

  readonly session = this.store.selectSignal(selectSession);
  readonly collectionType = 'pickup_request';

  readonly list = new ListPage<PickupRequest>(pickupRequestsList, {
    selection: pickupSelection,
    searchFields: PICKUP_SEARCH_FIELDS,
    groupChoices: () => pickupGroupChoices(this.user_role_name()),
    groupValueNames: (field) => (field === 'state' ? stateNames(this.session()?.statuses) : {}),
  });
  readonly searchControl = this.list.searchControl;
  readonly pickupRequest$: Observable<PickupRequest[]> = toObservable(this.list.records);

  // --- the signed-in user's values, handed to the cards ------------------------------
  readonly lang = computed(() => this.session()?.lang ?? 'ar');
  readonly user_role_name = computed(() => this.session()?.user_role_name ?? '');
  readonly user_role_id = computed(() => this.session()?.user_role_id ?? 0);
  readonly current_user_id = computed(() => this.session()?.current_user_id ?? 0);
  readonly statuses = computed(() => this.session()?.statuses ?? []);
  readonly statusActions = computed(() => this.session()?.statusActions ?? []);
  readonly clientConfigurations = computed(() => this.session()?.clientConfigurations ?? {});
  readonly isBlockDeliveryFee = computed(() => !!this.session()?.isBlockDeliveryFee);

  // --- header -------------------------------------------------------------------------
  readonly showSearchBar = signal(false);
  readonly canCreate = computed(() => canCreatePickupRequest(this.user_role_name()));
  readonly collectionCount = computed(() => this.list.count());
  readonly isEmpty = computed(() => this.list.isEmpty());
  /** why the last scan or panel failed, under the header until the next try */
  readonly notice = signal('');

  ngOnInit(): void {
    this.list.select('open');
  }

  ionViewWillEnter(): void {
    this.list.willEnter();
  }

  ionViewDidLeave(): void {
    this.list.didLeave();
  }

  onChangeShowSearchBar(): void {
    this.showSearchBar.update((shown) => !shown);
  }

  /** Reads a code with the scanner and lists the request whose number it is. */
  async barCodeAction(): Promise<void> {
    this.notice.set('');
    try {
      const code = await this.scanner.scan({ title: this.translate.instant('SCAN_BARCODE') as string });
      if (code) this.list.searchScanned(code);
    } catch (err: unknown) {
      this.notice.set(this.translate.instant(scanFailureKey(err)) as string);
    }
  }

  searchFilter(): Promise<void> {
    return this.list.chooseSearchField();
  }

  selectGroup(): Promise<void> {
    return this.list.chooseGrouping();
  }

  close(): void {
    this.list.closeGrouping();
  }

  /** Lists one group's requests in place; the group-by row stays, to go back to the groups or end them. */
  showCollections(entry: GroupByEntry | 0): void {
    this.list.openGroup(entry);
  }

  loadData(event: Event): void {
    this.list.nextPage(event);
  }

  doRefresh(event: Event): void {
    this.list.refresh(event);
  }

  /** Opens the form for a new request; a filed one is listed at once. */
  async createPickupRequest(): Promise<void> {
    if (!this.canCreate()) return;
    this.notice.set('');
    try {
      const panel = await this.panels.open({ component: PickupRequestFormComponent, componentProps: {} });
      const { role } = await panel.onDidDismiss<PickupRequest | null>();
      if (role === PICKUP_FILED) this.list.reload();
    } catch (err: unknown) {
      const failure = failureOf(err);
      this.notice.set(failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? ''));
    }
  }

  /** A state change the server confirmed: the list shows the request as the server returned it. */
  confirmed(record: PickupRequest): void {
    if (record && typeof record.id === 'number') this.store.dispatch(pickupRequestsList.actions.api.recordsConfirmed({ records: [record] }));
  }
}
