import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

const isBlank = (value: unknown) => value == null || (typeof value === 'string' && value.trim() === '');

/** "required" that also counts a value of blanks only as empty. */
export const requiredText: ValidatorFn = (control: AbstractControl): ValidationErrors | null => (isBlank(control.value) ? { required: true } : null);

/**
 * The other checks of a field, skipped while it holds blanks only: such a value
 * is simply missing, so it gets the "required" message and no other.
 */
export function unlessBlank(...validators: ValidatorFn[]): ValidatorFn {
  const checks = Validators.compose(validators);
  return (control) => (isBlank(control.value) || !checks ? null : checks(control));
}
