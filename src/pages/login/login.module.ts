import { NgModule } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCol, IonFooter, IonGrid, IonIcon, IonInput, IonRow, IonSearchbar, IonSpinner, IonText } from '@ionic/angular/standalone';

import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonButton, IonCard, IonCardContent, IonCol, IonFooter, IonGrid, IonIcon, IonInput, IonRow, IonSearchbar, IonSpinner, IonText, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
