import { FormControl, Validators } from '@angular/forms';

import { FieldErrorMessages } from './field-messages.model';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, matchesControl, revalidateOnChange } from './validators';

/** The messages of a new password's field, for the rules the server applies too. */
export const NEW_PASSWORD_MESSAGES: FieldErrorMessages = [
  { type: 'required', message: 'PASSWORD_REQUIRED' },
  { type: 'minlength', message: 'PASSWORD_TOO_SHORT' },
  { type: 'maxlength', message: 'PASSWORD_TOO_LONG' },
];

/** The messages of the field that repeats the new password. */
export const CONFIRM_PASSWORD_MESSAGES: FieldErrorMessages = [
  { type: 'required', message: 'CONFIRM_PASSWORD_REQUIRED' },
  { type: 'mismatch', message: 'PASSWORDS_DO_NOT_MATCH' },
];

/**
 * A new password and its repetition, as the form's `password` and
 * `confirm_password` controls: the repetition is checked again whenever the
 * password changes, so the match rule follows whichever is typed last.
 */
export function newPasswordControls(): { password: FormControl<string>; confirm_password: FormControl<string> } {
  const password = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)] });
  const confirm_password = new FormControl('', { nonNullable: true, validators: [Validators.required, matchesControl('password')] });
  revalidateOnChange(password, confirm_password);
  return { password, confirm_password };
}
