import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PasswordField } from './password-field';

/** A password field as a row of a form's list (sign-up, change-password), its messages below the row. */
@Component({
  selector: 'app-password-item',
  templateUrl: './password-item.component.html',
  styleUrls: ['./password-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PasswordItemComponent extends PasswordField {}
