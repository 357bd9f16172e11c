/*
 * Renders the order detail panel with its services replaced by spies and checks what the cards
 * show, copy, dial and load; a last group calls the pure rule functions directly, with no
 * component. A rendered test goes through `render`, which sets up TestBed, hands the panel its
 * inputs, waits until it is drawn and returns DOM helpers with the spies. Expectations are then
 * read from `data-testid` elements, after taps that wait for the panel to redraw. TestBed can be
 * configured just once before it is used, so a test that renders twice resets the testing module
 * in between.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, map, of, throwError } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ClipboardService } from '../../app/device/clipboard.service';
import { LinksService } from '../../app/device/links.service';
import { Order } from '../../app/models/order.model';
import { StatusRecord, UserRole } from '../../app/models/session.model';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { ORDER_CARD_PANELS } from '../order-item/order-item.component';
import { DimensionalWeightEntry, dimensionalTotals, stateNameOf, tagTexts } from './order-detail.rules';
import { OrderViewDetailComponent } from './order-view-detail.component';

/**
 * The text the empty-value placeholder shows. Expectations compare against it so that a row with
 * an empty value is told apart from a row that is not there at all.
 */
const NULL = 'Not set';

/**
 * Base order that tests spread and override field by field. `false` stands for an empty field, as
 * in the models. Several values steer flags: `no_of_orders` 3 is enough by itself to show the
 * piece count, while `vat_value` 0 and `weight_cost` 0 keep the VAT and weight rows away. Changing
 * such a value here moves expectations in many tests. The cast through `unknown` lets the literal
 * stand in for an `Order` without matching the whole type.
 */
const ORDER = {
  id: 41,
  sequence: 'KL000041',
  state: 'in_progress',
  reference_id: 'REF-9',
  customer_name: 'Rana',
  customer_mobile: '0791111111',
  cus_whatsapp_mobile: '962791111111',
  second_mobile_number: false,
  cus_second_whatsapp_mobile: false,
  customer_country: [1, 'Jordan'],
  customer_area: [3, 'Amman'],
  customer_sub_area: [7, 'Abdoun'],
  customer_address: 'Street 5',
  customer_village: false,
  customer_neighbour: 'Hills',
  customer_building_number: '12',
  commercial_name: 'Rose Shop',
  business_name: 'Rose Ltd',
  business_area: 'Zarqa',
  business_address: 'Main road',
  commercial_number: false,
  business_mobile_number: '0780000000',
  second_business_mobile_number: false,
  show_follower_info: false,
  assign_to_agent: [5, 'Driver One'],
  agent_commercial_number: '0777',
  order_type_id: false,
  current_branch: [2, 'Amman branch'],
  to_branch: false,
  order_weight: 2.5,
  product_note: 'Books',
  create_date: '2026-03-01 09:30:00',
  write_date: '2026-03-02 10:00:00',
  no_of_items: 0,
  no_of_orders: 3,
  inclusive_delivery: false,
  cost: 100,
  copy_total_cost: 120,
  delivery_cost: 2.5,
  vat_value: 0,
  delivery_fee_without_vat: 2,
  weight_cost: 0,
  required_from_business: 0,
  delivery_cost_on_sender: false,
  money_collection_cost: 102.5,
  note: false,
  stuck_comment: false,
  reject_reason: false,
} as unknown as Order;

/**
 * Panel inputs a test may set. They are copied over the defaults in `render`, so leaving `order`
 * out gives `ORDER`, while an explicit `null` replaces it and makes the panel load by `order_id`.
 */
interface Props {
  order?: Order | null;
  order_id?: number | null;
  user_role_name?: string;
  stateName?: string | null;
  route?: unknown;
  isBlockDeliveryFee?: boolean;
  lang?: string;
  clientConfigurations?: Record<string, string>;
  dimensionalWeightList?: DimensionalWeightEntry[];
}

/**
 * Builds the panel for one test. `props` override the default inputs, `readOrder` decides what the
 * server answers when the panel has to load, and `lines` are the parcel lines sent along with that
 * answer. By default the server answers with no order, so a test that expects a loaded one must
 * pass its own reader.
 */
async function render(props: Props = {}, readOrder: (id: number) => Observable<Order | null> = () => of(null), lines: DimensionalWeightEntry[] = []) {
  const clipboard = { copy: vi.fn().mockResolvedValue(true) };
  const links = { openUri: vi.fn().mockResolvedValue(true) };
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
  const toasts = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
  // One spy stands behind both reading methods, because `readOrderDetail` calls it too. An
  // assertion on `api.readOrder` therefore holds whichever of the two the panel uses, and "not
  // called" covers both.
  const read = vi.fn(readOrder);
  // the detail reads the order and its parcel lines together
  const api = { readOrder: read, readOrderDetail: vi.fn((id: number) => read(id).pipe(map((order) => ({ order, lines })))) };
  // Must run before `createComponent`, and throws when TestBed has already been used in the same
  // test. Loops that render again call `TestBed.resetTestingModule()` first for that reason.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: ClipboardService, useValue: clipboard },
      { provide: LinksService, useValue: links },
      { provide: OrdersApiService, useValue: api },
    ],
  });
  const fixture = TestBed.createComponent(OrderViewDetailComponent);
  // the panel's inputs arrive as the modal controller hands them: plain properties, before the first check
  Object.assign(fixture.componentInstance, { order: ORDER, user_role_name: UserRole.Manager, stateName: 'Out for delivery', lang: 'en', ...props });
  const el = fixture.nativeElement as HTMLElement;
  // Waits for Angular, then for the Ionic elements, then for Angular once more, so that changes
  // arising while the elements get ready are drawn before a test reads the DOM.
  const refresh = async () => {
    await settle(fixture);
    await ionReady(el);
    await settle(fixture);
  };
  // The first drawing happens here, after the inputs were assigned. With a reader that has not
  // answered yet, `render` still returns and the test sees the loading state.
  await refresh();
  // Gives null for an element that is not drawn; tests use that to check that a row or card is
  // absent.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  // Runs of white space become one blank, so template line breaks don't matter. Null means the
  // element is missing and '' means it is there without text, a difference the test of the empty
  // state name relies on.
  const txt = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** a card's rows as "label value" lines, for the money and notes cards */
  const rows = (card: string) =>
    Array.from(q(card)?.querySelectorAll('ion-row') ?? [], (r) =>
      Array.from(r.querySelectorAll('ion-col'), (c) => c.textContent!.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' '),
    );
  // Fails at once when the element is missing, so a tap can't pass unnoticed on a row that was
  // never drawn. The refresh afterwards lets the tap's effects reach the DOM and the spies before
  // the next expectation.
  const tap = async (id: string) => {
    q(id)!.click();
    await refresh();
  };
  return { fixture, el, q, all, txt, rows, tap, refresh, clipboard, links, modals, api };
}

/** The customer's location line as shown: the parts' texts run together. */
const line = (parts: HTMLElement[]) => parts.map((p) => p.textContent!.trim() === NULL ? `[${NULL}]` : p.textContent!).join('|');

describe('OrderViewDetailComponent', () => {
  describe('header and frame', () => {
    // The state is tapped first: once the number has been copied, the check that nothing was
    // copied could no longer hold.
    it('shows the number and the state as given; a tap on the number copies it, on the state nothing', async () => {
      const { txt, tap, clipboard } = await render();
      expect(txt('detail-sequence')).toBe('KL000041');
      expect(txt('detail-state')).toBe('Out for delivery');
      await tap('detail-state');
      expect(clipboard.copy).not.toHaveBeenCalled();
      await tap('detail-sequence');
      expect(clipboard.copy).toHaveBeenCalledWith('KL000041');
    });

    // An empty string counts as a given name. The panel doesn't fall back to the order's own
    // `in_progress`, as it does when `stateName` is null.
    it('an empty state name leaves the state column empty, with no placeholder', async () => {
      const { txt } = await render({ stateName: '' });
      expect(txt('detail-state')).toBe('');
    });

    // The icon name stays the same for the right-to-left languages `ar` and `he` as for `en`.
    it.each([
      ['en', 'arrow-back'],
      ['ar', 'arrow-back'],
      ['he', 'arrow-back'],
    ])('in %s the close column shows %s and closes the panel', async (lang, icon) => {
      const { q, tap, modals } = await render({ lang });
      expect(q('detail-close-icon')?.getAttribute('name')).toBe(icon);
      await tap('detail-close');
      expect(modals.dismiss).toHaveBeenCalled();
    });

    // A stop counts as a route once it has an id; a name alone is not enough. When the block
    // shows, it is also the first card, ahead of the customer card.
    it.each<[string, unknown, boolean]>([
      ['no route', null, false],
      ['a stop without an id', { id: false, name: 'Stop 1' }, false],
      ['a stop with an id', { id: 8, name: 'Stop 1' }, true],
    ])('with %s the route block shows: %s', async (_name, route, shown) => {
      const { q, el } = await render({ route });
      expect(!!q('route-block')).toBe(shown);
      const cards = Array.from(el.querySelectorAll('ion-card'), (c) => c.getAttribute('data-testid'));
      expect(cards[0]).toBe(shown ? 'route-block' : 'customer-card');
    });

    it('puts the cards in their order, the business card and the dimensional block only when allowed', async () => {
      // Renders once per call and returns the test ids in document order. The reset makes room for
      // the next render in the same test; the element held in `el` can still be queried
      // afterwards. Heading strips are included because the dimensional block has a heading of its
      // own beside its card.
      const cards = async (props: Props) => {
        const { el } = await render(props);
        TestBed.resetTestingModule();
        return Array.from(el.querySelectorAll('ion-card, .heading-strip'), (c) => c.getAttribute('data-testid'));
      };
      expect(await cards({})).toEqual(['customer-card', 'business-card', 'shipment-card', 'cost-card', 'notes-card']);
      // `showBusinessInformation` is off for a sender and the base order has no follower, so the
      // business card has nothing to hold and goes. The next case turns the follower on, which
      // brings the card back for the same role.
      expect(await cards({ user_role_name: UserRole.Business })).toEqual(['customer-card', 'shipment-card', 'cost-card', 'notes-card']);
      expect(await cards({ user_role_name: UserRole.Business, order: { ...ORDER, show_follower_info: true } })).toEqual([
        'customer-card', 'business-card', 'shipment-card', 'cost-card', 'notes-card',
      ]);
      // The parcel list is empty here, so the setting alone opens the block:
      // `showDimentionalWeight` is true when there are lines or when the firm measures parcels.
      expect(await cards({ clientConfigurations: { use_dimensional_weight: 'true' } })).toEqual([
        'customer-card', 'business-card', 'shipment-card', 'dimensional-heading', 'dimensional-card', 'cost-card', 'notes-card',
      ]);
    });

    // Two cards are opened and one is closed again. With a single shared "expanded" state, opening
    // the shipment card would have closed the customer card, or closing one would have taken the
    // other with it.
    it('expanding one card leaves the others as they were', async () => {
      const { q, tap } = await render();
      await tap('customer-toggle');
      await tap('shipment-toggle');
      expect(q('customer-second-numbers')).not.toBeNull();
      expect(q('shipment-more')).not.toBeNull();
      await tap('customer-toggle');
      expect(q('customer-second-numbers')).toBeNull();
      expect(q('shipment-more')).not.toBeNull();
    });
  });

  describe('customer card', () => {
    // Parts are joined with "|" and their separators left untrimmed, so blanks and commas are
    // checked exactly. In the second case the country gets "," because an area is set, the area
    // gets " , " because a sub-area or address follows, the sub-area brings its own "," and the
    // address ends bare. In the third no area is set: the country loses its comma, and area and
    // address each give the placeholder.
    it.each<[string, Partial<Order>, boolean, string]>([
      ['area, sub-area and address', {}, false, 'Amman , |Abdoun,|Street 5'],
      ['the same with the country', {}, true, 'Jordan,|Amman , |Abdoun,|Street 5'],
      ['nothing but a country', { customer_area: false, customer_sub_area: false, customer_address: false }, true, `Jordan|[${NULL}]|[${NULL}]`],
      ['nothing at all', { customer_area: false, customer_sub_area: false, customer_address: false }, false, `[${NULL}]|[${NULL}]`],
      ['an area only', { customer_sub_area: false, customer_address: false }, false, `Amman|[${NULL}]`],
      ['an area and an address', { customer_sub_area: false }, false, 'Amman , |Street 5'],
      ['a sub-area without an address', { customer_address: '' }, false, `Amman , |Abdoun,|[${NULL}]`],
    ])('location line with %s', async (_name, change, country, expected) => {
      // The country is off unless the firm sets it to "true", so an empty configuration is enough
      // to hide it.
      const { all } = await render({ order: { ...ORDER, ...change }, clientConfigurations: country ? { show_customer_country: 'true' } : {} });
      expect(line(all('customer-location-part'))).toBe(expected);
    });

    // The part reads "Amman , " on screen, but the slot keeps `value` and `sep` apart and its
    // `copy` holds just "Amman".
    it('a separator belongs to the part before it: a tap copies the part alone', async () => {
      const { all, clipboard, refresh } = await render();
      all('customer-location-part')[0]!.click();
      await refresh();
      expect(clipboard.copy).toHaveBeenCalledWith('Amman');
    });

    // The stored number already starts with "+". The chat link must carry one plus, not two, and
    // the clipboard gets the number exactly as the order holds it.
    it('a tap on the chat number opens "/+" and the number, and copies the number without "+"', async () => {
      const { q, tap, clipboard, links } = await render({ order: { ...ORDER, cus_whatsapp_mobile: '+962791111111' } });
      expect(q('customer-whatsapp')?.getAttribute('href')).toBe('https://wa.me/+962791111111');
      expect(q('customer-mobile')?.getAttribute('href')).toBe('tel:0791111111');
      await tap('customer-whatsapp');
      expect(links.openUri).toHaveBeenCalledWith('https://wa.me/+962791111111');
      expect(clipboard.copy).toHaveBeenCalledWith('+962791111111');
    });

    // An empty slot has a null `copy`, so a tap has nothing to put on the clipboard. The tag name
    // shows that the placeholder is plain text and not a link with an empty number.
    it('no mobile: the placeholder stands there and nothing dials', async () => {
      const { q, txt, tap, links, clipboard } = await render({ order: { ...ORDER, customer_mobile: false } });
      expect(txt('customer-mobile')).toBe(NULL);
      expect(q('customer-mobile')?.tagName).toBe('SPAN');
      await tap('customer-mobile');
      expect(links.openUri).not.toHaveBeenCalled();
      expect(clipboard.copy).not.toHaveBeenCalled();
    });

    // Village, neighbour and building number are on unless set to "false", so switching off the
    // village leaves the other two. The second numbers are `false` in the base order and appear as
    // placeholders, not as missing rows.
    it('expands to the second numbers and the address details their flags allow, and collapses again', async () => {
      const { q, txt, tap } = await render({ clientConfigurations: { show_customer_village: 'false' } });
      expect(q('customer-second-numbers')).toBeNull();
      expect(q('customer-toggle-arrow')?.getAttribute('src')).toBe('assets/icon/path.svg');
      await tap('customer-toggle');
      expect(q('customer-toggle-arrow')?.getAttribute('src')).toBe('assets/icon/path-up.svg');
      expect(txt('customer-second-mobile')).toBe(NULL);
      expect(txt('customer-second-whatsapp')).toBe(NULL);
      expect(q('customer-village')).toBeNull();
      expect(txt('customer-neighbour')).toBe('Hills');
      expect(txt('customer-building')).toBe('12');
      await tap('customer-toggle');
      expect(q('customer-second-numbers')).toBeNull();
      expect(q('customer-building')).toBeNull();
    });

    // The second numbers have no flag of their own; they keep the expanded part from being empty
    // when the three address settings are off.
    it('with every address detail switched off only the second numbers show when expanded', async () => {
      const off = { show_customer_village: 'false', show_customer_neighbour: 'false', show_customer_building_number: 'false' };
      const { q, tap } = await render({ clientConfigurations: off });
      await tap('customer-toggle');
      expect(q('customer-second-numbers')).not.toBeNull();
      expect(q('customer-village-row')).toBeNull();
      expect(q('customer-building')).toBeNull();
    });
  });

  describe('business card', () => {
    // The toggle exists when there are both sender details and follower details to switch between.
    // With a follower alone there is nothing to collapse under, so its details show straight away;
    // with both, they stay hidden until the toggle is tapped.
    it.each<[string, string, boolean, { details: boolean; follower: boolean; toggle: boolean }]>([
      ['business details without follower', UserRole.Manager, false, { details: true, follower: false, toggle: false }],
      ['business details with follower, collapsed', UserRole.Manager, true, { details: true, follower: false, toggle: true }],
      ['follower only (a sender sees no sender details)', UserRole.Business, true, { details: false, follower: true, toggle: false }],
    ])('%s', async (_name, role, follower, shown) => {
      const { q } = await render({ user_role_name: role, order: { ...ORDER, show_follower_info: follower } });
      // The three checks are compared as one object, so a failure shows the whole combination at
      // once.
      expect({ details: !!q('business-details'), follower: !!q('follower-details'), toggle: !!q('business-toggle') }).toEqual(shown);
    });

    // Covers both ways a follower field can be empty: `follower_area` is an empty string, and the
    // field behind `follower-ref` isn't set in this order.
    it('the toggle opens the follower details below the sender, with their placeholders', async () => {
      const order = { ...ORDER, show_follower_info: true, follower_store_name: 'Kiosk 4', follower_mobile_number: '0795', follower_area: '' } as Order;
      const { q, txt, tap } = await render({ order });
      await tap('business-toggle');
      expect(q('business-toggle-arrow')?.getAttribute('src')).toBe('assets/icon/path-up.svg');
      expect(txt('follower-store')).toBe('Kiosk 4');
      expect(txt('follower-ref')).toBe(NULL);
      expect(q('follower-mobile')?.getAttribute('href')).toBe('tel:0795');
      expect(txt('follower-area')).toBe(NULL);
    });

    // The trade name and the commercial number win when present; otherwise the business name and
    // the business mobile take their place. In the last case the area is empty: `slot` then
    // returns the empty slot, which drops the " , " even though an address follows, giving the
    // placeholder and "Main road" with no comma.
    it.each<[string, Partial<Order>, string, string | null, string]>([
      ['trade name first; commercial number dials', { commercial_number: '0655' }, 'Rose Shop', 'tel:0655', 'Zarqa , |Main road'],
      ['plain name; business mobile dials', { commercial_name: false, commercial_number: false }, 'Rose Ltd', 'tel:0780000000', 'Zarqa , |Main road'],
      ['no name, no phone, no area', { commercial_name: false, business_name: '', business_mobile_number: false, business_area: false }, NULL, null, `[${NULL}]|Main road`],
    ])('%s', async (_name, change, name, href, location) => {
      const { q, txt, all } = await render({ order: { ...ORDER, ...change } });
      expect(txt('business-name')).toBe(name);
      expect(q('business-mobile')?.getAttribute('href') ?? null).toBe(href);
      expect(line(all('business-location-part'))).toBe(location);
      expect(txt('business-second-mobile')).toBe(NULL);
    });

    // `show_commercial_number` must be "true" for the row to exist. The base order has no such
    // number, so the row shows the placeholder where the number would stand.
    it('the commercial-number row follows its flag, with a placeholder when the number is empty', async () => {
      const { txt } = await render({ clientConfigurations: { show_commercial_number: 'true' } });
      expect(txt('commercial-number')).toBe(NULL);
    });
  });

  describe('shipment card', () => {
    // `false` in `order_type_id` and `to_branch` leaves their rows in place with the placeholder.
    // The counts, dates and tags sit in `shipment-more`, which is not drawn until the card is
    // expanded.
    it('shows reference, driver, branches and their placeholders while collapsed', async () => {
      const { q, txt } = await render();
      expect(txt('reference')).toBe('REF-9');
      expect(txt('driver')).toBe('Driver One');
      expect(txt('agent-number')).toBe('0777');
      expect(txt('order-type')).toBe(NULL);
      expect(txt('current-branch')).toBe('Amman branch');
      expect(txt('to-branch')).toBe(NULL);
      expect(q('shipment-more')).toBeNull();
      expect(q('shipment-toggle-arrow')?.getAttribute('src')).toBe('assets/icon/path.svg');
    });

    // `deriveDetailFlags` turns off `showDriverInformation` for a driver but leaves
    // `showAgentCommercialNumber` on, since that one looks at the firm's setting alone. The
    // number's row must therefore go together with the driver row.
    it('a driver sees no driver row, and no commercial-number row either', async () => {
      const { q } = await render({ user_role_name: UserRole.Driver });
      expect(q('driver-row')).toBeNull();
      expect(q('agent-number')).toBeNull();
    });

    // `service` holds one pair with an empty name: the list is not empty, so its row shows, but
    // the tag has no text and the placeholder stands in. The date pattern accepts two days and any
    // clock time, so the test doesn't depend on how the time zone shifts the value; the copied
    // text is the raw field.
    it('expanded: weight as sent, 0 counts as empty, dates shown formatted and copied raw', async () => {
      const { q, txt, tap, clipboard } = await render({ order: { ...ORDER, description_tags: ['Fragile', 'Glass'], service: [[1, '']] } as Order });
      await tap('shipment-toggle');
      expect(txt('order-weight')).toBe('2.5');
      expect(txt('product-note')).toBe('Books');
      expect(txt('no-of-items')).toBe(NULL);
      expect(txt('no-of-orders')).toBe('3');
      expect(Array.from(q('description-tags-row')!.querySelectorAll('[data-testid="description-tag"]'), (t) => t.textContent)).toEqual(['Fragile', 'Glass']);
      expect(txt('service-tags-null')).toBe(NULL);
      expect(txt('create-date')).toMatch(/^0[12]\/03\/2026 \d\d:\d\d$/);
      await tap('create-date');
      expect(clipboard.copy).toHaveBeenCalledWith('2026-03-01 09:30:00');
    });

    // The piece count is set to 0 in these cases because the base order's 3 would show the count
    // whatever the setting says. With both counts off, the row around them must go as well.
    it.each<[string, Record<string, string>, Partial<Order>, { items: boolean; orders: boolean }]>([
      ['pieces on', { show_number_of_pieces: 'true' }, { no_of_orders: 0 }, { items: true, orders: true }],
      ['items only', {}, { no_of_orders: 0 }, { items: true, orders: false }],
      ['neither', { show_no_of_items: 'false' }, { no_of_orders: 0 }, { items: false, orders: false }],
    ])('counts line with %s', async (_name, configs, change, shown) => {
      const { q, tap } = await render({ clientConfigurations: configs, order: { ...ORDER, ...change } });
      await tap('shipment-toggle');
      expect({ items: !!q('no-of-items'), orders: !!q('no-of-orders') }).toEqual(shown);
      expect(!!q('counts-row')).toBe(shown.items || shown.orders);
    });

    // `showReferenceId` is true for every role, so the row stays and an empty reference is shown
    // by the placeholder, with nothing to copy.
    it('a reference the panel may not show reads NULL and copies nothing', async () => {
      const { txt, tap, clipboard } = await render({ order: { ...ORDER, reference_id: false } });
      expect(txt('reference')).toBe(NULL);
      await tap('reference');
      expect(clipboard.copy).not.toHaveBeenCalled();
    });
  });

  describe('cost card', () => {
    const manager = UserRole.Manager;
    const driver = UserRole.Driver;
    // The money rows come from `costRows`, followed by the sender-pays box and the amount to
    // collect. In the first case `vat_value` and `weight_cost` are 0, so their rows are left out,
    // while `required_from_business` 0 keeps its row and reads "0". Blocking the fee removes the
    // delivery row but not the two VAT rows. For a driver with costs switched off, cost, fee, VAT
    // and required amount go, and so does the box; the weight charge has its own flag and stays
    // when it isn't 0.
    it.each<[string, string, Partial<Order>, Record<string, string>, boolean, string[]]>([
      ['package cost, fee, required and collection', manager, {}, {}, false,
        ['Cost 100', 'Delivery cost 2.5', 'Required from business 0', 'Delivery fee paid by the sender', 'To collect 102.5']],
      ['total with delivery when inclusive', manager, { inclusive_delivery: true }, {}, false,
        ['Total with delivery 120', 'Delivery cost 2.5', 'Required from business 0', 'Delivery fee paid by the sender', 'To collect 102.5']],
      ['no amounts at all', manager, { cost: 0, copy_total_cost: 0, delivery_cost: false, money_collection_cost: 0 }, {}, false,
        ['Cost 0', 'Delivery cost 0', 'Required from business 0', 'Delivery fee paid by the sender', 'To collect 0']],
      ['fees blocked with VAT: only the fee row goes', manager, { vat_value: 0.4 }, {}, true,
        ['Cost 100', 'VAT 0.4', 'Delivery fee without VAT 2', 'Required from business 0', 'Delivery fee paid by the sender', 'To collect 102.5']],
      ['a driver kept from the costs, with the weight charge', driver, { weight_cost: 1.5 }, { show_delivery_cost_for_driver: 'false' }, false,
        ['Weight cost 1.5', 'To collect 102.5']],
      ['a driver kept from the costs, no weight charge', driver, {}, { show_delivery_cost_for_driver: 'false' }, false, ['To collect 102.5']],
    ])('%s', async (_name, role, change, configs, block, expected) => {
      const { rows } = await render({ user_role_name: role, order: { ...ORDER, ...change }, clientConfigurations: configs, isBlockDeliveryFee: block });
      // Drops a colon left at the end of a row, so the expected texts need not carry the
      // template's punctuation.
      expect(rows('cost-card').map((r) => r.replace(/ ?:$/, ''))).toEqual(expected);
    });

    // Both values are rendered in one test, hence the reset at the end of the loop. `checked` and
    // `disabled` are read as properties of the Ionic element, which is what its drawing follows.
    it('the sender-pays box is shown as the order has it and cannot be changed', async () => {
      for (const paid of [false, true]) {
        const { q } = await render({ order: { ...ORDER, delivery_cost_on_sender: paid } });
        const box = q('cost-on-sender')!.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
        expect(box.getAttribute('name')).toBe('delivery_cost_on_sender');
        expect(box.checked).toBe(paid);
        expect(box.disabled).toBe(true);
        TestBed.resetTestingModule();
      }
    });
  });

  describe('dimensional-weight card', () => {
    // The setting opens the block without any lines: the totals read "0", and the row that would
    // open the list is left out.
    it('with an empty list: heading and totals, no list row', async () => {
      const { q, txt } = await render({ clientConfigurations: { use_dimensional_weight: 'true' } });
      expect(q('dimensional-heading')).not.toBeNull();
      expect(q('dimensional-list-row')).toBeNull();
      expect([txt('total-dimensional'), txt('total-final'), txt('total-quantity')]).toEqual(['0', '0', '0']);
    });

    it('with lines: the totals and a row that opens the list', async () => {
      // One line traced: 10 × 20 × 50 = 10000, divided by 5000 gives a dimensional weight of 2.
      // The weight entered, 3, is larger and becomes the final weight. Both count twice for
      // quantity 2, giving 4, 6 and 2. No setting is needed, since a list with lines shows the
      // block by itself.
      const list = [{ height_dimention: 10, width_dimention: 20, length_dimention: 50, user_weight: 3, quantity: 2 }];
      const { txt, tap, fixture } = await render({ dimensionalWeightList: list });
      expect([txt('total-dimensional'), txt('total-final'), txt('total-quantity')]).toEqual(['4', '6', '2']);
      await tap('dimensional-list-row');
      expect(fixture.componentInstance.dimensionsOpen()).toBe(true);
      // a presented modal moves itself to the top of the document
      const modal = document.querySelector<HTMLIonModalElement>('[data-testid="dimensional-list"]')!;
      expect(modal.isOpen).toBe(true);
      // The modal can report itself open before its content is drawn, so the lines are polled for
      // instead of being read once.
      await vi.waitFor(() => expect(modal.querySelectorAll('[data-testid="dimensional-line"]').length).toBe(1));
    });
  });

  describe('notes card', () => {
    // The note row stays even when empty and shows the placeholder; the stuck comment and the
    // reject reason get a row just when they have text. Both carry the label "Return note", and
    // the reason shows the name from its pair, not the id. Tapping the note copies nothing,
    // whether it has text or not.
    it.each<[string, Partial<Order>, string[]]>([
      ['nothing noted', {}, [`Notes ${NULL}`]],
      ['a note, a stuck comment and a reason', { note: 'Call first', stuck_comment: 'Closed shop', reject_reason: [4, 'Customer away'] }, ['Notes Call first', 'Return note Closed shop', 'Return note Customer away']],
      ['an empty comment and no reason', { stuck_comment: '', reject_reason: false }, [`Notes ${NULL}`]],
    ])('%s', async (_name, change, expected) => {
      const { rows, tap, clipboard } = await render({ order: { ...ORDER, ...change } });
      expect(rows('notes-card')).toEqual(expected);
      await tap('note-row');
      expect(clipboard.copy).not.toHaveBeenCalled();
    });
  });

  // The three fields must come back character for character as text. The query for `b` matters
  // beside the first one: Angular's sanitizer lets a plain `b` element through an `innerHTML`
  // binding while dropping unknown attributes, so looking for `data-injected` alone could miss
  // such a binding.
  it('shows values as text, never as markup', async () => {
    const markup = '<img src="x" data-injected="1"><b>bold</b>';
    const { el, txt, rows } = await render({ order: { ...ORDER, customer_name: markup, note: markup, product_note: markup } });
    expect(txt('customer-name')).toBe(markup);
    expect(rows('notes-card')[0]).toBe(`Notes ${markup}`);
    expect(el.querySelector('[data-injected]')).toBeNull();
    expect(el.querySelector('b')).toBeNull();
  });

  describe('opened with only an order id', () => {
    it('shows a spinner, reads the order and then shows it with its state from the session', async () => {
      // A Subject keeps the answer pending, so the spinner can be checked before anything arrives.
      // The order is then sent and the stream completed, as a single server answer would end.
      const answer = new Subject<Order | null>();
      const { q, txt, api, refresh } = await render({ order: null, order_id: 41, stateName: null }, () => answer);
      expect(api.readOrder).toHaveBeenCalledWith(41);
      expect(q('detail-loading')).not.toBeNull();
      expect(q('customer-card')).toBeNull();
      answer.next(ORDER);
      answer.complete();
      await refresh();
      expect(q('detail-loading')).toBeNull();
      expect(txt('customer-name')).toBe('Rana');
      // With a null `stateName` the panel looks the state up itself. The key comes back unchanged,
      // which is what `stateNameOf` returns when no session state matches.
      expect(txt('detail-state')).toBe('in_progress');
    });

    // Refused, missing and empty answers share one message and offer no retry, unlike a network
    // failure, where a second try may succeed.
    it.each<[string, () => Observable<Order | null>]>([
      ['refused by the record rules', () => throwError(() => new RpcError('access', 'Access denied', 'odoo.exceptions.AccessError'))],
      ['gone', () => throwError(() => new RpcError('missing', 'Record does not exist', 'odoo.exceptions.MissingError'))],
      ['answered with nothing', () => of(null)],
    ])('an order %s gives a clear message, not an empty panel', async (_name, readOrder) => {
      const { q, txt } = await render({ order: null, order_id: 99 }, readOrder);
      expect(txt('detail-failure')).toBe('This order does not exist or you may not see it.');
      expect(q('detail-retry')).toBeNull();
      expect(q('detail-loading')).toBeNull();
      expect(q('customer-card')).toBeNull();
    });

    it('a failed load says why through the one failure mapping, offers to try again, and the second try shows the order', async () => {
      let calls = 0;
      // The counter goes up with each call of the reader, not with each subscription. The retry
      // must therefore ask the service again; subscribing a second time to the failed stream would
      // just repeat the error.
      const { q, txt, tap } = await render({ order: null, order_id: 41 }, () =>
        ++calls === 1 ? throwError(() => new RpcError('network', 'offline')) : of(ORDER),
      );
      // The text comes from the error's kind, `network`, and not from its own message "offline".
      expect(txt('detail-failure')).toContain("The server can't be reached");
      await tap('detail-retry');
      await vi.waitFor(() => expect(q('customer-card')).not.toBeNull());
      expect(q('detail-failure')).toBeNull();
    });

    // The tag fields hold bare ids, which have no text of their own; the names shown come from the
    // pairs in the `_names` fields. The parcel line brings its own weights, 2 and 3, and quantity
    // 2 turns them into 4 and 6. Lines, tags and weight charge must all show without any firm
    // setting.
    it("shows the server's whole record: tag and service names, the parcel lines and the weight charge", async () => {
      const whole = {
        ...ORDER,
        description_tags: [4, 6],
        description_tag_names: [[4, 'Fragile'], [6, 'Glass']],
        service: [2],
        service_names: [[2, 'Same day']],
        weight_cost: 1.5,
      } as unknown as Order;
      const lines = [{ height_dimention: 10, width_dimention: 20, length_dimention: 50, user_weight: 3, quantity: 2, dimensional_weight: 2, final_weight: 3 }];
      const { all, txt, tap, rows, q } = await render({ order: null, order_id: 41 }, () => of(whole), lines);
      expect([txt('total-dimensional'), txt('total-final'), txt('total-quantity')]).toEqual(['4', '6', '2']);
      expect(q('dimensional-list-row')).not.toBeNull();
      expect(rows('cost-card')).toContain('Weight cost 1.5');
      await tap('shipment-toggle');
      expect(all('description-tag').map((t) => t.textContent!.trim())).toEqual(['Fragile', 'Glass']);
      expect(all('service-tag').map((t) => t.textContent!.trim())).toEqual(['Same day']);
    });

    it('an id that is no record id never reaches the server', async () => {
      const { api, txt } = await render({ order: null, order_id: -1 });
      // This is the check that counts: the default reader answers with no order, which would lead
      // to the same message even if the server had been asked.
      expect(api.readOrder).not.toHaveBeenCalled();
      expect(txt('detail-failure')).toBe('This order does not exist or you may not see it.');
    });
  });

  it('is the detail panel the order card opens', async () => {
    // Rendering is needed here just to configure TestBed, so that the injected token comes from
    // the same module and providers as in the other tests.
    await render();
    expect(TestBed.inject(ORDER_CARD_PANELS).detail).toBe(OrderViewDetailComponent);
  });
});

describe('detail rules', () => {
  // The collection state stands first and has the same key, so a lookup by name alone would return
  // "Being collected". A key that matches nothing is returned as it is, and an empty state gives
  // an empty text.
  it("names a state by the session's order state, not the collection state of the same key", () => {
    const statuses: StatusRecord[] = [
      { id: 3, name: 'in_progress', title: 'Being collected', color: '#000', status_type: 'collection' },
      { id: 2, name: 'in_progress', title: 'Out for delivery', color: '#1D72B8', status_type: 'order' },
    ];
    expect(stateNameOf('in_progress', statuses)).toBe('Out for delivery');
    expect(stateNameOf('waiting', statuses)).toBe('waiting');
    expect(stateNameOf(false, statuses)).toBe('');
  });

  // The bare id keeps its place as '' instead of being dropped, so the texts still line up with
  // the tags they came from. A field that is no list gives an empty one.
  it('reads tags given as texts, pairs or records; a bare id has no text', () => {
    expect(tagTexts(['a', [2, 'b'], { name: 'c' }, 7])).toEqual(['a', 'b', 'c', '']);
    expect(tagTexts(false)).toEqual([]);
  });

  // First case: 50 × 40 × 30 / 5000 = 12, above the 5 entered, so both weights are 12 and quantity
  // 2 makes 24. Second: 1000 / 5000 = 0.2 is below 1.5, giving 0.2 × 3 and 1.5 × 3; the rounding
  // to three decimals is needed there, as 0.2 × 3 is not exactly 0.6 in floating point. In the
  // last case the quantity of -4 is raised to 0, so the line can't pull the totals below zero.
  it.each<[string, DimensionalWeightEntry[], [number, number, number]]>([
    ['volumetric weight above the scale', [{ height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 5, quantity: 2 }], [24, 24, 2]],
    ['scale weight above the volumetric', [{ height_dimention: 10, width_dimention: 10, length_dimention: 10, user_weight: 1.5, quantity: 3 }], [0.6, 4.5, 3]],
    ["the server's own weights win", [{ dimensional_weight: 7, final_weight: 9, quantity: 1 }], [7, 9, 1]],
    ['malformed lines count as nothing', [{ height_dimention: false, quantity: -4 } as DimensionalWeightEntry], [0, 0, 0]],
  ])('dimensional totals: %s', (_name, list, [dim, final, quantity]) => {
    expect(dimensionalTotals(list)).toEqual({ totalDimetionalWeight: dim, totalFinalWeight: final, totalQuantity: quantity });
  });
});
