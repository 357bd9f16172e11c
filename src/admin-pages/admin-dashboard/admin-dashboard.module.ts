import { NgModule } from '@angular/core';
import { IonCard, IonCol, IonGrid, IonRow, IonSpinner } from '@ionic/angular/standalone';

import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AdminDashboardPageRoutingModule } from './admin-dashboard-routing.module';
import { AdminDashboardPage } from './admin-dashboard.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonCard, IonCol, IonGrid, IonRow, IonSpinner, AdminDashboardPageRoutingModule],
  declarations: [AdminDashboardPage],
})
export class AdminDashboardPageModule {}
