/*
 * Serves the runsheet page at the module's empty child path and provides its list on that same
 * route, so both arrive together.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { runsheetsList } from '../collections/collection-lists';
import { RunsheetPage } from './runsheet.page';

// the page's list comes with its module
const routes: Routes = [{ path: '', component: RunsheetPage, providers: [runsheetsList.provide()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RunsheetPageRoutingModule {}
