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

/** Fails with `mismatch` while the value differs from the sibling control `other` (an empty value is left to `required`). */
export function matchesControl(other: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(other);
    if (!sibling || !control.value) return null;
    return control.value === sibling.value ? null : { mismatch: true };
  };
}

/** Checks `target` again whenever `source` changes, so a match rule follows both fields. */
export function revalidateOnChange(source: AbstractControl, target: AbstractControl): void {
  source.valueChanges.subscribe(() => target.updateValueAndValidity({ emitEvent: true }));
}

/** The password rules the server applies too. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 64;
