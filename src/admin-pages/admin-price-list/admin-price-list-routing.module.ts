/*
 * Maps the empty child path to AdminPriceListPage, leaving the URL prefix to the route that loads
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminPriceListPage } from './admin-price-list.page';

const routes: Routes = [{ path: '', component: AdminPriceListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminPriceListPageRoutingModule {}
