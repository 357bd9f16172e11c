/*
 * Maps the module's empty path to the login page and provides two stores on that route: the
 * company record and the tracking search.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { provideCompanyStore } from '../../app/store/company';
import { LoginPage } from './login.page';
import { provideTrackingStore } from './store';

// the page's stores come with its module
const routes: Routes = [{ path: '', component: LoginPage, providers: [provideCompanyStore(), provideTrackingStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
