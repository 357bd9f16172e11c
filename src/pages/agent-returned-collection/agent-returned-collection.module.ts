import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AgentReturnedCollectionPageRoutingModule } from './agent-returned-collection-routing.module';
import { AgentReturnedCollectionPage } from './agent-returned-collection.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, AgentReturnedCollectionPageRoutingModule],
  declarations: [AgentReturnedCollectionPage],
})
export class AgentReturnedCollectionPageModule {}
