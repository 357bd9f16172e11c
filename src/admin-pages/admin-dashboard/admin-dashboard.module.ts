import { NgModule } from '@angular/core';
import { NgCircleProgressModule } from 'ng-circle-progress';

import { IonCard } from '../../app/controls/ion-card';
import { IonCol } from '../../app/controls/ion-col';
import { IonGrid } from '../../app/controls/ion-grid';
import { IonRow } from '../../app/controls/ion-row';
import { IonSpinner } from '../../app/controls/ion-spinner';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminDashboardPageRoutingModule } from './admin-dashboard-routing.module';
import { AdminDashboardPage } from './admin-dashboard.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, NgCircleProgressModule, IonCard, IonCol, IonGrid, IonRow, IonSpinner, AdminDashboardPageRoutingModule],
  declarations: [AdminDashboardPage],
})
export class AdminDashboardPageModule {}
