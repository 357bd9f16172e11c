/*
 * Maps the empty child path to the dashboard page and provides the page's store on that route, not
 * for the whole application.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminDashboardPage } from './admin-dashboard.page';
import { provideDashboardStore } from './store';

const routes: Routes = [{ path: '', component: AdminDashboardPage, providers: [provideDashboardStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminDashboardPageRoutingModule {}
