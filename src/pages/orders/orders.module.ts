import { NgModule } from '@angular/core';
import {
  IonButton,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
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
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonText,
    OrdersPageRoutingModule,
  ],
  declarations: [OrdersPage],
})
export class OrdersPageModule {}
