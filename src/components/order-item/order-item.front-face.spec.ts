/*
 * Renders the order card inside a small host component and checks what its front face shows for
 * given orders, roles and settings. A case hands its overrides to render(), which lays them over
 * one base order, sets the host's signals, waits for the card and returns lookups by data-testid.
 * The tables then compare those lookups with a map from test id to expected text or presence, and
 * ids left out of the map go unchecked. The address table skips rendering and calls the rule
 * function directly. BASE is shared by the tests, which copy it by spreading and never change it.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClipboardService } from '../../app/device/clipboard.service';
import { Currency } from '../../app/models/common.model';
import { Order, OrderCardReadKind } from '../../app/models/order.model';
import { StatusActionRecord, UserRole } from '../../app/models/session.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FakePanels } from '../../testing/fake-panels';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { ORDER_CARD_FIELDS, addressParts } from './order-card.rules';

/**
 * An unset field is false and a linked record is an [id, name] pair, as in the rest of the cases.
 * The cost of 17.5 plus the delivery cost of 2.5 gives the 20 to collect, with the VAT of 0.4
 * outside that sum. cost and required_from_business are equal, so only their test ids tell the two
 * rows apart. Changing a number here changes the texts expected in the cost box table.
 */
const BASE = {
  id: 5,
  sequence: 'KL000005',
  reference_id: false,
  state: 'in_progress',
  customer_name: 'Rana',
  customer_mobile: '0791',
  business_mobile_number: '0780',
  customer_area: [1, 'Amman'],
  customer_sub_area: [2, 'Abdoun'],
  customer_address: 'Street 5',
  money_collection_cost: 20,
  delivery_cost: 2.5,
  vat_value: 0.4,
  cost: 17.5,
  required_from_business: 17.5,
} as unknown as Order;

/**
 * Binds the card's inputs to signals, so a test can set them from outside as a parent page would.
 * The language and the empty status list are fixed because no case varies them.
 */
@Component({
  template: `<app-order-item
    [order]="order()"
    [user_role_name]="role()"
    [lang]="'en'"
    [currency]="currency()"
    [isBlockDeliveryFee]="blockFee()"
    [statuses]="[]"
    [statusActions]="actions()"
    [reading]="reading()"
  ></app-order-item>`,
  standalone: false,
})
class HostComponent {
  order = signal<Order>(BASE);
  role = signal<string>(UserRole.Manager);
  /**
   * null is a valid value here: amounts then print without a symbol, "20" instead of "20 JD".
   */
  currency = signal<Currency | null>({ symbol: 'JD' });
  blockFee = signal(false);
  actions = signal<StatusActionRecord[]>([]);
  reading = signal<OrderCardReadKind[]>([]);
}

/**
 * A component with standalone: false must be declared in a module, and the import is what makes
 * app-order-item known to the host's template.
 */
@NgModule({ declarations: [HostComponent], imports: [SharedComponentsModule] })
class HostModule {}

/**
 * An override of false or 0 replaces the base value, while a key left out keeps it. Call this once
 * per test: the testing module can't be configured again after a component has been created from
 * it.
 */
async function render(
  order: Partial<Order> = {},
  role: string = UserRole.Manager,
  blockFee = false,
  currency: Currency | null = { symbol: 'JD' },
  more: { actions?: StatusActionRecord[]; reading?: OrderCardReadKind[] } = {},
) {
  // For one token the last provider in the list wins, so the clipboard stub stands after the
  // shared providers. Its copy() resolves to true without touching the device.
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [...TEST_PROVIDERS, new FakePanels().provider, { provide: ClipboardService, useValue: { copy: vi.fn().mockResolvedValue(true) } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The signals are all set before the first await, so the card settles on the values of the case
  // and not on the host's defaults.
  fixture.componentInstance.order.set({ ...BASE, ...order } as Order);
  fixture.componentInstance.role.set(role);
  fixture.componentInstance.blockFee.set(blockFee);
  fixture.componentInstance.currency.set(currency);
  fixture.componentInstance.actions.set(more.actions ?? []);
  fixture.componentInstance.reading.set(more.reading ?? []);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  // Queries the DOM anew at each call, so a lookup reflects the card as it is at that moment.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const has = (id: string) => q(id) !== null;
  // Line breaks and indentation from the template collapse to single spaces, so expected texts can
  // be written on one line. null means the element is absent, while an element without text gives
  // an empty string.
  const textOf = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { el, q, has, textOf };
}

describe('order card front face', () => {
  // The comma is part of a part's text and isn't simply placed between neighbours: the sub-area
  // keeps it even before NULL, an area with no sub-area after it drops it, and so does a country
  // with neither area nor sub-area.
  it.each<[string, Partial<Order>, boolean, string[]]>([
    ['area, sub-area and address', {}, false, ['Amman,', 'Abdoun,', 'Street 5']],
    ['an area only', { customer_sub_area: false, customer_address: false }, false, ['Amman', 'NULL']],
    ['a sub-area and no address', { customer_area: false, customer_address: false }, false, ['Abdoun,', 'NULL']],
    ['the country when shown', { customer_country: [9, 'Jordan'] }, true, ['Jordan,', 'Amman,', 'Abdoun,', 'Street 5']],
    ['the country without an area', { customer_country: [9, 'Jordan'], customer_area: false, customer_sub_area: false }, true, ['Jordan', 'Street 5']],
    ['no country unless shown', { customer_country: [9, 'Jordan'] }, false, ['Amman,', 'Abdoun,', 'Street 5']],
  ])('address line: %s', (_name, over, showCountry, expected) => {
    expect(addressParts({ ...BASE, ...over } as Order, showCountry).map((p) => p.text)).toEqual(expected);
  });

  it('the address line as the card prints it', async () => {
    const { q } = await render({ customer_address: false, customer_sub_area: false });
    // The rule's 'NULL' reaches the screen as "Not set". The parts are read one by one, since the
    // text of the whole line would run them together.
    expect(Array.from(q('address-line')!.querySelectorAll('.address-part'), (p) => p.textContent?.trim())).toEqual(['Amman', 'Not set']);
  });

  // null means the row must be missing from the DOM. BASE has no delivery_cost_on_sender, which
  // reads as the receiver paying. Blocking delivery fees removes the delivery cost row, but the
  // who-pays row stays.
  it.each<[string, Partial<Order>, string, boolean, Currency | null, Record<string, string | null>]>([
    ['a manager sees every money row', {}, UserRole.Manager, false, { symbol: 'JD' }, {
      'row-who-pays': 'Delivery fee paid by the receiver', 'row-money-collection': '20 JD', 'row-delivery-cost': '2.5 JD', 'row-vat': '0.4 JD', 'row-package-cost': '17.5 JD', 'row-required-from-business': '17.5 JD',
    }],
    ['delivery fees blocked hide only the delivery cost', { delivery_cost_on_sender: true }, UserRole.Manager, true, { symbol: 'JD' }, {
      'row-who-pays': 'Delivery fee paid by the sender', 'row-money-collection': '20 JD', 'row-delivery-cost': null, 'row-vat': '0.4 JD',
    }],
    ['a VAT of 0 hides its row; no currency, no symbol', { vat_value: 0 }, UserRole.Manager, false, null, { 'row-vat': null, 'row-money-collection': '20', 'row-delivery-cost': '2.5' }],
    ['a driver sees no VAT, no sender money and no who-pays row', {}, UserRole.Driver, false, { symbol: 'JD' }, {
      'row-who-pays': null, 'row-vat': null, 'row-required-from-business': null, 'row-money-collection': '20 JD',
    }],
  ])('cost box: %s', async (_name, over, role, blockFee, currency, rows) => {
    const { q } = await render(over, role, blockFee, currency);
    for (const [row, value] of Object.entries(rows)) {
      const el = q(row);
      // An amount is read from the row's bdi element, leaving out the caption around it. A row
      // without a bdi, such as a sentence, is read whole.
      const shown = el === null ? null : (el.querySelector('bdi')?.textContent ?? el.textContent)!.replace(/\s+/g, ' ').trim();
      // The second argument labels a failure with the row's id, which a loop would otherwise hide.
      expect(shown, row).toBe(value);
    }
  });

  // A route_id of false counts as no route, just like a missing one, so a manager is still offered
  // to add one. Once a route is set, the driver gets the button that goes to it, while a sender
  // gets neither button.
  it.each<[string, string, Partial<Order>, Record<string, boolean>]>([
    ['a manager, no route', UserRole.Manager, {}, { 'action-driver': true, 'action-add-route': true, 'action-go-route': false, 'sender-block': true, 'business-contact': true }],
    ['a driver on a route', UserRole.Driver, { route_id: [3, 'Route 3'] }, { 'action-driver': false, 'action-add-route': false, 'action-go-route': true, 'phone-row': true }],
    ['a sender sees no route and no sender block', UserRole.Business, { route_id: [3, 'Route 3'] }, { 'action-add-route': false, 'action-go-route': false, 'sender-block': false }],
    ['sales: plain sender block, no route', UserRole.Sales, {}, { 'action-add-route': false, 'sender-plain': true, 'business-contact': false }],
    ['linked orders', UserRole.Manager, { clone_reference: [7, 'KL7'], replacement_reference: [8, 'KL8'], cloner_order_id: [9, 'KL9'], cloned_order_ids: [10], pickup_request_id: [2, 'PR2'] }, {
      'action-original': true, 'action-replacement': true, 'action-cloner': true, 'action-clones': true, 'action-pickup': true,
    }],
    ['no links, a false route', UserRole.Manager, { clone_reference: false, cloned_order_ids: [], route_id: false }, { 'action-original': false, 'action-clones': false, 'action-add-route': true }],
  ])('action row and sender for %s', async (_name, role, over, expected) => {
    const { has } = await render(over, role);
    // Presence in the DOM is all that is checked here, not whether a button is enabled.
    for (const [id, shown] of Object.entries(expected)) expect(has(id), id).toBe(shown);
  });

  // The sequence KL000005 moves between two elements: header-no-note without a note, header-note
  // with one. "Not set" is a placeholder in an element that is there, whereas null means no
  // element at all.
  it.each<[string, Partial<Order>, Record<string, string | null>]>([
    ['no note and no reference', {}, { 'header-no-note': 'KL000005', 'header-note': null, 'header-reference': null, 'notice-note': null }],
    ['a note and a reference', { note: 'Fragile', reference_id: 'YS-9' }, { 'header-note': 'KL000005', 'header-reference': 'YS-9', 'notice-note': 'Fragile' }],
    ['stuck, rejected and rescheduled', { stuck_comment: 'Closed shop', reject_reason: [1, 'No answer'], reschedule_date: '2026-05-10 09:00:00' }, {
      'notice-stuck': 'Closed shop', 'notice-reject': 'No answer', 'notice-reschedule': '2026-05-10 09:00:00',
    }],
    ['sender names: trade name first', { commercial_name: 'Yasmin Store', assign_to_business: [3, 'yasmin'] }, { 'sender-name': 'Yasmin Store' }],
    ['sender names: the business, else NULL', { commercial_name: false, assign_to_business: false }, { 'sender-name': 'Not set' }],
    ['a follower only with show_follower_info', { follower_store_name: 'Kiosk', show_follower_info: false }, { 'follower-name': null }],
    ['the follower store name', { follower_store_name: 'Kiosk', show_follower_info: true }, { 'follower-name': 'Kiosk' }],
    ['no receiver name', { customer_name: false }, { 'customer-name': 'Not set' }],
    ['waiting time', { waiting_time: 2 }, { 'waiting-time': 'Waiting time : 2' }],
  ])('header, notices and names: %s', async (_name, over, expected) => {
    const { textOf } = await render(over);
    for (const [id, value] of Object.entries(expected)) expect(textOf(id), id).toBe(value);
  });

  // BASE has no WhatsApp number, so clearing customer_mobile takes away the call and the WhatsApp
  // buttons together.
  it.each<[string, Partial<Order>, Record<string, boolean>]>([
    ['a receiver with WhatsApp', { cus_whatsapp_mobile: '0791' }, { 'customer-call': true, 'front-customer-whatsapp': true, 'front-customer-whatsapp-message': true, 'customer-sms': true, 'front-more': true, 'front-history': true, 'front-location': false }],
    ['no mobile, a location link', { customer_mobile: false, customer_location: 'https://maps.google.com/?q=31.9,35.9' }, { 'customer-call': false, 'front-customer-whatsapp': false, 'front-location': true }],
    ['an unseen chat', { chat_is_seen: false }, { 'chat-unseen': true }],
  ])('contact row: %s', async (_name, over, expected) => {
    const { has } = await render(over);
    for (const [id, shown] of Object.entries(expected)) expect(has(id), id).toBe(shown);
  });

  it('shows the picking and delivery windows of an order as the list reads it', async () => {
    // the server's record holds more than the card shows: the list asks for the card's fields only
    const server: Record<string, unknown> = { ...BASE, picking_time: '10:00 – 12:00', delivery_time: '2026-05-10 14:00 – 16:00', product_note: 'Books' };
    // Imitates a list request by keeping only the fields named in ORDER_CARD_FIELDS. render()
    // spreads the result over BASE, which lacks both windows, so the two notices appear only if
    // that list names picking_time and delivery_time.
    const listed = Object.fromEntries(ORDER_CARD_FIELDS.filter((f) => f in server).map((f) => [f, server[f]])) as unknown as Order;
    const { textOf } = await render(listed);
    expect(textOf('notice-picking')).toBe('10:00 – 12:00');
    expect(textOf('notice-delivery')).toBe('2026-05-10 14:00 – 16:00');
  });

  it('a card without a cost row shows no empty cost box', async () => {
    // The role matters as much as the zeros: a driver has no who-pays row, which is a sentence and
    // not an amount.
    const { has } = await render({ money_collection_cost: 0, delivery_cost: 0, vat_value: 0, cost: 0, required_from_business: 0 }, UserRole.Driver);
    expect(has('cost-rows')).toBe(false);
  });

  it("keeps the letter case of state captions and the driver's name", async () => {
    // from_state equals the state in BASE and roles holds the role rendered below, so the action
    // fits this card.
    const actions = [{ id: 1, from_state: 'in_progress', to_state: 'delivered', title: 'Delivered to receiver', status_type: 'order', roles: [UserRole.Manager] }];
    const { q } = await render({ assign_to_agent: [4, 'Khaled Nasser'] }, UserRole.Manager, false, { symbol: 'JD' }, { actions });
    // The computed style is checked because textContent keeps its letter case even when CSS shows
    // it in capitals.
    for (const id of ['status-button', 'action-driver']) expect(getComputedStyle(q(id)!).textTransform, id).toBe('none');
  });

  it('opening a linked order leaves the print icon alone and holds the linked buttons', async () => {
    const { has, q } = await render({ clone_reference: [7, 'KL7'] }, UserRole.Manager, false, { symbol: 'JD' }, { reading: ['linked'] });
    expect(has('policy-loading')).toBe(false);
    // A disabled ion-button may carry the state as an attribute or only as a property of the
    // element, so either one counts.
    expect(q('action-original')!.hasAttribute('disabled') || (q('action-original') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
