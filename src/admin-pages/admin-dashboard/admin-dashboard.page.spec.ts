/*
 * Renders the dashboard page with a mock store, panel opener and toast controller, and checks what
 * each role sees and what taps lead to. The setup function turns a few options into selector
 * values and fakes, then returns the rendered element with helpers for tapping, waiting and
 * closing the form panel. The page is created directly and not through its route, so the mock
 * store supplies its state and no request for figures is needed. Tests about the add-order form
 * follow a fixed order: tap, flush until the form is open, then close.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { ToastController } from '../../app/controls/toast-controller';
import { OrderFormComponent } from '../../components/order-form/order-form.component';
import { ClientConfigurations, UserRole } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { RpcError } from '../../app/services/rpc-error';
import { selectSession } from '../../app/store/session';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { DashboardAnswer } from '../../app/models/dashboard.model';
import { Order } from '../../app/models/order.model';
import { ServerFailure } from '../../app/services/server-failure';
import { AdminDashboardPageModule } from './admin-dashboard.module';
import { AdminDashboardPage } from './admin-dashboard.page';
import { DashboardPageActions, selectDashboardAnswer, selectDashboardError, selectDashboardLoading, selectLatestOrders } from './store';

/**
 * The switches are texts and not booleans, and a business needs both of them on to see the
 * add-order box.
 */
const BOTH_ON: ClientConfigurations = { business_dashboard_collections: 'true', show_add_new_order_box: 'true' };

/**
 * A field left out takes the default set in setup, which is a business with both switches on and
 * all figures loaded.
 */
interface Options {
  role?: string;
  config?: ClientConfigurations;
  /** how the form panel closes: its dismiss data and role */
  dismiss?: { data?: unknown; role?: string };
  /**
   * Replaces the default opener, so that a test can make opening fail.
   */
  open?: () => Promise<unknown>;
  /**
   * Null stands for figures that have not arrived. Destructuring defaults apply to undefined only,
   * so null reaches the selector and is not replaced by ANSWER.
   */
  answer?: DashboardAnswer | null;
  latest?: Order[];
  error?: ServerFailure | null;
  blockFee?: boolean;
}

/**
 * The counts give easy shares of the total: 10 waiting orders out of 40 fill a row to 25%. In
 * waiting, cost, cash and fee all differ (100, 120.5 and 20), so an assertion on that row shows
 * which of them is displayed. The zero in unseen_notifications checks that a zero is still written
 * out.
 */
const ANSWER: DashboardAnswer = {
  filters: {
    all: { count: 40, cost: 1000, cash: 0, fee: 0 },
    today_orders: { count: 4, cost: 40, cash: 50, fee: 10 },
    waiting: { count: 10, cost: 100, cash: 120.5, fee: 20 },
    in_branch: { count: 0, cost: 0, cash: 0, fee: 0 },
    in_progress: { count: 8, cost: 80, cash: 96, fee: 16 },
    delivered: { count: 12, cost: 120, cash: 150, fee: 30 },
    business_collection: { count: 12, cost: 120, cash: 150, fee: 30 },
    cash_with_company: { count: 2, cost: 20, cash: 25, fee: 5 },
    plankton: { count: 6, cost: 60, cash: 70, fee: 12 },
    tasks: { count: 20, cost: 0, cash: 0, fee: 0 },
  },
  in_progress_today: 1,
  pending_users: 2,
  unseen_notifications: 0,
  day_start: '2026-01-01 21:00:00',
};
/**
 * The second order covers the fallbacks: its commercial_name is false, so the business name is
 * shown, and its state has no icon of its own. The cast is needed because only some of the fields
 * of an Order are given.
 */
const LATEST = [
  { id: 2, state: 'delivered', sequence_related: 'KL000002', commercial_name: 'Yasmin', business_name: 'Yasmin Store', delivery_cost: 2.5, required_from_business: 0, create_date: '2026-01-02 09:00:00' },
  { id: 1, state: 'partial_delivered', sequence_related: 'KL000001', commercial_name: false, business_name: 'Petra Books', delivery_cost: 3, required_from_business: 1, create_date: '2026-01-01 09:00:00' },
] as Order[];

async function setup(options: Options = {}) {
  const { role = UserRole.Business, config = BOTH_ON, dismiss = {}, answer = ANSWER, latest = LATEST, error = null, blockFee = false } = options;
  // Does nothing until the page asks for onDidDismiss, which swaps in that promise's resolver.
  // Closing before the panel has opened would therefore have no effect.
  let closePanel: (value: { data?: unknown; role?: string }) => void = () => undefined;
  // The promise stays pending until a test closes the panel, just as a real form stays open until
  // the user leaves it.
  const panel = { onDidDismiss: vi.fn(() => new Promise((resolve) => (closePanel = resolve))) };
  const panels = { open: vi.fn(options.open ?? (async () => panel)) };
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toasts = { create: vi.fn().mockResolvedValue(toast) };
  // The selectors are overridden with fixed values and no reducer runs, so a dispatched action
  // changes nothing on the page; tests that need a new state must override a selector again.
  TestBed.configureTestingModule({
    imports: [AdminDashboardPageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      provideMockStore({
        selectors: [
          { selector: selectSession, value: testSession({ user_role_name: role, clientConfigurations: config, lang: 'en', digits: '1.0-3', isBlockDeliveryFee: blockFee }) },
          { selector: selectDashboardAnswer, value: answer },
          { selector: selectLatestOrders, value: latest },
          { selector: selectDashboardError, value: error },
          { selector: selectDashboardLoading, value: false },
        ],
      }),
      { provide: PanelOpener, useValue: panels },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(AdminDashboardPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  // Looks the box up anew at each call, because it may be absent, or be rendered again after a
  // state change.
  const box = () => el.querySelector<HTMLElement>('[data-testid="add-order"]');
  // the first tap fetches the form's code, which takes as long as the machine takes
  const flush = async () => {
    // Polls until the page is no longer opening the form, whether that succeeded or failed. It
    // passes at once when nothing is being opened, so it belongs after the tap.
    await vi.waitFor(() => expect(fixture.componentInstance.openingForm()).toBe(false));
    await settle(fixture);
  };
  // Resolves the dismissal with the data and role given in the options, then waits for the page to
  // react. The panel must already be open, so a flush has to come first.
  const close = async () => {
    closePanel(dismiss);
    await flush();
  };
  const testId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const store = TestBed.inject(MockStore);
  return { fixture, el, box, panels, toasts, flush, close, testId, store };
}

describe('AdminDashboardPage', () => {
  describe('the add-order box', () => {
    // The box is expected only for a business with both switches on. The row with ' TRUE' and
    // 'True' sets the rule for reading a switch: neither letter case nor surrounding blanks count.
    it.each<[string, string, ClientConfigurations, boolean]>([
      ['a business with both switches on', UserRole.Business, BOTH_ON, true],
      ['a business without the money cards, whatever the box switch says', UserRole.Business, { show_add_new_order_box: 'true' }, false],
      ['a business whose box is switched off', UserRole.Business, { business_dashboard_collections: 'true', show_add_new_order_box: 'false' }, false],
      ['a business with the switches spelled in capitals', UserRole.Business, { business_dashboard_collections: ' TRUE', show_add_new_order_box: 'True' }, true],
      ['a business with no configuration', UserRole.Business, {}, false],
      ['a manager', UserRole.Manager, BOTH_ON, false],
      ['a driver', UserRole.Driver, BOTH_ON, false],
      ['data entry', UserRole.DataEntry, BOTH_ON, false],
    ])('%s: shown %s', async (_case, role, config, shown) => {
      const { box } = await setup({ role, config });
      expect(!!box()).toBe(shown);
    });

    it('shows the plus icon and the caption', async () => {
      const { box } = await setup();
      // getAttribute returns the path as written, whereas the src property would give an absolute
      // URL that depends on the test host.
      expect(box()!.querySelector('img')!.getAttribute('src')).toBe('assets/icon/Plus.svg');
      expect(box()!.textContent).toContain('Add order');
    });
  });

  describe('addOrder', () => {
    it('opens the order form for a new order, once for a second tap while it opens', async () => {
      const { box, panels, flush } = await setup();
      box()!.click();
      // Nothing is awaited between the two taps, so the second arrives while the first is still
      // loading the form's code.
      box()!.click();
      await flush();
      expect(panels.open).toHaveBeenCalledTimes(1);
      // A null order tells the form to start a new one. objectContaining leaves the panel's other
      // options open to change.
      expect(panels.open).toHaveBeenCalledWith(expect.objectContaining({ component: OrderFormComponent, componentProps: { order: null } }));
    });

    it('reloads the figures once an order was sent', async () => {
      const { box, flush, close, store } = await setup({ dismiss: { data: { id: 9, sequence: 'KL000201' }, role: 'saved' } });
      // Set after setup, so that actions dispatched while the page was starting up are not
      // recorded.
      const dispatch = vi.spyOn(store, 'dispatch');
      box()!.click();
      await flush();
      await close();
      expect(dispatch).toHaveBeenCalledWith(DashboardPageActions.orderSent());
    });

    it.each<[string, { data?: unknown; role?: string }, string[]]>([
      ['a saved order is announced with its number', { data: { id: 9, sequence: 'KL000201' }, role: 'saved' }, ['Order KL000201 was created.']],
      ['a form closed without saving says nothing', { data: undefined, role: 'cancel' }, []],
    ])('%s', async (_case, dismiss, messages) => {
      const { box, toasts, flush, close } = await setup({ dismiss });
      box()!.click();
      await flush();
      await close();
      // Compares the complete list of messages, so an extra toast fails the test as surely as a
      // missing one; a cancelled form must give an empty list.
      expect(toasts.create.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(messages);
    });

    it('says so when the form cannot be opened, and a later tap tries again', async () => {
      // The opener reads this flag at each call, so one mock can refuse the first tap and accept
      // the second.
      let fail = true;
      // This dismissal never settles: the panel stays open to the end of the test, and nothing
      // that follows a closed form can interfere.
      const panel = { onDidDismiss: () => new Promise(() => undefined) };
      const { box, el, panels, flush } = await setup({ open: async () => (fail ? Promise.reject(new RpcError('network')) : panel) });
      box()!.click();
      await flush();
      expect(el.querySelector('[data-testid="dashboard-panel-failure"]')?.textContent).toBeTruthy();
      fail = false;
      box()!.click();
      await flush();
      // Two calls show that the failure released the guard against double taps; had it stayed set,
      // the second tap would have been ignored as the one in the test above is.
      expect(panels.open).toHaveBeenCalledTimes(2);
      expect(el.querySelector('[data-testid="dashboard-panel-failure"]')).toBeNull();
    });
  });

  describe('the page by role', () => {
    // The third column names the one card block the role gets, or null for none, and the last
    // lists the progress rows from top to bottom.
    it.each<[string, string, string | null, string[]]>([
      ['a manager', UserRole.Manager, 'manager-cards', ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['a business', UserRole.Business, 'business-cards', ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
      ['a driver', UserRole.Driver, 'driver-cards', ['driver-today', 'in-progress', 'delivered', 'plankton']],
      ['sales: the greeting is followed by the count row', UserRole.Sales, null, ['today', 'waiting', 'in-branch', 'in-progress', 'delivered', 'plankton']],
    ])('%s sees its blocks', async (_case, role, cards, rows) => {
      const { el, testId } = await setup({ role });
      // With null no id matches, so all three blocks must be absent for sales.
      for (const id of ['manager-cards', 'business-cards', 'driver-cards']) expect(!!testId(id)).toBe(id === cards);
      // Reads the rows in document order, so a row that is misplaced, missing or surplus fails the
      // comparison.
      expect(Array.from(el.querySelectorAll('app-dashboard-progress-row'), (r) => r.getAttribute('data-testid'))).toEqual(rows.map((r) => `row-${r}`));
      expect(testId('order-count-value')!.textContent!.trim()).toBe('40');
      // the badge shows at 0 too
      expect(testId('unseen-badge')!.textContent!.trim()).toBe('0');
    });

    it('writes amounts with the digits and the currency: right after on a card, after a blank on a row', async () => {
      const { testId } = await setup({ role: UserRole.Manager });
      expect(testId('figure-CASH_WITH_DRIVERS')!.textContent).toContain('150JD');
      expect(testId('figure-BUSINESS_COLLECTION')!.textContent).toContain('120JD');
      // The amount is the cash of waiting, not its cost of 100. The digits setting '1.0-3' allows
      // up to three decimals and pads none, hence 120.5 and not 120.500.
      expect(testId('row-waiting')!.querySelector('[data-testid="row-amount"]')!.textContent!.trim()).toBe('120.5 JD');
      expect(testId('row-waiting')!.querySelector('[data-testid="row-count"]')!.textContent!.trim()).toBe('10');
      // The fill is the row's share of all orders: 10 of 40 gives 25%.
      expect(testId('row-waiting')!.querySelector<HTMLElement>('[data-testid="row-fill"]')!.style.width).toBe('25%');
    });

    it('shows no number before the figures come: a count empty, an amount its currency alone', async () => {
      const { testId } = await setup({ role: UserRole.Driver, answer: null });
      expect(testId('figure-NUMBER_FO_TASKS')!.querySelector('[data-testid="figure-value"]')!.textContent!.trim()).toBe('');
      expect(testId('figure-CASH_WITH_DRIVER')!.querySelector('[data-testid="figure-value"]')!.textContent!.trim()).toBe('JD');
      // Without figures there is no total to divide by, and the width must still be a valid 0%.
      expect(testId('row-delivered')!.querySelector<HTMLElement>('[data-testid="row-fill"]')!.style.width).toBe('0%');
    });

    // The test id on the left is what gets tapped and the filter on the right is what must reach
    // the orders tab. The two need not share a name: COMPANY_DUES leads to delivered.
    it.each<[string, string]>([
      ['figure-NUMBER_FO_TASKS', 'tasks'],
      ['figure-COMPANY_DUES', 'delivered'],
      ['row-plankton', 'plankton'],
      ['order-count', 'all'],
      ['view-all', 'all'],
    ])('tapping %s opens the orders tab on %s', async (id, filter) => {
      const { testId } = await setup({ role: UserRole.Driver });
      // The router is set up without routes, so a real navigation to the orders tab would be
      // rejected; the mock only records the call.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // Some blocks hold the tappable element inside them and others are tappable themselves, so
      // the inner button is tried first and the block is the fallback.
      (testId(id)!.querySelector<HTMLElement>('[role="button"]') ?? testId(id)!).click();
      expect(navigate).toHaveBeenCalledWith(['/tabs/orders'], { queryParams: { filter } });
    });

    it('the latest orders: sender, price line, and the default icon for a state without one', async () => {
      const { el } = await setup({ role: UserRole.Manager });
      const cards = Array.from(el.querySelectorAll('app-dashboard-latest-order'));
      // Petra Books has no commercial name, so its business name takes the place.
      expect(cards.map((c) => c.querySelector('[data-testid="latest-sender"]')!.textContent!.trim())).toEqual(['Yasmin', 'Petra Books']);
      // The line gives delivery_cost first and required_from_business second, and an amount of
      // zero is written out rather than left empty.
      expect(cards[0]!.querySelector('[data-testid="latest-price"]')!.textContent!.trim()).toBe('2.5JD | 0JD');
      expect(cards[1]!.querySelector('img')!.getAttribute('src')).toBe('assets/icon/icons.svg');
    });

    it('a blocked delivery fee hides every price line', async () => {
      const { el } = await setup({ role: UserRole.Driver, blockFee: true });
      // Makes sure the cards were rendered at all; otherwise the missing price line would prove
      // nothing.
      expect(el.querySelectorAll('app-dashboard-latest-order').length).toBe(2);
      expect(el.querySelector('[data-testid="latest-price"]')).toBeNull();
    });

    it('a failed load says so and keeps the figures shown', async () => {
      // The error is set while the answer is still in the store, as after a failed reload; the
      // message must appear beside the old figures without replacing them.
      const { testId } = await setup({ role: UserRole.Manager, error: { key: 'SERVER_UNREACHABLE' } as ServerFailure });
      expect(testId('dashboard-load-failure')!.textContent).toContain('could not be brought up to date');
      expect(testId('order-count-value')!.textContent!.trim()).toBe('40');
    });

    it('the pull indicator ends once the reload is over, failed or not', async () => {
      const { fixture, store } = await setup({ role: UserRole.Manager });
      const complete = vi.fn().mockResolvedValue(undefined);
      // Loading is switched on by hand before the pull, because no reducer in the mock store would
      // do it. An overridden selector reaches the page only with refreshState.
      store.overrideSelector(selectDashboardLoading, true);
      store.refreshState();
      // The event is cut down to the complete function of its target, which is what the test
      // watches to see the indicator end.
      fixture.componentInstance.refreshDashboard({ target: { complete } } as never);
      await settle(fixture);
      expect(complete).not.toHaveBeenCalled();
      // The error and the end of loading are both set before one refreshState, so the page sees
      // them arrive together, as when a load fails.
      store.overrideSelector(selectDashboardError, { key: 'SERVER_UNREACHABLE' } as ServerFailure);
      store.overrideSelector(selectDashboardLoading, false);
      store.refreshState();
      await settle(fixture);
      // Called exactly once, and only now: the earlier check showed that the indicator was still
      // running while the load was.
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });
});
