import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
} from '@ionic/angular/standalone';

import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { OrdersPageRoutingModule } from './orders-routing.module';
import { OrdersPage } from './orders.page';

@NgModule({
  imports: [
    ...FULL_PAGE_IMPORTS,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonText,
    OrdersPageRoutingModule,
  ],
  declarations: [OrdersPage],
})
export class OrdersPageModule {}
