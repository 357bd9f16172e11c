import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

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
