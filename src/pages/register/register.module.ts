import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, RegisterPageRoutingModule],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
