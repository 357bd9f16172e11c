/*
 * Opens the route page on the empty child path. The stops' store is provided on that route, so its
 * reducer and effects are registered before the page reads them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RoutePage } from './route.page';
import { provideRouteStopsStore } from './store/route-stops';

const routes: Routes = [{ path: '', component: RoutePage, providers: [provideRouteStopsStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RoutePageRoutingModule {}
