import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { IonIcon } from '../../app/controls/ion-icon';
import { FieldErrorsComponent } from './field-errors.component';

/** The form message block, taken in by every page module that has a form. */
@NgModule({
  declarations: [FieldErrorsComponent],
  imports: [CommonModule, IonIcon, TranslateModule],
  exports: [FieldErrorsComponent],
})
export class FieldErrorsModule {}
