import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { finalize, take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { CONFIRM_PASSWORD_MESSAGES, NEW_PASSWORD_MESSAGES, newPasswordControls } from '../../app/forms/password';
import { AppLanguage } from '../../app/models/session.model';
import { AccountApiService } from '../../app/services/account-api.service';
import { OdooErrorName, RpcError } from '../../app/services/rpc-error';
import { KeysByName, ServerFailure, failureOf } from '../../app/services/server-failure';
import { PanelOpener } from '../../app/services/panel-opener';

/** What the panel hands back once the password was changed. */
export interface ChangePasswordResult {
  changed: true;
}

/** Dismiss roles: the only ways out of the set-new-password mode. */
export const PASSWORD_CHANGED_ROLE = 'changed';
export const SESSION_ENDED_ROLE = 'session_expired';

export interface ChangePasswordProps {
  userForgotPassword?: boolean;
  userName?: string;
  lang: AppLanguage;
}

/**
 * Opens the panel and waits for it to close; `changed` when a new password was set.
 * In the set-new-password mode neither a tap outside, Escape nor the back button closes it.
 */
export async function openChangePassword(panels: PanelOpener, props: ChangePasswordProps): Promise<ChangePasswordResult | undefined> {
  const forced = !!props.userForgotPassword;
  const panel = await panels.open({
    component: ChangePasswordComponent,
    componentProps: { ...props },
    backdropDismiss: !forced,
    canDismiss: forced ? async (_data?: unknown, role?: string) => role === PASSWORD_CHANGED_ROLE || role === SESSION_ENDED_ROLE : true,
  });
  const { data } = await panel.onDidDismiss<ChangePasswordResult>();
  return data?.changed ? data : undefined;
}

/** The refusals the panel says in its own words; any other shows as the server's text. */
export const CHANGE_PASSWORD_ERROR_KEYS: KeysByName = {
  [OdooErrorName.AccessDenied]: 'WRONG_CURRENT_PASSWORD',
};

/**
 * Sets a new password for the signed-in user: the current one, then the new one twice.
 * Right after a sign-in with a texted password the session has just proved it, so the
 * panel asks only for the new one and the server takes an empty current password.
 */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.component.html',
  styleUrls: ['./change-password.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangePasswordComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly toast = inject(ToastController);
  private readonly api = inject(AccountApiService);
  private readonly translate = inject(TranslateService);

  /** true: the step after signing in with a texted password; the panel cannot be closed. */
  @Input() userForgotPassword = false;
  @Input() userName = '';
  @Input() lang: AppLanguage = 'ar';

  readonly formGroup = new FormGroup({
    old_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    ...newPasswordControls(),
  });
  readonly validation_messages: ValidationMessages = {
    old_password: [{ type: 'required', message: 'CURRENT_PASSWORD_REQUIRED' }],
    password: NEW_PASSWORD_MESSAGES,
    confirm_password: CONFIRM_PASSWORD_MESSAGES,
  };
  submitAttempt = false;

  /** one state for the three fields: either eye shows or hides them all */
  readonly showPassword = signal(false);
  readonly saving = signal(false);
  readonly failure = signal<ServerFailure | null>(null);

  /** One arrow in every language: the control kit mirrors it in right-to-left text. */
  readonly closeIcon = 'arrow-back';

  ngOnInit(): void {
    if (!this.userForgotPassword) return;
    const old = this.formGroup.controls.old_password;
    old.clearValidators();
    old.updateValueAndValidity({ emitEvent: false });
  }

  close(): void {
    if (this.userForgotPassword) return;
    void this.modalController.dismiss();
  }

  changePassword(): void {
    if (!attemptSubmit(this, this.formGroup) || this.saving()) return;
    const { old_password, password } = this.formGroup.getRawValue();
    const current = this.userForgotPassword ? '' : old_password;
    this.saving.set(true);
    this.failure.set(null);
    this.api
      .changePassword(current, password)
      .pipe(
        take(1),
        finalize(() => this.saving.set(false)),
      )
      .subscribe({
        next: () => {
          void this.showChanged();
          const result: ChangePasswordResult = { changed: true };
          void this.modalController.dismiss(result, PASSWORD_CHANGED_ROLE);
        },
        error: (err: unknown) => {
          // with the session gone, the app's sign-in takes over; the panel must not trap the user
          if (err instanceof RpcError && err.kind === 'session_expired') {
            void this.modalController.dismiss(undefined, SESSION_ENDED_ROLE);
            return;
          }
          this.failure.set(failureOf(err, CHANGE_PASSWORD_ERROR_KEYS));
        },
      });
  }

  private async showChanged(): Promise<void> {
    const toast = await this.toast.create({ message: this.translate.instant('PASSWORD_CHANGED'), duration: 3000, color: 'success', position: 'top' });
    await toast.present();
  }
}
