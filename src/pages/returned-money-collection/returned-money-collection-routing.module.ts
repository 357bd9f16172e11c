/*
 * Maps the empty child path to the returned money page and puts the list's providers on that
 * route, so they exist in the route's injector before the page component is created.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { returnedMoneyCollectionsList } from '../collections/collection-lists';
import { ReturnedMoneyCollectionPage } from './returned-money-collection.page';

// the page's list comes with its module
const routes: Routes = [{ path: '', component: ReturnedMoneyCollectionPage, providers: [returnedMoneyCollectionsList.provide()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReturnedMoneyCollectionPageRoutingModule {}
