/*
 * Runs the panel in which a driver's change of state is completed and sent. The inputs decide on
 * initialisation which sections apply and which form fields are required; handlers then fill the
 * form and the signals with a photo, reason, date, payment type or barcodes. DONE emits into a
 * Subject whose single stream checks the form, collects the values of the active sections, calls
 * the orders API and dismisses the modal with the confirmed state. Failures from any of these
 * paths end in one shared message signal, and one spinner signal covers both the sending and the
 * loading of payment types.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, catchError, defer, exhaustMap, finalize, of, take, tap } from 'rxjs';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { CameraService, PhotoSource, ScannerService, isDeviceError, scanFailureKey } from '../../app/device';
import { amountPattern, currencyPlaces, readAmount } from '../../app/forms/amounts';
import { requiredText, unlessBlank } from '../../app/forms/validators';
import { ValidationMessages } from '../../app/forms/field-messages.model';
import { RejectReason } from '../../app/models/common.model';
import { Order, PaymentType, PickupRequestData, StateChangeValues, text } from '../../app/models/order.model';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { ServerFailure, failureOf } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import { ScannedItem } from '../barcode-item-list/barcode-item-list.component';
import { DEFAULT_SIGNATURE_OPTIONS, SignatureHolderComponent, SignaturePadOptions } from '../signature-holder/signature-holder.component';
import { shrinkPhoto } from './shrink-photo';
import { StatusSections, kindOf, sectionsFor } from './status-sections';

export const STUCK_COMMENT_MAX = 500;
export const REFERENCE_MAX = 64;

/** What the panel closes with once the server confirmed the change. */
export interface StatusActionResult {
  /**
   * The state found in the server's row, or the requested one when the answer carries none.
   */
  state: string;
  /** the record as the server now has it, when it sent it back */
  order?: Order;
}

/**
 * The status-change panel: gathers the proof a target state asks for and sends
 * the change. It closes with the new state only after the server confirmed it;
 * on a failure it stays open with everything entered, signature included.
 */
@Component({
  selector: 'app-status-action',
  templateUrl: './status-action.component.html',
  styleUrls: ['./status-action.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StatusActionComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly api = inject(OrdersApiService);
  private readonly camera = inject(CameraService);
  private readonly scanner = inject(ScannerService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The store is optional: without it the session is null, and currencyPlaces gets undefined for
   * both arguments.
   */
  private readonly session = toSignal(inject(Store, { optional: true })?.select(selectSession) ?? of(null));
  /** The decimals of the session's currency: what the customer's payment may have. */
  readonly moneyPlaces = computed(() => {
    const session = this.session();
    return currencyPlaces(session?.currency?.decimal_places, session?.digits);
  });

  @Input() to_status = '';
  @Input() rejectReasons: RejectReason[] | null = [];
  @Input() order_id?: number;
  @Input() type?: string;
  @Input() collection_id?: number;
  @Input() collection_type?: string;
  @Input() pickup_request_id?: number;
  @Input() pickupRequestData?: PickupRequestData | null;

  @ViewChild(SignatureHolderComponent) private signaturePad?: SignatureHolderComponent;

  /**
   * A placeholder until ngOnInit, when the inputs are known; the getters below read whatever is
   * current.
   */
  sections: StatusSections = sectionsFor('order', '');
  get isSignature(): boolean { return this.sections.isSignature; }
  get isRescheduleDate(): boolean { return this.sections.isRescheduleDate; }
  get isRejectReasons(): boolean { return this.sections.isRejectReasons; }
  get showStuckComment(): boolean { return this.sections.showStuckComment; }
  get isCustomerPayment(): boolean { return this.sections.isCustomerPayment; }
  get isCreateClone(): boolean { return this.sections.isCreateClone; }
  get isPickupRequest(): boolean { return this.sections.isPickupRequest; }
  /**
   * Depends on the type input alone, not on the sections: a collection asks for a payment type but
   * neither requires nor sends an amount.
   */
  get isCollection(): boolean { return this.type === 'collection'; }

  /**
   * While true, drawCancel refuses to close the panel.
   */
  readonly spinnerOnOff = signal(false);
  /**
   * A data URL, or an empty string for no photo. When set, it is sent in place of the drawing.
   */
  readonly userImg = signal('');
  /**
   * Null means nothing chosen. It is kept outside formGroup, so a missing reason doesn't make the
   * form invalid; collectValues checks for it.
   */
  readonly selectedRejectReason = signal<number | null>(null);
  readonly paymentTypeName = signal('');
  /**
   * Holds each code once, in the order of scanning. Replace the array rather than changing it in
   * place: the count and the row items are computed from this signal, which compares by reference.
   */
  readonly pickupRequestOrderBarcodeList = signal<string[]>([]);
  readonly pickupRequestActualNoOrders = computed(() => this.pickupRequestOrderBarcodeList().length);
  readonly barcodeItems = computed<ScannedItem[]>(() => this.pickupRequestOrderBarcodeList().map((code) => ({ text: code })));
  /**
   * Set by the first DONE and not reset afterwards, even when that attempt was refused.
   */
  readonly submitAttempt = signal(false);
  readonly message = signal<ServerFailure | null>(null);
  readonly dateOpen = signal(false);

  readonly signaturePadOptions: SignaturePadOptions = DEFAULT_SIGNATURE_OPTIONS;
  readonly today = new Date().toISOString().slice(0, 10);
  /**
   * Built once with the language current at creation. It reads translate, so it must stay below
   * that field's initializer.
   */
  readonly monthShortNames = monthNames(this.translate.getCurrentLang() || 'en');

  readonly formGroup = new FormGroup({
    reschedule_date: new FormControl<string>('', { nonNullable: true }),
    stuck_comment: new FormControl<string>('', { nonNullable: true, validators: [Validators.maxLength(STUCK_COMMENT_MAX)] }),
    payment_type: new FormControl<number | null>(null),
    customer_payment: new FormControl<string>('', { nonNullable: true }),
    reference_id: new FormControl<string>('', { nonNullable: true }),
  });

  readonly validation_messages: ValidationMessages = {
    stuck_comment: [{ type: 'maxlength', message: 'STUCK_COMMENT_TOO_LONG' }],
    payment_type: [{ type: 'required', message: 'PAYMENT_TYPE_REQUIRED' }],
    customer_payment: [
      { type: 'required', message: 'CUSTOMER_PAYMENT_REQUIRED' },
      { type: 'pattern', message: 'CUSTOMER_PAYMENT_PATTERN' },
    ],
    reference_id: [
      { type: 'required', message: 'REFERENCE_ID_REQUIRED' },
      { type: 'maxlength', message: 'REFERENCE_ID_TOO_LONG' },
    ],
  };

  /**
   * Filled by the first successful load and reused as long as this panel lives.
   */
  private paymentTypes?: PaymentType[];
  private readonly submits = new Subject<void>();

  constructor() {
    // exhaustMap: a second DONE while one change is on its way does nothing
    this.submits
      .pipe(
        exhaustMap(() => this.send()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // the notice about marked fields goes once none is marked any more
    this.formGroup.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // The key is compared so that a form turning valid doesn't wipe an unrelated message, such
      // as a refusal from the server.
      if (this.formGroup.valid && this.message()?.key === 'CHECK_THE_FIELDS') this.message.set(null);
    });
  }

  ngOnInit(): void {
    // Comes first, because the getters tested below read sections. The constructor would be too
    // early: the inputs aren't set there yet.
    this.sections = sectionsFor(this.kind, this.to_status);
    const f = this.formGroup.controls;
    if (this.isCustomerPayment) {
      f.payment_type.addValidators(Validators.required);
      // The allowed decimals are read once, here. The pattern is wrapped in unlessBlank, so blank
      // text reports only that the amount is required and not a second error about its form.
      if (!this.isCollection) f.customer_payment.addValidators([requiredText, unlessBlank(amountPattern(this.moneyPlaces()))]);
    }
    if (this.isCreateClone) f.reference_id.addValidators([Validators.required, Validators.maxLength(REFERENCE_MAX)]);
    // Adding validators doesn't run them, so without this pass an untouched required field would
    // still count as valid. The events are held back because nothing was entered yet.
    for (const control of Object.values(f)) control.updateValueAndValidity({ emitEvent: false });
  }

  get kind() {
    return kindOf(this);
  }

  get recordId(): number | undefined {
    // Looks up the id that belongs to the kind, so an id given for another kind isn't sent by
    // mistake. Undefined when that id wasn't set, which send refuses.
    return { order: this.order_id, collection: this.collection_id, pickup: this.pickup_request_id }[this.kind];
  }

  get expectedNumberOfOrders(): number | null {
    // Missing data gives NaN and null gives 0, and both end as null like a real 0. An expected
    // count of 5 comes back as 5.
    const n = Number(this.pickupRequestData?.expected_no_orders);
    return this.pickupRequestData && Number.isFinite(n) && n !== 0 ? n : null;
  }

  displayDate(): string {
    const value = this.formGroup.controls.reschedule_date.value;
    if (!value) return '';
    // Works on the text and creates no Date, so the time zone can't shift the day. A value ending
    // in month 03 and day 07 gives "07 Mar" in English; the 1 is subtracted because the names
    // start at index 0.
    const [, month, day] = value.slice(0, 10).split('-').map(Number);
    return month && day ? `${String(day).padStart(2, '0')} ${this.monthShortNames[month - 1]}` : '';
  }

  // --- handlers ----------------------------------------------------------------

  /** Wipes the drawing, and the photo that stood in its place. */
  drawClear(): void {
    this.signaturePad?.clear();
    this.userImg.set('');
  }

  async cameraGallery(): Promise<void> {
    const source = await this.askPhotoSource();
    if (!source) return;
    try {
      const photo = await this.camera.takePhoto(source);
      if (!photo) return;
      // Set only after shrinking is done, so a cancelled or failed attempt leaves an earlier photo
      // in place.
      this.userImg.set(await shrinkPhoto(photo));
      this.message.set(null);
    } catch (err) {
      this.message.set({ key: isDeviceError(err, 'permission_denied') ? 'CAMERA_PERMISSION_DENIED' : 'PHOTO_FAILED' });
    }
  }

  selectRejectReason(reason: RejectReason): void {
    this.selectedRejectReason.set(reason.id);
    // Clears only the message this choice answers; other messages stay.
    if (this.message()?.key === 'REJECT_REASON_REQUIRED') this.message.set(null);
  }

  async selectPaymentType(): Promise<void> {
    const types = await this.loadPaymentTypes();
    // Null means the load failed and its message is already set. An empty list still opens the
    // alert.
    if (!types) return;
    const control = this.formGroup.controls.payment_type;
    const alert = await this.alerts.create({
      header: this.t('PAYMENT_TYPE'),
      inputs: types.map((p) => ({ type: 'radio' as const, label: p.name, value: p.id, checked: p.id === control.value })),
      buttons: [
        { text: this.t('CANCEL'), role: 'cancel' },
        { text: this.t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    // Done before the role is looked at, so backing out of the alert also counts as having visited
    // the field.
    control.markAsTouched();
    const chosen = types.find((p) => p.id === data?.values);
    // Both tests are needed: the choice must be confirmed, and confirming with no radio selected
    // yields no matching type.
    if (role !== 'confirm' || !chosen) return;
    control.setValue(chosen.id);
    control.markAsDirty();
    this.paymentTypeName.set(chosen.name);
  }

  async scanReferenceIdBarcode(): Promise<void> {
    const code = await this.scan();
    if (!code) return;
    const control = this.formGroup.controls.reference_id;
    control.setValue(code);
    control.markAsDirty();
  }

  async barcodeSearch(): Promise<void> {
    const code = await this.scan();
    if (!code) return;
    // A repeated code leaves the list alone and says so, which keeps the count equal to the number
    // of different orders.
    if (this.pickupRequestOrderBarcodeList().includes(code)) {
      this.message.set({ key: 'BARCODE_ALREADY_SCANNED' });
      return;
    }
    this.pickupRequestOrderBarcodeList.update((list) => [...list, code]);
    this.message.set(null);
  }

  removeBarCodeItem(code: string): void {
    this.pickupRequestOrderBarcodeList.update((list) => {
      const index = list.indexOf(code);
      // An unknown code returns the same array, so the signal notifies nobody. Otherwise the first
      // match goes: with KL1, KL2, KL3, removing KL2 has index 1 and joins KL1 and KL3.
      return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
    });
  }

  onDateChange(value: unknown): void {
    // Keeps the first ten characters, the day without its time. A value that isn't a string, such
    // as null or a list, clears the date.
    const date = typeof value === 'string' ? value.slice(0, 10) : '';
    this.formGroup.controls.reschedule_date.setValue(date);
    this.dateOpen.set(false);
    if (date && this.message()?.key === 'RESCHEDULE_DATE_REQUIRED') this.message.set(null);
  }

  updateWorkFlow(): void {
    // Goes through the Subject instead of calling send directly, since that is where repeated taps
    // are dropped.
    this.submits.next();
  }

  drawCancel(): void {
    // Closing now would leave the opener without the outcome of a change already on its way.
    if (this.spinnerOnOff()) return;
    void this.modalController.dismiss(null, 'cancel');
  }

  // --- sending -----------------------------------------------------------------

  /** The values of the shown sections, or a message that says what is missing. */
  collectValues(): StateChangeValues | ServerFailure {
    const f = this.formGroup.controls;
    const values: StateChangeValues = { state: this.to_status };
    if (this.isSignature) {
      const photo = this.userImg();
      // Cuts the data URL after its first comma, so "data:image/jpeg;base64,AAAA" is sent as
      // "AAAA". The drawing is not sent along with a photo.
      if (photo) values.photo = photo.slice(photo.indexOf(',') + 1);
      else {
        const signature = this.signaturePad?.toPngBase64();
        // An empty pad gives null and the field is left out; a missing signature doesn't hold the
        // change back here.
        if (signature) values.signature = signature;
      }
    }
    if (this.isRescheduleDate) {
      if (!f.reschedule_date.value) return { key: 'RESCHEDULE_DATE_REQUIRED' };
      values.reschedule_date = f.reschedule_date.value;
    }
    if (this.isRejectReasons) {
      const reason = this.selectedRejectReason();
      // A reason is demanded only for a rejection, and only if there are reasons to choose from.
      // An empty or null list would otherwise block the driver for good, and other states, such as
      // rescheduled, go without one.
      if (reason !== null) values.reject_reason_id = reason;
      else if (this.to_status === 'rejected' && this.rejectReasons?.length) return { key: 'REJECT_REASON_REQUIRED' };
      const comment = f.stuck_comment.value.trim();
      if (this.showStuckComment && comment) values.stuck_comment = comment;
    }
    if (this.isCustomerPayment) {
      if (f.payment_type.value !== null) values.payment_type_id = f.payment_type.value;
      if (!this.isCollection && f.customer_payment.value !== '') {
        // Turns the typed text into a number, for example "12.50" into 12.5. What can't be read is
        // left out rather than sent as text.
        const paid = readAmount(f.customer_payment.value);
        if (paid !== null) values.customer_payment = paid;
      }
    }
    if (this.isCreateClone) values.clone_reference = f.reference_id.value.trim();
    if (this.isPickupRequest) {
      if (!this.pickupRequestOrderBarcodeList().length) return { key: 'SCAN_AT_LEAST_ONE_ORDER' };
      // A copy, so the request doesn't share its array with the signal.
      values.pickup_order_barcodes = [...this.pickupRequestOrderBarcodeList()];
    }
    if (this.kind === 'collection' && this.collection_type) values.collection_type = this.collection_type;
    return values;
  }

  private send(): Observable<unknown> {
    this.submitAttempt.set(true);
    this.formGroup.markAllAsTouched();
    // Runs before collectValues, which relies on the validators for the payment and reference
    // fields and doesn't check those again.
    if (this.formGroup.invalid) {
      this.message.set({ key: 'CHECK_THE_FIELDS' });
      return of(null);
    }
    const values = this.collectValues();
    const id = this.recordId;
    // A failure has a key but no state, so this property tells the two return types apart and
    // narrows values for the code below.
    if (!('state' in values)) {
      this.message.set(values);
      return of(null);
    }
    // Without a record id or a target state there is nothing to ask of the server, so no request
    // goes out.
    if (!id || !values.state) {
      this.message.set({ key: 'STATE_CHANGE_FAILED' });
      return of(null);
    }
    // With defer the overlay starts on subscription, and an exception thrown while the call is
    // being built reaches catchError too. That handler must stay on this inner stream: an error
    // passed on to submits would end it, and later taps on DONE would do nothing.
    return defer(() => {
      this.spinnerOnOff.set(true);
      this.message.set(null);
      return this.api.changeState(this.kind, id, values);
    }).pipe(
      take(1),
      tap((rows) => {
        // Prefers the row with the requested id, then the first row. An empty answer gives no
        // record, and the result then holds just the requested state.
        const record = Array.isArray(rows) ? rows.find((r) => r?.id === id) ?? rows[0] : undefined;
        const result: StatusActionResult = { state: text(record?.state) || values.state, ...(record ? { order: record } : {}) };
        void this.modalController.dismiss(result, 'confirm');
      }),
      catchError((err: unknown) => {
        this.message.set(stateChangeFailureOf(err));
        return of(null);
      }),
      finalize(() => this.spinnerOnOff.set(false)),
    );
  }

  // --- helpers -----------------------------------------------------------------

  private async loadPaymentTypes(): Promise<PaymentType[] | null> {
    // An empty list is also a loaded one and isn't asked for again. A failed load stores nothing,
    // so the next tap tries once more.
    if (this.paymentTypes) return this.paymentTypes;
    this.spinnerOnOff.set(true);
    try {
      const types = await new Promise<PaymentType[]>((resolve, reject) =>
        this.api.loadPaymentTypes().pipe(take(1)).subscribe({ next: resolve, error: reject }),
      );
      // Drops entries without a numeric id. The choice in the alert is matched by id, and a
      // dismissal without a value must match none of them.
      this.paymentTypes = (types ?? []).filter((p) => p && typeof p.id === 'number');
      return this.paymentTypes;
    } catch (err) {
      // no change was tried: the list of payment types is what failed
      this.message.set(failureOf(err, {}, 'PAYMENT_TYPES_UNAVAILABLE'));
      return null;
    } finally {
      this.spinnerOnOff.set(false);
    }
  }

  private async askPhotoSource(): Promise<PhotoSource | null> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: this.t('TAKE_PHOTO'), icon: 'camera', data: 'camera' },
        { text: this.t('CHOOSE_FROM_GALLERY'), icon: 'image', data: 'gallery' },
        { text: this.t('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<PhotoSource>();
    // Cancelling, or closing the sheet in another way, carries no known source and becomes null,
    // at which cameraGallery stops.
    return data === 'camera' || data === 'gallery' ? data : null;
  }

  private async scan(): Promise<string | null> {
    try {
      return await this.scanner.scan();
    } catch (err) {
      // The failure is reported here, so callers can treat null simply as no code and leave their
      // field or list unchanged.
      this.message.set({ key: scanFailureKey(err) });
      return null;
    }
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}

/** What a failed call of the panel says; the server's refusals in its own words. */
function stateChangeFailureOf(err: unknown): ServerFailure {
  return failureOf(err, {}, 'STATE_CHANGE_FAILED');
}

function monthNames(lang: string): string[] {
  const format = new Intl.DateTimeFormat(lang, { month: 'short', timeZone: 'utc' });
  // The middle of the month, made and formatted in UTC, can't slip into a neighbouring month.
  // Index 0 is January; the year has no effect on the names.
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(Date.UTC(2000, m, 15))));
}
