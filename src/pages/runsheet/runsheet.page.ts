/*
 * Turns the shared collection list page into the runsheet page: it reuses that page's template and
 * styles and hands the base class the runsheet list, the collection type and the reload action.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CollectionType } from '../../app/models/collection.model';
import { LoadRunsheets, runsheetsList } from '../collections/collection-lists';
import { CollectionListPage } from '../collections/collection-list.page';

@Component({
  selector: 'app-runsheet',
  templateUrl: '../collections/collection-list.page.html',
  styleUrls: ['../collections/collection-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RunsheetPage extends CollectionListPage {
  /**
   * Another name for the inherited `collections$`; field initialisers run after super(), so it can
   * be read here.
   */
  readonly runsheets$ = this.collections$;

  constructor() {
    super({ list: runsheetsList, collectionType: CollectionType.Runsheet, reload: LoadRunsheets });
  }
}
