import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { IonBadge } from './controls/ion-badge';
import { IonButton } from './controls/ion-button';
import { IonButtons } from './controls/ion-buttons';
import { IonCard } from './controls/ion-card';
import { IonCardContent } from './controls/ion-card-content';
import { IonCardHeader } from './controls/ion-card-header';
import { IonCol } from './controls/ion-col';
import { IonContent } from './controls/ion-content';
import { IonDatetime } from './controls/ion-datetime';
import { IonFabButton } from './controls/ion-fab-button';
import { IonFooter } from './controls/ion-footer';
import { IonGrid } from './controls/ion-grid';
import { IonHeader } from './controls/ion-header';
import { IonIcon } from './controls/ion-icon';
import { IonInfiniteScroll } from './controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from './controls/ion-infinite-scroll-content';
import { IonInput } from './controls/ion-input';
import { IonItem } from './controls/ion-item';
import { IonLabel } from './controls/ion-label';
import { IonList } from './controls/ion-list';
import { IonModal } from './controls/ion-modal';
import { IonNote } from './controls/ion-note';
import { IonRow } from './controls/ion-row';
import { IonSearchbar } from './controls/ion-searchbar';
import { IonSegment } from './controls/ion-segment';
import { IonSegmentButton } from './controls/ion-segment-button';
import { IonSpinner } from './controls/ion-spinner';
import { IonText } from './controls/ion-text';
import { IonTextarea } from './controls/ion-textarea';
import { IonTitle } from './controls/ion-title';
import { IonToolbar } from './controls/ion-toolbar';
import { ActionAlertComponent } from '../components/action-alert/action-alert.component';
import { BarcodeItemListComponent } from '../components/barcode-item-list/barcode-item-list.component';
import { ChatItemComponent } from '../components/chat-item/chat-item.component';
import { ContactUsComponent } from '../components/contact-us/contact-us.component';
import { FieldErrorsModule } from '../components/field-errors/field-errors.module';
import { ForgotPasswordComponent } from '../components/forgot-password/forgot-password.component';
import { GroupByItemComponent } from '../components/group-by-item/group-by-item.component';
import { ListPageHeaderComponent } from '../components/list-page-header/list-page-header.component';
import { OrderItemComponent } from '../components/order-item/order-item.component';
import { OrderChatComponent } from '../components/order-chat/order-chat.component';
import { PolicyAndAgreamentComponent } from '../components/policy-and-agreament/policy-and-agreament.component';
import { SignatureHolderComponent } from '../components/signature-holder/signature-holder.component';
import { StatusActionComponent } from '../components/status-action/status-action.component';
import { ChangePasswordComponent } from '../components/change-password/change-password.component';
import { RegionSelectionComponent } from '../components/region-selection/region-selection.component';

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
  OrderItemComponent,
  StatusActionComponent,
  ActionAlertComponent,
  SignatureHolderComponent,
  BarcodeItemListComponent,
  ChangePasswordComponent,
  RegionSelectionComponent,
  OrderChatComponent,
  ChatItemComponent,
];

/** The controls the shared components' templates use. */
const CONTROLS = [
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCol,
  IonContent,
  IonDatetime,
  IonFabButton,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

@NgModule({
  declarations: SHARED_COMPONENTS,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslateModule, FieldErrorsModule, ...CONTROLS],
  exports: SHARED_COMPONENTS,
})
export class SharedComponentsModule {}
