/*
 * Drives the status-change panel through its rendered page and checks what it shows, what it sends
 * and when it closes. Each test builds the panel with setup, which replaces the modal and scanner
 * with mocks and puts either a mocked orders API or the real service over a testing HTTP backend
 * behind it. The tests then tap elements found by their data-testid, wait with refresh, and look
 * at the arguments given to changeState and dismiss. A test that must observe a request in flight
 * holds the answer back with a Subject and renders by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ScannerService } from '../../app/device/scanner.service';
import { Order, StateChangeValues } from '../../app/models/order.model';
import { REQUEST_TIMEOUT } from '../../app/services/odoo-rpc.service';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { StatusActionComponent } from './status-action.component';

const REASONS = [
  { id: 1, name: 'Customer does not answer' },
  { id: 2, name: 'Wrong address' },
];

/**
 * Limited to the inputs a caller of the panel may set, so a misspelt or internal field in a test's
 * setup doesn't compile.
 */
type Inputs = Partial<Pick<StatusActionComponent, 'to_status' | 'order_id' | 'type' | 'collection_id' | 'pickup_request_id' | 'pickupRequestData' | 'rejectReasons'>>;

/** `'server'`: the real orders service over a stubbed HTTP client, whose every call times out at once. */
type ChangeState = ((...args: unknown[]) => Observable<Order[]>) | 'server';

/**
 * Unless a test passes its own answer, the server confirms at once with a single row, id 41, in
 * the requested state. That is why most tests use order_id 41: the panel looks for the row whose
 * id matches.
 */
async function setup(inputs: Inputs, changeState: ChangeState = () => of([{ id: 41, state: inputs.to_status } as Order])) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // In 'server' mode this object is still returned but isn't provided to the panel, so such a test
  // has to look at HttpTestingController instead of these mocks.
  const api = { changeState: vi.fn(changeState === 'server' ? () => of([]) : changeState), loadPaymentTypes: vi.fn(() => of([{ id: 1, name: 'Cash' }])) };
  // There is no default answer; a test that scans must queue a code for each tap first.
  const scanner = { scan: vi.fn<() => Promise<string | null>>() };
  // The short REQUEST_TIMEOUT lets the real service's own limit expire within the test instead of
  // after the normal wait.
  const server = changeState === 'server' ? [provideHttpClient(), provideHttpClientTesting(), { provide: REQUEST_TIMEOUT, useValue: 5 }] : [{ provide: OrdersApiService, useValue: api }];
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: ModalController, useValue: modal }, { provide: ScannerService, useValue: scanner }, ...server],
  });
  // Creating the component runs its constructor but not ngOnInit, which comes with the first
  // change detection in settle. The inputs assigned in between are therefore in place when
  // ngOnInit picks the sections and validators.
  const fixture = TestBed.createComponent(StatusActionComponent);
  // the modal controller sets the inputs as properties before the first check
  Object.assign(fixture.componentInstance, { rejectReasons: REASONS, ...inputs });
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Only section elements count, and querySelectorAll returns them in document order, so the
  // result can be compared with the expected order directly.
  const sections = () => Array.from(el.querySelectorAll('section[data-testid]'), (s) => s.getAttribute('data-testid'));
  // To be awaited after an action before the page is read. It isn't usable while an answer is held
  // back, because the fixture doesn't settle then; those tests call detectChanges themselves.
  const refresh = async () => {
    await ionReady(el);
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, panel: fixture.componentInstance, el, q, sections, modal, api, scanner, refresh };
}

/** Draws a short stroke on the signature pad, as a finger would. */
function sign(el: HTMLElement): void {
  const canvas = el.querySelector<HTMLCanvasElement>('[data-testid="signature-pad"]')!;
  // The events carry viewport coordinates, so the stroke is placed relative to where the canvas
  // really lies, starting 20 px inside its corner.
  const box = canvas.getBoundingClientRect();
  // Half of dx goes into the vertical, giving a slanted line: dx 60 lands 80 px right of and 50 px
  // below the canvas corner. The buttons field is 0 on release, as it is for a real pointer.
  const at = (type: string, dx: number, target: EventTarget) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: box.left + 20 + dx, clientY: box.top + 20 + dx / 2 }),
    );
  at('pointerdown', 0, canvas);
  for (const dx of [10, 20, 40, 60]) at('pointermove', dx, canvas);
  // Ending the stroke where the last move left it lets the pad finish it; without a finished
  // stroke there would be no reliable drawing to export.
  at('pointerup', 60, canvas);
}

describe('StatusActionComponent', () => {
  // The status alone doesn't decide the sections. The status picked_up asks for nothing on an
  // order, yet for a signature and the scanned orders on a pickup request, so each row also names
  // its record by id.
  it.each<[string, Inputs, string[]]>([
    ['delivered order', { to_status: 'delivered', order_id: 41 }, ['section-signature', 'section-payment']],
    ['rescheduled order', { to_status: 'rescheduled', order_id: 41 }, ['section-reschedule', 'section-reasons']],
    ['rejected order', { to_status: 'rejected', order_id: 41 }, ['section-signature', 'section-reasons']],
    ['cloned order', { to_status: 'partial_delivered', order_id: 41 }, ['section-signature', 'section-clone']],
    ['a state that asks for nothing', { to_status: 'picked_up', order_id: 41 }, []],
    ['collection paid', { to_status: 'paid', type: 'collection', collection_id: 3 }, ['section-payment']],
    ['pickup request picked up', { to_status: 'picked_up', pickup_request_id: 8 }, ['section-signature', 'section-pickup']],
  ])('%s shows its sections in order', async (_name, inputs, expected) => {
    const { sections, q } = await setup(inputs);
    expect(sections()).toEqual(expected);
    expect(q('status-done')).not.toBeNull();
    expect(q('status-cancel')).not.toBeNull();
    // The scan button belongs to the pickup section and must be absent wherever that section is.
    expect(q('status-scan') !== null).toBe(expected.includes('section-pickup'));
  });

  it('a collection gets the payment type but no amount', async () => {
    const { q } = await setup({ to_status: 'paid', type: 'collection', collection_id: 3 });
    expect(q('payment-type')).not.toBeNull();
    expect(q('customer-payment')).toBeNull();
  });

  it('the pickup count shows the expected number only when it is not 0', async () => {
    const shown = await setup({ to_status: 'picked_up', pickup_request_id: 8, pickupRequestData: { id: 8, expected_no_orders: 5 } });
    expect(shown.q('expected-count')?.textContent?.trim()).toBe('5');
    // The test bed can't be configured again once a component was created from it, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();
    const zero = await setup({ to_status: 'picked_up', pickup_request_id: 8, pickupRequestData: { id: 8, expected_no_orders: 0 } });
    // An empty string, not undefined, is expected: the element stays on the page and only its
    // number is left out.
    expect(zero.q('expected-count')?.textContent?.trim()).toBe('');
  });

  it('a tapped reason is the chosen one, and a second tap moves the choice', async () => {
    const { el, panel, refresh } = await setup({ to_status: 'rejected', order_id: 41 });
    // Queried anew on each call, so the check sees the rows as they are after the latest render.
    const reasons = () => Array.from(el.querySelectorAll<HTMLElement>('[data-testid="reason"]'));
    reasons()[0]!.click();
    await refresh();
    reasons()[1]!.click();
    await refresh();
    expect(panel.selectedRejectReason()).toBe(2);
    expect(reasons().map((r) => r.classList.contains('reason-chosen'))).toEqual([false, true]);
  });

  it('sends a drawn signature as PNG data once, however often DONE is tapped, and closes with the confirmed state', async () => {
    // A Subject that hasn't emitted keeps the change on its way, which gives the further taps
    // something to collide with.
    const answer = new Subject<Order[]>();
    const { fixture, el, q, api, modal, refresh } = await setup({ to_status: 'rejected', order_id: 41 }, () => answer);
    sign(el);
    (el.querySelectorAll<HTMLElement>('[data-testid="reason"]')[1]!).click();
    await refresh();
    q('status-done')!.click();
    // This tap comes before anything is rendered, so no overlay could have stopped it; the panel's
    // exhaustMap has to drop it.
    q('status-done')!.click();
    // while the answer is awaited the fixture never settles: render without waiting for it
    fixture.detectChanges();
    expect(q('status-loading')).not.toBeNull();
    q('status-done')!.click();
    expect(api.changeState).toHaveBeenCalledTimes(1);
    const [kind, id, values] = api.changeState.mock.calls[0] as [string, number, StateChangeValues];
    expect([kind, id, values.state, values.reject_reason_id]).toEqual(['order', 41, 'rejected', 2]);
    // Decoded, a PNG starts with one non-text byte followed by the letters PNG, hence characters 1
    // to 3. It also proves that the "data:" prefix was removed, since atob would reject its colon.
    expect(atob(values.signature!).slice(1, 4)).toBe('PNG');
    expect(modal.dismiss).not.toHaveBeenCalled();

    // The Subject emits but doesn't complete. The overlay still ends because the panel takes only
    // the first answer.
    answer.next([{ id: 41, state: 'rejected' } as Order]);
    await refresh();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ state: 'rejected', order: { id: 41, state: 'rejected' } }, 'confirm');
    expect(q('status-loading')).toBeNull();
  });

  it('an empty pad is no signature', async () => {
    const { q, api, refresh } = await setup({ to_status: 'partial_delivered', order_id: 41 });
    const input = q('reference-id')!.querySelector('input')!;
    input.value = 'REF-9';
    // Assigning value from code fires no event, and the form control learns of the text only
    // through the input event.
    input.dispatchEvent(new Event('input'));
    await refresh();
    q('status-done')!.click();
    await refresh();
    const values = api.changeState.mock.calls[0]![2] as StateChangeValues;
    // The pad is shown for this state but wasn't touched, so the values carry no signature and the
    // change still goes out.
    expect(values).toEqual({ state: 'partial_delivered', clone_reference: 'REF-9' });
  });

  it('a refused change shows the server message, ends the overlay and keeps the signature and the values', async () => {
    const refusal = new RpcError('validation', 'A photo is required to reject this order.');
    // The factory form of throwError creates the failure on subscription, as a refused call would
    // deliver it.
    const { el, q, panel, api, modal, refresh } = await setup({ to_status: 'rejected', order_id: 41 }, () => throwError(() => refusal));
    sign(el);
    (el.querySelectorAll<HTMLElement>('[data-testid="reason"]')[0]!).click();
    await refresh();
    q('status-done')!.click();
    await refresh();
    expect(q('status-message')?.textContent?.trim()).toBe('A photo is required to reject this order.');
    expect(q('status-loading')).toBeNull();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(panel.selectedRejectReason()).toBe(1);

    // the same signature goes again with the next try
    const first = (api.changeState.mock.calls[0]![2] as StateChangeValues).signature;
    // The second try succeeds without a new stroke or a new choice of reason, so whatever it sends
    // must have survived the refusal.
    api.changeState.mockImplementation(() => of([{ id: 41, state: 'rejected' } as Order]));
    q('status-done')!.click();
    await refresh();
    expect(api.changeState).toHaveBeenCalledTimes(2);
    expect((api.changeState.mock.calls[1]![2] as StateChangeValues).signature).toBe(first);
    // Guards the comparison above, which would also hold if both tries had sent no signature.
    expect(first).toBeTruthy();
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it('a server that never answers gives up with a message and ends the overlay', async () => {
    const { q, modal, refresh } = await setup({ to_status: 'returned', order_id: 41 }, 'server');
    q('status-done')!.click();
    // the request reached the server, which never answers: the call's own time limit ends it
    await vi.waitFor(() => expect(TestBed.inject(HttpTestingController).match(() => true)).toHaveLength(1));
    // The time limit runs on the real clock, so the page is rendered and read repeatedly until the
    // message appears.
    await vi.waitFor(async () => {
      await refresh();
      expect(q('status-message')?.textContent?.trim()).toBe('The server did not answer in time. It may still have carried out the request: check, then try again.');
    });
    expect(q('status-loading')).toBeNull();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Columns are the typed text, the expected validity and the validator that should object. Digits
  // may be Arabic or Latin and spaces may group them, but a comma is refused, a digit must come
  // before the point, and blank text counts as missing rather than malformed.
  it.each<[string, string, string]>([
    ['12', 'valid', ''],
    ['12.50', 'valid', ''],
    ['١٢٫٥', 'valid', ''], // the Arabic keypad's decimal separator is its point
    ['١٢.٥', 'valid', ''],
    ['1 000', 'valid', ''],
    ['12.505', 'invalid', 'pattern'],
    ['.5', 'invalid', 'pattern'],
    ['1,5', 'invalid', 'pattern'],
    ['١٢ب', 'invalid', 'pattern'],
    ['خمسة', 'invalid', 'pattern'],
    ['   ', 'invalid', 'required'],
  ])('customer payment %j is %s', async (value, validity, error) => {
    const { panel } = await setup({ to_status: 'delivered', order_id: 41 });
    const control = panel.formGroup.controls.customer_payment;
    control.setValue(value);
    expect(control.valid ? 'valid' : 'invalid').toBe(validity);
    if (error) expect(control.hasError(error)).toBe(true);
  });

  it('a wrong amount shows its one message, and the notice about marked fields goes once they are fixed', async () => {
    const { q, el, panel, api, refresh, fixture } = await setup({ to_status: 'delivered', order_id: 41 });
    const messages = () => Array.from(el.querySelectorAll('[data-testid="section-payment"] .error-message'), (e) => e.textContent?.trim());
    panel.formGroup.controls.payment_type.setValue(1);
    panel.formGroup.controls.customer_payment.setValue('12,5');
    // Stands in for typing, since setValue from code leaves the control pristine.
    panel.formGroup.controls.customer_payment.markAsDirty();
    q('status-done')!.click();
    await refresh();
    expect(messages()).toEqual(['Enter the amount in digits, such as 12 or 12.5, with at most 2 decimals.']);
    expect(q('status-message')?.textContent?.trim()).toBe('Please check the marked fields.');
    expect(api.changeState).not.toHaveBeenCalled();

    panel.formGroup.controls.customer_payment.setValue('١٢٫٥');
    // Setting a control from code raises no DOM event, so the OnPush view is marked by hand to
    // have its field messages rendered again.
    fixture.changeDetectorRef.markForCheck();
    await refresh();
    expect(messages()).toEqual([]);
    expect(q('status-message')).toBeNull();
    q('status-done')!.click();
    await refresh();
    // The text typed in Arabic digits goes out as the plain number 12.5.
    expect((api.changeState.mock.calls[0]![2] as StateChangeValues).customer_payment).toBe(12.5);
  });

  it('the overlay reads the loading text once, without dots added to its own', async () => {
    // This answer never comes, so the overlay stays up while its text is read.
    const answer = new Subject<Order[]>();
    const { q, fixture } = await setup({ to_status: 'returned', order_id: 41 }, () => answer);
    q('status-done')!.click();
    fixture.detectChanges();
    expect(q('status-loading')?.textContent?.trim()).toBe('Loading…');
  });

  it('payment types that cannot be read say so, not that the change failed', async () => {
    const { q, api, refresh } = await setup({ to_status: 'delivered', order_id: 41 });
    // Only the next load fails. The error carries an empty message, so the panel has to fall back
    // on its own text for payment types.
    api.loadPaymentTypes.mockReturnValueOnce(throwError(() => new RpcError('server', '', 'builtins.KeyError')));
    q('payment-type')!.click();
    await vi.waitFor(async () => {
      await refresh();
      expect(q('status-message')?.textContent?.trim()).toBe('The payment types could not be loaded. Try again.');
    });
  });

  it('a delivery without payment is not sent; the messages show after DONE', async () => {
    const { q, el, api, refresh } = await setup({ to_status: 'delivered', order_id: 41 });
    q('status-done')!.click();
    await refresh();
    // Both the payment type and the amount are required for a delivered order, and the form check
    // stops the change before any request is made.
    expect(api.changeState).not.toHaveBeenCalled();
    expect(el.textContent).toContain('Choose how the customer paid.');
    expect(el.textContent).toContain('Enter the amount the customer paid.');
  });

  it('scans pickup orders once each, removes exactly the tapped one and sends the rest', async () => {
    const { q, el, scanner, api, refresh } = await setup({ to_status: 'picked_up', pickup_request_id: 8 });
    // KL1 comes twice; the repeat must neither add a row nor move the first one, leaving KL1, KL2,
    // KL3 in the order of scanning.
    for (const code of ['KL1', 'KL2', 'KL1', 'KL3']) {
      scanner.scan.mockResolvedValueOnce(code);
      q('status-scan')!.click();
      await vi.waitFor(() => expect(scanner.scan).toHaveBeenCalled());
      await refresh();
    }
    const rows = () => Array.from(el.querySelectorAll('[data-testid="barcode-row"]'), (r) => r.textContent?.trim());
    await vi.waitFor(() => expect(rows()).toEqual(['KL1', 'KL2', 'KL3']));
    expect(q('actual-count')?.textContent?.trim()).toBe('3');
    // Index 1 is KL2, a middle row, so removing by the wrong end or clearing too much would show
    // in the remaining list.
    el.querySelectorAll<HTMLElement>('[data-testid="barcode-remove"]')[1]!.click();
    await refresh();
    expect(rows()).toEqual(['KL1', 'KL3']);
    expect(q('actual-count')?.textContent?.trim()).toBe('2');
    q('status-done')!.click();
    await refresh();
    expect(api.changeState).toHaveBeenCalledWith('pickup', 8, { state: 'picked_up', pickup_order_barcodes: ['KL1', 'KL3'] });
  });

  it('CANCEL closes without a change', async () => {
    const { q, modal, api } = await setup({ to_status: 'delivered', order_id: 41 });
    q('status-cancel')!.click();
    // No refresh is needed, since the tap dismisses the modal in the same turn. The null data and
    // the 'cancel' role tell the opener that nothing changed.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(null, 'cancel');
    expect(api.changeState).not.toHaveBeenCalled();
  });
});
