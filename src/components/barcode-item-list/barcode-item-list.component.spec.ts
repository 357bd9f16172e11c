/*
 * Renders a list of scanned codes, clicks one remove control and checks the emitted list, the
 * remaining rows and the caller's array.
 */
import { TestBed } from '@angular/core/testing';


import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { BarcodeItemListComponent, ScannedItem } from './barcode-item-list.component';

describe('BarcodeItemListComponent', () => {
  it('removing one of several codes leaves the others in their order, shown exactly as scanned', async () => {
    TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: TEST_PROVIDERS });
    const fixture = TestBed.createComponent(BarcodeItemListComponent);
    // The repeated code shows which duplicate goes, and the markup-like text must appear as
    // literal characters.
    const items: ScannedItem[] = [{ text: 'KL-1' }, { text: 'CLOSE' }, { text: 'KL-1' }, { text: '<b>3</b>' }];
    fixture.componentInstance.items = items;
    const changes: ScannedItem[][] = [];
    fixture.componentInstance.itemsChange.subscribe((next) => changes.push(next));
    const el = fixture.nativeElement as HTMLElement;
    await settle(fixture);
    await ionReady(el);
    const rows = () => Array.from(el.querySelectorAll('[data-testid="barcode-row"]'), (r) => r.textContent?.trim());
    expect(rows()).toEqual(['KL-1', 'CLOSE', 'KL-1', '<b>3</b>']);

    // Index 2 is the second KL-1, but removal matches by text, so index 0 goes: CLOSE now comes
    // before the surviving KL-1.
    el.querySelectorAll<HTMLElement>('[data-testid="barcode-remove"]')[2]!.click();
    fixture.detectChanges();
    // a code listed twice loses one row, the first
    expect(changes).toEqual([[{ text: 'CLOSE' }, { text: 'KL-1' }, { text: '<b>3</b>' }]]);
    expect(rows()).toEqual(['CLOSE', 'KL-1', '<b>3</b>']);
    // Removal builds a new array from slices, so the array passed in keeps its four entries.
    expect(items).toHaveLength(4);
  });
});
