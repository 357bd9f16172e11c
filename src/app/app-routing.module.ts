import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { languageReadyGuard, signedInGuard, signedOutGuard } from './guards/session.guards';

const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', canActivate: [signedOutGuard], loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', canActivate: [languageReadyGuard], loadChildren: () => import('../pages/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'tavrinoCode', canActivate: [languageReadyGuard], loadChildren: () => import('../pages/tavrino-code/tavrino-code.module').then((m) => m.TavrinoCodePageModule) },
  { path: 'tabs', canActivate: [signedInGuard], loadChildren: () => import('./admin-tabs.module').then((m) => m.AdminTabsPageModule) },
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
