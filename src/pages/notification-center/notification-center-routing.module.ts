/*
 * Puts the notification page at the empty child path and provides its store on that same route, so
 * the store comes with the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NotificationCenterPage } from './notification-center.page';
import { provideNotificationCenterStore } from './store/notification-center.providers';

const routes: Routes = [{ path: '', component: NotificationCenterPage, providers: [provideNotificationCenterStore()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotificationCenterPageRoutingModule {}
