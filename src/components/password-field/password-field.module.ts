import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { IonIcon } from '../../app/controls/ion-icon';
import { IonInput } from '../../app/controls/ion-input';
import { FieldErrorsModule } from '../field-errors/field-errors.module';
import { PasswordFieldComponent } from './password-field.component';

/** The sign-in page's boxed password field. */
@NgModule({
  declarations: [PasswordFieldComponent],
  imports: [ReactiveFormsModule, TranslateModule, FieldErrorsModule, IonIcon, IonInput],
  exports: [PasswordFieldComponent],
})
export class PasswordFieldModule {}
