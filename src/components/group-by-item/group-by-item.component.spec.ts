/*
 * Renders group cards through a host that binds them as a list would, and checks the label, the
 * count and how taps travel. setup() puts the grouping and the entries into the host's signals
 * before the first render, and cards() reads the result back as pairs of label and count. Most
 * cases are rows of one table, since the shape of the entry decides what a card shows.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';


import { GroupByEntry } from '../../app/models/list-header.model';
import { Domain } from '../../app/models/domain.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';

const DOMAIN: Domain = [['state', '=', 'in_branch']];

/**
 * Binds each of the card's inputs except `names`, so the labels here come from groupLabel() alone.
 * The click listener sits on the card's element and relies on native clicks bubbling up to it.
 */
@Component({
  template: `
    @for (entry of entries(); track $index) {
      <app-group-by-item
        [groupByList]="entry"
        [groupByValue]="groupByValue()"
        [groupBySearch]="entry"
        [showOrserList]="false"
        segmentValue="ORDERS"
        [domain]="domain"
        lang="en"
        groupByType="order"
        (click)="taps.push(entry)"
      ></app-group-by-item>
    }
  `,
  imports: [SharedComponentsModule],
})
class HostComponent {
  entries = signal<GroupByEntry[]>([]);
  groupByValue = signal('');
  domain = DOMAIN;
  taps: GroupByEntry[] = [];
}

async function setup(groupByValue: string, entries: GroupByEntry[]) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: TEST_PROVIDERS });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.groupByValue.set(groupByValue);
  fixture.componentInstance.entries.set(entries);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const cards = () =>
    Array.from(el.querySelectorAll('app-group-by-item')).map((card) => [
      card.querySelector('[data-testid="group-by-label"]')?.textContent?.trim(),
      card.querySelector('[data-testid="group-by-count"]')?.textContent?.trim() ?? null,
    ]);
  return { host: fixture.componentInstance, el, cards };
}

describe('GroupByItemComponent', () => {
  // The count comes under different names: the field's own, as in state_count, or __count, or
  // count. A count of 0 must still show as '0'. 'ORDERS' is also a translation key, as the
  // workflow title that turns into 'Orders' shows; as a driver's name it has to stay untouched, so
  // a card that translated every label would fail the first row.
  it.each<[string, string, GroupByEntry, [string, string | null]]>([
    ['a driver group shows the name as it stands', 'assign_to_agent', { assign_to_agent: [7, 'ORDERS'], assign_to_agent_count: 3 }, ['ORDERS', '3']],
    ['a group without a driver shows NULL', 'assign_to_agent', { assign_to_agent: false, assign_to_agent_count: 12 }, ['Not set', '12']],
    ['a pair without a name shows NULL', 'customer_area', { customer_area: [4, ''], customer_area_count: 1 }, ['Not set', '1']],
    ['a state key is looked up', 'state', { state: 'DASHBOARD', state_count: 0, __domain: [['state', '=', 'DASHBOARD']] }, ['Dashboard', '0']],
    ['a state without a text in the tables shows unchanged', 'state', { state: 'in_branch', __count: 5 }, ['in_branch', '5']],
    ['a number value shows as text', 'payment_type', { payment_type: 2, count: 8 }, ['2', '8']],
    ['a workflow state shows its title, and no count when it has none', 'state', { name: 'draft', title: 'ORDERS' }, ['Orders', null]],
    ['a workflow state without title shows its name', 'state', { name: 'draft' }, ['draft', null]],
    ['an empty entry shows NULL', 'state', {}, ['Not set', null]],
  ])('%s', async (_case, groupByValue, entry, expected) => {
    const { cards } = await setup(groupByValue, [entry]);
    expect(cards()).toEqual([expected]);
  });

  it('takes the inputs the lists bind', async () => {
    const { el } = await setup('state', [{ state: 'waiting', state_count: 2 }]);
    const item = el.querySelector('[data-testid="group-by-item"]')!;
    expect(item.getAttribute('data-group-type')).toBe('order');
  });

  it('lets a tap anywhere on it reach its element, once, for the right group', async () => {
    const entries: GroupByEntry[] = [
      { state: 'waiting', state_count: 2 },
      { state: 'delivered', state_count: 9 },
    ];
    const { host, el } = await setup('state', entries);
    // The second card is used so that a tap credited to the first group would be noticed.
    const second = el.querySelectorAll('app-group-by-item')[1]!;
    (second.querySelector('[data-testid="group-by-label"]') as HTMLElement).click();
    (second.querySelector('[data-testid="group-by-count"]') as HTMLElement).click();
    (second.querySelector('[data-testid="group-by-item"]') as HTMLElement).click();
    // Three clicks on three nested places give exactly three entries. A card that also emitted a
    // click of its own would add extra ones, and one that stopped the event would leave some out.
    expect(host.taps).toEqual([entries[1], entries[1], entries[1]]);
  });
});
