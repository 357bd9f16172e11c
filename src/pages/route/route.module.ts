/*
 * Bundles the route page with the controls its templates may use and with its child route.
 * Components declared here resolve their elements from this import list, so a control newly used
 * in the page's or the stop card's template has to be added to it.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonDatetime } from '../../app/controls/ion-datetime';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInfiniteScroll } from '../../app/controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../app/controls/ion-infinite-scroll-content';
import { IonItem } from '../../app/controls/ion-item';
import { IonItemOptions } from '../../app/controls/ion-item-options';
import { IonItemSliding } from '../../app/controls/ion-item-sliding';
import { IonList } from '../../app/controls/ion-list';
import { IonModal } from '../../app/controls/ion-modal';
import { IonRefresher } from '../../app/controls/ion-refresher';
import { IonRefresherContent } from '../../app/controls/ion-refresher-content';
import { IonReorder } from '../../app/controls/ion-reorder';
import { IonReorderGroup } from '../../app/controls/ion-reorder-group';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { IonText } from '../../app/controls/ion-text';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { RouteStopComponent } from '../../components/route-stop/route-stop.component';
import { RoutePageRoutingModule } from './route-routing.module';
import { RoutePage } from './route.page';

/**
 * The stop card is declared but not exported, so templates of other modules cannot use it. The
 * routing module comes in through the imports and brings the page's path and, with it, the stops'
 * store.
 */
@NgModule({
  imports: [
    ...FULL_PAGE_IMPORTS,
    IonButton,
    IonDatetime,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonReorder,
    IonReorderGroup,
    IonSpinner,
    IonText,
    RoutePageRoutingModule,
  ],
  declarations: [RoutePage, RouteStopComponent],
})
export class RoutePageModule {}
