import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonIcon, IonInput, IonItem, IonLabel, IonSpinner, IonText } from '@ionic/angular/standalone';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonBackButton, IonButton, IonButtons, IonIcon, IonInput, IonItem, IonLabel, IonSpinner, IonText, RegisterPageRoutingModule],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
