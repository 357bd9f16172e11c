import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';

import { ModalController } from '../../app/controls/modal-controller';
import { DimensionalWeightLine } from '../../app/models/order-form.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { dimensionalTotals } from '../order-form/order-form.rules';

/** Opens the list and waits: where lines may be removed, the lines left; otherwise undefined. */
export async function openDimensionalWeightList(panels: PanelOpener, lines: readonly DimensionalWeightLine[], removable: boolean): Promise<DimensionalWeightLine[] | undefined> {
  const panel = await panels.open({ component: DimensionalWeightListComponent, componentProps: { dimensionalWeightList: [...lines], removable }, mode: 'ios' });
  const { data } = await panel.onDidDismiss<DimensionalWeightLine[]>();
  return Array.isArray(data) ? data : undefined;
}

/**
 * The list of an order's dimensional-weight lines with their totals. Where
 * lines may be removed, CLOSE hands back the lines that are left.
 */
@Component({
  selector: 'app-dimensional-weight-list',
  templateUrl: './dimensional-weight-list.component.html',
  styleUrls: ['./dimensional-weight-form.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DimensionalWeightListComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() dimensionalWeightList: DimensionalWeightLine[] = [];
  @Input() removable = false;

  readonly lines = signal<DimensionalWeightLine[]>([]);
  readonly totals = computed(() => dimensionalTotals(this.lines()));

  ngOnInit(): void {
    this.lines.set([...this.dimensionalWeightList]);
  }

  remove(index: number): void {
    this.lines.update((list) => list.filter((_, i) => i !== index));
  }

  close(): void {
    void this.modalController.dismiss(this.removable ? this.lines() : undefined);
  }
}
