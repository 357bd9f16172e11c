/*
 * Bundles the tab shell with its child routes and the tab bar controls. AdminTabsPage is declared
 * here because it is not standalone, so its template can use only what this module imports.
 */
import { NgModule } from '@angular/core';

import { IonIcon } from './controls/ion-icon';
import { IonLabel } from './controls/ion-label';
import { IonTabBar } from './controls/ion-tab-bar';
import { IonTabButton } from './controls/ion-tab-button';
import { IonTabs } from './controls/ion-tabs';
import { AdminTabsPageRoutingModule } from './admin-tabs-routing.module';
import { AdminTabsPage } from './admin-tabs.page';
import { FULL_PAGE_IMPORTS } from './page-imports';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, AdminTabsPageRoutingModule],
  declarations: [AdminTabsPage],
})
export class AdminTabsPageModule {}
