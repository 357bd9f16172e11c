/*
 * Bundles the dashboard page with its cards, the controls and its routing into one Angular module.
 * The page and cards are declared together, so their templates all resolve their elements from the
 * imports listed here.
 */
import { NgModule } from '@angular/core';

import { IonCard } from '../../app/controls/ion-card';
import { IonCol } from '../../app/controls/ion-col';
import { IonIcon } from '../../app/controls/ion-icon';
import { IonRefresher } from '../../app/controls/ion-refresher';
import { IonRefresherContent } from '../../app/controls/ion-refresher-content';
import { IonRow } from '../../app/controls/ion-row';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { DashboardFigureCardComponent } from '../../components/dashboard-figure-card/dashboard-figure-card.component';
import { DashboardLatestOrderComponent } from '../../components/dashboard-latest-order/dashboard-latest-order.component';
import { DashboardProgressRowComponent } from '../../components/dashboard-progress-row/dashboard-progress-row.component';
import { DashboardSummaryComponent } from '../../components/dashboard-summary/dashboard-summary.component';
import { AdminDashboardPageRoutingModule } from './admin-dashboard-routing.module';
import { AdminDashboardPage } from './admin-dashboard.page';

/** The dashboard's cards come with its own chunk: no other page shows them. */
const DASHBOARD_CARDS = [DashboardFigureCardComponent, DashboardProgressRowComponent, DashboardLatestOrderComponent, DashboardSummaryComponent];

/**
 * A control newly used in the page or in a card must be added to these imports, or its element
 * stays unknown to the template compiler. Angular allows a component to be declared in one module
 * only, so a card needed elsewhere would have to move to a shared module. Nothing is exported: the
 * page is reached through its route.
 */
@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, IonCard, IonCol, IonIcon, IonRefresher, IonRefresherContent, IonRow, IonSpinner, AdminDashboardPageRoutingModule],
  declarations: [AdminDashboardPage, ...DASHBOARD_CARDS],
})
export class AdminDashboardPageModule {}
