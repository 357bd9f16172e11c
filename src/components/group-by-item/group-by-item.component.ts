import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { cubeOutline, documentsOutline } from 'ionicons/icons';

import { GroupByEntry, groupCount, groupLabel } from '../../app/models/list-header.model';
import { Domain } from '../../app/models/domain.model';

addIcons({ 'cube-outline': cubeOutline, 'documents-outline': documentsOutline });

/**
 * One group of a grouped list: the group's name and its number of records.
 * It reports no tap of its own: a tap anywhere on it reaches its element, where
 * the list binds `(click)` to open the group.
 */
@Component({
  selector: 'app-group-by-item',
  templateUrl: './group-by-item.component.html',
  styleUrls: ['./group-by-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GroupByItemComponent {
  /** the group this card stands for */
  readonly groupByList = input<GroupByEntry | null | undefined>(undefined);
  /** the list's chosen grouping (the field grouped by) */
  readonly groupByValue = input<string | null | undefined>('');
  readonly groupBySearch = input<unknown>(undefined);
  // spelled as the lists that bind it spell it
  readonly showOrserList = input<unknown>(undefined);
  readonly segmentValue = input<string | null | undefined>('');
  /** the list's search domain */
  readonly domain = input<Domain | null | undefined>([]);
  readonly lang = input<string | null | undefined>('');
  /** the kind of record grouped: "order" or a collection kind */
  readonly groupByType = input<string | null | undefined>('');

  /** names of the grouped field's raw values (a state's key → its name) */
  readonly names = input<Readonly<Record<string, string>> | null | undefined>(null);

  readonly label = computed(() => {
    const label = groupLabel(this.groupByList(), this.groupByValue());
    const named = this.names()?.[label.text];
    return named ? { text: named, key: false } : label;
  });
  readonly count = computed(() => groupCount(this.groupByList(), this.groupByValue()));
}
