/*
 * Bundles RegisterPage with its controls, the password field and its route, so importing this one
 * module is enough to build the page.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '../../app/controls/ion-back-button';
import { IonButton } from '../../app/controls/ion-button';
import { IonButtons } from '../../app/controls/ion-buttons';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInput } from '../../app/controls/ion-input';
import { IonItem } from '../../app/controls/ion-item';
import { IonLabel } from '../../app/controls/ion-label';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { IonText } from '../../app/controls/ion-text';
import { PasswordItemModule } from '../../components/password-field/password-item.module';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

/**
 * The page is declared, not imported, so its template resolves tags against this list alone. The
 * page's spec imports this module too and renders with the same set.
 */
@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonBackButton, IonButton, IonButtons, IonIcon, IonInput, IonItem, IonLabel, IonSpinner, IonText, PasswordItemModule, RegisterPageRoutingModule],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
