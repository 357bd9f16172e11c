/*
 * Binds the shared collection-list page to agent returned statements; list, type and reload action
 * must all belong to the same kind, as the base class uses them together.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollectionType } from '../../app/models/collection.model';
import { LoadAgentReturnedCollections, agentReturnedCollectionsList } from '../collections/collection-lists';
import { CollectionListPage } from '../collections/collection-list.page';

@Component({
  selector: 'app-agent-returned-collection',
  templateUrl: '../collections/collection-list.page.html',
  styleUrls: ['../collections/collection-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AgentReturnedCollectionPage extends CollectionListPage {
  /**
   * Another name for the base class's stream, not a second subscription; it is ready because
   * super() runs first.
   */
  readonly agentReturnedCollections$ = this.collections$;

  constructor() {
    super({ list: agentReturnedCollectionsList, collectionType: CollectionType.AgentReturned, reload: LoadAgentReturnedCollections });
  }
}
