import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ScannerService, scanFailureKey } from '../../app/device/scanner.service';
import { attemptSubmit, ValidationMessages } from '../../app/forms/field-messages.model';
import { UserRole } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { PickupRequest, PickupsApiService } from '../../app/services/pickups-api.service';
import { failureOf, ServerFailure } from '../../app/services/server-failure';
import { selectSession } from '../../app/store/session';
import { ScannedItem } from '../barcode-item-list/barcode-item-list.component';
import { openUserPicker } from '../user-picker/user-picker.component';

addIcons({ close });

const MANAGERS: string[] = [UserRole.SuperManager, UserRole.Manager];
const WHOLE_NUMBER = /^\d{1,6}$/;

/** The messages of the form's four message blocks. */
export const PICKUP_FORM_MESSAGES: ValidationMessages = {
  assign_to_business: [{ type: 'required', message: 'BUSINESS_REQUIRED' }],
  reference_id: [{ type: 'maxlength', message: 'REFERENCE_TOO_LONG' }],
  expected_no_orders: [
    { type: 'required', message: 'ORDER_COUNT_INVALID' },
    { type: 'pattern', message: 'ORDER_COUNT_INVALID' },
  ],
  actual_no_orders: [{ type: 'pattern', message: 'ORDER_COUNT_INVALID' }],
};

/** The dismiss role of a filed request; the data is the request as the server returned it. */
export const PICKUP_FILED = 'confirm';

/**
 * The new pickup request: the business (managers choose it, a business files
 * for itself), the driver (managers), the reference, the expected and actual
 * counts and the codes of the orders handed over. It files the request once
 * and closes with it; a refusal keeps everything as typed and says why.
 */
@Component({
  selector: 'app-pickup-request-form',
  templateUrl: './pickup-request-form.component.html',
  styleUrls: ['./pickup-request-form.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupRequestFormComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly panels = inject(PanelOpener);
  private readonly api = inject(PickupsApiService);
  private readonly scanner = inject(ScannerService);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(Store).selectSignal(selectSession);

  readonly formGroup = new FormGroup({
    assign_to_business: new FormControl<number | null>(null),
    reference_id: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(64)] }),
    expected_no_orders: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(WHOLE_NUMBER)] }),
    actual_no_orders: new FormControl('0', { nonNullable: true, validators: [Validators.pattern(WHOLE_NUMBER)] }),
  });
  readonly validation_messages = PICKUP_FORM_MESSAGES;
  submitAttempt = false;

  readonly isManager = computed(() => MANAGERS.includes(this.session()?.user_role_name ?? ''));
  /** the business's own name, for a business filing for itself */
  readonly ownName = computed(() => this.session()?.username ?? '');
  readonly businessName = signal('SELECT_BUSINESS');
  readonly driverName = signal('SELECT_DRIVER');
  private driverId: number | null = null;

  readonly codes = signal<string[]>([]);
  readonly barcodeItems = computed<ScannedItem[]>(() => this.codes().map((code) => ({ text: code })));
  readonly sending = signal(false);
  readonly message = signal<ServerFailure | null>(null);

  ngOnInit(): void {
    // a chooser the user is not offered is never required
    if (this.isManager()) this.formGroup.controls.assign_to_business.setValidators(Validators.required);
  }

  /** Managers choose the business the request is for. */
  async assignBusiness(): Promise<void> {
    await this.choose(UserRole.Business, (user) => {
      const control = this.formGroup.controls.assign_to_business;
      control.setValue(user.id);
      control.markAsDirty();
      this.businessName.set(user.commercial_name || user.username);
    });
  }

  async assignDriver(): Promise<void> {
    await this.choose(UserRole.Driver, (user) => {
      this.driverId = user.id;
      this.driverName.set(user.username);
    });
  }

  private async choose(role: UserRole, chosen: (user: { id: number; username: string; commercial_name?: string | false }) => void): Promise<void> {
    this.message.set(null);
    try {
      const user = await openUserPicker(this.panels, role, null);
      if (user) chosen(user);
    } catch (err: unknown) {
      this.message.set(failureOf(err));
    }
  }

  /** Reads an order's code into the list; a code already listed stays listed once. */
  async scanOrder(): Promise<void> {
    let code: string | null;
    try {
      code = await this.scanner.scan({ title: this.translate.instant('SCAN_ORDER') as string });
    } catch (err: unknown) {
      this.message.set({ key: scanFailureKey(err) });
      return;
    }
    if (!code) return;
    if (this.codes().includes(code)) {
      this.message.set({ key: 'BARCODE_ALREADY_SCANNED' });
      return;
    }
    this.message.set(null);
    this.setCodes([...this.codes(), code]);
  }

  removeBarCodeItem(code: string): void {
    this.setCodes(this.codes().filter((c) => c !== code));
  }

  /** The actual count follows the scanned codes while there are any. */
  private setCodes(codes: string[]): void {
    this.codes.set(codes);
    if (codes.length) this.formGroup.controls.actual_no_orders.setValue(String(codes.length));
  }

  close(): void {
    void this.modalController.dismiss(null, 'cancel');
  }

  /** Files the request once; the server checks the business, the driver and every code. */
  submit(): void {
    if (this.sending()) return;
    if (!attemptSubmit(this, this.formGroup)) return;
    const v = this.formGroup.getRawValue();
    this.sending.set(true);
    this.message.set(null);
    this.api
      .fileRequest({
        ...(this.isManager() && v.assign_to_business ? { assign_to_business: v.assign_to_business } : {}),
        ...(this.isManager() && this.driverId ? { driver_id: this.driverId } : {}),
        ...(v.reference_id.trim() ? { reference_id: v.reference_id.trim() } : {}),
        expected_no_orders: Number(v.expected_no_orders),
        actual_no_orders: Number(v.actual_no_orders || 0),
        order_barcodes: this.codes(),
      })
      .pipe(take(1))
      .subscribe({
        next: (records: PickupRequest[]) => {
          this.sending.set(false);
          void this.modalController.dismiss(Array.isArray(records) ? records[0] ?? null : null, PICKUP_FILED);
        },
        error: (err: unknown) => {
          this.sending.set(false);
          this.message.set(failureOf(err));
        },
      });
  }
}
