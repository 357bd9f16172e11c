import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChatItemComponent } from '../components/chat-item/chat-item.component';
import { ContactUsComponent } from '../components/contact-us/contact-us.component';
import { FieldErrorsModule } from '../components/field-errors/field-errors.module';
import { ForgotPasswordComponent } from '../components/forgot-password/forgot-password.component';
import { GroupByItemComponent } from '../components/group-by-item/group-by-item.component';
import { ListPageHeaderComponent } from '../components/list-page-header/list-page-header.component';
import { OrderChatComponent } from '../components/order-chat/order-chat.component';
import { PolicyAndAgreamentComponent } from '../components/policy-and-agreament/policy-and-agreament.component';

/**
 * The shared cards and panels. Any page may open one of them through the modal
 * controller or embed it, whether or not its own module takes this one in.
 */
const SHARED_COMPONENTS = [
  ContactUsComponent,
  PolicyAndAgreamentComponent,
  ForgotPasswordComponent,
  ListPageHeaderComponent,
  GroupByItemComponent,
  OrderChatComponent,
  ChatItemComponent,
];

@NgModule({
  declarations: SHARED_COMPONENTS,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule, FieldErrorsModule],
  exports: SHARED_COMPONENTS,
})
export class SharedComponentsModule {}
