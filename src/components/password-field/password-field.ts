import { Directive, computed, input, output, signal } from '@angular/core';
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
  // a form's table of messages may have none for a field
  readonly messages = input<FieldErrorMessages | undefined>([]);
  readonly submitAttempt = input(false);
  /** the placeholder's translation key */
  readonly placeholder = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('current-password');
  readonly testId = input.required<string>();
  /** the eye's test id; without one the field has no eye of its own and follows `shown` */
  readonly toggleTestId = input<string>();
  /**
   * Whether the password shows as text. The fields of one form share it: each
   * binds `[shown]` to the form's state and its eye reports through `(shownChange)`;
   * a field left unbound keeps its own. (Input and output rather than `model()`,
   * whose two-way binding code would land in what the start loads.)
   */
  readonly shown = input<boolean | undefined>(undefined);
  readonly shownChange = output<boolean>();
  private readonly ownShown = signal(false);
  /** what the field shows: the form's state where it is bound, else the field's own */
  readonly visible = computed(() => this.shown() ?? this.ownShown());
  readonly toggleIcon = computed(() => (this.visible() ? 'eye-off-outline' : 'eye-outline'));

  toggle(): void {
    const next = !this.visible();
    this.ownShown.set(next);
    this.shownChange.emit(next);
  }
}
