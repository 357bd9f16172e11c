import { NgModule } from '@angular/core';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminReportsPageRoutingModule } from './admin-reports-routing.module';
import { AdminReportsPage } from './admin-reports.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, AdminReportsPageRoutingModule],
  declarations: [AdminReportsPage],
})
export class AdminReportsPageModule {}
