import { NgModule } from '@angular/core';

import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
