/*
 * Drives the password reset panel through its rendered form, with the modal, toast and API
 * services replaced by mocks. A test usually puts a number in with type(), submits with
 * generate(), then looks at the messages on screen and at what the mocks were called with. The
 * cases follow one request through its stages: stopped by validation, running, failed with the
 * panel still open, or answered, which dismisses the panel with the number and raises a toast.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { AppLanguage } from '../../app/models/session.model';
import { PublicApiService } from '../../app/services/public-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { ForgotPasswordComponent } from './forgot-password.component';

const MOBILE_INVALID = 'Digits and spaces only: no +, - or Latin letters';

async function setup(lang?: AppLanguage) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // showSent() awaits create() and then present() on its result, so both have to resolve.
  const toast = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
  // Answers synchronously by default. Tests that need a failure or a request still running replace
  // the return value before they submit.
  const api = { generatePassword: vi.fn<(mobile: string) => Observable<boolean>>().mockReturnValue(of(true)) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      { provide: ModalController, useValue: modal },
      { provide: ToastController, useValue: toast },
      { provide: PublicApiService, useValue: api },
    ],
  });
  const fixture = TestBed.createComponent(ForgotPasswordComponent);
  // Without a lang the component's own default, 'ar', stays in force.
  if (lang) fixture.componentRef.setInput('lang', lang);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const component = fixture.componentInstance;
  const control = component.formGroup.controls.mobile_number;

  const fieldMessages = () => Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim());
  const formError = () => el.querySelector('.form-error')?.textContent?.trim();
  const submitButton = () => el.querySelector('[data-testid="forgot-submit"]') as HTMLIonButtonElement;
  const generate = async () => {
    // The event goes to the form and not to the button, so a submit gets through even while the
    // button is disabled. That lets the double-tap test reach the component's own `sending` guard.
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);
  };
  const type = async (value: string) => {
    control.setValue(value);
    // setValue() alone leaves the control pristine, unlike real typing.
    control.markAsDirty();
    await settle(fixture);
  };
  return { fixture, el, component, control, modal, toast, api, fieldMessages, formError, submitButton, generate, type };
}

describe('ForgotPasswordComponent', () => {
  it('a fresh panel shows no message and an enabled GENERATE', async () => {
    const { fieldMessages, formError, submitButton } = await setup();
    expect(fieldMessages()).toEqual([]);
    expect(formError()).toBeUndefined();
    expect(submitButton().disabled).toBe(false);
  });

  // Three spaces count as no input: required fails, while the pattern and length checks stay
  // silent, so one message shows instead of several.
  it.each(['', '   '])('GENERATE on %j shows the required message only and asks nothing', async (value) => {
    const { type, generate, fieldMessages, api } = await setup();
    await type(value);
    await generate();
    expect(fieldMessages()).toEqual(['Enter your mobile number']);
    expect(api.generatePassword).not.toHaveBeenCalled();
  });

  // The values have 13, 12 and 10 characters, inside the limits of 7 and 20, so it is the plus,
  // the dashes or the letter that fails them.
  it.each(['+962790000001', '0790-000-001', '07900000a1'])('%j fails the pattern check; GENERATE shows it and asks nothing', async (value) => {
    const { control, type, generate, fieldMessages, api, modal } = await setup();
    await type(value);
    expect(control.hasError('pattern')).toBe(true);
    await generate();
    expect(fieldMessages()).toContain(MOBILE_INVALID);
    expect(api.generatePassword).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('Arabic-Indic digits pass and go out as 0-9; success dismisses with the number and says so', async () => {
    const { type, generate, control, api, modal, toast } = await setup();
    await type('٠٧٩٠٠٠٠٠٠١');
    expect(control.valid).toBe(true);
    await generate();
    // The number is normalised once, before the request, and that same text goes to the server and
    // into the result. Whoever opened the panel gets 0-9 digits, not the digits as typed.
    expect(api.generatePassword).toHaveBeenCalledExactlyOnceWith('0790000001');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ sent: true, mobile_number: '0790000001' });
    expect(toast.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'If this number has an account, a new password is on its way by SMS.', color: 'success' }));
  });

  // RESET_ERROR_KEYS maps only ValidationError, so that server text gives way to the panel's own,
  // while the UserError keeps the server's words. A network failure shows a fixed text, and a
  // KeyError with an empty message the general one.
  it.each([
    [new RpcError('network'), "The server can't be reached. Check your connection and try again."],
    // the server's limit, in the server's words
    [new RpcError('user', 'Too many requests for this number. Try again in an hour.', 'odoo.exceptions.UserError'), 'Too many requests for this number. Try again in an hour.'],
    [new RpcError('validation', 'Enter a mobile number', 'odoo.exceptions.ValidationError'), MOBILE_INVALID],
    [new RpcError('server', '', 'builtins.KeyError'), 'Something went wrong. Please try again.'],
  ])('a failure (%s) shows its message and keeps the panel open with the input', async (err, message) => {
    const { type, generate, api, modal, toast, formError, control, submitButton } = await setup();
    api.generatePassword.mockReturnValue(throwError(() => err));
    await type('0790000001');
    await generate();
    expect(formError()).toBe(message);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toast.create).not.toHaveBeenCalled();
    expect(control.value).toBe('0790000001');
    // finalize() resets `sending` after an error too; otherwise GENERATE would stay disabled and
    // nobody could try again.
    expect(submitButton().disabled).toBe(false);
  });

  it('a new try clears the last failure while it runs', async () => {
    const { type, generate, api, formError } = await setup();
    // The first request fails and the second gets a Subject that never emits. The panel is thus
    // seen in the middle of a request, where only the reset of `failure` before the call can have
    // removed the message.
    api.generatePassword.mockReturnValueOnce(throwError(() => new RpcError('network', 'down'))).mockReturnValue(new Subject<boolean>());
    await type('0790000001');
    await generate();
    expect(formError()).toBeDefined();
    await generate();
    expect(formError()).toBeUndefined();
  });

  it('a second tap while sending sends nothing, and GENERATE is disabled meanwhile', async () => {
    const { type, generate, api, modal, submitButton } = await setup();
    const answer = new Subject<boolean>();
    api.generatePassword.mockReturnValue(answer);
    await type('0790000001');

    await generate();
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().querySelector('ion-spinner')).not.toBeNull();
    await generate();
    expect(api.generatePassword).toHaveBeenCalledTimes(1);

    // No settle() is needed, because the next handler calls dismiss() synchronously. The Subject
    // never completes; take(1) ends the request after its first answer.
    answer.next(true);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ sent: true, mobile_number: '0790000001' });
  });

  it('close dismisses without a result and asks nothing', async () => {
    const { el, type, api, modal } = await setup();
    // With a valid number in the field, validation can't be what keeps a request from going out.
    await type('0790000001');
    (el.querySelector('[data-testid="forgot-close"]') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(api.generatePassword).not.toHaveBeenCalled();
  });

  it.each<AppLanguage | undefined>(['en', 'ar', 'he', undefined])('with lang %s the close icon is the one back arrow, which the kit mirrors', async (lang) => {
    const { el } = await setup(lang);
    const icon = el.querySelector('[data-testid="forgot-close"] ion-icon');
    expect(icon?.getAttribute('name')).toBe('arrow-back');
    // A missing attribute passes too; only an explicit 'false' fails.
    expect(icon?.getAttribute('flip-rtl')).not.toBe('false');
  });
});
