/*
 * Maps the empty child path to AdminReportsPage; the URL prefix comes from the route loading it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminReportsPage } from './admin-reports.page';

const routes: Routes = [{ path: '', component: AdminReportsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminReportsPageRoutingModule {}
