import { NgModule } from '@angular/core';

import { AdminTabsPageRoutingModule } from './admin-tabs-routing.module';
import { AdminTabsPage } from './admin-tabs.page';
import { FULL_PAGE_IMPORTS } from './page-imports';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, AdminTabsPageRoutingModule],
  declarations: [AdminTabsPage],
})
export class AdminTabsPageModule {}
