import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, computed, effect, inject, signal, untracked } from '@angular/core';
import { AbstractControl, FormBuilder, ValidationErrors, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { PanelOpener } from '../../app/services/panel-opener';
import { ToastController } from '../../app/controls/toast-controller';
import { openRegionPicker } from '../../components/region-selection/region-selection.component';
import { isDeviceError } from '../../app/device/device-error';
import { DevicePosition, PositionService } from '../../app/device/position.service';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { DIGITS_PATTERN, normaliseNumber } from '../../app/forms/patterns';
import { CONFIRM_PASSWORD_MESSAGES, NEW_PASSWORD_MESSAGES, newPasswordControls } from '../../app/forms/password';
import { requiredText, unlessBlank } from '../../app/forms/validators';
import { SignUpValues } from '../../app/models/delivery-user.model';
import { UserPaymentType } from '../../app/models/region.model';
import { RegisterPageActions, selectSignUpError, selectSignUpOptions, selectSignUpOptionsLoading, selectSignedUp, selectSigningUp } from './store';

/** The caption of a picker row before anything is chosen. */
const NOT_CHOSEN = 'CHOOSE';

/** A new business account: name, contacts, area, payment type, password, and the position if wanted. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegisterPage implements OnInit {
  private readonly store = inject(Store);
  private readonly panels = inject(PanelOpener);
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly position = inject(PositionService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  // before the form: the sub-area check reads them
  private readonly options = this.store.selectSignal(selectSignUpOptions);
  /** the firm works with sub-areas (until the options have loaded, it is taken to) */
  readonly showCustomerSubArea = computed(() => this.options()?.use_sub_area !== false);

  readonly formGroup = inject(FormBuilder).group({
    // a name of blanks only is no name
    username: ['', [requiredText, unlessBlank(Validators.minLength(2), Validators.maxLength(64))]],
    commercial_name: ['', [Validators.maxLength(64)]],
    mobile_number: ['', [Validators.required, Validators.pattern(DIGITS_PATTERN), Validators.minLength(9), Validators.maxLength(15)]],
    area_id: [null as number | null, [Validators.required]],
    sub_area: [null as number | null, [(c: AbstractControl) => this.subAreaRequired(c)]],
    email: ['', [Validators.email, Validators.maxLength(120)]],
    address: ['', [requiredText, unlessBlank(Validators.minLength(3), Validators.maxLength(256))]],
    ...newPasswordControls(),
  });
  readonly validation_messages: ValidationMessages = {
    username: [
      { type: 'required', message: 'NAME_REQUIRED' },
      { type: 'minlength', message: 'NAME_TOO_SHORT' },
      { type: 'maxlength', message: 'TEXT_TOO_LONG' },
    ],
    commercial_name: [{ type: 'maxlength', message: 'TEXT_TOO_LONG' }],
    mobile_number: [
      { type: 'required', message: 'MOBILE_REQUIRED' },
      { type: 'pattern', message: 'MOBILE_DIGITS_ONLY' },
      { type: 'minlength', message: 'MOBILE_TOO_SHORT' },
      { type: 'maxlength', message: 'MOBILE_TOO_LONG' },
    ],
    area_id: [{ type: 'required', message: 'AREA_REQUIRED' }],
    sub_area: [{ type: 'required', message: 'SUB_AREA_REQUIRED' }],
    email: [
      { type: 'email', message: 'EMAIL_INVALID' },
      { type: 'maxlength', message: 'TEXT_TOO_LONG' },
    ],
    address: [
      { type: 'required', message: 'ADDRESS_REQUIRED' },
      { type: 'minlength', message: 'ADDRESS_TOO_SHORT' },
      { type: 'maxlength', message: 'TEXT_TOO_LONG' },
    ],
    password: NEW_PASSWORD_MESSAGES,
    confirm_password: CONFIRM_PASSWORD_MESSAGES,
  };
  submitAttempt = false;

  areaName = NOT_CHOSEN;
  subAreaName = NOT_CHOSEN;
  paymentTypeName = NOT_CHOSEN;
  /** the chosen area has sub-areas */
  areaHasSubArea = false;
  /** the current-position row is offered */
  readonly businessLocation = computed(() => this.options()?.ask_location !== false);
  gotLocation = 'medium';
  readonly paymentTypes = computed<UserPaymentType[]>(() => {
    const types = this.options()?.payment_types;
    return Array.isArray(types) ? types : [];
  });
  paymentType: string | false = false;
  private taken: DevicePosition | null = null;
  readonly submitting = this.store.selectSignal(selectSigningUp);
  readonly locating = signal(false);
  readonly failure = this.store.selectSignal(selectSignUpError);
  private readonly signedUp = this.store.selectSignal(selectSignedUp);

  constructor() {
    // the firm's options decide whether a sub-area is asked for
    effect(() => {
      this.showCustomerSubArea();
      untracked(() => this.formGroup.controls.sub_area.updateValueAndValidity());
    });
    effect(() => {
      if (this.signedUp()) untracked(() => void this.showSignedUp());
    });
  }

  /** The sub-area row refuses taps while this is 1: no area yet, or a sign-up under way. */
  get disabledSubArea(): number {
    return !this.formGroup.controls.area_id.value || this.submitting() ? 1 : 0;
  }

  get showSubAreaRow(): boolean {
    return this.showCustomerSubArea() && this.areaHasSubArea;
  }

  ngOnInit(): void {
    this.store.dispatch(RegisterPageActions.entered());
  }

  private subAreaRequired(control: AbstractControl): ValidationErrors | null {
    return this.showSubAreaRow && !control.value ? { required: true } : null;
  }

  async selectArea(): Promise<void> {
    const current = this.formGroup.controls.area_id.value;
    const entry = await openRegionPicker(this.panels, { areaRegister: true, selectedAreaId: current });
    if (!entry) return;
    if (entry.id !== current) {
      // a sub-area of another area is never kept
      this.formGroup.controls.sub_area.setValue(null);
      this.subAreaName = NOT_CHOSEN;
    }
    this.formGroup.controls.area_id.setValue(entry.id);
    this.areaName = entry.name;
    this.areaHasSubArea = !!entry.has_sub_area;
    this.formGroup.controls.sub_area.updateValueAndValidity();
    this.cdr.markForCheck();
  }

  async selectSubArea(): Promise<void> {
    if (this.disabledSubArea === 1) return;
    const entry = await openRegionPicker(this.panels, {
      subArea: true,
      areaRegister: true,
      areaId: this.formGroup.controls.area_id.value,
      selectedSubAreaId: this.formGroup.controls.sub_area.value,
    });
    if (!entry) return;
    this.formGroup.controls.sub_area.setValue(entry.id);
    this.subAreaName = entry.name;
    this.cdr.markForCheck();
  }

  async selectPaymentType(): Promise<void> {
    if (this.paymentTypes().length === 0) {
      // the options are asked for again; the chooser opens once that answer is in, whatever it was
      this.store.dispatch(RegisterPageActions.optionsWanted());
      await firstValueFrom(this.store.select(selectSignUpOptionsLoading).pipe(filter((loading) => !loading)));
    }
    await this.askPaymentType();
  }

  private async askPaymentType(): Promise<void> {
    const t = (key: string): string => this.translate.instant(key) as string;
    if (this.paymentTypes().length === 0) {
      await this.say('PAYMENT_TYPES_UNAVAILABLE', 'warning');
      return;
    }
    const alert = await this.alerts.create({
      header: t('PAYMENT_TYPE'),
      inputs: this.paymentTypes().map((type) => ({ type: 'radio' as const, label: type.name, value: type.id, checked: type.id === this.paymentType })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const chosen = this.paymentTypes().find((type) => type.id === data?.values);
    if (role !== 'confirm' || !chosen) return;
    this.paymentType = chosen.id;
    this.paymentTypeName = chosen.name;
    this.cdr.markForCheck();
  }

  async getCurrentLocation(): Promise<void> {
    if (this.locating()) return;
    this.locating.set(true);
    try {
      this.taken = await this.position.getCurrentPosition();
      this.gotLocation = 'success';
    } catch (err) {
      this.gotLocation = 'danger';
      void this.say(isDeviceError(err, 'permission_denied') ? 'LOCATION_DENIED' : 'LOCATION_UNAVAILABLE', 'warning');
    } finally {
      this.locating.set(false);
      this.cdr.markForCheck();
    }
  }

  register(): void {
    if (!attemptSubmit(this, this.formGroup) || this.submitting()) return;
    // on a failure every value typed stays for another try
    this.store.dispatch(RegisterPageActions.signUpSubmitted({ values: this.signUpValues() }));
  }

  /** The form's values under the record's names; the confirmation stays on the phone. */
  signUpValues(): SignUpValues {
    const v = this.formGroup.getRawValue();
    const values: SignUpValues = {
      username: (v.username ?? '').trim(),
      commercial_name: (v.commercial_name ?? '').trim(),
      mobile_number: normaliseNumber(v.mobile_number),
      area_id: v.area_id as number,
      sub_area: this.showSubAreaRow && v.sub_area ? v.sub_area : false,
      email: (v.email ?? '').trim(),
      address: (v.address ?? '').trim(),
      password: v.password ?? '',
      default_payment_type: this.paymentType,
    };
    if (this.businessLocation() && this.taken) {
      values.latitude = this.taken.latitude;
      values.longitude = this.taken.longitude;
    }
    return values;
  }

  private async showSignedUp(): Promise<void> {
    const t = (key: string): string => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('ACCOUNT_CREATED'),
      message: t('ACCOUNT_WAITS_FOR_APPROVAL'),
      backdropDismiss: false,
      buttons: [{ text: t('OK'), role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
    await this.nav.navigateRoot('/login');
  }

  private async say(key: string, color: string): Promise<void> {
    const toast = await this.toast.create({ message: this.translate.instant(key), duration: 3000, color, position: 'top' });
    await toast.present();
  }
}
