/*
 * Drives the rendered pickup request form through its scan and submit buttons and checks what it
 * lists, shows, files and closes with. A local setup puts the role into the session store and
 * swaps the scanner, the API, the modal and the panels for fakes. Scanned codes enter through the
 * fake scanner and come out as rows, as the actual count and in the payload of fileRequest. What
 * that fake returns decides whether the form closes, stays pending or shows a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ModalController } from '../../app/controls/modal-controller';
import { ScannerService } from '../../app/device/scanner.service';
import { UserRole } from '../../app/models/session.model';
import { NewPickupRequest, PickupRequest, PickupsApiService } from '../../app/services/pickups-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FakePanels } from '../../testing/fake-panels';
import { provideSessionStore } from '../../testing/mock-store';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { UserPickerComponent } from '../user-picker/user-picker.component';
import { PickupRequestFormComponent } from './pickup-request-form.component';

type File = (values: NewPickupRequest) => Observable<PickupRequest[]>;

/**
 * The role has to be in the store before the form is created, because ngOnInit reads it to decide
 * whether a business is required. The default fileRequest answers synchronously, so a valid form
 * is filed within the click itself.
 */
async function setup(role: string = UserRole.Business, fileRequest: File = () => of([{ id: 30, state: 'draft' }])) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const api = { fileRequest: vi.fn(fileRequest) };
  const scanner = { scan: vi.fn<() => Promise<string | null>>() };
  const panels = new FakePanels();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      ...provideSessionStore(testSession({ user_role_name: role, username: 'Yasmin Store' })),
      panels.provider,
      { provide: ModalController, useValue: modal },
      { provide: ScannerService, useValue: scanner },
      { provide: PickupsApiService, useValue: api },
    ],
  });
  const fixture = TestBed.createComponent(PickupRequestFormComponent);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  const form = fixture.componentInstance;
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const rows = () => Array.from(el.querySelectorAll('[data-testid="barcode-row"]'), (r) => r.textContent?.trim());
  const refresh = () => settle(fixture);
  // The code is queued before the click because scanOrder asks the scanner as soon as it runs. The
  // scan resolves later, so the refreshes have to pass before the rows or the message are read.
  const scan = async (code: string) => {
    scanner.scan.mockResolvedValueOnce(code);
    q('pickup-form-scan')!.click();
    await vi.waitFor(() => expect(scanner.scan).toHaveBeenCalled());
    await refresh();
    await refresh();
  };
  const submit = async () => {
    q('pickup-form-submit')!.click();
    await refresh();
  };
  return { fixture, form, el, q, rows, scan, submit, refresh, modal, api, panels };
}

describe('PickupRequestFormComponent', () => {
  it('lists a code scanned twice once, says so, and counts the codes as the actual number', async () => {
    const { form, rows, scan, q } = await setup();
    // One scan at a time, since a code is compared with those already listed. The third finds
    // KL000101 there and leaves the list at two; KL000103 is new, clears the message and makes it
    // three.
    for (const code of ['KL000101', 'KL000102', 'KL000101', 'KL000103']) await scan(code);
    expect(rows()).toEqual(['KL000101', 'KL000102', 'KL000103']);
    expect(form.formGroup.controls.actual_no_orders.value).toBe('3');
    // The last new code cleared the duplicate message, so a repeat has to follow for one to be on
    // show.
    await scan('KL000103');
    expect(q('pickup-form-message')?.textContent?.trim()).toBeTruthy();
    // removing one of several leaves the others in their order
    form.removeBarCodeItem('KL000102');
    expect(form.codes()).toEqual(['KL000101', 'KL000103']);
  });

  it('shows every failing control\'s message after a submit attempt, and none before', async () => {
    // The business is required for managers alone. With it null and the expected count empty, two
    // required controls fail.
    const { q, submit, api, refresh } = await setup(UserRole.Manager);
    expect(q('err-expected_no_orders')?.textContent?.trim()).toBe('');
    await submit();
    await refresh();
    expect(q('err-expected_no_orders')?.textContent?.trim()).not.toBe('');
    expect(q('err-assign_to_business')?.textContent?.trim()).not.toBe('');
    expect(api.fileRequest).not.toHaveBeenCalled();
  });

  it('files for the business itself once, with the codes, and closes with the request', async () => {
    // A Subject that has not emitted holds the request open, so sending stays true and the second
    // submit meets the guard at the top of the form's submit.
    const pending = new Subject<PickupRequest[]>();
    const { form, submit, scan, api, modal, q } = await setup(UserRole.Business, () => pending);
    // a business neither chooses a business nor a driver
    expect(q('pickup-driver-row')).toBeNull();
    expect(q('pickup-business-row')?.textContent).toContain('Yasmin Store');
    form.formGroup.controls.expected_no_orders.setValue('3');
    await scan('KL000101');
    await submit();
    await submit();
    expect(api.fileRequest).toHaveBeenCalledTimes(1);
    // The counts leave the form as numbers: '3' as 3, and the '1' written by one scan as 1. The
    // business, the driver and the blank reference are left out, not sent as null.
    expect(api.fileRequest).toHaveBeenCalledWith({ expected_no_orders: 3, actual_no_orders: 1, order_barcodes: ['KL000101'] });
    pending.next([{ id: 30, state: 'draft' }]);
    pending.complete();
    expect(modal.dismiss).toHaveBeenCalledWith({ id: 30, state: 'draft' }, 'confirm');
  });

  it('keeps the form as it was and shows the server\'s words when it refuses a code', async () => {
    const refusal = new RpcError('validation', 'The order "KL000109" belongs to another business.', 'odoo.exceptions.ValidationError');
    const { form, submit, scan, rows, q, modal, refresh } = await setup(UserRole.Business, () => throwError(() => refusal));
    form.formGroup.controls.expected_no_orders.setValue('2');
    await scan('KL000109');
    await submit();
    await refresh();
    // This reads the message block, not the row that lists the same code, so the code comes from
    // the server's sentence.
    expect(q('pickup-form-message')?.textContent).toContain('KL000109');
    expect(rows()).toEqual(['KL000109']);
    expect(form.formGroup.controls.expected_no_orders.value).toBe('2');
    expect(modal.dismiss).not.toHaveBeenCalled();
    // Back to false, or submit would return early and a corrected form could not be filed again.
    expect(form.sending()).toBe(false);
  });

  it('lets a manager choose the business and the driver, each shown by name', async () => {
    const { form, panels, q, submit, api, refresh } = await setup(UserRole.Manager);
    expect(q('pickup-driver-row')?.textContent).toContain('Select a driver');
    // Both choices open the same picker, so each answer is set just before the call it is for.
    panels.dismissWith(UserPickerComponent, { id: 3, username: 'Yasmin Store', commercial_name: 'متجر الياسمين' });
    await form.assignBusiness();
    panels.dismissWith(UserPickerComponent, { id: 4, username: 'Khaled Al-Masri', commercial_name: false });
    await form.assignDriver();
    await refresh();
    expect(q('pickup-business-row')?.textContent).toContain('متجر الياسمين');
    expect(q('pickup-driver-row')?.textContent).toContain('Khaled Al-Masri');
    form.formGroup.controls.expected_no_orders.setValue('1');
    await submit();
    // With nothing scanned the actual count keeps its initial '0' and goes out as 0, along with an
    // empty code list.
    expect(api.fileRequest).toHaveBeenCalledWith({ assign_to_business: 3, driver_id: 4, expected_no_orders: 1, actual_no_orders: 0, order_barcodes: [] });
  });
});
