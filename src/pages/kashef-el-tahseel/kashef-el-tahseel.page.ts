/*
 * Shows the money statements by handing the shared collection page its list, its kind and its
 * reload action; template and styles are the shared ones too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollectionType } from '../../app/models/collection.model';
import { LoadMoneyCollections, moneyCollectionsList } from '../collections/collection-lists';
import { CollectionListPage } from '../collections/collection-list.page';

@Component({
  selector: 'app-kashef-el-tahseel',
  templateUrl: '../collections/collection-list.page.html',
  styleUrls: ['../collections/collection-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KashefElTahseelPage extends CollectionListPage {
  /**
   * Field initialisers run after super() returns, so the inherited stream is already there to
   * alias.
   */
  readonly moneyCollections$ = this.collections$;

  constructor() {
    super({ list: moneyCollectionsList, collectionType: CollectionType.Money, reload: LoadMoneyCollections });
  }
}
