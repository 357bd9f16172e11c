/*
 * Builds the form that creates or edits a delivery user, opened as a panel through openUserForm.
 * On opening, ngOnInit copies the role, fills the controls from the record passed in and, when
 * editing, loads the full record in the background. Signals for the chosen group and sub-area
 * decide which rows apply; follow() carries that over to the controls and has to run after those
 * signals change. values() leaves out what was disabled, and register() or updateUser() sends the
 * result through save(), which closes the panel with the saved user.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, informationCircleOutline, navigate } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { attemptSubmit, ValidationMessages } from '../../app/forms/field-messages.model';
import { NEW_PASSWORD_MESSAGES } from '../../app/forms/password';
import { DIGITS_PATTERN } from '../../app/forms/patterns';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, requiredText } from '../../app/forms/validators';
import {
  DeliveryUser, NewUserPassword, RoleGroup, USER_FORM_FIELDS, USER_PAYMENT_FIELDS, UserFormValues,
} from '../../app/models/delivery-user.model';
import { UserRole } from '../../app/models/session.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { PanelOpener } from '../../app/services/panel-opener';
import { failureOf } from '../../app/services/server-failure';
import { UsersApiService } from '../../app/services/users-api.service';
import { openRegionPicker } from '../region-selection/region-selection.component';

// Runs once when the module loads, so the icons are registered before the form is rendered. The
// keys are the names to use in a template: 'arrow-dropdown' and 'ios-navigate' are chosen here and
// differ from the imported icons' own names.
addIcons({ 'arrow-back': arrowBack, 'arrow-dropdown': arrowDown, 'information-circle-outline': informationCircleOutline, 'ios-navigate': navigate });

/**
 * Typed as plain strings because the signed-in role arrives as a string, and includes() on a list
 * of UserRole would not accept one.
 */
const MANAGERS: readonly string[] = [UserRole.SuperManager, UserRole.Manager];
/** The roles that read and keep payment details (the server's rule too). */
const PAYMENT_ROLES: readonly string[] = [...MANAGERS, UserRole.Business, UserRole.Driver];
/** The business group as the server names it; its code decides, the name only where the code is unknown. */
export const BUSINESS_GROUP_NAME = 'Business Role';

/** Opens the user form and waits: the user as the server saved it, or undefined when it was closed. */
export async function openUserForm(
  panels: PanelOpener,
  user: DeliveryUser | null,
  session: { user_role_name: string; lang: string },
): Promise<DeliveryUser | undefined> {
  const panel = await panels.open({ component: AddUserComponent, componentProps: { user, user_role_name: session.user_role_name, lang: session.lang } });
  const { data } = await panel.onDidDismiss<DeliveryUser>();
  // Data without a numeric id counts as closed without saving, so a caller can rely on the id of
  // what it gets.
  return data && typeof data.id === 'number' ? data : undefined;
}

/**
 * nonNullable makes reset() return to '' and keeps null out of the type, so values() can trim
 * without a check.
 */
const text = (validators: ValidatorFn[] = []) => new FormControl<string>('', { nonNullable: true, validators });
/**
 * Relations come as an id and name pair: [1, 'Amman'] gives 1, while an unset relation, which is
 * false, gives false.
 */
const idOf = (pair: unknown): number | false => (Array.isArray(pair) && typeof pair[0] === 'number' ? pair[0] : false);
const nameOf = (pair: unknown): string => (Array.isArray(pair) && typeof pair[1] === 'string' ? pair[1] : '');
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Also trims what it keeps: ' JO94 ' becomes 'JO94', and a value of spaces becomes false. The text
 * '0' stays, since a non-empty string is truthy.
 */
const orFalse = (value: string): string | false => value.trim() || false;

/**
 * The user form: creates a user (a manager; the password typed here or texted to
 * the new number) or edits one. Rows hidden for the signed-in role are disabled,
 * so they never block the form and are never sent. A failed save keeps every value.
 */
@Component({
  selector: 'app-add-user',
  templateUrl: './add-user.component.html',
  styleUrls: ['./add-user.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddUserComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly panels = inject(PanelOpener);
  private readonly api = inject(UsersApiService);
  private readonly pickers = inject(PickersApiService);

  @Input() user: DeliveryUser | null = null;
  /** the signed-in role and language, from the session */
  @Input() user_role_name = '';
  @Input() lang = 'en';

  /**
   * A disabled control does not count towards the group's validity, so the rules of a hidden row,
   * such as the required password, stop applying without being removed. getRawValue() still
   * includes disabled controls, which is why values() tests for enabled.
   */
  readonly formGroup = new FormGroup({
    username: text([requiredText, Validators.maxLength(64)]),
    commercial_name: text([Validators.maxLength(64)]),
    group_id: new FormControl<number | null>(null),
    mobile_number: text([Validators.required, Validators.pattern(DIGITS_PATTERN), Validators.minLength(9), Validators.maxLength(15)]),
    area_id: new FormControl<number | null>(null, Validators.required),
    sub_area: new FormControl<number | null>(null),
    // required of a business (its parcels are collected there), optional for the others
    address: text([Validators.maxLength(256)]),
    inclusive_delivery: new FormControl<boolean>(false, { nonNullable: true }),
    default_payment_type: new FormControl<string | null>(null),
    default_payment_detail: text(),
    bank_name: text(),
    holder_name: text(),
    bank_number: text(),
    wallet_name: text(),
    wallet_number: text(),
    send_password: new FormControl<boolean>(true, { nonNullable: true }),
    password: text([Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)]),
  });

  /**
   * The type strings have to match Angular's error keys, which are all lower case, as in
   * 'minlength'. A number that is too short shares the digits message.
   */
  readonly validation_messages: ValidationMessages = {
    username: [{ type: 'required', message: 'NAME_REQUIRED' }],
    commercial_name: [{ type: 'maxlength', message: 'TEXT_TOO_LONG' }],
    group_id: [{ type: 'required', message: 'ROLE_REQUIRED' }],
    mobile_number: [
      { type: 'required', message: 'MOBILE_REQUIRED' },
      { type: 'pattern', message: 'MOBILE_DIGITS_ONLY' },
      { type: 'minlength', message: 'MOBILE_DIGITS_ONLY' },
    ],
    area_id: [{ type: 'required', message: 'AREA_REQUIRED' }],
    sub_area: [{ type: 'required', message: 'SUB_AREA_REQUIRED' }],
    address: [{ type: 'required', message: 'ADDRESS_REQUIRED' }],
    default_payment_type: [{ type: 'required', message: 'PAYMENT_TYPE_REQUIRED' }],
    default_payment_detail: [],
    bank_name: [],
    holder_name: [],
    bank_number: [],
    wallet_name: [],
    wallet_number: [],
    password: NEW_PASSWORD_MESSAGES,
  };

  submitAttempt = false;
  /**
   * The group_id control holds just the id. The name and the code are kept beside it because the
   * computed rules below decide by them.
   */
  readonly selectedGroupName = signal('');
  readonly selectedGroupCode = signal('');
  /**
   * Holds a caption key until an area is known, then the area's own name.
   */
  readonly areaName = signal('AREA');
  readonly subAreaName = signal('SUB_AREA');
  readonly paymentTypeName = signal('PAYMENT_TYPE');
  readonly showCustomerSubArea = signal(false);
  readonly disabledSubArea = signal(0);
  /** the admin form takes no position: a manager's device is not where the user is */
  readonly businessLocation = signal(false);
  readonly gotLocation = signal('medium');
  readonly saving = signal(false);
  readonly failure = signal('');
  /** a chooser that could not open says why under its row */
  readonly chooserFailure = signal<Record<string, string>>({});

  /**
   * The mode follows from the record: without a user, or with one lacking a numeric id, the form
   * creates.
   */
  get editMode(): boolean {
    return !!this.user && typeof this.user.id === 'number';
  }

  readonly isManager = computed(() => MANAGERS.includes(this.role()));
  /**
   * Signal copy of the user_role_name input, set in ngOnInit. The computed values need a signal to
   * react to, because a plain input field would not notify them. Until it is set the role is '',
   * which is no manager.
   */
  private readonly role = signal('');
  /** the chosen group counts as the business group by its code, or by its server name */
  readonly isBusinessGroup = computed(() => this.selectedGroupName() === BUSINESS_GROUP_NAME || this.selectedGroupCode() === UserRole.Business);
  /**
   * Depends on the group of the edited user, not on who is signed in. follow() adds the check on
   * the signed-in role before it enables the controls.
   */
  readonly showPayment = computed(() => this.isBusinessGroup());
  /**
   * Goes by the name alone: a group called 'Shops' with the business code gets the payment block
   * but not this row.
   */
  readonly showInclusiveDelivery = computed(() => this.selectedGroupName() === BUSINESS_GROUP_NAME && this.isManager());

  /** the payment block's text rows, after its payment-type row */
  readonly paymentRows = [
    { name: 'default_payment_detail', label: 'PASUMENT_DETAIL' },
    { name: 'bank_name', label: 'BANK_NAME' },
    { name: 'holder_name', label: 'HOLDER_NAME' },
    { name: 'bank_number', label: 'BANK_NUMBER' },
    { name: 'wallet_name', label: 'WALLET_NAME' },
    { name: 'wallet_number', label: 'WALLET_NUMBER' },
  ] as const;

  /**
   * Filled by roleGroups() on first use and then shared by loadRecord and the role chooser.
   */
  private groups: RoleGroup[] = [];

  /**
   * The order matters. The role comes first because isManager() depends on it, the passed record
   * is shown before the full one arrives, and follow() runs last because it reads the signals that
   * fill() sets.
   */
  ngOnInit(): void {
    this.role.set(this.user_role_name);
    const c = this.formGroup.controls;
    // The other roles are not asked for a role, so requiring one of them would block their form.
    if (this.isManager()) c.group_id.addValidators(Validators.required);
    if (this.editMode) {
      c.send_password.disable();
      c.password.disable();
      this.fill(this.user!);
      // Disabling does not stop setValue, so the fill from the loaded record still puts the number
      // in.
      if (this.user_role_name === UserRole.Business) c.mobile_number.disable();
      // Not awaited, so the form appears at once with what was passed in. loadRecord catches its
      // own errors.
      void this.loadRecord(this.user!.id);
    }
    this.follow();
  }

  /** Enables the rows shown and disables the hidden ones, so that they neither block nor get sent. */
  follow(): void {
    const c = this.formGroup.controls;
    // emitEvent is off so that switching rows does not send value or status events to subscribers
    // of the form.
    const toggle = (control: FormControl<unknown>, on: boolean) => (on ? control.enable({ emitEvent: false }) : control.disable({ emitEvent: false }));
    // Both sides must agree: the edited user is in the business group, and the signed-in role may
    // keep payment details. A Sales user editing a business therefore gets these controls
    // disabled.
    const payment = this.showPayment() && PAYMENT_ROLES.includes(this.role());
    for (const name of USER_PAYMENT_FIELDS) toggle(c[name] as FormControl<unknown>, payment);
    toggle(c.sub_area as FormControl<unknown>, this.showCustomerSubArea());
    toggle(c.inclusive_delivery as FormControl<unknown>, this.showInclusiveDelivery());
    // Left alone when editing, where ngOnInit disabled the password. Enabling it there would let
    // its required rule block the save.
    if (!this.editMode) toggle(c.password as FormControl<unknown>, !c.send_password.value);
    // Adding a validator does not check the current value, so the required rule from ngOnInit
    // takes effect with this call.
    c.group_id.updateValueAndValidity({ emitEvent: false });
    // Safe to repeat: Angular ignores a validator that is already present, and removes one by its
    // reference, so both branches must name the same requiredText function.
    if (this.isBusinessGroup()) c.address.addValidators(requiredText);
    else c.address.removeValidators(requiredText);
    // Brings the address's validity in line with the rule just added or removed.
    c.address.updateValueAndValidity({ emitEvent: false });
  }

  /**
   * When editing, this runs first with the passed record and again with the loaded one. For the
   * fields tested against undefined, a missing value leaves the control as it is, while false
   * clears it.
   */
  private fill(user: Partial<DeliveryUser>): void {
    const c = this.formGroup.controls;
    c.username.setValue(textOf(user.username));
    c.commercial_name.setValue(textOf(user.commercial_name));
    c.mobile_number.setValue(textOf(user.mobile_number));
    c.address.setValue(textOf(user.address));
    // Turns false into null because Validators.required accepts false as a value; with false, a
    // user without an area would pass.
    c.area_id.setValue(idOf(user.area_id) || null);
    if (nameOf(user.area_id)) this.areaName.set(nameOf(user.area_id));
    if (user.group_id !== undefined) {
      c.group_id.setValue(idOf(user.group_id) || null);
      // Takes the name from the pair, as in [3, 'Business Role'], and falls back to role_name if
      // the pair has none.
      this.selectedGroupName.set(nameOf(user.group_id) || textOf(user.role_name));
    } else if (user.role_name) {
      this.selectedGroupName.set(user.role_name);
    }
    if (user.sub_area !== undefined) {
      c.sub_area.setValue(idOf(user.sub_area) || null);
      this.subAreaName.set(nameOf(user.sub_area) || 'SUB_AREA');
      // A stored sub-area is taken as the sign that the row applies. selectArea decides by the
      // entry's has_sub_area instead.
      if (idOf(user.sub_area)) this.showCustomerSubArea.set(true);
    }
    if (user.inclusive_delivery !== undefined) c.inclusive_delivery.setValue(!!user.inclusive_delivery);
    for (const name of USER_PAYMENT_FIELDS) {
      // The payment type is set on its own below because its control uses null for empty, not ''.
      // Undefined fields are skipped, so details that were not requested do not wipe a control.
      if (name === 'default_payment_type' || user[name] === undefined) continue;
      c[name].setValue(textOf(user[name]));
    }
    if (user.default_payment_type !== undefined) c.default_payment_type.setValue(textOf(user.default_payment_type) || null);
  }

  /** The whole record, with what the signed-in role may read of it, and the group's code. */
  private async loadRecord(id: number): Promise<void> {
    // Payment fields are requested just for the roles that may read them, as the server applies
    // the same rule.
    const fields = [...USER_FORM_FIELDS, ...(PAYMENT_ROLES.includes(this.role()) ? USER_PAYMENT_FIELDS : [])];
    try {
      const record = await firstValueFrom(this.api.readUser(id, fields));
      if (record) this.fill(record);
      const group = idOf(record?.group_id);
      // The record's pair gives the group's id and name but not its code, so a manager's form
      // looks the code up in the group list. Without a match the code is '' and the name decides.
      if (group && this.isManager()) {
        const groups = await this.roleGroups();
        this.selectedGroupCode.set(groups.find((g) => g.id === group)?.xml_id ?? '');
      } else if (group && this.role() === UserRole.Business && group === idOf(record?.group_id)) {
        // a business edits its own record: its group is the business group
        this.selectedGroupCode.set(UserRole.Business);
      }
      if (record?.default_payment_type) {
        // The record stores the type's id, such as 'bank', and the caption needs its name, such as
        // 'Bank transfer'.
        const types = await firstValueFrom(this.pickers.loadUserPaymentTypes());
        this.paymentTypeName.set(types.find((t) => t.id === record.default_payment_type)?.name ?? 'PAYMENT_TYPE');
      }
      // Has to wait for the group's code, which decides whether the payment controls are enabled.
      this.follow();
    } catch (err: unknown) {
      this.failure.set(this.say(err));
    }
  }

  private async roleGroups(): Promise<RoleGroup[]> {
    // Asks the server while the list is empty, so an empty answer is not kept and the next call
    // asks again.
    if (!this.groups.length) this.groups = await firstValueFrom(this.api.loadRoleGroups());
    return this.groups;
  }

  close(): void {
    // Dismisses without data, which openUserForm turns into undefined.
    void this.modalController.dismiss();
  }

  async selectGroupId(): Promise<void> {
    await this.choose('group_id', async () => {
      const groups = await this.roleGroups();
      // Ids travel through the chooser as strings, so 3 goes in as '3' and is found again below by
      // the same conversion. Cancelling gives undefined, which matches no group, and the form
      // stays unchanged.
      const chosen = await this.chooseOne('ROLE', groups.map((g) => ({ value: String(g.id), label: g.name })), String(this.formGroup.controls.group_id.value ?? ''));
      const group = groups.find((g) => String(g.id) === chosen);
      if (!group) return;
      this.formGroup.controls.group_id.setValue(group.id);
      // setValue from code leaves a control pristine, so the user's choice has to be marked as a
      // change here.
      this.formGroup.controls.group_id.markAsDirty();
      // The name and the code have to change together, before choose() runs follow(), or the rows
      // would be decided by a mix of the old and the new group.
      this.selectedGroupName.set(group.name);
      this.selectedGroupCode.set(group.xml_id);
    });
  }

  async selectArea(): Promise<void> {
    await this.choose('area_id', async () => {
      const c = this.formGroup.controls;
      const entry = await openRegionPicker(this.panels, { selectedAreaId: c.area_id.value ?? undefined });
      if (!entry) return;
      // A sub-area belongs to its area, so moving to another area clears it. Choosing the same
      // area again keeps it.
      if (entry.id !== c.area_id.value) {
        c.sub_area.setValue(null);
        this.subAreaName.set('SUB_AREA');
      }
      c.area_id.setValue(entry.id);
      c.area_id.markAsDirty();
      this.areaName.set(entry.name);
      // follow(), run by choose() right after this, enables or disables the sub-area control
      // accordingly.
      this.showCustomerSubArea.set(!!entry.has_sub_area);
    });
  }

  async selectSubArea(): Promise<void> {
    if (this.disabledSubArea() === 1) return;
    await this.choose('sub_area', async () => {
      const c = this.formGroup.controls;
      const entry = await openRegionPicker(this.panels, { subArea: true, areaId: c.area_id.value ?? undefined, selectedSubAreaId: c.sub_area.value ?? undefined });
      if (!entry) return;
      c.sub_area.setValue(entry.id);
      c.sub_area.markAsDirty();
      this.subAreaName.set(entry.name);
    });
  }

  async selectPaymentType(): Promise<void> {
    await this.choose('default_payment_type', async () => {
      const types = await firstValueFrom(this.pickers.loadUserPaymentTypes());
      const chosen = await this.chooseOne('PAYMENT_TYPE', types.map((t) => ({ value: t.id, label: t.name })), this.formGroup.controls.default_payment_type.value ?? '');
      const type = types.find((t) => t.id === chosen);
      if (!type) return;
      this.formGroup.controls.default_payment_type.setValue(type.id);
      this.paymentTypeName.set(type.name);
    });
  }

  getChangedInclusiveDelivery(): void {
    this.formGroup.controls.inclusive_delivery.markAsDirty();
  }

  /**
   * follow() reads send_password: when it is set, the password control is disabled and its rules
   * no longer apply; when it is cleared, a password is required again.
   */
  sendPasswordChanged(): void {
    this.follow();
  }

  getCurrentLocation(): void {
    // the admin form offers no position (businessLocation stays unset)
  }

  /** One chooser row: a chooser that cannot open says why under its row and changes nothing. */
  private async choose(row: string, open: () => Promise<void>): Promise<void> {
    // Clears the message of this row and keeps the others. A new object is needed because a signal
    // ignores an update that returns the same reference.
    this.chooserFailure.update((f) => ({ ...f, [row]: '' }));
    try {
      // follow() comes after the chooser has closed, so that it sees the new choice. When nothing
      // was chosen it works out the same state again.
      await open();
      this.follow();
    } catch (err: unknown) {
      this.chooserFailure.update((f) => ({ ...f, [row]: this.say(err) }));
    }
  }

  private async chooseOne(header: string, choices: { value: string; label: string }[], current: string): Promise<string | undefined> {
    // Used for caption keys and for names from the server alike. ngx-translate returns a text it
    // has no entry for unchanged by default, so a plain name comes through as it is.
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t(header),
      inputs: choices.map((c) => ({ type: 'radio' as const, label: t(c.label), value: c.value, checked: c.value === current })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: string }>();
    // Gives undefined for Cancel, for closing in another way and for OK without a choice, so
    // callers have one case to check.
    return role === 'confirm' ? data?.values : undefined;
  }

  /** The values of the rows shown and enabled, under the record's names. */
  private values(): UserFormValues {
    // The raw value also contains disabled controls, so the optional fields below are each added
    // after a test of their own. An absent key is not sent, while false is sent as an empty value.
    const v = this.formGroup.getRawValue();
    const c = this.formGroup.controls;
    const out: UserFormValues = {
      username: v.username.trim(),
      commercial_name: orFalse(v.commercial_name),
      area_id: v.area_id ?? false,
      address: orFalse(v.address),
    };
    // The record calls this field group_id, but it is sent as role_id, and just when a manager is
    // signed in.
    if (this.isManager() && v.group_id) out.role_id = v.group_id;
    if (c.mobile_number.enabled) out.mobile_number = v.mobile_number;
    if (c.sub_area.enabled) out.sub_area = v.sub_area ?? false;
    if (c.inclusive_delivery.enabled) out.inclusive_delivery = v.inclusive_delivery;
    // The payment type's state stands for the whole block, because follow() switches the payment
    // fields together.
    if (c.default_payment_type.enabled) {
      out.default_payment_type = v.default_payment_type ?? false;
      for (const name of ['default_payment_detail', 'bank_name', 'holder_name', 'bank_number', 'wallet_name', 'wallet_number'] as const) out[name] = orFalse(v[name]);
    }
    return out;
  }

  async register(): Promise<void> {
    // The form check comes before the saving check, so an incomplete form brings up its messages.
    // The saving flag then drops a second tap while the first request is running.
    if (!attemptSubmit(this, this.formGroup) || this.saving()) return;
    const v = this.formGroup.getRawValue();
    // Sends one or the other: the request for a texted password, or the typed one, but not both.
    const password: NewUserPassword = v.send_password ? { send_password: true } : { password: v.password };
    await this.save(() => firstValueFrom(this.api.createUser(this.values(), password)));
  }

  async updateUser(): Promise<void> {
    if (!attemptSubmit(this, this.formGroup) || this.saving() || !this.user) return;
    const id = this.user.id;
    // Passed as a function, so the values are read and the request starts inside save(), where
    // errors are caught and saving is already set.
    await this.save(() => firstValueFrom(this.api.updateUser(id, this.values())));
  }

  /** A failed save says why and keeps every value; a saved one closes with the record. */
  private async save(call: () => Promise<DeliveryUser>): Promise<void> {
    // Set before the first await, so a second tap right after the first already finds it true.
    this.saving.set(true);
    this.failure.set('');
    try {
      const saved = await call();
      await this.modalController.dismiss(saved);
    } catch (err: unknown) {
      this.failure.set(this.say(err));
    } finally {
      // Reset after a failure too, because the panel stays open then and the user must be able to
      // try again.
      this.saving.set(false);
    }
  }

  /**
   * A translation key wins over the server's own text. If there is neither, the result is '', so
   * the message stays blank.
   */
  private say(err: unknown): string {
    const failure = failureOf(err);
    return failure.key ? (this.translate.instant(failure.key) as string) : (failure.message ?? '');
  }
}
