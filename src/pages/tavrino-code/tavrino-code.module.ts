import { NgModule } from '@angular/core';
import { PLAIN_PAGE_IMPORTS } from '../../app/page-imports';
import { TavrinoCodePageRoutingModule } from './tavrino-code-routing.module';
import { TavrinoCodePage } from './tavrino-code.page';

@NgModule({
  imports: [...PLAIN_PAGE_IMPORTS, TavrinoCodePageRoutingModule],
  declarations: [TavrinoCodePage],
})
export class TavrinoCodePageModule {}
