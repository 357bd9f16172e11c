/*
 * Renders the orders page over a mock store and checks what it shows and which actions it
 * dispatches. `dispatch` is replaced by a recorder, so no action changes the state: a test plays
 * the server by pushing a new state with `setOrders`. Panels, alerts, toasts and the scanner are
 * fakes, with their answers in place before the page method that needs them is called. An
 * assignment's answer must carry the very array the page dispatched, because the page recognises
 * its own assignment by array identity.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';

import { ScannerService } from '../../app/device/scanner.service';
import { Order } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { ActionAlertComponent } from '../../components/action-alert/action-alert.component';
import { OrderItemComponent } from '../../components/order-item/order-item.component';
import { RouteDetailComponent } from '../../components/route-detail/route-detail.component';
import { UserPickerComponent } from '../../components/user-picker/user-picker.component';
import { ListState } from '../../app/list/list-feature';
import { FakePanels } from '../../testing/fake-panels';
import { fakeAlerts, fakeToasts } from '../../testing/fake-overlays';
import { sessionState } from '../../testing/mock-store';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { OrdersPageModule } from './orders.module';
import { OrdersPage } from './orders.page';
import { AssignOrdersToDriver, Assignment, OrderCardActions, OrdersApiActions, OrdersPageActions, ordersList } from './store';

/** The list's state and the page's last assignment, as a test sets them. */
type OrdersState = Partial<ListState<Order>> & { assignment?: Assignment | null };
/**
 * `assignment` is split off because it lives in the `orderActivity` slice, while the remaining
 * fields are laid over the list's initial state. A test names just the fields it cares about.
 */
const stateOf = (role: string, { assignment = null, ...list }: OrdersState) =>
  sessionState(session(role), {
    orders: { ...ordersList.initialState, ...list },
    orderActivity: { assignment, reads: [] },
  });

/**
 * The values that later expectations rest on: user id 4 is the driver id of a self-assignment, the
 * setting 'true' lets a driver take orders, and the single status supplies the 'waiting' segment.
 */
const session = (role: string) =>
  testSession({
    user_role_name: role,
    current_user_id: 4,
    lang: 'en',
    currency: null,
    clientConfigurations: { allow_driver_self_assign: 'true' },
    statuses: [{ id: 1, name: 'waiting', title: 'Waiting', color: '#000', status_type: 'order' }],
  });

/**
 * Builds the page for a role, a starting state and a dashboard filter. A test that needs a panel's
 * answer passes its own `panels`, and can still change the answer later through the same object.
 */
async function setup(role: string = UserRole.Driver, orders: OrdersState = {}, filter = '', panels = new FakePanels()) {
  // the search-field alert closes on the field the test picks last
  const alerts = fakeAlerts().dismissAll({ values: 'SEQUENCE_NUMBER' }, 'confirm');
  const toasts = fakeToasts();
  // A BehaviorSubject hands over its value on subscription, so the page opens its list during
  // `ngOnInit`. Without a filter the map is empty and the page falls back to the role's default
  // segment.
  const params = new BehaviorSubject(convertToParamMap(filter ? { filter } : {}));
  TestBed.configureTestingModule({
    imports: [OrdersPageModule, SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      provideMockStore({ initialState: stateOf(role, orders) }),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      alerts.provider,
      { provide: ScannerService, useValue: { scan: vi.fn().mockResolvedValue('YS-1002') } },
      panels.provider,
      toasts.provider,
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: { type: string; domain?: unknown; order_ids?: number[]; driver_id?: number; records?: unknown; read?: unknown }[] = [];
  // The spy has to be in place before the component is created, since the page dispatches its
  // opening action while it initialises. Recorded actions go no further.
  vi.spyOn(store, 'dispatch').mockImplementation(((a: never) => void dispatched.push(a)) as never);
  const fixture = TestBed.createComponent(OrdersPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  // Looks the element up on each call, so a test sees the current DOM and not an element from
  // before the last render.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const segments = () => Array.from(el.querySelectorAll('ion-segment-button'), (b) => b.getAttribute('data-segment'));
  // Replaces the whole state instead of adding to the last one: a field left out goes back to its
  // initial value, so a `count` given to `setup` is gone unless it is passed again.
  const setOrders = async (next: OrdersState) => {
    store.setState(stateOf(role, next));
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, page: fixture.componentInstance, el, q, segments, dispatched, setOrders, alerts, panels, toasts: toasts.messages };
}

/**
 * Ids run against positions: `ORDERS[0]` has id 2 and `ORDERS[1]` has id 1. An expectation such as
 * [2, 1] therefore shows the order of ticking, not a sorted list.
 */
const ORDERS = [{ id: 2, sequence: 'KL2', state: 'waiting' }, { id: 1, sequence: 'KL1', state: 'waiting' }] as Order[];

describe('OrdersPage', () => {
  it.each<[string, string, string[]]>([
    ['a driver', UserRole.Driver, ['tasks', 'today_orders', 'all', 'waiting']],
    ['a manager', UserRole.Manager, ['today_orders', 'all', 'tasks', 'waiting']],
  ])('%s gets the segments in order and opens on the first of the role', async (_name, role, expected) => {
    const { segments, dispatched } = await setup(role);
    expect(segments()).toEqual(expected);
    const opened = dispatched.find((a) => a.type === OrdersPageActions.opened.type);
    // The driver's opening filter carries the tasks condition, while the manager's opening filter
    // is an empty list.
    expect(opened?.domain).toEqual(role === UserRole.Driver ? [['order_filter', '=', 'tasks']] : []);
  });

  it('a dashboard filter that is no state opens on a segment of its own', async () => {
    const { segments, page } = await setup(UserRole.Manager, {}, 'plankton');
    // 'plankton' matches no status of the session, so it is added as an extra segment, after
    // 'waiting'.
    expect(segments().at(-1)).toBe('plankton');
    expect(page.selectedSegment()).toBe('plankton');
    expect(page.segmentValue()).toBe('PLANKTON');
  });

  it('the funnel turns red for a chosen field, black again for ALL', async () => {
    const { q, page, fixture, el, alerts } = await setup();
    // A function, because the icon's classes are to be read afresh after each choice.
    const funnel = () => q('list-filter')!.querySelector('ion-icon')!;
    expect(funnel().classList).toContain('black-color');
    // `setup` has already primed the alert with SEQUENCE_NUMBER, so this call counts as choosing
    // that field.
    await page.searchFilter();
    await settle(fixture);
    await ionReady(el);
    expect(funnel().classList).toContain('red-color');
    // Changes the answer for the next alert; the one already closed is not affected.
    alerts.dismissAll({ values: 'ALL' }, 'confirm');
    await page.searchFilter();
    await settle(fixture);
    expect(funnel().classList).toContain('black-color');
  });

  it('a scanned code is searched whole, as a value of the number and reference fields', async () => {
    const { page, dispatched } = await setup(UserRole.Manager);
    await page.barCodeAction();
    // Opening the page may have dispatched other actions, so the last search action is the one the
    // scan caused.
    const search = dispatched.filter((a) => a.type === OrdersPageActions.searchChanged.type).at(-1);
    // '|' stands before the two conditions it joins. Both use '=', so a code that is only part of
    // a number or reference does not match.
    expect(search?.domain).toEqual(['|', ['sequence', '=', 'YS-1002'], ['reference_id', '=', 'YS-1002']]);
  });

  it('shows a card per order, none while the list is empty, and NULL for a grouping without groups', async () => {
    const { el, q, setOrders } = await setup(UserRole.Manager, { records: ORDERS, count: 2 });
    expect(el.querySelectorAll('app-order-item').length).toBe(2);
    expect(q('orders-empty')).toBeNull();
    // The records are still in the state here; it is the `isEmpty` flag that hides the cards and
    // brings up the empty notice.
    await setOrders({ records: ORDERS, isEmpty: true });
    expect(el.querySelectorAll('app-order-item').length).toBe(0);
    expect(q('orders-empty')).not.toBeNull();
    // Grouped with no groups counts as empty even though records are present, yet the group row
    // must stay so the user can end the grouping.
    await setOrders({ records: ORDERS, grouped: true, groupField: 'state', groups: [] });
    expect(el.querySelectorAll('app-group-by-item').length).toBe(0);
    expect(q('orders-empty')).not.toBeNull();
    expect(q('list-group-row')).not.toBeNull();
    // Two groups give two rows, whatever their counts are: the 2 and the 1 do not add rows.
    await setOrders({ grouped: true, groupField: 'state', groups: [{ state: 'waiting', state_count: 2 }, { state: 'delivered', state_count: 1 }] });
    const items = el.querySelectorAll('app-group-by-item');
    expect(items.length).toBe(2);
    expect(q('orders-empty')).toBeNull();
  });

  it('a failed load says so and keeps the cards; the count row shows its blocks by role and filter', async () => {
    const { el, q, setOrders } = await setup(UserRole.Driver, { records: ORDERS, count: 2 });
    expect(q('orders-group-menu')).not.toBeNull();
    expect(q('orders-reload')).not.toBeNull();
    // The error is set next to the records, not in place of them, so both cards must survive the
    // failed load.
    await setOrders({ records: ORDERS, count: 2, error: { key: 'SERVER_UNREACHABLE' } });
    expect(q('orders-error')?.textContent).toContain("The server can't be reached");
    expect(el.querySelectorAll('app-order-item').length).toBe(2);
    // With `count` at 0 the page's `orderNumber` is 0, and both blocks of the count row disappear.
    await setOrders({ records: [], count: 0 });
    expect(q('orders-group-menu')).toBeNull();
    expect(q('orders-reload')).toBeNull();
  });

  describe('multi-selection', () => {
    // The recorder also holds the list's own actions, so assignments are picked out by type before
    // the cast.
    const assignments = (dispatched: { type: string }[]) => dispatched.filter((a) => a.type === AssignOrdersToDriver.type) as ReturnType<typeof AssignOrdersToDriver>[];
    const optionsOf = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-select-option'), (o) => (o as unknown as { value: string }).value);
    // Calls the page's handler directly with a made-up checkbox event. `detail.checked` is the one
    // part of the event the handler reads.
    const tick = (page: OrdersPage, order: Order, checked = true) => page.selectOrderItem(new CustomEvent('ionChange', { detail: { checked } }), order);

    it('ticks checkboxes into the selection; the row shows the count and the actions of the role', async () => {
      const { page, el, q, fixture } = await setup(UserRole.Manager, { records: ORDERS, count: 2 });
      expect(el.querySelectorAll('[data-testid="order-checkbox"]').length).toBe(0);
      q('orders-select-toggle')!.click();
      await settle(fixture);
      await ionReady(el);
      expect(el.querySelectorAll('[data-testid="order-checkbox"]').length).toBe(2);
      // nothing ticked: no selection row
      expect(q('orders-selection-row')).toBeNull();
      // A real click on the first checkbox, which tests the template's wiring as well; the ticks
      // after it go straight to the handler.
      el.querySelector<HTMLElement>('[data-testid="order-checkbox"]')!.click();
      await settle(fixture);
      expect(page.orderSelectedList()).toEqual([2]);
      tick(page, ORDERS[1]!);
      // Unticking filters the id out, so the selection goes from [2] to [2, 1] and then to [1].
      tick(page, ORDERS[0]!, false);
      await settle(fixture);
      expect(page.orderSelectedList()).toEqual([1]);
      expect(q('orders-selected-count')!.textContent).toContain(': 1');
      expect(optionsOf(el)).toEqual(['add_route', 'select_driver']);
      // a driver picks routes only, and may take the orders
      TestBed.resetTestingModule();
      // A second `setup` in one test needs the reset before it, since a TestBed that has already
      // created a component refuses to be configured again.
      const driver = await setup(UserRole.Driver, { records: ORDERS, count: 2 });
      driver.page.selectOrders.set(true);
      tick(driver.page, ORDERS[0]!);
      await settle(driver.fixture);
      expect(optionsOf(driver.el)).toEqual(['add_route']);
      expect(driver.q('orders-take')).not.toBeNull();
    });

    it('ticks nothing while the list is empty', async () => {
      const { page, setOrders } = await setup(UserRole.Manager, { records: ORDERS, count: 2 });
      page.selectOrders.set(true);
      // The order is still among the records, so what blocks the tick is the handler's check of
      // `isEmpty`.
      await setOrders({ records: ORDERS, isEmpty: true });
      tick(page, ORDERS[0]!);
      expect(page.orderSelectedList()).toEqual([]);
    });

    it('hands its own copy of the ids to a picked driver and ends the selection only once the server confirmed', async () => {
      const panels = new FakePanels().dismissWith(UserPickerComponent, { id: 9, username: 'Ahmad' });
      const { page, dispatched, setOrders, q } = await setup(UserRole.Manager, { records: ORDERS, count: 2 }, '', panels);
      page.selectOrders.set(true);
      tick(page, ORDERS[0]!);
      tick(page, ORDERS[1]!);
      await page.assignDriver();
      expect(panels.opened[0]).toMatchObject({ component: UserPickerComponent, componentProps: { userRole: UserRole.Driver, user: null } });
      const [sent] = assignments(dispatched);
      // The ids are in the order they were ticked: 2 first, then 1.
      expect(sent).toMatchObject({ order_ids: [2, 1], driver_id: 9 });
      // `not.toBe` compares identity: the dispatched list must be another array than the
      // selection, even with equal contents.
      expect(sent!.order_ids).not.toBe(page.orderSelectedList());
      // the selection changes while the server works: the assignment does not
      tick(page, ORDERS[1]!, false);
      expect(sent!.order_ids).toEqual([2, 1]);
      // Hands back the dispatched array itself. A copy with the same ids would not equal the
      // page's `handedOver`, and the page would take the assignment for someone else's and never
      // show it as pending.
      await setOrders({ records: ORDERS, assignment: { order_ids: sent!.order_ids, driver_id: 9, status: 'pending', error: null } });
      expect(page.selectOrders()).toBe(true);
      expect(q('orders-assigning')).not.toBeNull();
      // 'done' clears the selection because `assignDriver` asked for that when it handed the
      // orders over. The clearing covers whatever is ticked by now, here [2].
      await setOrders({ records: ORDERS, assignment: { order_ids: sent!.order_ids, driver_id: 9, status: 'done', error: null } });
      expect(page.selectOrders()).toBe(false);
      expect(page.orderSelectedList()).toEqual([]);
      expect(page.numberOfOrdersSelected()).toBe(0);
    });

    it('a refusal says why and keeps the selection; a picker closed without a driver assigns nothing', async () => {
      const panels = new FakePanels().dismissWith(UserPickerComponent, { id: 9 });
      const { page, dispatched, setOrders, q } = await setup(UserRole.Manager, { records: ORDERS, count: 2 }, '', panels);
      page.selectOrders.set(true);
      tick(page, ORDERS[0]!);
      await page.assignDriver();
      const [sent] = assignments(dispatched);
      // The failure also resets `handedOver`, so the page no longer counts as assigning and the
      // next call to `assignDriver` can open the picker again.
      await setOrders({ records: ORDERS, assignment: { order_ids: sent!.order_ids, driver_id: 9, status: 'failed', error: { message: 'Choose a confirmed, active driver.' } } });
      expect(q('orders-selection-error')!.textContent).toContain('Choose a confirmed, active driver.');
      expect(page.orderSelectedList()).toEqual([2]);
      expect(page.selectOrders()).toBe(true);

      // The two ways of picking nobody: no result at all, and an id that is not above 0.
      for (const picked of [undefined, { id: 0 }]) {
        panels.dismissWith(UserPickerComponent, picked);
        await page.assignDriver();
      }
      // Still the one assignment from before the loop.
      expect(assignments(dispatched).length).toBe(1);
    });

    it('a driver takes the selected orders for itself and keeps the selection', async () => {
      const { page, dispatched, setOrders } = await setup(UserRole.Driver, { records: ORDERS, count: 2 });
      page.selectOrders.set(true);
      tick(page, ORDERS[0]!);
      page.multiAssginToDriver();
      const [sent] = assignments(dispatched);
      // Driver id 4 is the session's own user, and no picker is involved.
      expect(sent).toMatchObject({ order_ids: [2], driver_id: 4 });
      // The same 'done' that ends a manager's selection leaves this one alone, because a
      // self-assignment is sent with `clearOnConfirm` false.
      await setOrders({ records: ORDERS, assignment: { order_ids: sent!.order_ids, driver_id: 4, status: 'done', error: null } });
      expect(page.orderSelectedList()).toEqual([2]);
    });

    it('a route panel closed without a route still ends the selection, without a reload', async () => {
      const panels = new FakePanels();
      const { page, dispatched } = await setup(UserRole.Manager, { records: ORDERS, count: 2 }, '', panels);
      page.selectOrders.set(true);
      tick(page, ORDERS[0]!);
      // Ending the selection changes signals only, so any action recorded after this point would
      // have to come from a reload.
      const before = dispatched.length;
      panels.dismissAll(undefined);
      await page.addRout();
      expect(page.selectOrders()).toBe(false);
      expect(page.orderSelectedList()).toEqual([]);
      expect(dispatched.length).toBe(before);
    });

    it('a route built ends the selection and reloads the list', async () => {
      // The page only checks that the panel returned something; the figures in the result play no
      // part in the reload.
      const panels = new FakePanels().dismissAll({ route_id: 3, name: 'Morning', added: 1, skipped: 0 });
      const { page, dispatched } = await setup(UserRole.Manager, { records: ORDERS, count: 2 }, '', panels);
      page.selectOrders.set(true);
      tick(page, ORDERS[0]!);
      await page.addRout();
      // Checked after the selection has ended, and the panel still holds [2]: clearing sets a new
      // empty array and does not empty the one the panel was given.
      expect(panels.opened[0]).toMatchObject({
        component: RouteDetailComponent,
        cssClass: 'route-detail-style',
        mode: 'ios',
        componentProps: { orderRouteList: [2], user_role_name: UserRole.Manager, current_user_id: 4 },
      });
      expect(page.selectOrders()).toBe(false);
      expect(page.orderSelectedList()).toEqual([]);
      // The reload must come last, and it shows up as the same action as a pull-down refresh.
      expect(dispatched.at(-1)?.type).toBe(OrdersPageActions.refreshPulled.type);
    });

    it('a date picked in the date panel becomes the search text; none leaves it as it was', async () => {
      const panels = new FakePanels().dismissAll('2027-01-05');
      const { page } = await setup(UserRole.Manager, {}, '', panels);
      await page.openSelectDateAlert();
      expect(panels.opened[0]).toMatchObject({ component: ActionAlertComponent, cssClass: 'action-select-date-alert-style', componentProps: { type: 'select_date' } });
      expect(page.searchControl.value).toBe('2027-01-05');
      // Now the panel closes without a date. The page returns before it touches the search, so the
      // earlier text has to remain.
      panels.dismissAll(undefined);
      await page.openSelectDateAlert();
      expect(page.searchControl.value).toBe('2027-01-05');
    });
  });

  describe('what the cards report', () => {
    // Gives access to the card instances, so a test can emit their outputs without opening a
    // card's own panels.
    const cards = (fixture: Awaited<ReturnType<typeof setup>>['fixture']) =>
      fixture.debugElement.queryAll(By.directive(OrderItemComponent)).map((d) => d.componentInstance as OrderItemComponent);

    it('a change a panel had confirmed goes to the store as the record the server returned; a read goes to the store too', async () => {
      const { fixture, dispatched } = await setup(UserRole.Manager, { records: ORDERS, count: 2 });
      const [first] = cards(fixture);
      first!.confirmed.emit({ id: 2, state: 'delivered' });
      // The page wraps the single record in a list and passes on just the fields it was given,
      // here the id and the new state.
      expect(dispatched.at(-1)).toEqual(OrdersApiActions.recordsConfirmed({ records: [{ id: 2, state: 'delivered' }] }));
      first!.readRequested.emit({ kind: 'history', order_id: 2, sequence: 'KL2' });
      expect(dispatched.at(-1)).toEqual(OrderCardActions.readRequested({ read: { kind: 'history', order_id: 2, sequence: 'KL2' } }));
    });

    it.each<[string, Assignment['status'], Assignment['error'], string]>([
      ['a confirmed change says the driver changed', 'done', null, 'The driver was changed'],
      ['a refusal says why', 'failed', { message: 'Choose a confirmed, active driver.' }, 'Choose a confirmed, active driver.'],
    ])("a card's driver change is the page's assignment of that one order: %s", async (_name, status, error, said) => {
      const { fixture, dispatched, setOrders, toasts } = await setup(UserRole.Manager, { records: ORDERS, count: 2 });
      // The second card shows the order with id 1, and the page turns its choice into a list of
      // one, [1].
      cards(fixture)[1]!.driverChosen.emit({ order_id: 1, driver_id: 9 });
      const sent = dispatched.filter((a) => a.type === AssignOrdersToDriver.type).at(-1) as ReturnType<typeof AssignOrdersToDriver>;
      expect(sent).toMatchObject({ order_ids: [1], driver_id: 9 });
      await setOrders({ records: ORDERS, assignment: { order_ids: sent.order_ids, driver_id: 9, status: 'pending', error: null } });
      // While the answer is pending, only the card whose id is the first in the handed-over list
      // is marked; the first card stays usable.
      expect(cards(fixture).map((c) => c.changingDriver())).toEqual([false, true]);
      await setOrders({ records: ORDERS, assignment: { order_ids: sent.order_ids, driver_id: 9, status, error } });
      expect(cards(fixture).map((c) => c.changingDriver())).toEqual([false, false]);
      // The toast is created and presented asynchronously after the state change, so the test
      // polls for it. The length check also catches a message shown twice by then.
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0]).toBe(said);
    });
  });
});
