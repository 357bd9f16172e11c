import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { IonIcon } from '../../app/controls/ion-icon';
import { IonInput } from '../../app/controls/ion-input';
import { IonItem } from '../../app/controls/ion-item';
import { FieldErrorsModule } from '../field-errors/field-errors.module';
import { PasswordItemComponent } from './password-item.component';

/** The password field as a list row, apart from the boxed one so that the start page does not load the list item's code. */
@NgModule({
  declarations: [PasswordItemComponent],
  imports: [ReactiveFormsModule, TranslateModule, FieldErrorsModule, IonIcon, IonInput, IonItem],
  exports: [PasswordItemComponent],
})
export class PasswordItemModule {}
