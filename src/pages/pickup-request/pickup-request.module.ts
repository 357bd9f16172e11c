/*
 * Bundles PickupRequestPage with the controls its template may use and with its route, which
 * arrives through PickupRequestPageRoutingModule.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonButtons } from '../../app/controls/ion-buttons';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInfiniteScroll } from '../../app/controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../app/controls/ion-infinite-scroll-content';
import { IonList } from '../../app/controls/ion-list';
import { IonRefresher } from '../../app/controls/ion-refresher';
import { IonRefresherContent } from '../../app/controls/ion-refresher-content';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { IonText } from '../../app/controls/ion-text';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { PickupRequestPageRoutingModule } from './pickup-request-routing.module';
import { PickupRequestPage } from './pickup-request.page';

/**
 * The page is declared with standalone: false, so its template knows only the components,
 * directives and pipes imported here; a new control in the template needs its entry in this list
 * first.
 */
@NgModule({
  imports: [
    ...FULL_PAGE_IMPORTS, IonButton, IonButtons, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonRefresher, IonRefresherContent,
    IonSpinner, IonText, PickupRequestPageRoutingModule,
  ],
  declarations: [PickupRequestPage],
})
export class PickupRequestPageModule {}
