/*
 * Maps the paths below the tab shell to page modules fetched by dynamic import, and registers them
 * for a lazily loaded module. The shell component sits on the empty path, so it stays in place
 * while its children change inside it. The router takes the first child that matches, so the
 * wildcard has to stay last or it would swallow the paths after it. Both redirects are absolute
 * and hold only while this table is mounted under "tabs".
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminTabsPage } from './admin-tabs.page';
import { markPageCodeFailures } from './start-up/page-code';

/** The tab route table: one page module per tab, each loaded the first time its route is entered. */
const routes: Routes = markPageCodeFailures([
  {
    path: '',
    component: AdminTabsPage,
    children: [
      { path: 'dashboard', loadChildren: () => import('../admin-pages/admin-dashboard/admin-dashboard.module').then((m) => m.AdminDashboardPageModule) },
      { path: 'orders', loadChildren: () => import('../pages/orders/orders.module').then((m) => m.OrdersPageModule) },
      { path: 'users', loadChildren: () => import('../admin-pages/admin-users/admin-users.module').then((m) => m.AdminUsersPageModule) },
      { path: 'kashef-el-tahseel', loadChildren: () => import('../pages/kashef-el-tahseel/kashef-el-tahseel.module').then((m) => m.KashefElTahseelPageModule) },
      {
        path: 'returned-money-collection',
        // The import path is a literal so the bundler can give the page a chunk of its own; a path
        // built at run time could not be split out like this.
        loadChildren: () => import('../pages/returned-money-collection/returned-money-collection.module').then((m) => m.ReturnedMoneyCollectionPageModule),
      },
      {
        path: 'agent-money-collection',
        loadChildren: () => import('../pages/agent-money-collection/agent-money-collection.module').then((m) => m.AgentMoneyCollectionPageModule),
      },
      {
        path: 'agent-returned-collection',
        // The router compares whole segments, so sharing a prefix with "agent-money-collection"
        // causes no clash.
        loadChildren: () => import('../pages/agent-returned-collection/agent-returned-collection.module').then((m) => m.AgentReturnedCollectionPageModule),
      },
      { path: 'runsheet', loadChildren: () => import('../pages/runsheet/runsheet.module').then((m) => m.RunsheetPageModule) },
      { path: 'reports', loadChildren: () => import('../admin-pages/admin-reports/admin-reports.module').then((m) => m.AdminReportsPageModule) },
      { path: 'settings', loadChildren: () => import('../admin-pages/admin-settings/admin-settings.module').then((m) => m.AdminSettingsPageModule) },
      { path: 'info', loadChildren: () => import('../pages/company-info/company-info.module').then((m) => m.companyInfoPageModule) },
      { path: 'route', loadChildren: () => import('../pages/route/route.module').then((m) => m.RoutePageModule) },
      {
        path: 'notification-center',
        // The callback picks the module class out of the loaded namespace, which is what the
        // router expects from loadChildren.
        loadChildren: () => import('../pages/notification-center/notification-center.module').then((m) => m.NotificationCenterPageModule),
      },
      { path: 'pickup-request', loadChildren: () => import('../pages/pickup-request/pickup-request.module').then((m) => m.PickupRequestPageModule) },
      { path: '', redirectTo: '/tabs/dashboard', pathMatch: 'full' },
      // a tab path the app does not have ends on the default tab
      { path: '**', redirectTo: '/tabs/dashboard' },
    ],
  },
]);

/**
 * forChild adds routes to the router that forRoot set up.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminTabsPageRoutingModule {}
