import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, Signal } from '@angular/core';
import { FormControl } from '@angular/forms';

import { ServerFailure } from '../../app/services/server-failure';

/**
 * Where a picker's list stands, as the frame shows it. A `PagedSearch` is one;
 * a list without `reload` offers no refresh, one without `loadMore` no infinite
 * scroll.
 */
export interface PickerList {
  readonly searchControl: FormControl<string>;
  readonly isLoading: Signal<boolean>;
  readonly isEmpty: Signal<boolean>;
  readonly noMore: Signal<boolean>;
  readonly failure: Signal<ServerFailure | null>;
  reload?(): void;
  loadMore?(event: Event): void;
}

/**
 * The frame every picker panel shares: the search bar, the list (the picker's
 * own rows come in as content), the loading block, the failure line, the empty
 * state with its refresh button, the infinite scroll and the DONE / CANCEL
 * footer. The picker keeps the list and the choice; the frame only shows them.
 * Test ids are `<testIds>-search`, `-loading`, `-error`, `-empty`, `-refresh`,
 * `-infinite`, `-done` and `-cancel`.
 */
@Component({
  selector: 'app-picker-panel',
  templateUrl: './picker-panel.component.html',
  styleUrls: ['./picker-panel.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerPanelComponent {
  /** the prefix of the frame's test ids: the picker's own name */
  @Input({ required: true }) testIds = '';
  @Input({ required: true }) list!: PickerList;
  /** false: one load brings the whole list, nothing more is asked for on scrolling */
  @Input() paged = true;

  @Output() readonly done = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  reload(): void {
    this.list.reload?.();
  }

  loadMore(event: Event): void {
    this.list.loadMore?.(event);
  }
}
