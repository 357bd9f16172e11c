import { NgModule } from '@angular/core';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { CompanyInfoPageRoutingModule } from './company-info-routing.module';
import { CompanyInfoPage } from './company-info.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, CompanyInfoPageRoutingModule],
  declarations: [CompanyInfoPage],
})
export class companyInfoPageModule {}
