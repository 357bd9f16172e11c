import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { provideCompanyStore } from '../../app/store/company';
import { LoginPage } from './login.page';

// the page's stores come with its module
const routes: Routes = [{ path: '', component: LoginPage, providers: [provideCompanyStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
