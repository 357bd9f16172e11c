/*
 * Exercises the orders store at three levels: the names the list feature is given, the activity
 * reducer with its selector as pure functions, and the two effects classes wired to fakes. The
 * reducer tests fold actions into a state and need no injector. The effects tests push actions
 * into one subject, which `setup` also feeds with what the effects emit, so a request travels on
 * to its answer and then to a sheet, a toast, the viewer or a panel. What reaches those ends is
 * recorded in arrays, and the tests compare these with the expected texts and links.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject, of, throwError } from 'rxjs';

import { ActionSheetController } from '../../../app/controls/action-sheet-controller';
import { ToastController } from '../../../app/controls/toast-controller';
import { FilesService } from '../../../app/device/files.service';
import { OrderCardRead } from '../../../app/models/order.model';
import { OrdersApiService } from '../../../app/services/orders-api.service';
import { RpcError } from '../../../app/services/rpc-error';
import { ServerTargetService } from '../../../app/services/server-target.service';
import { ORDER_CARD_PANELS } from '../../../components/order-item/order-item.component';
import { FakePanels } from '../../../testing/fake-panels';
import { provideTestTranslations } from '../../../testing/test-providers';
import { testSession } from '../../../testing/session.fixture';
import { AssignApiActions, AssignOrdersToDriver, OrderCardActions, OrderCardApiActions, OrdersApiActions } from './actions';
import { OrderCardEffects, OrdersEffects } from './effects/orders.effects';
import { ordersList } from './orders-list';
import { selectOrderCardReads } from './orders.selectors';
import { OrderActivityState, initialOrderActivityState, orderActivityFeature } from './reducers/order-activity.reducer';

/**
 * Starts from the initial state on every call, so the resulting state depends on the listed
 * actions and their order alone.
 */
const reduce = (...actions: Action[]) => actions.reduce<OrderActivityState>((s, a) => orderActivityFeature.reducer(s, a), initialOrderActivityState);
/**
 * The order is fixed at 7, and `target_id` is left off entirely when none is given:
 * `read('history')` has no such key, while `read('route', 3)` points at route 3.
 */
const read = (kind: OrderCardRead['kind'], target_id?: number): OrderCardRead => ({ kind, order_id: 7, sequence: 'KL7', ...(target_id ? { target_id } : {}) });

describe('orders store', () => {
  // The action types are written out as literals because they are derived from the feature's
  // `name`; changing that name would alter the types and fail here.
  it('is the list feature configured for the order cards, under the action names the orders tab always had', () => {
    expect(ordersList.name).toBe('orders');
    expect(ordersList.actions.page.searchChanged.type).toBe('[Orders Page] Search Changed');
    expect(ordersList.actions.api.loadSuccess.type).toBe('[Orders API] Load Success');
    expect(AssignOrdersToDriver.type).toBe('[Orders Page] AssignOrdersToDriver');
  });

  it('an assignment stands until its own answer; an answer to an older one leaves the latest standing', () => {
    // The reducer matches an answer to its assignment by the identity of this array, not by its
    // contents. The same constant therefore has to go into the request and its answer; an equal
    // copy would leave the assignment pending.
    const order_ids = [2, 3];
    const pending = reduce(AssignOrdersToDriver({ order_ids, driver_id: 4 }));
    expect(pending.assignment).toEqual({ order_ids, driver_id: 4, status: 'pending', error: null });
    // The empty `orders` does not matter here: this reducer reads the ids and the driver, and
    // patching the list is left to `recordsConfirmed`.
    const done = orderActivityFeature.reducer(pending, AssignApiActions.assignSuccess({ order_ids, driver_id: 4, orders: [] }));
    expect(done.assignment?.status).toBe('done');
    const next = [1];
    const newer = orderActivityFeature.reducer(done, AssignOrdersToDriver({ order_ids: next, driver_id: 9 }));
    // This answer carries the first array while the state now holds `next`, so the comparison
    // fails and driver 9's assignment stays pending, without the late error.
    const late = orderActivityFeature.reducer(newer, AssignApiActions.assignFailure({ order_ids, driver_id: 4, error: { message: 'late' } }));
    expect(late.assignment).toEqual({ order_ids: next, driver_id: 9, status: 'pending', error: null });
    const refused = orderActivityFeature.reducer(late, AssignApiActions.assignFailure({ order_ids: next, driver_id: 9, error: { message: 'Choose a confirmed, active driver.' } }));
    expect(refused.assignment).toMatchObject({ status: 'failed', error: { message: 'Choose a confirmed, active driver.' } });
  });

  it("a card's reads stand until their answer, each once, per order", () => {
    // Two route reads for order 7 collapse into one, because a read is recognised by its kind and
    // order id; `target_id` takes no part. The history read differs in kind and is added, giving
    // two entries from three requests.
    const asked = reduce(OrderCardActions.readRequested({ read: read('route', 3) }), OrderCardActions.readRequested({ read: read('route', 3) }), OrderCardActions.readRequested({ read: read('history') }));
    // `projector` runs the selector's last function directly on the activity state, so no store
    // and no feature lookup are needed.
    expect(selectOrderCardReads.projector(asked).get(7)).toEqual(['route', 'history']);
    // A failure clears its read just as a success does. Were it left in `reads`, the card would go
    // on showing that it is loading.
    const answered = orderActivityFeature.reducer(asked, OrderCardApiActions.readFailure({ read: read('route', 3), error: {} }));
    expect(selectOrderCardReads.projector(answered).get(7)).toEqual(['history']);
  });

  describe('effects', () => {
    // Builds both effects classes around a partial API, so a test supplies just the calls it
    // expects. It must run before the first action is sent: the subject keeps nothing for later
    // subscribers.
    function setup(api: Partial<Record<keyof OrdersApiService, unknown>>) {
      const actions$ = new Subject<Action>();
      const panels = new FakePanels();
      const sheets: { header?: string; subHeader?: string; buttons: { text: string; cssClass?: string }[] }[] = [];
      const toasts: string[] = [];
      const opened: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          OrdersEffects,
          OrderCardEffects,
          ...provideTestTranslations(),
          provideMockActions(() => actions$),
          provideMockStore({ initialState: { session: { session: testSession({ user_role_name: 'qv_delivery.role_manager', statuses: [{ id: 1, name: 'waiting', title: 'Waiting', color: '', status_type: 'order' }] }) } } }),
          panels.provider,
          { provide: OrdersApiService, useValue: api },
          { provide: ORDER_CARD_PANELS, useValue: { detail: class Detail {} } },
          {
            provide: FilesService,
            useValue: {
              openDocument: vi.fn(async (url: string) => {
                // Throwing inside an async function rejects its promise, which is how `openPolicy`
                // learns that the viewer could not open. The link is recorded only past this
                // point, so a blocked one never reaches `opened`.
                if (url.includes('blocked')) throw new Error('blocked');
                opened.push(url);
              }),
            },
          },
          { provide: ServerTargetService, useValue: { url: () => 'https://firm.example/odoo' } },
          { provide: ActionSheetController, useValue: { create: vi.fn(async (o: (typeof sheets)[number]) => (sheets.push(o), { present: vi.fn() })) } },
          { provide: ToastController, useValue: { create: vi.fn(async (o: { message: string }) => (toasts.push(o.message), { present: vi.fn() })) } },
        ],
      });
      // Collects what the two assignment effects emit. The card effects' answers are not recorded
      // here; their tests look at what was shown instead.
      const out: Action[] = [];
      const orders = TestBed.inject(OrdersEffects);
      const cards = TestBed.inject(OrderCardEffects);
      orders.assigned$.subscribe((a) => out.push(a));
      // The answer is recorded before it is fed back. Feeding it back makes `assigned$` emit at
      // once, within the same call, so the other order would put `recordsConfirmed` ahead of the
      // success that caused it.
      orders.assign$.subscribe((a) => (out.push(a), actions$.next(a)));
      // Hands each answer back as an action, the part the effects runtime plays in the app;
      // without it `show$` would have nothing to show.
      cards.read$.subscribe((a) => actions$.next(a));
      // `show$` dispatches nothing, but it still needs a subscriber before any sheet, toast or
      // panel can open.
      cards.show$.subscribe();
      return { actions$, out, panels, sheets, toasts, opened };
    }

    it('an assignment confirmed by the server patches the orders shown with their new driver', () => {
      const answer = [{ id: 2, assign_to_agent: [4, 'Khaled'] as [number, string] }];
      const { actions$, out } = setup({ assignOrdersToDriver: vi.fn().mockReturnValue(of(answer)) });
      actions$.next(AssignOrdersToDriver({ order_ids: [2], driver_id: 4 }));
      // No waiting is needed: the subject and `of` both deliver synchronously, so both actions are
      // in `out` when `next` returns.
      expect(out).toEqual([AssignApiActions.assignSuccess({ order_ids: [2], driver_id: 4, orders: answer }), OrdersApiActions.recordsConfirmed({ records: answer })]);
    });

    it('a refused assignment says why and patches nothing', () => {
      const { actions$, out } = setup({ assignOrdersToDriver: vi.fn().mockReturnValue(throwError(() => new RpcError('server', 'Choose a confirmed, active driver.', 'odoo.exceptions.ValidationError', 200))) });
      actions$.next(AssignOrdersToDriver({ order_ids: [2], driver_id: 4 }));
      // The whole array is compared, which also proves that no `recordsConfirmed` followed:
      // `assigned$` listens to the success alone.
      expect(out).toEqual([AssignApiActions.assignFailure({ order_ids: [2], driver_id: 4, error: { message: 'Choose a confirmed, active driver.' } })]);
    });

    it("the route read shows the route's stops in a sheet, this order marked", async () => {
      const readRoute = vi.fn().mockReturnValue(of({ id: 3, name: 'Morning', route_date: '2027-01-05', state: 'draft', driver_id: [4, 'Khaled'], stops: [[9, 'KL9'], [7, 'KL7']] }));
      const { actions$, sheets } = setup({ readRoute });
      actions$.next(OrderCardActions.readRequested({ read: read('route', 3) }));
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      // The route is read by the read's `target_id`, 3, and not by the order id, 7. The order id
      // serves later to mark the stop.
      expect(readRoute).toHaveBeenCalledWith(3);
      expect(sheets[0]!.header).toContain('Morning');
      // Stops are numbered from their index plus one, and the second is current because its id, 7,
      // equals the read's order id. The slice leaves out the close button that follows the stops.
      expect(sheets[0]!.buttons.slice(0, 2)).toEqual([{ text: '1. KL9', cssClass: 'route-stop' }, { text: '2. KL7', cssClass: 'route-stop current' }]);
    });

    it('the history read lists the state changes by their titles', async () => {
      // The session in `setup` knows a title for `waiting` but none for `draft`, so one line
      // covers both the lookup and its fallback to the raw state name.
      const loadOrderHistory = vi.fn().mockReturnValue(of([{ id: 1, from_state: 'draft', to_state: 'waiting', user_id: [4, 'Khaled'], create_date: '2027-01-05 10:00:00' }]));
      const { actions$, sheets } = setup({ loadOrderHistory });
      actions$.next(OrderCardActions.readRequested({ read: read('history') }));
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      expect(sheets[0]!.subHeader).toBe('KL7');
      expect(sheets[0]!.buttons[0]!.text).toBe('2027-01-05 10:00:00 · draft → Waiting · Khaled');
    });

    const unavailable = ['The waybill of this order is not available.'];
    // The columns are the case name, the server's answer, the links expected to open and the
    // toasts expected. The blocked row differs from the refused ones: its address passes the
    // server check and fails in the viewer, hence the other message.
    it.each<[string, unknown, string[], string[]]>([
      ["the server's path opens under the server's base", { url: '/qv_delivery/order/7/waybill.pdf?lang=en' }, ['https://firm.example/odoo/qv_delivery/order/7/waybill.pdf?lang=en'], []],
      ['a full address on the same server opens', { url: 'https://firm.example/odoo/w.pdf' }, ['https://firm.example/odoo/w.pdf'], []],
      ['another host is refused', { url: 'https://files.example/waybill/7.pdf' }, [], unavailable],
      ['a path to another host is refused', { url: '//files.example/7.pdf' }, [], unavailable],
      ['another scheme is refused', { url: 'javascript:alert(1)' }, [], unavailable],
      ['no link says the waybill is not there', { url: false }, [], unavailable],
      ['a viewer that cannot open says so', { url: '/blocked.pdf' }, [], ['The waybill could not be opened. Try again; in a browser, allow pop-ups for this app.']],
    ])('the waybill: %s', async (_name, answer, links, said) => {
      const { actions$, opened, toasts } = setup({ loadOrderPolicy: vi.fn().mockReturnValue(of(answer)) });
      actions$.next(OrderCardActions.readRequested({ read: read('policy') }));
      // Every case ends in exactly one outcome, a link opened or a toast, so a sum of one serves
      // as the signal to go on for both kinds.
      await vi.waitFor(() => expect(opened.length + toasts.length).toBe(1));
      expect(opened).toEqual(links);
      expect(toasts).toEqual(said);
    });

    it('a linked order opens in the detail panel, which reads it; offline, a read or the panel says the server cannot be reached', async () => {
      const readOrder = vi.fn();
      const { actions$, panels, toasts } = setup({ readOrder, loadOrderHistory: vi.fn().mockReturnValue(throwError(() => new RpcError('network'))) });
      actions$.next(OrderCardActions.readRequested({ read: read('linked', 11) }));
      await vi.waitFor(() => expect(panels.opened).toHaveLength(1));
      expect(panels.opened[0]!.componentProps).toMatchObject({ order_id: 11, user_role_name: 'qv_delivery.role_manager' });
      // A linked read is answered without a server call: `answer` emits `linkedOrderOpened`
      // straight away and the panel gets just the id.
      expect(readOrder).not.toHaveBeenCalled();

      // This failure comes from the server read, so it travels as `readFailure` through `show$` to
      // the toast.
      actions$.next(OrderCardActions.readRequested({ read: read('history') }));
      await vi.waitFor(() => expect(toasts).toEqual(["The server can't be reached. Check your connection and try again."]));
      // Here the read itself succeeds and the panel fails to open. `safely` catches that and shows
      // the same message, and since it swallows the error, `show$` stays alive for later taps.
      panels.fail(new RpcError('network'));
      actions$.next(OrderCardActions.readRequested({ read: read('linked', 11) }));
      await vi.waitFor(() => expect(toasts).toHaveLength(2));
      expect(toasts[1]).toBe("The server can't be reached. Check your connection and try again.");
    });
  });
});
