/*
 * Shows the users page at the module's empty path and provides its list and effects on that same
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminUsersPage } from './admin-users.page';
import { provideUsersStore } from './store/users.providers';

const routes: Routes = [{ path: '', component: AdminUsersPage, providers: [provideUsersStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminUsersPageRoutingModule {}
