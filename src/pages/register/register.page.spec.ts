/*
 * Runs the sign-up page as rendered from its real module and store, with the server, the position,
 * the pickers, alerts, toasts and navigation replaced by fakes. Each test calls setup for a fresh
 * page, drives it through the returned helpers and then reads the messages in the DOM, the form's
 * values or the calls the fakes recorded. The fakes answer with success unless a test changes
 * them, which it does after setup and before the tap or submit that needs the new answer.
 */
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { DeviceError } from '../../app/device/device-error';
import { PositionService } from '../../app/device/position.service';
import { SignUpOptions, SignUpValues } from '../../app/models/delivery-user.model';
import { RegionEntry } from '../../app/models/region.model';
import { PublicApiService } from '../../app/services/public-api.service';
import { OdooErrorName, RpcError } from '../../app/services/rpc-error';
import { RegionSelectionComponent } from '../../components/region-selection/region-selection.component';
import { FakePanels } from '../../testing/fake-panels';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';
import { provideSignUpStore } from './store';

/**
 * Every optional part is switched on here; a test turns one off through setup. The id of a payment
 * type is what gets sent, the name is what the visitor reads.
 */
const OPTIONS: SignUpOptions = {
  use_sub_area: true,
  ask_location: true,
  payment_types: [
    { id: 'cash', name: 'Cash' },
    { id: 'bank', name: 'Bank transfer' },
  ],
};
/**
 * Amman and Aqaba differ in has_sub_area, which decides whether picking one brings up the sub-area
 * row.
 */
const AMMAN: RegionEntry = { id: 1, name: 'Amman', has_sub_area: true };
const AQABA: RegionEntry = { id: 5, name: 'Aqaba', has_sub_area: false };
const ABDOUN: RegionEntry = { id: 11, name: 'Abdoun' };

/**
 * A full set of valid text values. The keys must be names of form controls, since type looks each
 * one up; area, sub-area, payment type and position are missing because they are picked, not
 * typed.
 */
const TYPED = {
  username: 'Sami Haddad',
  commercial_name: 'Haddad Sweets',
  mobile_number: '0791234567',
  email: 'sami@example.com',
  address: 'Main street 5',
  password: 'secret-pass',
  confirm_password: 'secret-pass',
};

/**
 * The options are laid over OPTIONS one level deep, so payment_types: [] replaces the whole list
 * instead of adding to it.
 */
async function setup(options: Partial<SignUpOptions> = {}) {
  const panels = new FakePanels();
  // The alert fake reads this object when the alert is dismissed, so a test may set values after
  // setup. It has to change the object's property, as a new object would not reach the fake.
  const alertChoice: { role: string; values?: unknown } = { role: 'confirm' };
  const alerts = {
    create: vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn(async () => ({ role: alertChoice.role, data: { values: alertChoice.values } })) })),
  };
  const toast = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  const position = { getCurrentPosition: vi.fn().mockResolvedValue({ latitude: 31.95, longitude: 35.91, accuracy: 10 }) };
  // Both calls answer synchronously through of(), so a test that needs a request still under way
  // has to swap in a Subject.
  const api = {
    loadSignupOptions: vi.fn<() => Observable<SignUpOptions>>().mockReturnValue(of({ ...OPTIONS, ...options })),
    signUp: vi.fn<(values: SignUpValues) => Observable<{ id: number; state: string }>>().mockReturnValue(of({ id: 40, state: 'pending' })),
  };
  // The component is created directly, without navigating, so the route's own providers never
  // apply: the sign-up store is provided here, on top of an empty root store and root effects.
  TestBed.configureTestingModule({
    imports: [RegisterPageModule],
    providers: [
      ...TEST_PROVIDERS,
      panels.provider,
      importProvidersFrom(StoreModule.forRoot({}), EffectsModule.forRoot([])),
      provideSignUpStore(),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toast },
      { provide: NavController, useValue: nav },
      { provide: PositionService, useValue: position },
      { provide: PublicApiService, useValue: api },
      provideRouter([]),
    ],
  });
  const fixture = TestBed.createComponent(RegisterPage);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const page = fixture.componentInstance;
  // Looks the element up afresh on each call, because rows come and go with the form's state; null
  // means the row is not shown.
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const tap = async (id: string) => {
    byId(id)!.click();
    await settle(fixture);
    await settle(fixture);
  };
  /** the area picker hands back `entry` */
  const pickArea = async (entry: RegionEntry | undefined) => {
    // The answer has to be in place before the picker opens. The page's method is called directly
    // so that its promise can be awaited; undefined stands for closing without a choice.
    panels.dismissWith(RegionSelectionComponent, entry);
    await page.selectArea();
    await settle(fixture);
  };
  const pickSubArea = async (entry: RegionEntry | undefined) => {
    panels.dismissWith(RegionSelectionComponent, entry);
    await page.selectSubArea();
    await settle(fixture);
  };
  const type = async (values: Partial<typeof TYPED>) => {
    for (const [name, value] of Object.entries(values)) {
      // setValue from code leaves a control pristine, unlike real typing, so it is marked dirty by
      // hand to let its message show before a submit.
      const control = page.formGroup.get(name)!;
      control.setValue(value);
      control.markAsDirty();
    }
    await settle(fixture);
  };
  const submit = async () => {
    // Submits through the form element rather than a click on the button, so the page's own submit
    // handling runs; cancelable lets a handler prevent the browser's default.
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);
  };
  // Messages come in document order, so a comparison with toEqual also checks the order of the
  // rows.
  const allMessages = () => Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim());
  return { fixture, el, page, api, panels, alerts, alertChoice, toast, nav, position, byId, tap, pickArea, pickSubArea, type, submit, allMessages };
}

describe('RegisterPage', () => {
  it('a fresh form shows no message, an empty area included; CONFIRM then shows every failing check', async () => {
    const { allMessages, submit, api } = await setup();
    expect(allMessages()).toEqual([]);
    await submit();
    // The list is exact: an empty email or commercial name adds nothing, and with no area chosen
    // there is no sub-area message either.
    expect(allMessages()).toEqual(['Enter your name', 'Enter your mobile number', 'Choose your area', 'Enter your address', 'Enter your password', 'Type the password again']);
    expect(api.signUp).not.toHaveBeenCalled();
  });

  // The second value tells whether the pattern check must fail. The last row is the same number as
  // the first in Arabic-Indic digits, which must be refused although they are digits.
  it.each([
    ['0791234567', false],
    ['+962791234567', true],
    ['079 123 4567', true],
    ['٠٧٩١٢٣٤٥٦٧', true],
  ])('mobile number %j fails the pattern check: %s', async (mobile, fails) => {
    const { page, type, allMessages } = await setup();
    await type({ mobile_number: mobile });
    expect(page.formGroup.controls.mobile_number.hasError('pattern')).toBe(fails);
    expect(allMessages().includes('Use the digits 0 to 9 only, without blanks or +')).toBe(fails);
  });

  it('a name or an address of blanks only is missing, and nothing is sent', async () => {
    const { type, submit, allMessages, api, page } = await setup();
    await type({ username: '   ', address: '    ' });
    // Three blanks count as no value at all, so the name reports required, and the message about a
    // short name must stay away.
    expect(page.formGroup.controls.username.hasError('required')).toBe(true);
    await submit();
    expect(allMessages()).toContain('Enter your name');
    expect(allMessages()).toContain('Enter your address');
    expect(allMessages()).not.toContain('This name is too short');
    expect(api.signUp).not.toHaveBeenCalled();
  });

  it('the two passwords must match', async () => {
    const { type, allMessages } = await setup();
    // The two differ only in the case of the last letter. One message is expected although other
    // required fields are empty, since those were not touched.
    await type({ password: 'secret-pass', confirm_password: 'secret-pasS' });
    expect(allMessages()).toEqual(['The two passwords are not the same']);
    await type({ confirm_password: 'secret-pass' });
    expect(allMessages()).toEqual([]);
  });

  describe('the sub-area row', () => {
    // The row needs both flags: true with Amman shows it, while true with Aqaba or false with
    // Amman does not.
    it.each<[string, boolean, RegionEntry, boolean]>([
      ['firm with sub-areas, area with sub-areas', true, AMMAN, true],
      ['firm with sub-areas, area without', true, AQABA, false],
      ['firm without sub-areas, area with sub-areas', false, AMMAN, false],
    ])('%s: shown %s, and its messages with it', async (_case, useSubArea, area, shown) => {
      const { pickArea, byId, submit, allMessages } = await setup({ use_sub_area: useSubArea });
      // Before an area is picked the row is absent in every case, whatever the firm's option says.
      expect(byId('register-sub-area')).toBeNull();
      await pickArea(area);
      expect(byId('register-sub-area') !== null).toBe(shown);
      await submit();
      // A hidden row must not ask for a value, or the visitor would be stopped by a field that
      // can't be filled in.
      expect(allMessages().includes('Choose your sub-area')).toBe(shown);
    });

    it('opens the picker for the chosen area with the mark on the current sub-area', async () => {
      const { pickArea, pickSubArea, panels, page } = await setup();
      await pickArea(AMMAN);
      await pickSubArea(ABDOUN);
      await pickSubArea(undefined); // closed without a choice
      // Looks at the last opening, the one closed without a choice: only by then was Abdoun
      // chosen, so only there can the mark be 11. Closing it must leave that choice alone.
      expect(panels.of(RegionSelectionComponent).at(-1)?.componentProps).toEqual({ subArea: true, areaRegister: true, areaId: 1, selectedSubAreaId: 11 });
      expect(page.formGroup.controls.sub_area.value).toBe(11);
      expect(page.subAreaName).toBe('Abdoun');
    });

    it('while disabled it shows but a tap opens nothing', async () => {
      const { pickArea, byId, tap, panels, page, api } = await setup();
      await pickArea(AMMAN);
      // A Subject that never emits keeps the sign-up pending, so the row stays disabled for the
      // rest of the test.
      api.signUp.mockReturnValue(new Subject()); // a sign-up under way disables the row
      // Every field must be valid here, otherwise register would stop at the checks and no request
      // would be under way.
      page.formGroup.patchValue({ ...TYPED, sub_area: 11 });
      page.register();
      await tap('register-sub-area');
      expect(page.disabledSubArea).toBe(1);
      expect(byId('register-sub-area')).not.toBeNull();
      expect(panels.opened).toHaveLength(1); // the area picker only
    });
  });

  it('changing the area clears the sub-area; picking the same area again keeps it; CANCEL changes nothing', async () => {
    const { pickArea, pickSubArea, page } = await setup();
    await pickArea(AMMAN);
    await pickSubArea(ABDOUN);
    // Picking Amman a second time is no change of area, so sub-area 11 survives; the later move to
    // Aqaba resets it to null and its label to CHOOSE.
    await pickArea(AMMAN);
    expect(page.formGroup.controls.sub_area.value).toBe(11);

    await pickArea(undefined);
    expect(page.formGroup.controls.area_id.value).toBe(1);
    expect(page.areaName).toBe('Amman');

    await pickArea(AQABA);
    expect(page.formGroup.controls.area_id.value).toBe(5);
    expect(page.formGroup.controls.sub_area.value).toBeNull();
    expect(page.subAreaName).toBe('CHOOSE');
    expect(page.areaName).toBe('Aqaba');
  });

  it('sends the record fields, the payment type and the position, never the confirmation; then waits for approval', async () => {
    const { type, pickArea, pickSubArea, tap, alertChoice, submit, api, alerts, nav, fixture, byId } = await setup();
    await type(TYPED);
    await pickArea(AMMAN);
    await pickSubArea(ABDOUN);
    // Set before the tap, because the chooser's alert hands this value back on dismissal: the id
    // bank is sent, its name is shown on the row.
    alertChoice.values = 'bank';
    await tap('register-payment-type');
    expect(byId('register-payment-type')!.textContent).toContain('Bank transfer');
    await tap('register-location');
    // The position arrives through a promise, so the check renders again and repeats until the
    // button has turned to success; submitting earlier could miss the coordinates.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((byId('register-location') as HTMLIonButtonElement).color).toBe('success');
    });

    await submit();
    await settle(fixture);
    // The whole record is compared, so an extra field with a value would fail, such as the
    // accuracy of 10 that the position fake also returns.
    expect(api.signUp).toHaveBeenCalledExactlyOnceWith({
      username: 'Sami Haddad',
      commercial_name: 'Haddad Sweets',
      mobile_number: '0791234567',
      area_id: 1,
      sub_area: 11,
      email: 'sami@example.com',
      address: 'Main street 5',
      password: 'secret-pass',
      default_payment_type: 'bank',
      latitude: 31.95,
      longitude: 35.91,
    });
    // The comparison above treats a key holding undefined as absent; this one checks that the key
    // itself is not there.
    expect(api.signUp.mock.calls[0]![0]).not.toHaveProperty('confirm_password');
    // The payment chooser used the same alert fake earlier, so it is the last call that must
    // announce the account.
    expect(alerts.create).toHaveBeenLastCalledWith(expect.objectContaining({ header: 'Account created' }));
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  describe('the payment-type chooser without types', () => {
    it.each<[string, Observable<SignUpOptions>, string | null]>([
      ['the types come on asking again', of(OPTIONS), 'Cash'],
      ['the server is still out of reach', throwError(() => new RpcError('network')), null],
    ])('asks for the options again: %s', async (_name, again, first) => {
      const { api, tap, alerts, toast } = await setup({ payment_types: [] });
      // Replaced after setup, so the page has already loaded an empty list and only the request
      // made by the tap gets this answer.
      api.loadSignupOptions.mockReturnValue(again);
      await tap('register-payment-type');
      // Waits for exactly one outcome, the chooser or the warning, so that showing both fails as
      // well. The two loads are the page's own and the repeated one.
      await vi.waitFor(() => expect(alerts.create.mock.calls.length + toast.create.mock.calls.length).toBe(1));
      expect(api.loadSignupOptions).toHaveBeenCalledTimes(2);
      if (first) expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ inputs: expect.arrayContaining([expect.objectContaining({ label: first })]) }));
      else expect(toast.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'The payment types could not be loaded. Try again.', color: 'warning' }));
    });
  });

  it('a stale sub-area of another area is never sent', async () => {
    const { type, pickArea, pickSubArea, submit, api } = await setup();
    await type(TYPED);
    await pickArea(AMMAN);
    await pickSubArea(ABDOUN);
    await pickArea(AQABA);
    await submit();
    // Abdoun belongs to Amman, so with Aqaba chosen the sub-area goes out as false, the same value
    // that stands for a payment type nobody picked.
    expect(api.signUp.mock.calls[0]![0]).toMatchObject({ area_id: 5, sub_area: false, default_payment_type: false });
  });

  it('without the position row the form still submits, with no position', async () => {
    const { type, pickArea, submit, api, byId } = await setup({ ask_location: false });
    expect(byId('register-location-row')).toBeNull();
    expect(byId('register-payment-type')).not.toBeNull(); // shown to every visitor
    await type(TYPED);
    // Aqaba has no sub-areas, so the form is complete without one.
    await pickArea(AQABA);
    await submit();
    expect(api.signUp).toHaveBeenCalledTimes(1);
    // The key must be missing altogether, so that the request holds no empty or zero position.
    expect(api.signUp.mock.calls[0]![0]).not.toHaveProperty('latitude');
  });

  it('a refused position says so and marks the button', async () => {
    const { tap, position, toast, byId, fixture } = await setup();
    // The refusal is set after setup and before the tap, as the position is asked for when the
    // button is pressed.
    position.getCurrentPosition.mockRejectedValue(new DeviceError('permission_denied'));
    await tap('register-location');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((byId('register-location') as HTMLIonButtonElement).color).toBe('danger');
    });
    expect(toast.create).toHaveBeenCalledWith(expect.objectContaining({ message: "Location access was refused. Allow it in the phone's settings." }));
  });

  // Texts of validation and user errors reach the visitor as the server wrote them. The other
  // kinds get a fixed text, so the word down from the network error must not appear.
  it.each([
    [new RpcError('validation', 'This mobile number already has an account.', OdooErrorName.ValidationError), 'This mobile number already has an account.'],
    [new RpcError('user', 'Too many sign-ups from this device. Try again in an hour.', OdooErrorName.UserError), 'Too many sign-ups from this device. Try again in an hour.'],
    [new RpcError('network', 'down'), "The server can't be reached. Check your connection and try again."],
    [new RpcError('timeout'), 'The server did not answer in time. It may still have carried out the request: check, then try again.'],
    [new RpcError('server', '', 'builtins.KeyError'), 'Something went wrong. Please try again.'],
  ])('a failed sign-up (%s) shows its message and keeps every value typed', async (err, shown) => {
    const { type, pickArea, pickSubArea, submit, api, page, byId, nav } = await setup();
    api.signUp.mockReturnValue(throwError(() => err));
    await type(TYPED);
    await pickArea(AMMAN);
    await pickSubArea(ABDOUN);
    await submit();
    expect(byId('register-error')?.textContent?.trim()).toBe(shown);
    // getRawValue includes disabled controls, so the comparison covers the whole form, passwords
    // and picked ids as well.
    expect(page.formGroup.getRawValue()).toEqual({ ...TYPED, area_id: 1, sub_area: 11 });
    expect([page.areaName, page.subAreaName]).toEqual(['Amman', 'Abdoun']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The button has to be usable again after the failure, so the visitor can correct a value and
    // send the form once more.
    expect((byId('register-submit') as HTMLIonButtonElement).disabled).toBe(false);
  });
});
