import { NgModule } from '@angular/core';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminUsersPageRoutingModule } from './admin-users-routing.module';
import { AdminUsersPage } from './admin-users.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, AdminUsersPageRoutingModule],
  declarations: [AdminUsersPage],
})
export class AdminUsersPageModule {}
