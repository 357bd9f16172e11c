/*
 * Serves the company-code page at the module's empty child path and registers the lookup's store
 * on that same route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TavrinoCodePage } from './tavrino-code.page';
import { provideCompanyCodeStore } from './store';

// the page's store comes with its module
const routes: Routes = [{ path: '', component: TavrinoCodePage, providers: [provideCompanyCodeStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TavrinoCodePageRoutingModule {}
