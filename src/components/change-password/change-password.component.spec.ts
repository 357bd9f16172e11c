/*
 * Exercises the password panel in its normal and set-new-password modes, together with the
 * function that opens it. The component cases start from a shared setup that renders the panel
 * against mocked modal, toast and API objects, then type, submit and read back the visible
 * messages and the mock calls. A case that needs another server answer replaces the API mock's
 * return value before submitting, because the request is made during the submit. The opener cases
 * render nothing: a fake panel host captures the options and supplies the dismiss data.
 */
import type { ModalOptions } from '@ionic/angular/common';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { AppLanguage } from '../../app/models/session.model';
import { AccountApiService } from '../../app/services/account-api.service';
import { OdooErrorName, RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { PanelOpener } from '../../app/services/panel-opener';
import { FakePanels } from '../../testing/fake-panels';
import { ChangePasswordComponent, PASSWORD_CHANGED_ROLE, SESSION_ENDED_ROLE, openChangePassword } from './change-password.component';

/**
 * Every prop is optional here, so a case that leaves one out runs with the component's own
 * default, such as false for userForgotPassword.
 */
interface Props {
  userForgotPassword?: boolean;
  userName?: string;
  lang?: AppLanguage;
}

async function setup(props: Props = {}) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // The component awaits both create and present, so the mock has to resolve to an object that has
  // a present method.
  const toast = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
  // of(true) answers synchronously, so by default a valid submit runs straight through to the
  // success path.
  const api = { changePassword: vi.fn<(old: string, next: string) => Observable<boolean>>().mockReturnValue(of(true)) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: ModalController, useValue: modal }, { provide: ToastController, useValue: toast }, { provide: AccountApiService, useValue: api }],
  });
  const fixture = TestBed.createComponent(ChangePasswordComponent);
  // The props must be in place before the first settle, because ngOnInit reads userForgotPassword
  // once to decide whether the current password stays required.
  Object.assign(fixture.componentInstance, props);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const component = fixture.componentInstance;
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const inputType = (id: string) => (el.querySelector(`[data-testid="${id}"]`) as HTMLIonInputElement).type;
  // Writes to the form group rather than the inputs, so it can also set a control whose field is
  // not rendered. Names left out keep their earlier value.
  const fill = async (values: { old_password?: string; password?: string; confirm_password?: string }) => {
    for (const [name, value] of Object.entries(values)) {
      const control = component.formGroup.get(name)!;
      control.setValue(value);
      // setValue alone leaves a control pristine; marking it dirty imitates a user's typing.
      control.markAsDirty();
    }
    await settle(fixture);
  };
  // Dispatches the form's own submit event instead of calling changePassword, so the template's
  // binding is covered as well.
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle(fixture);
  };
  const messages = () => Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim());
  return { fixture, el, component, modal, toast, api, byId, inputType, fill, submit, messages };
}

describe('ChangePasswordComponent', () => {
  it('one toggle state for every field: showing from either toggle shows all, hiding hides all', async () => {
    const { byId, inputType, fixture } = await setup();
    const types = () => ['old-password', 'new-password', 'confirm-password'].map(inputType);
    expect(types()).toEqual(['password', 'password', 'password']);

    byId('password-toggle')!.click();
    await settle(fixture);
    expect(types()).toEqual(['text', 'text', 'text']);
    expect((byId('confirm-toggle') as HTMLIonIconElement).name).toBe('eye-off-outline');

    // Hiding from the other toggle shows that both work on the same showPassword signal and not on
    // one flag each.
    byId('confirm-toggle')!.click();
    await settle(fixture);
    expect(types()).toEqual(['password', 'password', 'password']);
    expect((byId('password-toggle') as HTMLIonIconElement).name).toBe('eye-outline');
  });

  it('a fresh panel shows no message; CONFIRM shows every failing check and sends nothing', async () => {
    const { messages, submit, api } = await setup();
    expect(messages()).toEqual([]);
    // All three fields are empty and required, so attemptSubmit fails and changePassword returns
    // before reaching the API.
    await submit();
    expect(messages()).toEqual(['Enter your current password', 'Enter your password', 'Type the password again']);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it('the two new fields must match, whichever is typed last', async () => {
    const { fill, messages, component } = await setup();
    await fill({ password: 'new-secret-1', confirm_password: 'new-secret-2' });
    expect(messages()).toEqual(['The two passwords are not the same']);

    // Only the first field changes, yet the mismatch on the confirm control has to clear, so its
    // validity must be worked out again when its counterpart changes.
    await fill({ password: 'new-secret-2' });
    expect(messages()).toEqual([]);
    expect(component.formGroup.controls.confirm_password.valid).toBe(true);

    // "short" has 5 characters, under the minimum of 8, and differs from the "new-secret-2" still
    // in the confirm field, so both messages appear.
    await fill({ password: 'short' });
    expect(messages()).toEqual(['Use at least 8 characters', 'The two passwords are not the same']);
  });

  it('sends the current and the new password, says so and hands back the change', async () => {
    const { fill, submit, api, modal, toast } = await setup();
    await fill({ old_password: 'old-secret', password: 'new-secret', confirm_password: 'new-secret' });
    await submit();
    expect(api.changePassword).toHaveBeenCalledExactlyOnceWith('old-secret', 'new-secret');
    // The role matters as much as the data: canDismiss in the set-new-password mode checks the
    // role alone.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ changed: true }, PASSWORD_CHANGED_ROLE);
    expect(toast.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Your password was changed.' }));
  });

  it('right after a sign-in with a texted password asks only for the new one, and sends no current password', async () => {
    const { byId, fill, submit, api, messages } = await setup({ userForgotPassword: true });
    expect(byId('old-password')).toBeNull();
    // ngOnInit has cleared the required validator of old_password; otherwise the hidden field
    // would block every submit with no message in view.
    await submit();
    expect(messages()).toEqual(['Enter your password', 'Type the password again']);
    await fill({ password: 'new-secret', confirm_password: 'new-secret' });
    await submit();
    expect(api.changePassword).toHaveBeenCalledExactlyOnceWith('', 'new-secret');
  });

  // Access denied has an entry in CHANGE_PASSWORD_ERROR_KEYS, so the panel's own wording replaces
  // the server's "Accès refusé". The validation refusal has no entry there and shows the server's
  // text as it came.
  it.each([
    [new RpcError('access_denied', 'Accès refusé', OdooErrorName.AccessDenied), 'The current password is not correct.'],
    [new RpcError('validation', 'The new password must differ from the old one.', OdooErrorName.ValidationError), 'The new password must differ from the old one.'],
    [new RpcError('network', 'down'), "The server can't be reached. Check your connection and try again."],
    [new RpcError('timeout'), 'The server did not answer in time. It may still have carried out the request: check, then try again.'],
    [new RpcError('server', '', 'builtins.KeyError'), 'Something went wrong. Please try again.'],
  ])('a failure (%s) shows its message and leaves the panel usable, in the set-new-password mode too', async (err, shown) => {
    const { fill, submit, api, modal, byId, component, el } = await setup({ userForgotPassword: true });
    // Only the first call fails; the second falls back to the default of(true), which lets the
    // retry below succeed.
    api.changePassword.mockReturnValueOnce(throwError(() => err));
    await fill({ old_password: 'texted-pw', password: 'new-secret', confirm_password: 'new-secret' });
    await submit();
    expect(byId('change-password-error')?.textContent?.trim()).toBe(shown);
    expect(modal.dismiss).not.toHaveBeenCalled();
    // A failure must not reset the form, so the user can try again without retyping.
    expect(component.formGroup.getRawValue()).toEqual({ old_password: 'texted-pw', password: 'new-secret', confirm_password: 'new-secret' });
    // finalize sets saving back to false after an error too, which the retry depends on.
    expect((el.querySelector("[data-testid=change-password-submit]") as HTMLIonButtonElement).disabled).toBe(false);

    await submit();
    expect(api.changePassword).toHaveBeenCalledTimes(2);
    // Each accepted submit sets failure to null before calling the API, so the old message does
    // not outlive the retry.
    expect(byId('change-password-error')).toBeNull();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ changed: true }, PASSWORD_CHANGED_ROLE);
  });

  it('an ended session lets the set-new-password panel go, so sign-in can take over', async () => {
    const { fill, submit, api, modal } = await setup({ userForgotPassword: true });
    // This kind is handled before failureOf: the panel dismisses with its own role, which
    // canDismiss lets through, instead of showing a message.
    api.changePassword.mockReturnValue(throwError(() => new RpcError('session_expired', 'Session expired')));
    await fill({ old_password: 'texted-pw', password: 'new-secret', confirm_password: 'new-secret' });
    await submit();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, SESSION_ENDED_ROLE);
  });

  it('a second tap while saving sends nothing more', async () => {
    const { fill, submit, api } = await setup();
    // A Subject that never emits keeps the request pending, so saving stays true and the second
    // submit stops at that guard although the form is valid.
    api.changePassword.mockReturnValue(new Subject<boolean>());
    await fill({ old_password: 'old-secret', password: 'new-secret', confirm_password: 'new-secret' });
    await submit();
    await submit();
    expect(api.changePassword).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Props, { close: boolean; title: string }]>([
    ['normal mode', { lang: 'en' }, { close: true, title: 'Change password' }],
    ['set-new-password mode', { userForgotPassword: true, lang: 'en' }, { close: false, title: 'Set a new password' }],
  ])('%s: close button and title', async (_mode, props, expected) => {
    const { byId } = await setup(props);
    expect(byId('change-password-close') !== null).toBe(expected.close);
    expect(byId('change-password-title')?.textContent?.trim()).toBe(expected.title);
  });

  // The icon name is the same for left-to-right and right-to-left languages, since mirroring is
  // left to the control kit; a name chosen by language would be turned twice.
  it.each<[AppLanguage, string]>([
    ['en', 'arrow-back'],
    ['ar', 'arrow-back'],
    ['he', 'arrow-back'],
  ])('with lang %s the close icon is %s, and it dismisses without a result', async (lang, icon) => {
    const { byId, modal, api } = await setup({ lang });
    expect(byId('change-password-close')!.querySelector('ion-icon')!.name).toBe(icon);
    byId('change-password-close')!.click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  it.each([
    ['Rana', true],
    ['', false],
  ])('userName %j: the name line shows %s', async (userName, shown) => {
    const { byId } = await setup({ userName });
    // An empty name must leave no element at all: an empty element would give '' here instead of
    // undefined.
    expect(byId('change-password-user')?.textContent?.trim()).toBe(shown ? userName : undefined);
  });
});

describe('openChangePassword', () => {
  // Resolves to both the opener's return value and the options it passed; dismissWith becomes the
  // data the panel closes with.
  async function open(userForgotPassword: boolean, dismissWith?: unknown) {
    const panels = new FakePanels().dismissWith(ChangePasswordComponent, dismissWith);
    const result = await openChangePassword(panels as unknown as PanelOpener, { userForgotPassword, userName: 'Rana', lang: 'ar' });
    return { result, options: panels.of(ChangePasswordComponent)[0] as ModalOptions };
  }

  it('the set-new-password mode closes only when the password was changed or the session ended', async () => {
    const { options } = await open(true);
    expect(options.backdropDismiss).toBe(false);
    expect(options.componentProps).toEqual({ userForgotPassword: true, userName: 'Rana', lang: 'ar' });
    // canDismiss is a function only in this mode; the normal mode passes plain true, hence the
    // cast.
    const canDismiss = options.canDismiss as (data: unknown, role?: string) => Promise<boolean>;
    expect(await canDismiss(undefined, 'backdrop')).toBe(false); // tap outside, Escape and the back button
    // A dismissal without a role is refused as well, so code that closes this mode has to name one
    // of the two accepted roles.
    expect(await canDismiss(undefined, undefined)).toBe(false);
    expect(await canDismiss({ changed: true }, PASSWORD_CHANGED_ROLE)).toBe(true);
    expect(await canDismiss(undefined, SESSION_ENDED_ROLE)).toBe(true);
  });

  it('the normal mode closes freely and reports a change only when there was one', async () => {
    const closed = await open(false);
    expect(closed.options.canDismiss).toBe(true);
    expect(closed.options.backdropDismiss).toBe(true);
    // Closing without data yields undefined, which callers can read as "nothing changed".
    expect(closed.result).toBeUndefined();
    expect((await open(false, { changed: true })).result).toEqual({ changed: true });
  });
});
