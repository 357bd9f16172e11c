/*
 * Maps the module's empty child path to the agent money collection page and provides the page's
 * list on that route, so the page can inject it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { agentMoneyCollectionsList } from '../collections/collection-lists';
import { AgentMoneyCollectionPage } from './agent-money-collection.page';

// the page's list comes with its module
const routes: Routes = [{ path: '', component: AgentMoneyCollectionPage, providers: [agentMoneyCollectionsList.provide()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgentMoneyCollectionPageRoutingModule {}
