/*
 * Gathers the app's shared cards, panels and forms into one NgModule, so that a page module
 * importing it can use them in its own templates. Two lists drive it: SHARED_COMPONENTS goes to
 * both declarations and exports, so a component added there is compiled here and offered to
 * importers in one step, while CONTROLS is spread into imports and serves the templates compiled
 * here. The class itself runs no code; beyond the template scope it contributes the providers
 * returned by provideOrderCardPanels to the injector of whatever imports it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';

import { IonBadge } from './controls/ion-badge';
import { IonButton } from './controls/ion-button';
import { IonButtons } from './controls/ion-buttons';
import { IonCard } from './controls/ion-card';
import { IonCardContent } from './controls/ion-card-content';
import { IonCardHeader } from './controls/ion-card-header';
import { IonCheckbox } from './controls/ion-checkbox';
import { IonChip } from './controls/ion-chip';
import { IonCol } from './controls/ion-col';
import { IonContent } from './controls/ion-content';
import { IonDatetime } from './controls/ion-datetime';
import { IonPicker } from './controls/ion-picker';
import { IonPickerColumn } from './controls/ion-picker-column';
import { IonPickerColumnOption } from './controls/ion-picker-column-option';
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
import { IonListHeader } from './controls/ion-list-header';
import { IonModal } from './controls/ion-modal';
import { IonNote } from './controls/ion-note';
import { IonRadio } from './controls/ion-radio';
import { IonRadioGroup } from './controls/ion-radio-group';
import { IonRefresher } from './controls/ion-refresher';
import { IonRefresherContent } from './controls/ion-refresher-content';
import { IonRow } from './controls/ion-row';
import { IonSearchbar } from './controls/ion-searchbar';
import { IonSegment } from './controls/ion-segment';
import { IonSegmentButton } from './controls/ion-segment-button';
import { IonSelect } from './controls/ion-select';
import { IonSelectOption } from './controls/ion-select-option';
import { IonSpinner } from './controls/ion-spinner';
import { IonText } from './controls/ion-text';
import { IonTextarea } from './controls/ion-textarea';
import { IonTitle } from './controls/ion-title';
import { IonToggle } from './controls/ion-toggle';
import { IonToolbar } from './controls/ion-toolbar';

import { ActionAlertComponent } from '../components/action-alert/action-alert.component';
import { BarcodeItemListComponent } from '../components/barcode-item-list/barcode-item-list.component';
import { ChatItemComponent } from '../components/chat-item/chat-item.component';
import { ContactUsComponent } from '../components/contact-us/contact-us.component';
import { FieldErrorsModule } from '../components/field-errors/field-errors.module';
import { PasswordItemModule } from '../components/password-field/password-item.module';
import { ForgotPasswordComponent } from '../components/forgot-password/forgot-password.component';
import { GroupByItemComponent } from '../components/group-by-item/group-by-item.component';
import { GroupByCollectionViewComponent } from '../components/group-by-collection-view/group-by-collection-view.component';
import { KashefElTahseelItemComponent } from '../components/kashef-el-tahseel-item/kashef-el-tahseel-item.component';
import { StatementOrdersComponent } from '../components/kashef-el-tahseel-item/statement-orders.component';
import { KashefElTahseelOrderItemComponent } from '../components/kashef-el-tahseel-order-item/kashef-el-tahseel-order-item.component';
import { ListPageHeaderComponent } from '../components/list-page-header/list-page-header.component';
import { OrderItemComponent } from '../components/order-item/order-item.component';
import { ContactPickerComponent } from '../components/contact-picker/contact-picker.component';
import { DimensionalWeightFormComponent } from '../components/dimensional-weight-form/dimensional-weight-form.component';
import { DimensionalWeightListComponent } from '../components/dimensional-weight-form/dimensional-weight-list.component';
import { OptionPickerComponent } from '../components/option-picker/option-picker.component';
import { PickerPanelComponent } from '../components/picker-panel/picker-panel.component';
import { OrderFormComponent } from '../components/order-form/order-form.component';
import { TimeWindowComponent } from '../components/time-window/time-window.component';
import { UserPickerComponent } from '../components/user-picker/user-picker.component';
import { AddUserComponent } from '../components/add-user/add-user.component';
import { OrderChatComponent } from '../components/order-chat/order-chat.component';
import { OrderViewDetailComponent } from '../components/order-view-detail/order-view-detail.component';
import { PolicyAndAgreamentComponent } from '../components/policy-and-agreament/policy-and-agreament.component';
import { SignatureHolderComponent } from '../components/signature-holder/signature-holder.component';
import { StatusActionComponent } from '../components/status-action/status-action.component';
import { ChangePasswordComponent } from '../components/change-password/change-password.component';
import { RegionSelectionComponent } from '../components/region-selection/region-selection.component';
import { RouteDetailComponent } from '../components/route-detail/route-detail.component';
import { TimerAlertComponent } from '../components/timer-alert/timer-alert.component';
import { NotificationCenterItemComponent } from '../components/notification-center-item/notification-center-item.component';
import { PickupRequestFormComponent } from '../components/pickup-request-form/pickup-request-form.component';
import { PickupRequestItemComponent } from '../components/pickup-request-item/pickup-request-item.component';
import { provideOrderCardPanels } from './order-card-panels';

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
  OrderViewDetailComponent,
  OrderFormComponent,
  PickerPanelComponent,
  UserPickerComponent,
  AddUserComponent,
  OptionPickerComponent,
  ContactPickerComponent,
  TimeWindowComponent,
  DimensionalWeightFormComponent,
  DimensionalWeightListComponent,
  TimerAlertComponent,
  RouteDetailComponent,
  KashefElTahseelItemComponent,
  KashefElTahseelOrderItemComponent,
  StatementOrdersComponent,
  GroupByCollectionViewComponent,
  NotificationCenterItemComponent,
  PickupRequestItemComponent,
  PickupRequestFormComponent,
];

/** The controls the shared components' templates use. */
const CONTROLS = [
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCheckbox,
  IonChip,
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
  IonListHeader,
  IonModal,
  IonNote,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
];

/**
 * Angular lets a component be declared by a single NgModule, so one listed in SHARED_COMPONENTS
 * cannot also be declared by a page module; the page imports this module instead. Imports are not
 * passed on: with exports limited to SHARED_COMPONENTS, a page that uses IonBadge, a form
 * directive or the translate pipe in its own template must import that itself. A control newly
 * used in a shared template has to join CONTROLS, or its tag is not matched to the component.
 * Providers need no export: they reach the importing module's injector, and a lazily loaded module
 * has one of its own.
 */
@NgModule({
  declarations: SHARED_COMPONENTS,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslateModule, FieldErrorsModule, PasswordItemModule, NgCircleProgressModule, ...CONTROLS],
  exports: SHARED_COMPONENTS,
  // the panels an order card opens, for every page that shows cards
  providers: [provideOrderCardPanels()],
})
export class SharedComponentsModule {}
