/*
 * Maps the module's empty path to the company page and provides the company store on that route,
 * where the page's selectors read it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { provideCompanyStore } from '../../app/store/company';
import { CompanyInfoPage } from './company-info.page';

const routes: Routes = [{ path: '', component: CompanyInfoPage, providers: [provideCompanyStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CompanyInfoPageRoutingModule {}
