/*
 * Sets up the top-level routes with their guards, and exports two page loaders so that code
 * outside the router can call the same functions.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { languageReadyGuard, signedInGuard, signedOutGuard } from './guards/session.guards';
import { markPageCodeFailures } from './start-up/page-code';

/** The sign-in page's and the tab shell's code; the start fetches one of them before Angular runs. */
export const loadLoginPage = () => import('../pages/login/login.module').then((m) => m.LoginPageModule);
/**
 * A module already imported is reused, so an early call and the route's own call share one
 * download.
 */
export const loadTabs = () => import('./admin-tabs.module').then((m) => m.AdminTabsPageModule);

/**
 * The empty path needs pathMatch "full", since an empty prefix matches every URL. An unknown path
 * such as /abc goes to login, where signedOutGuard then runs.
 */
const routes: Routes = markPageCodeFailures([
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', canActivate: [signedOutGuard], loadChildren: loadLoginPage },
  { path: 'register', canActivate: [languageReadyGuard], loadChildren: () => import('../pages/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'tavrinoCode', canActivate: [languageReadyGuard], loadChildren: () => import('../pages/tavrino-code/tavrino-code.module').then((m) => m.TavrinoCodePageModule) },
  { path: 'tabs', canActivate: [signedInGuard], loadChildren: loadTabs },
  { path: '**', redirectTo: 'login' },
]);

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
