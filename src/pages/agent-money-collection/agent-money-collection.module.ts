/*
 * Declares the agent money collection page and joins it with the shared page imports and its own
 * child route.
 */
import { NgModule } from '@angular/core';
import { FULL_PAGE_IMPORTS } from '../../app/page-imports';
import { AgentMoneyCollectionPageRoutingModule } from './agent-money-collection-routing.module';
import { AgentMoneyCollectionPage } from './agent-money-collection.page';

@NgModule({
  imports: [...FULL_PAGE_IMPORTS, AgentMoneyCollectionPageRoutingModule],
  declarations: [AgentMoneyCollectionPage],
})
export class AgentMoneyCollectionPageModule {}
