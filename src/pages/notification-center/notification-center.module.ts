import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { NotificationCenterPageRoutingModule } from './notification-center-routing.module';
import { NotificationCenterPage } from './notification-center.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, NotificationCenterPageRoutingModule],
  declarations: [NotificationCenterPage],
})
export class NotificationCenterPageModule {}
