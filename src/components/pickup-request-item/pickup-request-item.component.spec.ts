/*
 * Renders the pickup request card inside a small host and checks its texts, totals, next-state
 * buttons and what comes back from the status panel. The host's signals feed the card's inputs and
 * its array collects what the card emits, so a test sees both ends. A local setup merges a case's
 * changes over one shared draft request, renders it and returns readers for the texts and buttons.
 * It configures TestBed on every call, so a test that calls it twice has to reset TestBed in
 * between.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Currency } from '../../app/models/common.model';
import { StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { PickupRequest } from '../../app/services/pickups-api.service';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FakePanels } from '../../testing/fake-panels';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { StatusActionComponent } from '../status-action/status-action.component';

const STATES: StatusRecord[] = [
  { id: 1, name: 'draft', title: 'Draft', color: '#999', status_type: 'order' },
  { id: 3, name: 'picked_up', title: 'Picked up', color: '#2a9', status_type: 'order' },
];
/**
 * All three start from draft, so type and role decide: a driver is offered the first, a manager
 * the first two.
 */
const MOVES: StatusActionRecord[] = [
  { id: 1, from_state: 'draft', to_state: 'picked_up', status_type: 'pickup_request', roles: [UserRole.Driver, UserRole.Manager], title: 'Collect' },
  { id: 2, from_state: 'draft', to_state: 'canceled', status_type: 'pickup_request', roles: [UserRole.Manager] },
  // an order's move from the same state is no button of a pickup request
  { id: 3, from_state: 'draft', to_state: 'waiting', status_type: 'order', roles: [UserRole.Driver, UserRole.Manager], title: 'Send for pickup' },
];
/**
 * Relations are pairs of id and name, of which the card shows the name. The totals have one, no
 * and three decimals, so rounding or padding them to a fixed number of places would change at
 * least one.
 */
const REQUEST: PickupRequest = {
  id: 8,
  sequence: 'PR000008',
  reference_id: 'MORNING-1',
  state: 'draft',
  assign_to_business: [3, 'Yasmin Store'],
  driver_id: [4, 'Khaled'],
  area_id: [1, 'Amman'],
  address: 'Mecca Street',
  expected_no_orders: 5,
  actual_no_orders: 2,
  order_ids: [11, 12],
  create_date: '2027-01-02 08:45:30',
  total_money_collection_cost: 12.5,
  total_delivery_cost: 3,
  total_cost: 0.125,
};

@Component({
  template: `<app-pickup-request-item
    [pickupRequest]="request()"
    [user_role_name]="role()"
    [user_role_id]="2"
    [current_user_id]="4"
    lang="en"
    [statuses]="states"
    [statusActions]="moves"
    [clientConfigurations]="{}"
    [currency]="currency()"
    [isBlockDeliveryFee]="blockFee()"
    (confirmed)="confirmed.push($event)"
  ></app-pickup-request-item>`,
  imports: [SharedComponentsModule],
})
class HostComponent {
  request = signal<PickupRequest>(REQUEST);
  role = signal<string>(UserRole.Driver);
  currency = signal<Currency | null>(null);
  blockFee = signal(false);
  states = STATES;
  moves = MOVES;
  confirmed: PickupRequest[] = [];
}

async function setup(over: { request?: Partial<PickupRequest>; role?: string; currency?: Currency | null; blockFee?: boolean } = {}) {
  const panels = new FakePanels();
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [...TEST_PROVIDERS, panels.provider] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // A case names just the fields it changes, and a false replaces the value from REQUEST.
  // Spreading into a new object leaves the shared constant as it was for the next test.
  host.request.set({ ...REQUEST, ...over.request });
  if (over.role) host.role.set(over.role);
  if (over.currency !== undefined) host.currency.set(over.currency);
  if (over.blockFee) host.blockFee.set(true);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  // Gives null when the element is not there and an empty string when it is there without text;
  // the cases below rely on that difference. Runs of whitespace shrink to one space.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const buttons = () => Array.from(el.querySelectorAll('[data-testid="pickup-next-state"]')).map((b) => b.textContent?.trim());
  return { host, el, text, buttons, panels, fixture };
}

describe('PickupRequestItemComponent', () => {
  it('shows the request with its counts, date and the pickup moves the role may make', async () => {
    const { text, buttons } = await setup();
    expect(text('pickup-sequence')).toBe('PR000008');
    expect(text('pickup-reference')).toBe('MORNING-1');
    expect(text('pickup-state')).toBe('Draft');
    expect(text('pickup-business')).toBe('Yasmin Store');
    expect(text('pickup-driver')).toBe('Khaled');
    expect(text('pickup-place')).toBe('Amman , Mecca Street');
    expect(text('pickup-expected')).toBe('Expected number of orders : 5');
    // Two sources give 2 here: the record's own actual_no_orders, and the length of order_ids for
    // the orders line.
    expect(text('pickup-actual')).toMatch(/: 2$/);
    expect(text('pickup-orders')).toMatch(/: 2$/);
    expect(text('pickup-date')).toBe('2027-01-02 08:45');
    // the title when a move has one, else its key; only the pickup request moves of the role
    expect(buttons()).toEqual(['Collect']);
    // TestBed refuses a new configuration once it has created a component, and the next setup
    // configures it again.
    TestBed.resetTestingModule();
    expect((await setup({ role: UserRole.Manager })).buttons()).toEqual(['Collect', 'canceled']);
  });

  it('shows NULL, NO_STATUS and nothing for what the request lacks', async () => {
    // Area and address are joined by a comma when both are there. With one missing, 'Not set'
    // stands directly beside the other without a separator, hence 'Not setMecca Street'.
    const cases: [label: string, request: Partial<PickupRequest>, expected: Record<string, string | null>][] = [
      ['no number, reference or state', { sequence: false, reference_id: false, state: false }, { 'pickup-sequence': 'Not set', 'pickup-reference': null, 'pickup-state': 'No status' }],
      ['no driver or business', { driver_id: false, assign_to_business: false }, { 'pickup-driver': 'Not set', 'pickup-business': 'Not set' }],
      ['an address without an area', { area_id: false }, { 'pickup-place': 'Not setMecca Street' }],
      ['an area without an address', { address: false }, { 'pickup-place': 'AmmanNot set' }],
      ['no orders', { order_ids: [] }, { 'pickup-orders': 'Orders : 0' }],
    ];
    for (const [label, request, expected] of cases) {
      TestBed.resetTestingModule();
      const { text, buttons } = await setup({ request });
      for (const [id, shown] of Object.entries(expected)) expect(text(id), `${label}: ${id}`).toBe(shown);
      // The 'in' check picks out the case that sets state to false. In the others the key is
      // absent, so request.state is undefined although the card still has its draft state and
      // buttons.
      if (!request.state && 'state' in request) expect(buttons()).toEqual([]);
    }
  });

  it('prints the totals as the record holds them, with a symbol only when the card has a currency', async () => {
    // The card turns the number into text as it is and adds a space and the symbol when there is
    // one, so 12.5 becomes '12.5 JD'. Blocking the fee takes out its row and leaves the required
    // total at 0.125.
    const cases: [label: string, over: Parameters<typeof setup>[0], expected: Record<string, string | null>][] = [
      ['as on the page', {}, { 'total-money-collection': '12.5', 'total-delivery-fee': '3', 'total-required': '0.125' }],
      ['with a currency', { currency: { symbol: 'JD' } }, { 'total-money-collection': '12.5 JD', 'total-delivery-fee': '3 JD', 'total-required': '0.125 JD' }],
      ['fee blocked', { blockFee: true }, { 'total-money-collection': '12.5', 'total-delivery-fee': null, 'total-required': '0.125' }],
    ];
    for (const [label, over, expected] of cases) {
      TestBed.resetTestingModule();
      const { el } = await setup(over);
      for (const [id, amount] of Object.entries(expected)) {
        expect(el.querySelector(`[data-testid="${id}"] ion-col:last-child`)?.textContent?.trim() ?? null, `${label}: ${id}`).toBe(amount);
      }
    }
  });

  it('collects through the status panel\'s pickup section and reports the request the server confirmed', async () => {
    const { host, el, panels, fixture } = await setup();
    // The answer is set before the click that opens the panel. Its actual count is 3 where the
    // card's own request has 2, so the emitted record can be told from the input.
    panels.dismissWith(StatusActionComponent, { state: 'picked_up', order: { ...REQUEST, state: 'picked_up', actual_no_orders: 3 } }, 'confirm');
    (el.querySelector('[data-testid="pickup-next-state"]') as HTMLElement).click();
    await settle(fixture);
    const props = panels.opened[0]?.componentProps as Record<string, unknown>;
    expect(props['pickup_request_id']).toBe(8);
    // The panel gets the move's target state, not the title 'Collect' that the button shows.
    expect(props['to_status']).toBe('picked_up');
    expect((props['pickupRequestData'] as PickupRequest).expected_no_orders).toBe(5);
    // The card emits after awaiting the panel, hence the wait; comparing the whole array also
    // rules out a second emission by then.
    await vi.waitFor(() => expect(host.confirmed.map((r) => [r.state, r.actual_no_orders])).toEqual([['picked_up', 3]]));
  });

  it('reports nothing when the panel is closed without a change', async () => {
    const { host, el, panels, fixture } = await setup();
    panels.dismissWith(StatusActionComponent, null, 'cancel');
    (el.querySelector('[data-testid="pickup-next-state"]') as HTMLElement).click();
    await settle(fixture);
    // Without this wait the empty list could be checked before the panel had opened, and would
    // prove nothing. The settle after it leaves time for an emission that follows the closing.
    await vi.waitFor(() => expect(panels.opened.length).toBe(1));
    await settle(fixture);
    expect(host.confirmed).toEqual([]);
  });
});
