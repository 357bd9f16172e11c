import { Directive, computed, input, model } from '@angular/core';
import { FormControl } from '@angular/forms';

import { FieldErrorMessages } from '../../app/forms/field-messages.model';

/**
 * A password field with its messages: what the boxed field of the sign-in page
 * and the list row of the other forms share. The form keeps the control; the
 * field shows it, its eye, and the messages of the checks it fails.
 */
@Directive()
export abstract class PasswordField {
  readonly control = input.required<FormControl<string>>();
  readonly messages = input<FieldErrorMessages>([]);
  readonly submitAttempt = input(false);
  /** the placeholder's translation key */
  readonly placeholder = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  readonly testId = input.required<string>();
  /** the eye's test id; without one the field has no eye of its own and follows `shown` */
  readonly toggleTestId = input<string>();
  /** whether the password shows as text; the fields of one form share it through `[(shown)]` */
  readonly shown = model(false);
  readonly toggleIcon = computed(() => (this.shown() ? 'eye-off-outline' : 'eye-outline'));

  toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
