/*
 * Bundles the notification page with its route and the controls its template may use. The page is
 * declared here rather than standalone, so its template can use only components and directives
 * that these imports bring in; a new control has to be added to the list first.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonCol } from '../../app/controls/ion-col';
import { IonGrid } from '../../app/controls/ion-grid';
import { IonInfiniteScroll } from '../../app/controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../app/controls/ion-infinite-scroll-content';
import { IonLabel } from '../../app/controls/ion-label';
import { IonRefresher } from '../../app/controls/ion-refresher';
import { IonRefresherContent } from '../../app/controls/ion-refresher-content';
import { IonRow } from '../../app/controls/ion-row';
import { IonSearchbar } from '../../app/controls/ion-searchbar';
import { IonSegment } from '../../app/controls/ion-segment';
import { IonSegmentButton } from '../../app/controls/ion-segment-button';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { NotificationCenterPageRoutingModule } from './notification-center-routing.module';
import { NotificationCenterPage } from './notification-center.page';

/**
 * Importing the routing module is what registers the page's route along with this module. Nothing
 * is exported, so other modules' templates cannot place the page by its selector.
 */
@NgModule({
  imports: [
    ...FULL_PAGE_IMPORTS,
    IonButton,
    IonCol,
    IonGrid,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    NotificationCenterPageRoutingModule,
  ],
  declarations: [NotificationCenterPage],
})
export class NotificationCenterPageModule {}
