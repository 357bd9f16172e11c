/*
 * Maps the empty child path to the orders page, with the store providers on that route so they
 * exist before the page is created.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OrdersPage } from './orders.page';
import { provideOrdersStore } from './store';

// the page's store comes with its module
const routes: Routes = [{ path: '', component: OrdersPage, providers: [provideOrdersStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrdersPageRoutingModule {}
