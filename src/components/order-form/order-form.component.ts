import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { SelectCustomEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { Observable, Subject, catchError, debounceTime, filter, map, merge, of, switchMap, take, tap } from 'rxjs';

import { IonModalToken } from '@ionic/angular/common';

import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { PanelOpener } from '../../app/services/panel-opener';
import { ContactsService, PhoneContact } from '../../app/device/contacts.service';
import { ScannerService, scanFailureKey } from '../../app/device/scanner.service';
import { formatAmount } from '../../app/format/format-amount';
import { DEFAULT_AMOUNT_PLACES, addExact, amountPattern, currencyPlaces, httpUrl, readAmount } from '../../app/forms/amounts';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { PHONE_PATTERN, toLatinDigits } from '../../app/forms/patterns';
import { askToDiscard, unsavedInputGuard } from '../../app/forms/unsaved-input';
import { requiredText, unlessBlank } from '../../app/forms/validators';
import {
  DeliveryCompany,
  DeliveryFigureInput,
  DeliveryFigures,
  DimensionalWeightInput,
  DimensionalWeightLine,
  OrderFormRecord,
  OrderFormValues,
  PickerOption,
  TimeWindow,
} from '../../app/models/order-form.model';
import { Order, amount, text } from '../../app/models/order.model';
import { RegionEntry } from '../../app/models/region.model';
import { UserRole, UserSession } from '../../app/models/session.model';
import { OrdersApiService, SavedOrder } from '../../app/services/orders-api.service';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { OdooErrorName } from '../../app/services/rpc-error';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import { ContactPickerComponent, contactsFailureKey } from '../contact-picker/contact-picker.component';
import { openDimensionalWeightForm } from '../dimensional-weight-form/dimensional-weight-form.component';
import { openDimensionalWeightList } from '../dimensional-weight-form/dimensional-weight-list.component';
import { openOptionPicker } from '../option-picker/option-picker.component';
import { openRegionPicker } from '../region-selection/region-selection.component';
import { openTimeWindow } from '../time-window/time-window.component';
import { calendarWordsOf } from '../time-window/window-text';
import { openUserPicker, userDisplayName } from '../user-picker/user-picker.component';
import { TEXT_LIMITS, orderFormMessages } from './order-form.messages';
import {
  DEFAULT_VOLUMETRIC_DIVISOR,
  EMPTY_RAW,
  HOURS_PLACES,
  FormShowFlags,
  OrderFormRaw,
  changedValues,
  createValues,
  dimensionalLine,
  dimensionalTotals,
  hasCustomerExtras,
  hasFollowerDetails,
  lineCommands,
  linesFromServer,
  payloadOf,
  rawFromOrder,
  showFlags,
  tagList,
  windowFromOrder,
  windowText,
  WEIGHT_PLACES,
} from './order-form.rules';

// "arrow-dropdown" of the older icon set is "caret-down" today
addIcons({ 'arrow-dropdown': caretDown });

/** The prompt a chooser row shows before a choice. */
export const NOT_CHOSEN = 'CHOOSE';

/** Server refusals the form says in its own words; any other shows the server's text. */
export const ORDER_FORM_ERROR_KEYS = {
  [OdooErrorName.AccessError]: 'ORDER_ACCESS_DENIED',
  [OdooErrorName.MissingError]: 'ORDER_NOT_FOUND',
} as const;

/** The dismiss role of a saved order: the one way out that never asks. */
export const SAVED_ROLE = 'saved';

/** Wait after the last change before the delivery figures are asked for again. */
export const FIGURES_DELAY_MS = 400;

const maxLength = (n: number) => Validators.maxLength(n);
const phone = () => new FormControl('', { nonNullable: true, validators: [unlessBlank(Validators.pattern(PHONE_PATTERN), maxLength(TEXT_LIMITS.phone))] });
const plain = (limit: number) => new FormControl('', { nonNullable: true, validators: [maxLength(limit)] });
const decimal = (places: number | (() => number)) => new FormControl('', { nonNullable: true, validators: [amountPattern(places)] });
const wholeNumber: ValidatorFn = (c) => (typeof c.value === 'number' && !Number.isInteger(c.value) ? { integer: true } : null);

/** `moneyPlaces`: the session currency's decimals, known once the form opens. */
function buildForm(moneyPlaces: () => number) {
  return new FormGroup({
    assign_to_business: new FormControl<PickerOption | null>(null),
    assign_to_agent: new FormControl<PickerOption | null>(null),
    order_type_id: new FormControl<PickerOption | null>(null),
    follower_store_name: plain(TEXT_LIMITS.follower_store_name),
    follower_mobile_number: phone(),
    follower_second_mobile_number: phone(),
    follower_area: plain(TEXT_LIMITS.follower_area),
    follower_address: plain(TEXT_LIMITS.follower_address),
    follower_ref_id: plain(TEXT_LIMITS.follower_ref_id),
    customer_name: new FormControl('', { nonNullable: true, validators: [requiredText, maxLength(TEXT_LIMITS.customer_name)] }),
    customer_mobile: new FormControl('', { nonNullable: true, validators: [requiredText, unlessBlank(Validators.pattern(PHONE_PATTERN), maxLength(TEXT_LIMITS.phone))] }),
    second_mobile_number: phone(),
    cus_whatsapp_mobile: phone(),
    cus_second_whatsapp_mobile: phone(),
    customer_country: new FormControl<RegionEntry | null>(null),
    customer_area: new FormControl<RegionEntry | null>(null),
    customer_sub_area: new FormControl<RegionEntry | null>(null),
    customer_address: new FormControl('', { nonNullable: true, validators: [requiredText, maxLength(TEXT_LIMITS.customer_address)] }),
    customer_village: plain(TEXT_LIMITS.customer_village),
    customer_neighbour: plain(TEXT_LIMITS.customer_neighbour),
    customer_building_number: plain(TEXT_LIMITS.customer_building_number),
    cost: decimal(moneyPlaces),
    delivery_cost_on_sender: new FormControl(false, { nonNullable: true }),
    reference_id: plain(TEXT_LIMITS.reference_id),
    waiting_time: decimal(HOURS_PLACES),
    order_weight: decimal(WEIGHT_PLACES),
    // filled by the server's figures and shown read-only: nothing the user could fix, so never checked
    weight_cost: new FormControl('', { nonNullable: true }),
    replacement_order: new FormControl(false, { nonNullable: true }),
    product_note: plain(TEXT_LIMITS.product_note),
    description_tags: new FormControl<PickerOption[]>([], { nonNullable: true }),
    service: new FormControl<PickerOption[]>([], { nonNullable: true }),
    no_of_items: new FormControl<number | null>(null, { validators: [Validators.min(0), wholeNumber] }),
    no_of_orders: new FormControl<number | null>(null),
    customer_location: new FormControl('', { nonNullable: true, validators: [httpUrl, maxLength(TEXT_LIMITS.customer_location)] }),
    note: plain(TEXT_LIMITS.note),
  });
}

export type OrderFormGroup = ReturnType<typeof buildForm>;

/** A contact's number as the phone field takes it: digits only, an international "+" dialled as "00". */
export function dialable(phoneNumber: string | undefined): string {
  const latin = toLatinDigits(phoneNumber ?? '').trim();
  const digits = latin.replace(/\D/g, '');
  return latin.startsWith('+') && digits ? `00${digits}` : digits;
}

/** The rows of the form that open a panel (or the phone's own picker) to choose a value. */
export type ChooserName =
  | 'business'
  | 'driver'
  | 'orderType'
  | 'contact'
  | 'area'
  | 'country'
  | 'subArea'
  | 'pickingTime'
  | 'deliveryTime'
  | 'descriptionTags'
  | 'services'
  | 'addDimensional'
  | 'dimensionalList';

/** What one chooser opens, and what it does with the value chosen there. */
interface Chooser<T> {
  /** opens the panel and waits: the value chosen, or undefined when none was */
  open(): Promise<T | undefined>;
  /** puts the value into its control and the row's text */
  take(value: T): void;
}

const chooser = <T>(open: () => Promise<T | undefined>, take: (value: T) => void): Chooser<unknown> => ({ open, take: take as (value: unknown) => void });

/** Why a chooser's panel did not open, shown under its row. */
export interface ChooserFailure {
  chooser: ChooserName;
  failure: ServerFailure;
}

/** The order form: creates an order, or edits the one given, and closes with the saved order. */
@Component({
  selector: 'app-order-form',
  templateUrl: './order-form.component.html',
  styleUrls: ['./order-form.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderFormComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  /** the modal this form sits in (absent in a test that draws it alone) */
  private readonly host = inject(IonModalToken, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly panels = inject(PanelOpener);
  private readonly ordersApi = inject(OrdersApiService);
  private readonly pickersApi = inject(PickersApiService);
  private readonly contacts = inject(ContactsService);
  private readonly scanner = inject(ScannerService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly storeSession = toSignal(inject(Store, { optional: true })?.select(selectSession) ?? of(null));

  /** The order to edit; none to create one. */
  @Input() order: Order | null = null;
  /** The signed-in user's values; the session store's when not given. */
  @Input() session: UserSession | null = null;

  readonly formGroup: OrderFormGroup = buildForm(() => this.moneyPlaces);
  submitAttempt = false;
  validation_messages: ValidationMessages = {};
  flags: FormShowFlags = showFlags('', {}, false);
  digits = '1.0-2';
  private moneyPlaces = DEFAULT_AMOUNT_PLACES;

  /** Rows the template draws alike, in screen order. */
  readonly followerTexts = [
    { name: 'follower_area', caption: 'FOLLOWER_AREA' },
    { name: 'follower_address', caption: 'FOLLOWER_ADDRESS' },
    { name: 'follower_ref_id', caption: 'FOLLOWER_REFERENCE_ID' },
  ] as const;
  readonly customerPhones = [
    { name: 'second_mobile_number', caption: 'SECOND_MOBILE_NUMBER' },
    { name: 'cus_whatsapp_mobile', caption: 'WHATSAPP_MOBILE_NUMBER' },
    { name: 'cus_second_whatsapp_mobile', caption: 'SECOND_WHATSAPP_MOBILE_NUMBER' },
  ] as const;
  readonly customerExtras = [
    { name: 'customer_village', caption: 'CUSTOMER_VILLAGE' },
    { name: 'customer_neighbour', caption: 'CUSTOMER_NEIGHBOUR' },
    { name: 'customer_building_number', caption: 'CUSTOMER_BUILDING_NUMBER' },
  ] as const;

  readonly showHasCustomerFeild = signal(false);
  readonly showCustomerExtraField = signal(false);
  readonly tajerName = signal(NOT_CHOSEN);
  readonly driverName = signal(NOT_CHOSEN);
  readonly orderType = signal(NOT_CHOSEN);
  readonly contactName = signal('');
  readonly areaName = signal(NOT_CHOSEN);
  readonly countryName = signal(NOT_CHOSEN);
  readonly subAreaName = signal(NOT_CHOSEN);
  readonly pickingWindow = signal<TimeWindow | null>(null);
  readonly deliveryWindow = signal<TimeWindow | null>(null);
  /** month names and AM/PM of the windows' rows, in the user's language */
  private readonly calendar = calendarWordsOf(this.translate);
  readonly pickingTime = computed(() => windowText(this.pickingWindow(), this.calendar) || NOT_CHOSEN);
  readonly deliveryTime = computed(() => windowText(this.deliveryWindow(), this.calendar) || NOT_CHOSEN);
  readonly tags = signal<string[]>([]);
  readonly serviceTags = signal<string[]>([]);

  readonly deliveryCompanies = signal<DeliveryCompany[]>([]);
  private readonly chosenCompany = signal<DeliveryCompany | null>(null);
  readonly dimensionalWeightList = signal<DimensionalWeightLine[]>([]);
  private readonly totals = computed(() => dimensionalTotals(this.dimensionalWeightList()));
  readonly totalDimetionalWeight = computed(() => this.totals().totalDimetionalWeight);
  readonly totalFinalWeight = computed(() => this.totals().totalFinalWeight);
  readonly totalQuantity = computed(() => this.totals().totalQuantity);

  readonly figures = signal<DeliveryFigures | null>(null);
  readonly totalDeliveryCost = computed(() => this.figures()?.delivery_cost ?? null);
  readonly vatValue = computed(() => this.figures()?.vat_value ?? null);
  readonly deliveryFeeWithoutVat = computed(() => this.figures()?.delivery_fee_without_vat ?? null);
  readonly serviceCost = computed(() => this.figures()?.services_fee ?? null);

  readonly sending = signal(false);
  readonly failure = signal<ServerFailure | null>(null);
  readonly invalidNotice = signal(false);
  /** a translation key when the contacts, the scanner or the form's own reads could not do their part */
  readonly deviceNotice = signal('');
  readonly loadNotice = signal('');
  /** a chooser whose panel did not open, and why; the next tap tries again */
  readonly chooserFailure = signal<ChooserFailure | null>(null);

  /** the last delivery-figures call could not be answered: its rows stay empty */
  readonly figuresFailed = signal(false);
  private readonly figureTrigger = new Subject<void>();
  /** the values the figures were last asked for; null: ask again even for the same values */
  private figuresAskedFor: string | null = null;
  /** The order as read, in the terms the form sends: what an update compares with. */
  private baseline: OrderFormValues = {};
  private baselineLines: DimensionalWeightLine[] = [];
  private linesTouched = false;

  get isEdit(): boolean {
    return !!this.order;
  }

  ngOnInit(): void {
    const session = this.session ?? this.storeSession() ?? null;
    this.flags = showFlags(session?.user_role_name ?? '', session?.clientConfigurations ?? {}, !!session?.isBlockDeliveryFee);
    this.digits = session?.digits || '1.0-2';
    this.moneyPlaces = currencyPlaces(session?.currency?.decimal_places, this.digits);
    this.formGroup.controls.cost.updateValueAndValidity({ emitEvent: false });
    this.validation_messages = orderFormMessages((key) => this.translate.instant(key) as string);
    // a chooser the user is not offered is never required
    if (this.flags.abilityToChooseBusiness && this.flags.showSelectBusiness) {
      this.formGroup.controls.assign_to_business.setValidators(Validators.required);
      this.formGroup.controls.assign_to_business.updateValueAndValidity({ emitEvent: false });
    }

    if (this.order) this.fillFrom(this.order);
    this.baseline = this.payload();
    if (this.host) this.host.canDismiss = this.mayClose;
    this.watchFigures();
    this.loadDeliveryCompanies();
    if (this.order) this.loadFormRecord(this.order.id);
  }

  // --- header and footer --------------------------------------------------------

  close(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  /**
   * Whether the panel may go: a saved order always; otherwise, once the user
   * typed or chose anything, only after they agree to lose it (a tap outside,
   * the back button, Escape and the close arrow all ask).
   */
  readonly mayClose = unsavedInputGuard(
    () => this.hasUnsavedInput(),
    () => askToDiscard(this.alerts, this.translate),
    [SAVED_ROLE],
  );

  /** Something typed or chosen since the form opened that was not saved. */
  hasUnsavedInput(): boolean {
    return this.formGroup.dirty || this.linesTouched || this.chosenCompany() !== null || JSON.stringify(windowsOnly(this.payload())) !== JSON.stringify(windowsOnly(this.baseline));
  }

  /** Enter in a one-line field sends nothing; in the notes it starts a new line. */
  blockEnter(event: Event): void {
    const target = event.target as Element | null;
    if (!target?.closest('ion-textarea')) event.preventDefault();
  }

  money(value: number | null): string {
    return value === null ? '' : formatAmount(value, this.digits);
  }

  /** What the customer pays: the cost, and the delivery unless the sender pays it, summed in minor units. */
  readonly totalToCollect = computed(() => {
    const f = this.figures();
    if (f && typeof f.money_collection_cost === 'number') return f.money_collection_cost;
    return null;
  });

  /** What the footer shows as the total to collect: nothing while the figures could not be worked out. */
  footerTotal(): number | null {
    if (this.figuresFailed()) return null;
    const fromServer = this.totalToCollect();
    if (fromServer !== null) return fromServer;
    const v = this.formGroup.getRawValue();
    const delivery = v.delivery_cost_on_sender ? 0 : (this.totalDeliveryCost() ?? 0);
    return addExact(this.moneyPlaces, readAmount(v.cost) ?? 0, delivery);
  }

  // --- sending ------------------------------------------------------------------

  sendOrder(): void {
    this.submit(() => this.ordersApi.createOrder(this.createPayload()));
  }

  updateOrder(): void {
    const order = this.order;
    if (!order) return;
    this.submit(() => {
      const changes = this.changes();
      return Object.keys(changes).length === 0 ? of<SavedOrder>(order) : this.ordersApi.updateOrder(order.id, changes);
    });
  }

  /** What SEND sends: every filled field, the company when one was picked, and the lines. */
  createPayload(): OrderFormValues {
    const values = createValues(this.payload(), this.notOffered());
    const company = this.chosenCompany();
    if (company) values.delivery_company_id = company.id;
    const commands = lineCommands([], this.dimensionalWeightList());
    if (commands.length) values.dimensional_weight_ids = commands;
    return values;
  }

  /** What UPDATE sends: only what differs from the order as it was read. */
  changes(): OrderFormValues {
    const values = changedValues(this.baseline, this.payload(), this.notOffered());
    const company = this.chosenCompany();
    // an untouched select leaves the order's delivery company as it is
    if (company) values.delivery_company_id = company.id;
    const commands = this.linesTouched ? lineCommands(this.baselineLines, this.dimensionalWeightList()) : [];
    if (commands.length) values.dimensional_weight_ids = commands;
    return values;
  }

  private submit(run: () => Observable<SavedOrder>): void {
    if (this.sending()) return;
    this.failure.set(null);
    const valid = attemptSubmit(this, this.formGroup);
    this.invalidNotice.set(!valid);
    this.cdr.markForCheck();
    if (!valid) return;
    this.sending.set(true);
    run()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // stays "sending" until the panel is gone: a saved order is never sent again
        next: (saved) => void this.modalController.dismiss(saved, SAVED_ROLE),
        error: (err: unknown) => {
          this.failure.set(failureOf(err, ORDER_FORM_ERROR_KEYS, 'ORDER_SAVE_FAILED'));
          this.sending.set(false);
        },
      });
  }

  private notOffered(): (keyof OrderFormValues)[] {
    const out: (keyof OrderFormValues)[] = [];
    if (!this.flags.abilityToChooseBusiness || !this.flags.showSelectBusiness) out.push('assign_to_business');
    if (!this.flags.abilityToChooseDriver) out.push('assign_to_agent');
    return out;
  }

  private payload(): OrderFormValues {
    return payloadOf(this.formGroup.getRawValue() as OrderFormRaw, this.moneyPlaces, { picking: this.pickingWindow(), delivery: this.deliveryWindow() });
  }

  // --- filling ------------------------------------------------------------------

  private fillFrom(order: Order | OrderFormRecord): void {
    const raw = rawFromOrder(order);
    this.formGroup.setValue({ ...EMPTY_RAW, ...raw }, { emitEvent: false });
    this.tajerName.set(raw.assign_to_business?.name || text(order.commercial_name) || text(order.business_name) || NOT_CHOSEN);
    this.driverName.set(raw.assign_to_agent?.name || NOT_CHOSEN);
    this.orderType.set(raw.order_type_id?.name || NOT_CHOSEN);
    this.areaName.set(raw.customer_area?.name || NOT_CHOSEN);
    this.countryName.set(raw.customer_country?.name || NOT_CHOSEN);
    this.subAreaName.set(raw.customer_sub_area?.name || NOT_CHOSEN);
    this.tags.set(raw.description_tags.map((t) => t.name).filter(Boolean));
    this.serviceTags.set(raw.service.map((t) => t.name).filter(Boolean));
    this.showHasCustomerFeild.set(hasFollowerDetails(raw));
    this.showCustomerExtraField.set(hasCustomerExtras(raw));
    this.figures.set({
      delivery_cost: amount(order.delivery_cost),
      vat_value: amount(order.vat_value),
      delivery_fee_without_vat: amount(order.delivery_fee_without_vat),
      services_fee: 0,
      weight_cost: amount(order.weight_cost),
      money_collection_cost: amount(order.money_collection_cost),
      no_of_orders: amount(order.no_of_orders),
    });
  }

  /**
   * The parts of the order the card does not carry: time windows, tag names,
   * dimensional-weight lines. Each is taken only while the user has not
   * changed it meanwhile, and becomes what an update compares with.
   */
  private loadFormRecord(orderId: number): void {
    this.ordersApi
      .readOrderForForm(orderId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => {
          if (!record) return;
          const picking = windowFromOrder(record.picking_time_from, record.picking_time_to);
          const delivery = windowFromOrder(record.delivery_time_from, record.delivery_time_to);
          const before = this.payload();
          if (JSON.stringify(before.picking_time_from) === JSON.stringify(this.baseline.picking_time_from)) this.pickingWindow.set(picking);
          if (JSON.stringify(before.delivery_time_from) === JSON.stringify(this.baseline.delivery_time_from)) this.deliveryWindow.set(delivery);
          this.adoptTags('description_tags', record.description_tags, this.tags);
          this.adoptTags('service', record.service, this.serviceTags);
          this.baselineLines = linesFromServer(record.dimensional_weight_lines);
          if (!this.linesTouched) this.dimensionalWeightList.set(this.baselineLines);
          const windows = { picking, delivery };
          this.baseline = { ...this.baseline, ...windowsOnly(payloadOf(rawFromOrder(record), this.moneyPlaces, windows)) };
          this.cdr.markForCheck();
        },
        error: () => this.loadNotice.set('ORDER_EXTRAS_LOAD_FAILED'),
      });
  }

  private adoptTags(name: 'description_tags' | 'service', value: unknown, shown: { set(v: string[]): void }): void {
    const control = this.formGroup.controls[name];
    const list = tagList(value);
    if (control.dirty || list.length === 0) return;
    control.setValue(list, { emitEvent: false });
    shown.set(list.map((t) => t.name).filter(Boolean));
  }

  // --- delivery figures ---------------------------------------------------------

  private figureInput(): DeliveryFigureInput {
    const v = this.formGroup.getRawValue();
    const company = this.chosenCompany();
    return {
      ...(this.order ? { order_id: this.order.id } : {}),
      ...(v.assign_to_business ? { assign_to_business: v.assign_to_business.id } : {}),
      ...(v.customer_area ? { customer_area: v.customer_area.id } : {}),
      ...(v.customer_sub_area ? { customer_sub_area: v.customer_sub_area.id } : {}),
      ...(v.order_type_id ? { order_type_id: v.order_type_id.id } : {}),
      ...(company ? { delivery_company_id: company.id } : {}),
      cost: readAmount(v.cost) ?? 0,
      delivery_cost_on_sender: v.delivery_cost_on_sender,
      order_weight: readAmount(v.order_weight) ?? 0,
      service_ids: v.service.map((s) => s.id),
      dimensional_weight_lines: this.dimensionalWeightList().map(inputOf),
    };
  }

  /**
   * The delivery figures follow every change that prices the order. A failed
   * call leaves the figures' rows and the footer's amounts empty (never a fee
   * of 0) with a line that says so; the next change, or a tap on that line,
   * asks again, the same values too.
   */
  private watchFigures(): void {
    merge(this.formGroup.valueChanges.pipe(map(() => undefined)), this.figureTrigger)
      .pipe(
        debounceTime(FIGURES_DELAY_MS),
        map(() => this.figureInput()),
        map((input) => ({ input, key: JSON.stringify(input) })),
        filter(({ key }) => key !== this.figuresAskedFor),
        tap(({ key }) => (this.figuresAskedFor = key)),
        switchMap(({ input }) =>
          this.ordersApi.computeDeliveryFigures(input).pipe(
            take(1),
            map((figures): DeliveryFigures | 'failed' => figures ?? 'failed'),
            catchError(() => of('failed' as const)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((figures) => {
        if (figures === 'failed') {
          this.figuresAskedFor = null;
          this.figures.set(null);
          this.figuresFailed.set(true);
        } else {
          this.figuresFailed.set(false);
          this.figures.set(figures);
          this.formGroup.controls.weight_cost.setValue(figures.weight_cost ? String(figures.weight_cost) : '', { emitEvent: false });
          this.formGroup.controls.no_of_orders.setValue(figures.no_of_orders || null, { emitEvent: false });
        }
        this.cdr.markForCheck();
      });
    if (!this.order) this.figureTrigger.next();
  }

  /** A tap on the "could not be worked out" line. */
  retryFigures(): void {
    this.figuresAskedFor = null;
    this.figureTrigger.next();
  }

  private loadDeliveryCompanies(): void {
    if (!this.flags.showDimensionalWeight) return;
    this.pickersApi
      .loadDeliveryCompanies()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.deliveryCompanies.set(Array.isArray(list) ? list : []),
        error: () => this.loadNotice.set('DELIVERY_COMPANIES_LOAD_FAILED'),
      });
  }

  getChangedDeliveryCostOnSender(): void {
    this.figureTrigger.next();
  }

  getChangedReplacementOrder(): void {
    this.formGroup.controls.replacement_order.markAsDirty();
  }

  // --- choosers ----------------------------------------------------------------

  /** Each chooser row: the panel it opens and the control it sets. */
  private readonly choosers: Record<ChooserName, Chooser<unknown>> = {
    business: chooser(
      () => openUserPicker(this.panels, UserRole.Business, this.formGroup.controls.assign_to_business.value),
      (user) => this.choose('assign_to_business', { id: user.id, name: userDisplayName(user) }, this.tajerName),
    ),
    driver: chooser(
      () => openUserPicker(this.panels, UserRole.Driver, this.formGroup.controls.assign_to_agent.value),
      (user) => this.choose('assign_to_agent', { id: user.id, name: userDisplayName(user) }, this.driverName),
    ),
    orderType: chooser(
      async () => {
        const current = this.formGroup.controls.order_type_id.value;
        return (await openOptionPicker(this.panels, 'order_type', current ? [current] : [], false))?.[0];
      },
      (option) => this.choose('order_type_id', option, this.orderType),
    ),
    contact: chooser(
      () => this.pickContact(),
      (contact) => this.takeContact(contact),
    ),
    area: chooser(
      () => openRegionPicker(this.panels, { selectedAreaId: this.formGroup.controls.customer_area.value?.id ?? null }),
      (entry) => this.takeArea(entry),
    ),
    country: chooser(
      () => openRegionPicker(this.panels, { country: true, selectedCountryId: this.formGroup.controls.customer_country.value?.id ?? null }),
      (entry) => this.choose('customer_country', { id: entry.id, name: entry.name }, this.countryName),
    ),
    subArea: chooser(
      async () => {
        const c = this.formGroup.controls;
        // the row is disabled until an area is chosen; a tap that still gets through opens nothing
        if (!c.customer_area.value) return undefined;
        return openRegionPicker(this.panels, { subArea: true, areaId: c.customer_area.value?.id ?? null, selectedSubAreaId: c.customer_sub_area.value?.id ?? null });
      },
      (entry) => this.choose('customer_sub_area', { id: entry.id, name: entry.name }, this.subAreaName),
    ),
    pickingTime: chooser(
      () => openTimeWindow(this.panels, 'PICKING_TIME', this.pickingWindow()),
      (window) => this.pickingWindow.set(window),
    ),
    deliveryTime: chooser(
      () => openTimeWindow(this.panels, 'DELIVERY_TIME', this.deliveryWindow()),
      (window) => this.deliveryWindow.set(window),
    ),
    descriptionTags: chooser(
      () => openOptionPicker(this.panels, 'description_tag', this.formGroup.controls.description_tags.value, true),
      (chosen) => this.takeTags('description_tags', chosen, this.tags),
    ),
    services: chooser(
      () => openOptionPicker(this.panels, 'service', this.formGroup.controls.service.value, true),
      (chosen) => this.takeTags('service', chosen, this.serviceTags),
    ),
    addDimensional: chooser(
      () => openDimensionalWeightForm(this.panels),
      (line) => this.takeLines([...this.dimensionalWeightList(), dimensionalLine(line, this.divisor())]),
    ),
    dimensionalList: chooser(
      () => openDimensionalWeightList(this.panels, this.dimensionalWeightList(), true),
      (lines) => {
        if (lines.length !== this.dimensionalWeightList().length) this.takeLines(lines);
      },
    ),
  };

  /**
   * A tap on a chooser row: opens its panel and takes the value chosen there.
   * A panel that cannot open (its code out of reach offline, say) says why
   * under the row and leaves every value as it was; the next tap tries again.
   */
  async openChooser(name: ChooserName): Promise<void> {
    this.chooserFailure.set(null);
    const { open, take } = this.choosers[name];
    try {
      const value = await open();
      if (value !== undefined && value !== null) take(value);
    } catch (err: unknown) {
      this.chooserFailure.set({ chooser: name, failure: failureOf(err) });
    }
    this.cdr.markForCheck();
  }

  onChangedShowHasCustomerFeild(): void {
    this.showHasCustomerFeild.update((open) => !open);
  }

  onChangedShowCustomerExtraField(): void {
    this.showCustomerExtraField.update((open) => !open);
  }

  /** The phone's address book: the app's own list where the phone offers one, else the system picker. */
  private async pickContact(): Promise<PhoneContact | undefined> {
    this.deviceNotice.set('');
    if (this.contacts.isAvailable()) {
      const panel = await this.panels.open({ component: ContactPickerComponent, mode: 'ios' });
      return (await panel.onDidDismiss<PhoneContact>()).data ?? undefined;
    }
    if (!this.contacts.canPick()) {
      this.deviceNotice.set('CONTACTS_NOT_IN_BROWSER');
      return undefined;
    }
    try {
      return (await this.contacts.pickContact()) ?? undefined;
    } catch (err: unknown) {
      this.deviceNotice.set(contactsFailureKey(err));
      return undefined;
    }
  }

  /** The picked contact fills the receiver's name and numbers; nothing else of the address book is kept. */
  private takeContact(contact: PhoneContact): void {
    const c = this.formGroup.controls;
    this.contactName.set(contact.name);
    if (contact.name) setDirty(c.customer_name, contact.name.slice(0, TEXT_LIMITS.customer_name));
    const [first, second] = contact.phones.map(dialable).filter(Boolean);
    if (first) setDirty(c.customer_mobile, first);
    if (second) setDirty(c.second_mobile_number, second);
  }

  private takeArea(entry: RegionEntry): void {
    const current = this.formGroup.controls.customer_area.value;
    if (entry.id !== current?.id && this.formGroup.controls.customer_sub_area.value) {
      // a sub-area of another area is never kept
      setDirty(this.formGroup.controls.customer_sub_area, null);
      this.subAreaName.set(NOT_CHOSEN);
    }
    this.choose('customer_area', { id: entry.id, name: entry.name }, this.areaName);
  }

  private takeTags(name: 'description_tags' | 'service', chosen: PickerOption[], shown: { set(v: string[]): void }): void {
    setDirty(this.formGroup.controls[name], chosen);
    shown.set(chosen.map((t) => t.name));
  }

  private takeLines(lines: DimensionalWeightLine[]): void {
    this.linesTouched = true;
    this.dimensionalWeightList.set(lines);
    this.figureTrigger.next();
  }

  // --- order detail -------------------------------------------------------------

  async barcodeSearch(): Promise<void> {
    this.deviceNotice.set('');
    try {
      const code = await this.scanner.scan({ title: this.translate.instant('REFERENCE_ID') as string });
      if (code) setDirty(this.formGroup.controls.reference_id, code);
    } catch (err) {
      this.deviceNotice.set(scanFailureKey(err));
    }
    this.cdr.markForCheck();
  }

  // --- dimensional weight -------------------------------------------------------

  selectedDeliveryCompany(event: Event): void {
    const id = Number((event as SelectCustomEvent<number | string>).detail?.value);
    const company = this.deliveryCompanies().find((c) => c.id === id) ?? null;
    this.chosenCompany.set(company);
    const divisor = this.divisor();
    this.dimensionalWeightList.update((lines) => lines.map((l) => dimensionalLine(inputOf(l), divisor, l.id)));
    this.figureTrigger.next();
  }

  private divisor(): number {
    const d = this.chosenCompany()?.volumetric_divisor;
    return typeof d === 'number' && d > 0 ? d : DEFAULT_VOLUMETRIC_DIVISOR;
  }

  // --- helpers ------------------------------------------------------------------

  private choose(name: 'assign_to_business' | 'assign_to_agent' | 'order_type_id' | 'customer_area' | 'customer_country' | 'customer_sub_area', value: PickerOption, shown: { set(v: string): void }): void {
    setDirty(this.formGroup.controls[name] as FormControl<PickerOption | null>, value);
    shown.set(value.name || NOT_CHOSEN);
    this.cdr.markForCheck();
  }
}

function setDirty<T>(control: FormControl<T>, value: T): void {
  control.setValue(value);
  control.markAsDirty();
}

function inputOf(line: DimensionalWeightInput): DimensionalWeightInput {
  const { height_dimention, width_dimention, length_dimention, user_weight, quantity } = line;
  return { height_dimention, width_dimention, length_dimention, user_weight, quantity };
}

function windowsOnly(values: OrderFormValues): OrderFormValues {
  const { picking_time_from, picking_time_to, delivery_time_from, delivery_time_to } = values;
  return { picking_time_from, picking_time_to, delivery_time_from, delivery_time_to };
}
