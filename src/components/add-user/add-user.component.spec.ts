/*
 * Exercises the user form in both modes with the users service, the pickers and the modal faked.
 * The setup helper creates the form for a role and an optional record, then waits until it is
 * filled. The tests check which rows a role or group brings up, which values are sent, and that a
 * failed save loses nothing. Some set signals or controls directly, and then have to call the
 * handler that the screen would have called.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { DeliveryUser } from '../../app/models/delivery-user.model';
import { UserRole } from '../../app/models/session.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { UsersApiService } from '../../app/services/users-api.service';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { AddUserComponent } from './add-user.component';

/**
 * Groups 3 and 9 share the business code under different names, which is the case where code and
 * name lead to different rows.
 */
const GROUPS = [
  { id: 3, name: 'Business Role', xml_id: UserRole.Business },
  { id: 4, name: 'Driver Role', xml_id: UserRole.Driver },
  { id: 9, name: 'Shops', xml_id: UserRole.Business },
];
/**
 * Unset fields hold false and relations hold an id and name pair, the two forms that the form's
 * helpers turn into control values. The same record is passed in and returned by readUser.
 */
const record = {
  id: 3, state: 'confirmed', role_name: 'Business Role', group_id: [3, 'Business Role'], username: 'Yasmin', commercial_name: 'Yasmin Store',
  mobile_number: '0790000003', area_id: [1, 'Amman'], sub_area: false, address: 'Mecca Street 88', inclusive_delivery: false,
  default_payment_type: 'bank', default_payment_detail: false, bank_name: 'Arab Bank', holder_name: 'Yasmin', bank_number: 'JO94', wallet_name: false, wallet_number: false,
} as unknown as DeliveryUser;

/**
 * Entries in api replace the default spies, so a test can make a single call fail and leave the
 * others working.
 */
async function setup(role: string, user: DeliveryUser | null, api: Partial<Record<keyof UsersApiService, ReturnType<typeof vi.fn>>> = {}) {
  const modal = fakeModal();
  const users = {
    readUser: vi.fn().mockReturnValue(of(record)),
    loadRoleGroups: vi.fn().mockReturnValue(of(GROUPS)),
    createUser: vi.fn().mockReturnValue(of({ id: 20 })),
    updateUser: vi.fn().mockReturnValue(of({ id: 3 })),
    ...api,
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      modal.provider,
      { provide: UsersApiService, useValue: users },
      { provide: PickersApiService, useValue: { loadUserPaymentTypes: () => of([{ id: 'bank', name: 'Bank transfer' }]) } },
    ],
  });
  const fixture = TestBed.createComponent(AddUserComponent);
  // ngOnInit reads these inputs once, during the first rendering, so they have to be in place
  // before settle.
  Object.assign(fixture.componentInstance, { user, user_role_name: role, lang: 'en' });
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  await vi.waitFor(() => expect(fixture.componentInstance.formGroup.controls.username.value).toBe(user ? 'Yasmin' : ''));
  await settle(fixture);
  const has = (id: string) => !!el.querySelector(`[data-testid="${id}"]`);
  return { fixture, el, has, modal, users, form: fixture.componentInstance };
}

describe('AddUserComponent', () => {
  it.each([
    ['with a record: the edit title and UPDATE', record, ['user-form-edit-title', 'user-form-update'], ['user-form-create-title', 'user-form-confirm']],
    ['without one: the create title and CONFIRM', null, ['user-form-create-title', 'user-form-confirm'], ['user-form-edit-title', 'user-form-update']],
  ])('opened %s', async (_label, user, shown, hidden) => {
    const { has } = await setup(UserRole.Manager, user);
    for (const id of shown) expect(has(id)).toBe(true);
    for (const id of hidden) expect(has(id)).toBe(false);
  });

  // Sales shows that the two rules are separate: it gets no role row, yet the mobile number stays
  // editable. The number is filled in for all four roles, even where its control is disabled.
  it.each([
    [UserRole.SuperManager, true, true],
    [UserRole.Manager, true, true],
    [UserRole.Business, false, false],
    [UserRole.Sales, false, true],
  ])('for %s: role row %s, mobile number editable %s', async (role, roleRow, mobileEditable) => {
    const { has, form } = await setup(role, record);
    expect(has('user-form-role')).toBe(roleRow);
    expect(form.formGroup.controls.mobile_number.enabled).toBe(mobileEditable);
    expect(form.formGroup.controls.mobile_number.value).toBe('0790000003');
  });

  it('decides the business group by its code: a renamed one shows the payment block, not the inclusive row', async () => {
    const { form, has, fixture } = await setup(UserRole.Manager, record);
    expect(has('user-form-payment')).toBe(true);
    expect(has('user-form-inclusive')).toBe(true);
    // The signals are set by hand, without the role chooser, so follow() has to be called here as
    // the chooser would do. The name 'Shops' with the business code keeps the payment block but
    // loses the inclusive row, which goes by the name.
    form.selectedGroupName.set('Shops');
    form.selectedGroupCode.set(UserRole.Business);
    form.follow();
    await settle(fixture);
    expect(has('user-form-payment')).toBe(true);
    expect(has('user-form-inclusive')).toBe(false);
    form.selectedGroupName.set('Driver Role');
    form.selectedGroupCode.set(UserRole.Driver);
    form.follow();
    await settle(fixture);
    expect(has('user-form-payment')).toBe(false);
    expect(form.formGroup.controls.bank_number.enabled).toBe(false);
  });

  it('takes digits only for the mobile number; an empty one fails only as required', async () => {
    const { form } = await setup(UserRole.Manager, null);
    const mobile = form.formGroup.controls.mobile_number;
    // Ten characters long, so the value passes the limits of 9 and 15 and the letter alone is what
    // fails.
    mobile.setValue('07900a0003');
    expect(mobile.hasError('pattern')).toBe(true);
    mobile.setValue('');
    // Angular's pattern validator accepts an empty value and leaves that case to the required
    // validator.
    expect(mobile.hasError('pattern')).toBe(false);
  });

  it('lets a business save its own record without the hidden role and number, and sends neither', async () => {
    // The business role disables the mobile number control, and values() adds role_id for managers
    // only. Both keys must be absent, not just empty.
    const { form, users, modal } = await setup(UserRole.Business, record);
    form.formGroup.controls.address.setValue('Rainbow Street 4');
    await form.updateUser();
    const [id, values] = users.updateUser!.mock.calls[0]!;
    expect(id).toBe(3);
    expect(values).toMatchObject({ address: 'Rainbow Street 4', bank_name: 'Arab Bank' });
    expect(values).not.toHaveProperty('mobile_number');
    expect(values).not.toHaveProperty('role_id');
    // The panel closes with what updateUser returned, not with the values typed into the form.
    expect(modal.dismiss).toHaveBeenCalledWith({ id: 3 });
  });

  it('keeps every value and says why when the save fails', async () => {
    const failing = vi.fn().mockReturnValue(throwError(() => new RpcError('server', 'This mobile number already has an account.', 'odoo.exceptions.ValidationError', 200)));
    const { form, fixture, el, modal } = await setup(UserRole.Manager, record, { updateUser: failing });
    // Differs from the stored 'JO94', so finding 'JO11' after the failure proves that the form was
    // not filled again from the record.
    form.formGroup.controls.bank_number.setValue('JO11');
    await form.updateUser();
    await settle(fixture);
    expect(el.querySelector('[data-testid="user-form-failure"]')!.textContent).toContain('already has an account');
    expect(form.formGroup.controls.bank_number.value).toBe('JO11');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('creates with a typed password or a texted one, and shows messages only after a submit', async () => {
    const { form, users, fixture, el } = await setup(UserRole.Manager, null);
    expect(el.querySelectorAll('.error-message').length).toBe(0);
    // The form is still empty, so this attempt is stopped before createUser and its one effect is
    // to bring up the messages.
    await form.register();
    await settle(fixture);
    expect(users.createUser).not.toHaveBeenCalled();
    expect(el.querySelectorAll('app-field-errors .error-message').length).toBeGreaterThan(0);
    const c = form.formGroup.controls;
    c.username.setValue('New Driver');
    c.mobile_number.setValue('0791111001');
    c.area_id.setValue(1);
    c.address.setValue('Airport Road 5');
    c.group_id.setValue(4);
    await form.register();
    // send_password starts as true, which keeps the password control disabled, so its empty value
    // does not block the form.
    expect(users.createUser).toHaveBeenLastCalledWith(expect.objectContaining({ role_id: 4, mobile_number: '0791111001' }), { send_password: true });
    c.send_password.setValue(false);
    // Setting the control from code does not run the screen's handler. Without this call the
    // password control would stay disabled and its rules would not be checked.
    form.sendPasswordChanged();
    c.password.setValue('chosen-by-rana');
    await form.register();
    expect(users.createUser).toHaveBeenLastCalledWith(expect.anything(), { password: 'chosen-by-rana' });
  });
});
