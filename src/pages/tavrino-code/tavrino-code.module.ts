/*
 * Declares the company-code page and gathers what its template may use. The page is not
 * standalone, so it sees only the controls imported here and those in the shared plain-page
 * imports; the routing module brings its route along.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '../../app/controls/ion-back-button';
import { IonButton } from '../../app/controls/ion-button';
import { IonButtons } from '../../app/controls/ion-buttons';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInput } from '../../app/controls/ion-input';
import { IonItem } from '../../app/controls/ion-item';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { TavrinoCodePageRoutingModule } from './tavrino-code-routing.module';
import { TavrinoCodePage } from './tavrino-code.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonBackButton, IonButton, IonButtons, IonIcon, IonInput, IonItem, IonSpinner, TavrinoCodePageRoutingModule],
  declarations: [TavrinoCodePage],
})
export class TavrinoCodePageModule {}
