/*
 * Maps the empty path below this module's mount point to RegisterPage and puts the sign-up store's
 * providers on that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegisterPage } from './register.page';
import { provideSignUpStore } from './store';

// the page's store comes with its module
const routes: Routes = [{ path: '', component: RegisterPage, providers: [provideSignUpStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterPageRoutingModule {}
