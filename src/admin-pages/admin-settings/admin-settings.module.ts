import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminSettingsPageRoutingModule } from './admin-settings-routing.module';
import { AdminSettingsPage } from './admin-settings.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, AdminSettingsPageRoutingModule],
  declarations: [AdminSettingsPage],
})
export class AdminSettingsPageModule {}
