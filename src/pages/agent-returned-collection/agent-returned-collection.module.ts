/*
 * Declares the agent returned collection page together with its child route, the shared page
 * imports and a set of Ionic controls.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInfiniteScroll } from '../../app/controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../app/controls/ion-infinite-scroll-content';
import { IonList } from '../../app/controls/ion-list';
import { IonRefresher } from '../../app/controls/ion-refresher';
import { IonRefresherContent } from '../../app/controls/ion-refresher-content';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { IonText } from '../../app/controls/ion-text';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AgentReturnedCollectionPageRoutingModule } from './agent-returned-collection-routing.module';
import { AgentReturnedCollectionPage } from './agent-returned-collection.page';

/**
 * The page is not standalone, so its template can use only what this module imports. That template
 * is the one shared in the collections folder, so a control added there must be reachable from
 * here too.
 */
@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonRefresher, IonRefresherContent, IonSpinner, IonText, AgentReturnedCollectionPageRoutingModule],
  declarations: [AgentReturnedCollectionPage],
})
export class AgentReturnedCollectionPageModule {}
