/*
 * Maps the empty child path to the settings page and provides the company and account stores on
 * that route, so their state is registered before the page's selectors read it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { provideCompanyStore } from '../../app/store/company';
import { AdminSettingsPage } from './admin-settings.page';
import { provideAccountStore } from './store';

// the page's stores come with its module
const routes: Routes = [{ path: '', component: AdminSettingsPage, providers: [provideCompanyStore(), provideAccountStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminSettingsPageRoutingModule {}
