import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ModalController, ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { finalize, take } from 'rxjs';

import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { PHONE_PATTERN, normaliseNumber } from '../../app/forms/patterns';
import { AppLanguage } from '../../app/models/session.model';
import { OdooApiService } from '../../app/services/odoo-api.service';
import { RpcError } from '../../app/services/rpc-error';

/** What the panel hands back when a new password was asked for. */
export interface ForgotPasswordResult {
  sent: true;
  mobile_number: string;
}

/** The message of a failed request, as a translation key. */
export function resetFailureKey(err: unknown): string {
  if (!(err instanceof RpcError)) return 'SOMETHING_WENT_WRONG';
  switch (err.kind) {
    case 'network':
      return 'SERVER_UNREACHABLE';
    case 'user':
      // the server's limit per number and hour; any other refusal is a plain failure
      return /too many/i.test(err.message) ? 'TOO_MANY_RESET_REQUESTS' : 'SOMETHING_WENT_WRONG';
    case 'validation':
      return 'MOBILE_INVALID';
    default:
      return 'SOMETHING_WENT_WRONG';
  }
}

/** Asks the server for a new password for the account of a mobile number; it arrives by SMS. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.component.html',
  styleUrls: ['./forgot-password.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ForgotPasswordComponent {
  private readonly modal = inject(ModalController);
  private readonly toast = inject(ToastController);
  private readonly api = inject(OdooApiService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() lang: AppLanguage = 'ar';

  readonly phonePattern = PHONE_PATTERN;
  readonly formGroup = inject(FormBuilder).nonNullable.group({
    mobile_number: ['', [Validators.required, Validators.pattern(PHONE_PATTERN), Validators.minLength(7), Validators.maxLength(20)]],
  });
  readonly validation_messages: ValidationMessages = {
    mobile_number: [
      { type: 'required', message: 'MOBILE_REQUIRED' },
      { type: 'pattern', message: 'MOBILE_INVALID' },
      { type: 'minlength', message: 'MOBILE_TOO_SHORT' },
      { type: 'maxlength', message: 'MOBILE_TOO_LONG' },
    ],
  };
  submitAttempt = false;
  sending = false;
  /** a translation key, or the server's own text */
  errorKey = '';

  get closeIcon(): string {
    // the back arrow points the way the language reads
    return this.lang === 'en' ? 'arrow-back' : 'arrow-forward';
  }

  close(): void {
    void this.modal.dismiss();
  }

  generatePassword(): void {
    if (!attemptSubmit(this, this.formGroup) || this.sending) return;
    const mobile = normaliseNumber(this.formGroup.controls.mobile_number.value);
    this.sending = true;
    this.errorKey = '';
    this.api
      .generatePassword(mobile)
      .pipe(
        take(1),
        finalize(() => {
          this.sending = false;
          this.cdr.markForCheck();
        }),
      )
      .subscribe({
        next: () => {
          void this.showSent();
          const result: ForgotPasswordResult = { sent: true, mobile_number: mobile };
          void this.modal.dismiss(result);
        },
        error: (err: unknown) => {
          this.errorKey = resetFailureKey(err);
        },
      });
  }

  private async showSent(): Promise<void> {
    const toast = await this.toast.create({ message: this.translate.instant('NEW_PASSWORD_SENT'), duration: 4000, color: 'success', position: 'top' });
    await toast.present();
  }
}
