/*
 * Mounts the statement card inside a small host component and checks what it renders and what it
 * reports back. The host feeds the card's inputs from signals and collects its outputs in plain
 * arrays, so a test reads results from the DOM, from those arrays or from the panels recorded by
 * the fake opener. Tests go through `setup`, which lays overrides on one sample statement and
 * returns helpers to read and tap elements by test id. Tests that mount the card more than once
 * reset the TestBed in between, because `setup` configures it afresh on each call.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { CollectionStatement, StatementDriverChoice } from '../../app/models/collection.model';
import { Currency } from '../../app/models/common.model';
import { StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FakePanels } from '../../testing/fake-panels';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { StatusActionComponent } from '../status-action/status-action.component';
import { UserPickerComponent } from '../user-picker/user-picker.component';

/**
 * Given to the card as its collection states while `statuses` and `workflowStatuses` stay empty,
 * so the title "Draft" can only come from this list.
 */
const STATES: StatusRecord[] = [
  { id: 1, name: 'draft', title: 'Draft', color: '#999', status_type: 'collection' },
  { id: 2, name: 'in_progress', title: 'Being collected', color: '#17b', status_type: 'collection' },
];
/**
 * All three moves start at "draft" and allow a manager, so each differs in one respect: the first
 * has a title, the second has none and must show its key, and the third is an order move that the
 * card has to filter out.
 */
const MOVES: StatusActionRecord[] = [
  { id: 1, from_state: 'draft', to_state: 'in_progress', status_type: 'collection', roles: [UserRole.Manager], title: 'Start collection' },
  { id: 2, from_state: 'draft', to_state: 'canceled', status_type: 'collection', roles: [UserRole.Manager] },
  { id: 3, from_state: 'draft', to_state: 'waiting', status_type: 'order', roles: [UserRole.Manager], title: 'An order move' },
];
/**
 * The agent's name differs from the driver's, so a test can tell which field the card read.
 * `total_cost` has three decimals, so rounding to two places would change the text and fail the
 * totals test.
 */
const STATEMENT: CollectionStatement = {
  id: 7,
  sequence: 'CS000007',
  state: 'draft',
  assign_to_agent: [4, 'Khaled'],
  business_id: [3, 'Yasmin Store'],
  driver_id: [4, 'Khaled'],
  agent_id: [5, 'Agent Five'],
  area_id: [1, 'Amman'],
  address: 'Mecca Street',
  order_ids: [1, 2, 3],
  total_money_collection_cost: 12.5,
  total_delivery_cost: 3,
  total_cost: 0.125,
  create_date: '2027-01-02 08:45:30',
};

/**
 * `isRunsheet` is not bound and keeps its default of false, so the runsheet face in these tests
 * follows from the collection type alone.
 */
@Component({
  template: `<app-kashef-el-tahseel-item
    [collection]="collection()"
    [collectionType]="kind()"
    [moneyCollectorStatus]="states"
    [statuses]="[]"
    [statusActions]="moves"
    [workflowStatuses]="[]"
    [user_role_id]="2"
    [user_role_name]="role()"
    [current_user_id]="2"
    [currency]="currency()"
    [clientConfigurations]="{}"
    [isBlockDeliveryFee]="blockFee()"
    lang="en"
    (confirmed)="confirmed.push($event)"
    (driverChosen)="drivers.push($event)"
    (printRequested)="prints.push($event)"
  ></app-kashef-el-tahseel-item>`,
  imports: [SharedComponentsModule],
})
class HostComponent {
  /**
   * These are signals so that `setup` can replace their values on the created host; `states` and
   * `moves` stay plain because no test changes them.
   */
  collection = signal<CollectionStatement>(STATEMENT);
  kind = signal('money_collection');
  role = signal<string>(UserRole.Manager);
  currency = signal<Currency | null>({ symbol: 'JD' });
  blockFee = signal(false);
  states = STATES;
  moves = MOVES;
  /**
   * Each output event is appended, so a test comparing the whole array also catches an event
   * emitted twice.
   */
  confirmed: CollectionStatement[] = [];
  drivers: StatementDriverChoice[] = [];
  prints: CollectionStatement[] = [];
}

/**
 * Builds one mounted card. Overrides of the statement are merged field by field over the sample,
 * while an omitted or empty kind or role leaves the host's default, a manager viewing a money
 * collection.
 */
async function setup(over: { collection?: Partial<CollectionStatement>; kind?: string; role?: string; currency?: Currency | null; blockFee?: boolean } = {}) {
  const panels = new FakePanels();
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [...TEST_PROVIDERS, panels.provider] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.collection.set({ ...STATEMENT, ...over.collection });
  if (over.kind) host.kind.set(over.kind);
  if (over.role) host.role.set(over.role);
  // Compared with undefined rather than tested for truth, because null is a meaningful override
  // here: it takes the currency away, whereas leaving it out keeps "JD".
  if (over.currency !== undefined) host.currency.set(over.currency);
  if (over.blockFee) host.blockFee.set(true);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  // Runs of whitespace shrink to one space, so template line breaks don't matter. A missing
  // element gives null and an empty one gives '', which keeps the two cases apart.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // The cast hides a possible null, so tapping an element that was not rendered throws and fails
  // the test instead of passing silently.
  const tap = async (id: string) => {
    (el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    await settle(fixture);
  };
  return { host, el, text, tap, panels, fixture };
}

describe('KashefElTahseelItemComponent', () => {
  it('shows a statement with its business, its person by kind, its place, its orders and next states', async () => {
    const cases: [kind: string, person: string][] = [
      ['money_collection', 'Khaled'],
      ['returned_collection', 'Khaled'],
      ['agent_collection', 'Agent Five'],
      ['agent_returned_collection', 'Agent Five'],
    ];
    for (const [kind, person] of cases) {
      // Once a component has been created the TestBed refuses further configuration, so without
      // this reset the second `setup` of the loop would throw.
      TestBed.resetTestingModule();
      const { text, el } = await setup({ kind });
      expect(text('statement-sequence')).toBe('CS000007');
      expect(text('statement-state')).toBe('Draft');
      expect(text('statement-business')).toBe('Yasmin Store');
      // The kind is passed as the assertion message, so a failure inside the loop names the case
      // that broke.
      expect(text('statement-driver'), kind).toBe(person);
      expect(text('statement-place')).toBe('Amman , Mecca Street');
      expect(text('statement-orders')).toContain(': 3');
      // The card keeps the first 16 characters of the datetime text, so "2027-01-02 08:45:30"
      // loses its ":30".
      expect(text('statement-date')).toBe('2027-01-02 08:45');
      // only the collection moves from its state that the role may make; a title shows, else the key
      expect(Array.from(el.querySelectorAll('[data-testid="statement-next-state"]')).map((b) => b.textContent?.trim())).toEqual(['Start collection', 'canceled']);
    }
  });

  it('shows a runsheet with its driver, and no business, place or totals', async () => {
    // The business role is the one that hides driver information on other kinds, so seeing
    // "Khaled" here proves that the runsheet kind overrides the role.
    const { text, el } = await setup({ kind: 'runsheet_collection', role: UserRole.Business });
    expect(text('statement-driver')).toBe('Khaled');
    for (const id of ['statement-business', 'statement-place', 'statement-totals']) expect(el.querySelector(`[data-testid="${id}"]`), id).toBeNull();
  });

  it('prints each total as the record holds it, with the currency symbol while one is set', async () => {
    // A null amount means the row must be absent, not merely blank. The blocked fee removes only
    // the delivery row, and the driver role removes only the required total.
    const cases: [label: string, over: Parameters<typeof setup>[0], expected: Record<string, string | null>][] = [
      ['with a currency', {}, { 'total-money-collection': '12.5 JD', 'total-delivery-fee': '3 JD', 'total-required': '0.125 JD' }],
      ['without a currency', { currency: null }, { 'total-money-collection': '12.5', 'total-delivery-fee': '3', 'total-required': '0.125' }],
      ['fee blocked', { blockFee: true }, { 'total-money-collection': '12.5 JD', 'total-delivery-fee': null, 'total-required': '0.125 JD' }],
      ['for a driver', { role: UserRole.Driver }, { 'total-money-collection': '12.5 JD', 'total-delivery-fee': '3 JD', 'total-required': null }],
    ];
    for (const [label, over, expected] of cases) {
      TestBed.resetTestingModule();
      const { el } = await setup(over);
      for (const [id, amount] of Object.entries(expected)) {
        // The amount is read from the last column of the row, which leaves the label out of the
        // comparison.
        const row = el.querySelector(`[data-testid="${id}"] ion-col:last-child`);
        expect(row?.textContent?.trim() ?? null, `${label}: ${id}`).toBe(amount);
      }
    }
  });

  it('shows NULL and NO_STATUS for what the statement lacks, and ORDERS : 0', async () => {
    // Missing values are given as false, not undefined, so the name helpers have to cope with a
    // reference that is not an array.
    const { text, el } = await setup({
      collection: { sequence: false, state: false, business_id: false, driver_id: false, area_id: false, address: 'Gate 4', order_ids: [] },
    });
    // the translated NULL and NO_STATUS
    expect(text('statement-sequence')).toBe('Not set');
    expect(text('statement-state')).toBe('No status');
    expect(text('statement-business')).toBe('Not set');
    expect(text('statement-driver')).toBe('Not set');
    // With no area the fallback text and the address stand side by side without the comma seen in
    // "Amman , Mecca Street".
    expect(text('statement-place')).toBe('Not setGate 4');
    expect(text('statement-orders')).toContain(': 0');
    // Without a state there is nothing to move from, so the card offers no buttons even though the
    // role has moves.
    expect(el.querySelectorAll('[data-testid="statement-next-state"]').length).toBe(0);
  });

  it('moves the statement through the status panel and reports the record the server confirmed', async () => {
    const { host, tap, panels } = await setup();
    // The answer is set up before the tap that opens the panel. The role must be "confirm", since
    // any other makes the card treat the panel as closed without a change and emit nothing.
    panels.dismissWith(StatusActionComponent, { state: 'in_progress', order: { ...STATEMENT, state: 'in_progress' } }, 'confirm');
    // Several buttons share this test id and the first match is tapped, here the move to
    // "in_progress".
    await tap('statement-next-state');
    expect(panels.opened[0]?.componentProps).toEqual({ collection_id: 7, collection_type: 'money_collection', type: 'collection', to_status: 'in_progress', rejectReasons: [] });
    // The card emits only after awaiting the panel's opening and its dismissal, so the check is
    // retried until the event has arrived.
    await vi.waitFor(() => expect(host.confirmed.map((c) => c.state)).toEqual(['in_progress']));
  });

  it('lets managers alone pick another driver, and asks the page to print', async () => {
    const manager = await setup();
    // The picked user's id becomes `driver_id` in the event, next to the id of the statement on
    // the card.
    manager.panels.dismissWith(UserPickerComponent, { id: 4, username: 'Khaled' });
    await manager.tap('statement-driver');
    await vi.waitFor(() => expect(manager.host.drivers).toEqual([{ collection_id: 7, driver_id: 4 }]));
    await manager.tap('statement-print');
    expect(manager.host.prints.map((p) => p.id)).toEqual([7]);

    TestBed.resetTestingModule();
    const driver = await setup({ role: UserRole.Driver });
    await driver.tap('statement-driver');
    // The card returns before opening the picker when the role is not a manager's, so the tap
    // leaves no panel behind.
    expect(driver.panels.opened).toEqual([]);
  });
});
