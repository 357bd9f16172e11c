/*
 * Declares the returned money page and joins it with the shared page imports and its own child
 * route, which makes the module loadable as a unit.
 */
import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { ReturnedMoneyCollectionPageRoutingModule } from './returned-money-collection-routing.module';
import { ReturnedMoneyCollectionPage } from './returned-money-collection.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, ReturnedMoneyCollectionPageRoutingModule],
  declarations: [ReturnedMoneyCollectionPage],
})
export class ReturnedMoneyCollectionPageModule {}
