/*
 * Bundles the users page with its card, its route and the controls their templates use. The
 * Ionic-named controls come from the app's own controls folder, not straight from the Ionic
 * package. Loading the module also brings in the child route that shows the page.
 */
import { NgModule } from '@angular/core';

import { IonButton } from '../../app/controls/ion-button';
import { IonCard } from '../../app/controls/ion-card';
import { IonCardContent } from '../../app/controls/ion-card-content';
import { IonCol } from '../../app/controls/ion-col';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonInfiniteScroll } from '../../app/controls/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../app/controls/ion-infinite-scroll-content';
import { IonLabel } from '../../app/controls/ion-label';
import { IonRow } from '../../app/controls/ion-row';
import { IonSearchbar } from '../../app/controls/ion-searchbar';
import { IonSegment } from '../../app/controls/ion-segment';
import { IonSegmentButton } from '../../app/controls/ion-segment-button';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminUsersPageRoutingModule } from './admin-users-routing.module';
import { AdminUsersPage } from './admin-users.page';
import { UserCardComponent } from './user-card/user-card.component';

/**
 * Both components are declared here because they are not standalone, so their templates can use
 * only what this module imports. A new control in either template needs an entry in this list.
 */
@NgModule({
  imports: [
    ...FULL_PAGE_IMPORTS,
    IonButton,
    IonCard,
    IonCardContent,
    IonCol,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonRow,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    AdminUsersPageRoutingModule,
  ],
  declarations: [AdminUsersPage, UserCardComponent],
})
export class AdminUsersPageModule {}
