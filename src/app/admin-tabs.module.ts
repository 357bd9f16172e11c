import { NgModule } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';

import { AdminTabsPageRoutingModule } from './admin-tabs-routing.module';
import { AdminTabsPage } from './admin-tabs.page';
import { FULL_PAGE_IMPORTS } from './page-imports';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, AdminTabsPageRoutingModule],
  declarations: [AdminTabsPage],
})
export class AdminTabsPageModule {}
