/*
 * Ties the orders page to its route and to the controls offered to its template, so importing this
 * one module is enough to reach the page and the store provided on its route.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonCheckbox } from '../../app/controls/ion-checkbox';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInfiniteScroll } from '../../app/controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../app/controls/ion-infinite-scroll-content';
import { IonList } from '../../app/controls/ion-list';
import { IonRefresher } from '../../app/controls/ion-refresher';
import { IonRefresherContent } from '../../app/controls/ion-refresher-content';
import { IonSelect } from '../../app/controls/ion-select';
import { IonSelectOption } from '../../app/controls/ion-select-option';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { IonText } from '../../app/controls/ion-text';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { OrdersPageRoutingModule } from './orders-routing.module';
import { OrdersPage } from './orders.page';

/**
 * `OrdersPage` is not standalone, so a module has to declare it, and its template knows just the
 * components this module declares or imports. A control used in the template must therefore stay
 * in this list.
 */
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
