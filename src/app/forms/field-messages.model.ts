import { FormGroup } from '@angular/forms';

/** One message of a field: shown while the field fails the check `type`. */
export interface FieldErrorMessage {
  type: string;
  message: string;
}

/** The messages of one field, in display order. */
export type FieldErrorMessages = FieldErrorMessage[];

/** The messages of every field of a form, by control name. */
export type ValidationMessages = Record<string, FieldErrorMessages>;

/** The forms' submit step: from now on every failing check shows. Returns whether the form is valid. */
export function attemptSubmit(host: { submitAttempt: boolean }, form: FormGroup): boolean {
  host.submitAttempt = true;
  form.markAllAsTouched();
  return form.valid;
}
