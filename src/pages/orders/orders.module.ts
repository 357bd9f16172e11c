import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { OrdersPageRoutingModule } from './orders-routing.module';
import { OrdersPage } from './orders.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, OrdersPageRoutingModule],
  declarations: [OrdersPage],
})
export class OrdersPageModule {}
