/*
 * Declares the login page with the controls its template draws on, the password field and the
 * page's route. The page's spec imports this module whole.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonCard } from '../../app/controls/ion-card';
import { IonCardContent } from '../../app/controls/ion-card-content';
import { IonFooter } from '../../app/controls/ion-footer';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInput } from '../../app/controls/ion-input';
import { IonSearchbar } from '../../app/controls/ion-searchbar';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * The imports are the template's whole vocabulary, so an element added to the page needs its
 * control listed here as well.
 */
@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonButton, IonCard, IonCardContent, IonFooter, IonIcon, IonInput, IonSearchbar, IonSpinner, PasswordFieldModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
