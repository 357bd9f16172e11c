import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { finalize, take } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ValidationMessages, attemptSubmit } from '../../app/forms/field-messages.model';
import { PHONE_PATTERN, normaliseNumber } from '../../app/forms/patterns';
import { AppLanguage } from '../../app/models/session.model';
import { PublicApiService } from '../../app/services/public-api.service';
import { requiredText, unlessBlank } from '../../app/forms/validators';
import { OdooErrorName } from '../../app/services/rpc-error';
import { KeysByName, ServerFailure, failureOf } from '../../app/services/server-failure';

/** What the panel hands back when a new password was asked for. */
export interface ForgotPasswordResult {
  sent: true;
  mobile_number: string;
}

/**
 * The reset refusals the panel says in its own words; any other (the limit per
 * number and hour among them) shows as the server's text.
 */
export const RESET_ERROR_KEYS: KeysByName = {
  [OdooErrorName.ValidationError]: 'MOBILE_INVALID',
};

/** Asks the server for a new password for the account of a mobile number; it arrives by SMS. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.component.html',
  styleUrls: ['./forgot-password.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ForgotPasswordComponent {
  // not `modal`: the control kit sets a property of that name on every panel it opens
  private readonly modalController = inject(ModalController);
  private readonly toast = inject(ToastController);
  private readonly api = inject(PublicApiService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() lang: AppLanguage = 'ar';

  readonly phonePattern = PHONE_PATTERN;
  readonly formGroup = inject(FormBuilder).nonNullable.group({
    mobile_number: ['', [requiredText, unlessBlank(Validators.pattern(PHONE_PATTERN), Validators.minLength(7), Validators.maxLength(20))]],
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
  /** why the last request failed */
  failure: ServerFailure | null = null;

  /** One arrow in every language: the control kit mirrors it in right-to-left text. */
  readonly closeIcon = 'arrow-back';

  close(): void {
    void this.modalController.dismiss();
  }

  generatePassword(): void {
    if (!attemptSubmit(this, this.formGroup) || this.sending) return;
    const mobile = normaliseNumber(this.formGroup.controls.mobile_number.value);
    this.sending = true;
    this.failure = null;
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
          void this.modalController.dismiss(result);
        },
        error: (err: unknown) => {
          this.failure = failureOf(err, RESET_ERROR_KEYS);
        },
      });
  }

  private async showSent(): Promise<void> {
    const toast = await this.toast.create({ message: this.translate.instant('NEW_PASSWORD_SENT'), duration: 4000, color: 'success', position: 'top' });
    await toast.present();
  }
}
