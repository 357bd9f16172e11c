import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { map, startWith, switchMap } from 'rxjs';

import { PasswordField } from './password-field';

/**
 * The boxed password field of the sign-in page: the lock, the input and the
 * eye in one framed box, red while the value fails a check that shows.
 * The other forms' list row is `app-password-item`; this one brings no list
 * item code, so the start page loads none.
 */
@Component({
  selector: 'app-password-field',
  templateUrl: './password-field.component.html',
  styleUrls: ['./password-field.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PasswordFieldComponent extends PasswordField {
  private readonly status = toSignal(
    toObservable(this.control).pipe(switchMap((c) => c.events.pipe(startWith(null), map(() => ({ invalid: c.invalid, worked: c.dirty || c.touched }))))),
    { initialValue: { invalid: false, worked: false } },
  );
  /** the box turns red with the first message */
  readonly fails = computed(() => this.status().invalid && (this.status().worked || this.submitAttempt()));
}
