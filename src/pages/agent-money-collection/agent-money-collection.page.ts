/*
 * Binds the shared collection-list page to agent statements: the base class does the loading,
 * grouping and card actions, and this class supplies the kind.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollectionType } from '../../app/models/collection.model';
import { LoadAgentMoneyCollections, agentMoneyCollectionsList } from '../collections/collection-lists';
import { CollectionListPage } from '../collections/collection-list.page';

@Component({
  selector: 'app-agent-money-collection',
  templateUrl: '../collections/collection-list.page.html',
  styleUrls: ['../collections/collection-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AgentMoneyCollectionPage extends CollectionListPage {
  /**
   * Field initialisers run after super() returns, so the base constructor has already set the
   * stream.
   */
  readonly agentMoneyCollections$ = this.collections$;

  constructor() {
    super({ list: agentMoneyCollectionsList, collectionType: CollectionType.Agent, reload: LoadAgentMoneyCollections });
  }
}
