import { NgModule } from '@angular/core';
import { NgCircleProgressModule } from 'ng-circle-progress';

import { PLAIN_PAGE_IMPORTS, RING_CHART_OPTIONS } from '../../app/page-imports';
import { AdminDashboardPageRoutingModule } from './admin-dashboard-routing.module';
import { AdminDashboardPage } from './admin-dashboard.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, NgCircleProgressModule.forRoot(RING_CHART_OPTIONS), AdminDashboardPageRoutingModule],
  declarations: [AdminDashboardPage],
})
export class AdminDashboardPageModule {}
