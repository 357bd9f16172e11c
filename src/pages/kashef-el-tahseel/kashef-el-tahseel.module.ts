/*
 * Declares the statements page and joins the shared full-page imports to the page's own route.
 */
import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { KashefElTahseelPageRoutingModule } from './kashef-el-tahseel-routing.module';
import { KashefElTahseelPage } from './kashef-el-tahseel.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, KashefElTahseelPageRoutingModule],
  declarations: [KashefElTahseelPage],
})
export class KashefElTahseelPageModule {}
