/*
 * Routes the empty path, so the address this module is mounted at, to PickupRequestPage and hangs
 * the list's providers on that same route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { pickupRequestsList } from './pickup-request-list';
import { PickupRequestPage } from './pickup-request.page';

// the page's list comes with its module
const routes: Routes = [{ path: '', component: PickupRequestPage, providers: [pickupRequestsList.provide()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PickupRequestPageRoutingModule {}
