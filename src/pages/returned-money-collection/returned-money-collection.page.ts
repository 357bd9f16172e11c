/*
 * Shows the returned collections by configuring the shared collection list page: the list, the
 * collection type and the reload action go to the base class, and the template and styles are the
 * shared ones.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollectionType } from '../../app/models/collection.model';
import { LoadReturnedMoneyCollections, returnedMoneyCollectionsList } from '../collections/collection-lists';
import { CollectionListPage } from '../collections/collection-list.page';

@Component({
  selector: 'app-returned-money-collection',
  templateUrl: '../collections/collection-list.page.html',
  styleUrls: ['../collections/collection-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReturnedMoneyCollectionPage extends CollectionListPage {
  /**
   * Field initialisers run after super() returns, so the inherited stream can be read here.
   */
  readonly returnedMoneyCollections$ = this.collections$;

  constructor() {
    super({ list: returnedMoneyCollectionsList, collectionType: CollectionType.Returned, reload: LoadReturnedMoneyCollections });
  }
}
