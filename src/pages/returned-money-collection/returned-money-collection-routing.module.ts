import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReturnedMoneyCollectionPage } from './returned-money-collection.page';

const routes: Routes = [{ path: '', component: ReturnedMoneyCollectionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReturnedMoneyCollectionPageRoutingModule {}
