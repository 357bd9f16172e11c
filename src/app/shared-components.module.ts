import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { ContactUsComponent } from '../components/contact-us/contact-us.component';
import { FieldErrorsModule } from '../components/field-errors/field-errors.module';
import { ForgotPasswordComponent } from '../components/forgot-password/forgot-password.component';
import { PolicyAndAgreamentComponent } from '../components/policy-and-agreament/policy-and-agreament.component';

/**
 * The shared cards and panels. Any page may open one of them through the modal
 * controller or embed it, whether or not its own module takes this one in.
 */
const SHARED_COMPONENTS = [ContactUsComponent, PolicyAndAgreamentComponent, ForgotPasswordComponent];

/** The controls the shared components' templates use. */
const CONTROLS = [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner, IonTitle, IonToolbar];

@NgModule({
  declarations: SHARED_COMPONENTS,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslateModule, FieldErrorsModule, ...CONTROLS],
  exports: SHARED_COMPONENTS,
})
export class SharedComponentsModule {}
