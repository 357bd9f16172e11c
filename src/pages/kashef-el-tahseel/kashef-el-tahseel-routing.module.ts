/*
 * Maps the module's empty path to the statements page and provides the money collections list on
 * the same route, so the list's state arrives with the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { moneyCollectionsList } from '../collections/collection-lists';
import { KashefElTahseelPage } from './kashef-el-tahseel.page';

// the page's list comes with its module
const routes: Routes = [{ path: '', component: KashefElTahseelPage, providers: [moneyCollectionsList.provide()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class KashefElTahseelPageRoutingModule {}
