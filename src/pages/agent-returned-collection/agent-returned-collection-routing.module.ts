import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AgentReturnedCollectionPage } from './agent-returned-collection.page';

const routes: Routes = [{ path: '', component: AgentReturnedCollectionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgentReturnedCollectionPageRoutingModule {}
