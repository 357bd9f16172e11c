import { ChangeDetectionStrategy, Component, Input, OnChanges, OnInit, SimpleChanges, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ClipboardService } from '../../app/device/clipboard.service';
import { LinksService } from '../../app/device/links.service';
import { ContactLinks } from '../../app/links/contact-links';
import { Order, text } from '../../app/models/order.model';
import { ClientConfigurations } from '../../app/models/session.model';
import { LanguageService } from '../../app/services/language.service';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { OdooErrorName } from '../../app/services/rpc-error';
import { KeysByName, ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import {
  CostRow,
  DetailFlags,
  DimensionalTotals,
  DimensionalWeightEntry,
  RouteEntry,
  Slot,
  businessLocation,
  costRows,
  customerLocation,
  deriveDetailFlags,
  dimensionalTotals,
  rawAmount,
  refSlot,
  slot,
  stateNameOf,
  tagTexts,
} from './order-detail.rules';
import { DetailSection, NoteRow, ShownRow, TagRow, noteRows, shownRows, tagRows } from './order-detail.fields';

/** What the panel shows of one order, worked out when it opens. */
export interface DetailView {
  order: Order;
  flags: DetailFlags;
  stateName: string;
  customerLocation: Slot[];
  businessName: Slot;
  businessLocation: Slot[];
  reference: Slot;
  descriptionTags: string[];
  service: string[];
  /** the card rows the table of fields gives, card by card */
  rows: Record<DetailSection, ShownRow[]>;
  notes: NoteRow[];
  tagRows: TagRow[];
  costRows: CostRow[];
  moneyCollection: string | null;
  totals: DimensionalTotals;
}

/** Why there is no order to show. */
/** Why the detail shows no order: a key or the server's own text, and whether a retry may help. */
export interface DetailFailure extends ServerFailure {
  retry: boolean;
}

/** A record the user may not see reads the same as one that is gone. */
const DETAIL_ERROR_KEYS: KeysByName = { [OdooErrorName.AccessError]: 'ORDER_NOT_AVAILABLE', [OdooErrorName.MissingError]: 'ORDER_NOT_AVAILABLE' };

/**
 * The read-only detail of one order: header, optional route stop, then the
 * customer, sender, shipment, dimensional-weight, cost and notes cards. Given
 * an order id (as the order card and a linked order open it), it reads the
 * whole order and its parcel lines from the server first, showing that it is
 * loading; given a whole record, it shows that.
 */
@Component({
  selector: 'app-order-view-detail',
  templateUrl: './order-view-detail.component.html',
  styleUrls: ['./order-view-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderViewDetailComponent implements OnInit, OnChanges {
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly clipboard = inject(ClipboardService);
  private readonly links = inject(LinksService);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly api = inject(OrdersApiService);
  private readonly session = toSignal(inject(Store, { optional: true })?.select(selectSession) ?? of(null));

  /** the order shown; when absent the panel reads `order_id` from the server */
  @Input() order: Order | null = null;
  @Input() order_id: number | null = null;
  @Input() user_role_name = '';
  @Input() user_role_id: number | false = 0;
  /** the state's caption, shown as given; worked out from the session's states when absent */
  @Input() stateName: string | null = null;
  @Input() stateId: unknown = null;
  @Input() route: RouteEntry | null = null;
  @Input() isBlockDeliveryFee = false;
  @Input() lang: string | null = null;
  @Input() clientConfigurations: ClientConfigurations | null = null;
  @Input() dimensionalWeightList: DimensionalWeightEntry[] = [];

  readonly view = signal<DetailView | null>(null);
  readonly loading = signal(false);
  readonly failure = signal<DetailFailure | null>(null);
  readonly showSecondMobileNumber = signal(false);
  readonly showMoreBusinessDetail = signal(false);
  readonly showMoreOrderDetail = signal(false);
  readonly dimensionsOpen = signal(false);

  /** answers to an older request are dropped */
  private request = 0;

  readonly phoneLink = ContactLinks.phone;
  readonly chatLink = ContactLinks.chatWithPlus;
  readonly slot = slot;
  readonly refSlot = refSlot;
  readonly rawAmount = rawAmount;

  ngOnInit(): void {
    void this.open();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // the first values arrive before ngOnInit, which opens the panel
    if (Object.values(changes).some((c) => !c.firstChange)) void this.open();
  }

  get currentLang(): string {
    return this.lang || this.session()?.lang || this.language.current();
  }

  /** Close icon: the arrow that points back in the reading direction. */
  /** One arrow in every language: the control kit mirrors it in right-to-left text. */
  readonly closeIcon = 'arrow-back';

  get showRoute(): boolean {
    return !!this.route && !!this.route.id;
  }

  /** Shows the given order, or reads it by id. */
  async open(): Promise<void> {
    const ticket = ++this.request;
    this.failure.set(null);
    if (this.order && typeof this.order === 'object') {
      this.loading.set(false);
      this.view.set(this.buildView(this.order));
      return;
    }
    this.view.set(null);
    const id = Number(this.order_id);
    if (!Number.isInteger(id) || id <= 0) {
      this.failure.set({ key: 'ORDER_NOT_AVAILABLE', retry: false });
      return;
    }
    this.loading.set(true);
    try {
      const { order, lines } = await firstValueFrom(this.api.readOrderDetail(id));
      if (ticket !== this.request) return;
      if (order) this.view.set(this.buildView(order, lines));
      else this.failure.set({ key: 'ORDER_NOT_AVAILABLE', retry: false });
    } catch (err) {
      if (ticket !== this.request) return;
      const failure = failureOf(err, DETAIL_ERROR_KEYS, 'ORDER_LOAD_FAILED');
      this.failure.set({ ...failure, retry: failure.key !== 'ORDER_NOT_AVAILABLE' });
    } finally {
      if (ticket === this.request) this.loading.set(false);
    }
  }

  /** `lines`: the order's parcel lines as the server read them; else those the opener gave. */
  private buildView(order: Order, lines?: DimensionalWeightEntry[]): DetailView {
    const session = this.session();
    // a plain read gives the tags as bare ids: their names come beside them
    const descriptionTags = tagTexts(order.description_tag_names ?? order.description_tags);
    const service = tagTexts(order.service_names ?? order.service);
    const given = lines ?? this.dimensionalWeightList;
    const list = Array.isArray(given) ? given : [];
    this.dimensionalWeightList = list;
    const flags = deriveDetailFlags({
      order,
      user_role_name: this.user_role_name || session?.user_role_name,
      clientConfigurations: this.clientConfigurations ?? session?.clientConfigurations,
      descriptionTags,
      service,
      dimensionalWeightList: list,
    });
    return {
      order,
      flags,
      stateName: this.stateName ?? stateNameOf(order.state, session?.statuses),
      customerLocation: customerLocation(order, flags.showCountry),
      businessName: slot(text(order.commercial_name) || text(order.business_name)),
      businessLocation: businessLocation(order),
      reference: flags.showReferenceId ? slot(order.reference_id) : slot(''),
      descriptionTags,
      service,
      rows: shownRows(order, flags),
      notes: noteRows(order),
      tagRows: tagRows(flags, descriptionTags, service),
      costRows: costRows(order, flags, this.isBlockDeliveryFee === true),
      moneyCollection: rawAmount(order.money_collection_cost),
      totals: dimensionalTotals(list),
    };
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Puts a shown value on the clipboard and says whether that worked. */
  async onCopy(value: unknown): Promise<void> {
    const copied = text(value);
    if (!copied) return;
    const ok = await this.clipboard.copy(copied);
    const toast = await this.toasts.create({ message: this.translate.instant(ok ? 'COPIED' : 'COPY_FAILED') as string, duration: 1500, position: 'bottom' });
    await toast.present();
  }

  /** A tap on a phone or chat number: the link opens and the number is copied. */
  async openLink(event: Event, link: string, number: string | null): Promise<void> {
    event.preventDefault();
    if (!number) return;
    await this.onCopy(number);
    if (!(await this.links.openUri(link))) {
      const toast = await this.toasts.create({ message: this.translate.instant('LINK_COULD_NOT_OPEN') as string, duration: 2000 });
      await toast.present();
    }
  }

  onChangedShowSecondMobileNumber(): void {
    this.showSecondMobileNumber.update((v) => !v);
  }
  onChangedShowMoreBusinessDetail(): void {
    this.showMoreBusinessDetail.update((v) => !v);
  }
  onChangedShowMoreOrderDetail(): void {
    this.showMoreOrderDetail.update((v) => !v);
  }

  /** The toggle rows share one look; each switches its own card. */
  toggleCard(id: string): void {
    if (id === 'customer-toggle') this.onChangedShowSecondMobileNumber();
    else if (id === 'business-toggle') this.onChangedShowMoreBusinessDetail();
    else this.onChangedShowMoreOrderDetail();
  }

  openDimensionalWeightList(): void {
    this.dimensionsOpen.set(true);
  }
  closeDimensionalWeightList(): void {
    this.dimensionsOpen.set(false);
  }

  /** The arrow of an expand toggle. */
  arrow(expanded: boolean): string {
    return expanded ? 'assets/icon/path-up.svg' : 'assets/icon/path.svg';
  }
}
