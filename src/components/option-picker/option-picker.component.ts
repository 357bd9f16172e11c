import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { PickerOption } from '../../app/models/order-form.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { PagedSearch } from '../../app/list/paged-search';
import { PanelOpener } from '../../app/services/panel-opener';

/** The lists the option picker offers. */
export type OptionKind = 'order_type' | 'description_tag' | 'service';

export const OPTION_PAGE_SIZE = 40;

/**
 * Opens the picker and waits. The chosen options (one for a single choice),
 * or undefined when it was closed without a choice.
 */
export async function openOptionPicker(panels: PanelOpener, kind: OptionKind, selected: readonly PickerOption[], multiple: boolean): Promise<PickerOption[] | undefined> {
  const panel = await panels.open({ component: OptionPickerComponent, componentProps: { kind, selected: [...selected], multiple } });
  const { data } = await panel.onDidDismiss<PickerOption[]>();
  return Array.isArray(data) ? data : undefined;
}

/** The panel for the order type (one choice) and the description and service tags (several). */
@Component({
  selector: 'app-option-picker',
  templateUrl: './option-picker.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OptionPickerComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly api = inject(PickersApiService);

  @Input() kind: OptionKind = 'order_type';
  @Input() multiple = false;
  @Input() selected: PickerOption[] = [];

  readonly list = new PagedSearch<PickerOption>((search, offset, limit) => this.fetch(search, offset, limit), { pageSize: OPTION_PAGE_SIZE, destroyRef: inject(DestroyRef) });
  readonly chosen = signal<PickerOption[]>([]);

  ngOnInit(): void {
    this.chosen.set([...this.selected]);
    this.list.reload();
  }

  isMarked(option: PickerOption): boolean {
    return this.chosen().some((c) => c.id === option.id);
  }

  /** One choice moves the mark; several turn the tapped option on or off. */
  toggle(option: PickerOption): void {
    if (!this.multiple) {
      this.chosen.set([option]);
      return;
    }
    this.chosen.update((list) => (list.some((c) => c.id === option.id) ? list.filter((c) => c.id !== option.id) : [...list, option]));
  }

  done(): void {
    void this.modalController.dismiss(this.chosen().map((c) => ({ id: c.id, name: c.name })));
  }

  close(): void {
    void this.modalController.dismiss();
  }

  private fetch(search: string, offset: number, limit: number): Observable<PickerOption[]> {
    switch (this.kind) {
      case 'description_tag':
        return this.api.searchDescriptionTags(search, offset, limit);
      case 'service':
        return this.api.searchServices(search, offset, limit);
      default:
        return this.api.searchOrderTypes(search, offset, limit);
    }
  }
}
