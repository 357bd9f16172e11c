import { NgModule } from '@angular/core';
import { NgCircleProgressModule } from 'ng-circle-progress';

import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminDashboardPageRoutingModule } from './admin-dashboard-routing.module';
import { AdminDashboardPage } from './admin-dashboard.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, NgCircleProgressModule, AdminDashboardPageRoutingModule],
  declarations: [AdminDashboardPage],
})
export class AdminDashboardPageModule {}
