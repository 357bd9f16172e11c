import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonCard } from '../../app/controls/ion-card';
import { IonCardContent } from '../../app/controls/ion-card-content';
import { IonCol } from '../../app/controls/ion-col';
import { IonFooter } from '../../app/controls/ion-footer';
import { IonGrid } from '../../app/controls/ion-grid';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInput } from '../../app/controls/ion-input';
import { IonRow } from '../../app/controls/ion-row';
import { IonSearchbar } from '../../app/controls/ion-searchbar';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { IonText } from '../../app/controls/ion-text';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonButton, IonCard, IonCardContent, IonCol, IonFooter, IonGrid, IonIcon, IonInput, IonRow, IonSearchbar, IonSpinner, IonText, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
