import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One scanned code. */
export interface ScannedItem {
  text: string;
}

/** The rows of scanned codes, each with a remove icon. */
@Component({
  selector: 'app-barcode-item-list',
  templateUrl: './barcode-item-list.component.html',
  styleUrls: ['./barcode-item-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BarcodeItemListComponent {
  @Input() items: readonly ScannedItem[] = [];
  /** The list after a removal, for two-way binding. */
  @Output() readonly itemsChange = new EventEmitter<ScannedItem[]>();
  /** The code that was removed. */
  @Output() readonly removed = new EventEmitter<string>();

  /** Takes out one row with that code (the first, should a code be listed twice). */
  removeBarCodeItem(text: string): void {
    const index = this.items.findIndex((item) => item.text === text);
    if (index < 0) return;
    const next = [...this.items.slice(0, index), ...this.items.slice(index + 1)];
    this.items = next;
    this.itemsChange.emit(next);
    this.removed.emit(text);
  }
}
