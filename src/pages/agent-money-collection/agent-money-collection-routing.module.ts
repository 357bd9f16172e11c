import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AgentMoneyCollectionPage } from './agent-money-collection.page';

const routes: Routes = [{ path: '', component: AgentMoneyCollectionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgentMoneyCollectionPageRoutingModule {}
