/*
 * Declares the runsheet page and joins the shared full-page imports with its routing module, so
 * importing this module also registers the route.
 */
import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { RunsheetPageRoutingModule } from './runsheet-routing.module';
import { RunsheetPage } from './runsheet.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, RunsheetPageRoutingModule],
  declarations: [RunsheetPage],
})
export class RunsheetPageModule {}
