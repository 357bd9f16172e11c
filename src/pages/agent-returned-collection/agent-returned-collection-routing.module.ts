/*
 * Maps the module's empty child path to the agent returned collection page and provides that
 * page's list on the route, where the page can inject it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { agentReturnedCollectionsList } from '../collections/collection-lists';
import { AgentReturnedCollectionPage } from './agent-returned-collection.page';

// the page's list comes with its module
const routes: Routes = [{ path: '', component: AgentReturnedCollectionPage, providers: [agentReturnedCollectionsList.provide()] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgentReturnedCollectionPageRoutingModule {}
