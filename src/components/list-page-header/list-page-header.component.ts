import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import type { SearchbarCustomEvent, SegmentCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { barcode, closeCircle, funnel, menu } from 'ionicons/icons';

import { SegmentButton, segmentCaption } from '../../app/models/list-header.model';

// The header's icon names, registered so they draw without fetching a file.
addIcons({ barcode, menu, 'ios-funnel': funnel, 'md-close-circle': closeCircle });

/**
 * The header of the list pages: search, scan and search-field row, segment bar,
 * count row and, while a grouping is chosen, the group-by row. It shows what the
 * page gives it and reports every tap; the page does the work.
 *
 * Content marked `countRowEnd` goes into the right of the count row, before the
 * grouping icon.
 */
@Component({
  selector: 'app-list-page-header',
  templateUrl: './list-page-header.component.html',
  styleUrls: ['./list-page-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListPageHeaderComponent {
  /** the search text as the page holds it */
  readonly searchText = input<string | null>('');
  /** translation key of the field searched (`name` of the page's `searchForType`) */
  readonly searchFieldName = input<string>('SEQUENCE_NUMBER');
  /** the page's default search field: the funnel is black while it is chosen, red otherwise */
  readonly defaultSearchField = input<string>('SEQUENCE_NUMBER');
  /** the segments, in display order; none hides the segment bar */
  readonly segments = input<readonly SegmentButton[]>([]);
  /** value of the selected segment, kept in step with the bar both ways */
  readonly selectedSegment = model<string>('');
  /** translation key naming the listed records in the count row */
  readonly segmentValue = input<string>('');
  /** the number of listed records; nothing shows after " : " while it is not known */
  readonly count = input<number | null | undefined>(undefined);
  /** value of the chosen grouping; empty while none is chosen */
  readonly groupByValue = input<string | null | undefined>('');
  /** translation key of the chosen grouping's name */
  readonly groupType = input<string | null | undefined>('');
  /** the name of the group whose records are listed, if one is open */
  readonly groupName = input<string | null | undefined>('');
  /** whether the count row offers the grouping icon */
  readonly showGroupMenu = input<boolean>(true);
  /** the search row in the toolbar; a page with a title row of its own hides it while the title shows */
  readonly showSearchRow = input<boolean>(true);
  /** the search bar's cancel button stays in view (and reports `cancelTapped`) instead of showing only with the focus */
  readonly cancelAlwaysShown = input<boolean>(false);

  readonly searchChanged = output<string>();
  /** the search bar lost the focus (the page marks its control as touched) */
  readonly searchTouched = output<void>();
  readonly scanTapped = output<void>();
  readonly filterTapped = output<void>();
  /** the bar's change event, sent after `selectedSegment` took the new value */
  readonly segmentChanged = output<SegmentCustomEvent>();
  readonly groupByTapped = output<void>();
  readonly groupByClosed = output<void>();
  readonly cancelTapped = output<void>();

  readonly funnelBlack = computed(() => this.searchFieldName() === this.defaultSearchField());
  readonly grouped = computed(() => !!this.groupByValue());
  readonly caption = segmentCaption;

  onSearchInput(event: Event): void {
    this.searchChanged.emit((event as SearchbarCustomEvent).detail.value ?? '');
  }

  onSegmentChange(event: Event): void {
    const change = event as SegmentCustomEvent;
    // the bar also hears change events of controls inside it; only its own count
    if (change.target !== event.currentTarget) return;
    this.selectedSegment.set(String(change.detail.value ?? ''));
    this.segmentChanged.emit(change);
  }
}
