/*
 * Renders a route stop in the test bed and compares the text of its cells with what a reader
 * should see. One complete stop serves as the base. The first test shows it as it is, and the
 * table overrides one or two fields at a time, so a failing row points at the field behind it.
 */
import { TestBed } from '@angular/core/testing';

import { IonIcon } from '../../app/controls/ion-icon';
import { RouteEntry } from '../../app/models/route.model';
import { TranslateModule } from '@ngx-translate/core';
import { TEST_PROVIDERS, settle } from '../../testing/test-providers';
import { RouteStopComponent } from './route-stop.component';

const STOP: RouteEntry = {
  id: 12,
  order_id: [42, 'KL000142'],
  route_id: [3, 'Route 2027-01-05'],
  sequence_related: 'KL000142',
  state: 'waiting',
  customer_name: 'Hamza Obeidat',
  customer_area: 'Amman',
  customer_address: 'Rainbow Street 12',
  business_name: 'Yasmin Store',
  note: false,
};

async function render(stop: RouteEntry) {
  TestBed.configureTestingModule({ imports: [TranslateModule, IonIcon], declarations: [RouteStopComponent], providers: TEST_PROVIDERS });
  const fixture = TestBed.createComponent(RouteStopComponent);
  fixture.componentRef.setInput('stop', stop);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so line breaks in the template don't matter. A cell
  // that isn't rendered gives null rather than an empty string, which is how the missing note row
  // is told from a blank one.
  return (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
}

describe('RouteStopComponent', () => {
  it('shows the stop with its state key untranslated and no note row without a note', async () => {
    const text = await render(STOP);
    expect(text('stop-number')).toBe('KL000142');
    expect(text('stop-state')).toBe('waiting');
    expect(text('stop-customer')).toBe('Hamza Obeidat');
    expect(text('stop-location')).toBe('Amman , Rainbow Street 12');
    expect(text('stop-sender')).toBe('Yasmin Store');
    expect(text('stop-note')).toBeNull();
  });

  it.each([
    ['no number', { sequence_related: false }, 'stop-number', 'Not set'],
    ['no state', { state: false }, 'stop-state', 'Not set'],
    ['no customer', { customer_name: false }, 'stop-customer', 'Not set'],
    ['no sender', { business_name: '' }, 'stop-sender', 'Not set'],
    ['no area', { customer_area: false }, 'stop-location', 'Not set Rainbow Street 12'],
    ['an area without an address', { customer_address: false }, 'stop-location', 'Amman Not set'],
    ['neither area nor address', { customer_area: false, customer_address: '' }, 'stop-location', 'Not set Not set'],
    ['a note', { note: 'Ring twice' }, 'stop-note', 'Note:Ring twice'],
  ] as const)('%s', async (_, change, cell, shown) => {
    // The cast is needed because the table is const and mixes false, empty strings and text across
    // different fields.
    const text = await render({ ...STOP, ...change } as RouteEntry);
    expect(text(cell)).toBe(shown);
  });
});
