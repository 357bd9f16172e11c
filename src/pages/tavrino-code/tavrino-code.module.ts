import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonIcon, IonInput, IonItem, IonSpinner } from '@ionic/angular/standalone';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { TavrinoCodePageRoutingModule } from './tavrino-code-routing.module';
import { TavrinoCodePage } from './tavrino-code.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonBackButton, IonButton, IonButtons, IonIcon, IonInput, IonItem, IonSpinner, TavrinoCodePageRoutingModule],
  declarations: [TavrinoCodePage],
})
export class TavrinoCodePageModule {}
