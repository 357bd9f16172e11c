import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ScannerService } from '../../app/device/scanner.service';
import { Order } from '../../app/models/order.model';
import { UserRole, UserSession } from '../../app/models/session.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { OrdersPageModule } from './orders.module';
import { OrdersPage } from './orders.page';
import { OrdersPageActions, OrdersState, initialOrdersState } from './store';

const session = (role: string) =>
  ({
    user_role_name: role,
    lang: 'en',
    digits: '1.0-2',
    currency: null,
    clientConfigurations: {},
    statuses: [{ id: 1, name: 'waiting', title: 'Waiting', color: '#000', status_type: 'order' }],
    statusActions: [],
    rejectReasons: [],
    whatsappMessages: [],
    smsMessages: [],
    businessWhatsappMessages: [],
    businessSmsMessages: [],
  }) as unknown as UserSession;

async function setup(role: string = UserRole.Driver, orders: Partial<OrdersState> = {}, filter = '') {
  const alertChoice = { value: 'SEQUENCE_NUMBER' };
  const alerts = {
    create: vi.fn().mockImplementation(async () => ({
      present: vi.fn(),
      onDidDismiss: vi.fn().mockResolvedValue({ role: 'confirm', data: { values: alertChoice.value } }),
    })),
  };
  const params = new BehaviorSubject(convertToParamMap(filter ? { filter } : {}));
  TestBed.configureTestingModule({
    imports: [OrdersPageModule, SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      provideMockStore({ initialState: { session: { session: session(role) }, orders: { ...initialOrdersState, ...orders } } }),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: AlertController, useValue: alerts },
      { provide: ScannerService, useValue: { scan: vi.fn().mockResolvedValue('YS-1002') } },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: { type: string; domain?: unknown }[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((a: never) => void dispatched.push(a)) as never);
  const fixture = TestBed.createComponent(OrdersPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const segments = () => Array.from(el.querySelectorAll('ion-segment-button'), (b) => b.getAttribute('data-segment'));
  const setOrders = async (next: Partial<OrdersState>) => {
    store.setState({ session: { session: session(role) }, orders: { ...initialOrdersState, ...next } });
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, page: fixture.componentInstance, el, q, segments, dispatched, setOrders, alertChoice };
}

const ORDERS = [{ id: 2, sequence: 'KL2', state: 'waiting' }, { id: 1, sequence: 'KL1', state: 'waiting' }] as Order[];

describe('OrdersPage', () => {
  it.each<[string, string, string[]]>([
    ['a driver', UserRole.Driver, ['tasks', 'today_orders', 'all', 'waiting']],
    ['a manager', UserRole.Manager, ['today_orders', 'all', 'tasks', 'waiting']],
  ])('%s gets the segments in order and opens on the first of the role', async (_name, role, expected) => {
    const { segments, dispatched } = await setup(role);
    expect(segments()).toEqual(expected);
    const opened = dispatched.find((a) => a.type === OrdersPageActions.opened.type);
    expect(opened?.domain).toEqual(role === UserRole.Driver ? [['state', 'in', ['waiting', 'picked_up', 'in_branch', 'in_progress', 'rescheduled']]] : []);
  });

  it('a dashboard filter that is no state opens on a segment of its own', async () => {
    const { segments, page } = await setup(UserRole.Manager, {}, 'plankton');
    expect(segments().at(-1)).toBe('plankton');
    expect(page.selectedSegment()).toBe('plankton');
    expect(page.segmentValue()).toBe('PLANKTON');
  });

  it('the funnel turns red for a chosen field, black again for ALL', async () => {
    const { q, page, fixture, el, alertChoice } = await setup();
    const funnel = () => q('list-filter')!.querySelector('ion-icon')!;
    expect(funnel().classList).toContain('black-color');
    await page.searchFilter();
    await settle(fixture);
    await ionReady(el);
    expect(funnel().classList).toContain('red-color');
    alertChoice.value = 'ALL';
    await page.searchFilter();
    await settle(fixture);
    expect(funnel().classList).toContain('black-color');
  });

  it('a scanned code is searched whole, as a value of the number and reference fields', async () => {
    const { page, dispatched } = await setup(UserRole.Manager);
    await page.barCodeAction();
    const search = dispatched.filter((a) => a.type === OrdersPageActions.searchChanged.type).at(-1);
    expect(search?.domain).toEqual(['|', ['sequence', '=', 'YS-1002'], ['reference_id', '=', 'YS-1002']]);
  });

  it('shows a card per order, none while the list is empty, and NULL for a grouping without groups', async () => {
    const { el, q, setOrders } = await setup(UserRole.Manager, { orders: ORDERS, count: 2 });
    expect(el.querySelectorAll('app-order-item').length).toBe(2);
    expect(q('orders-empty')).toBeNull();
    await setOrders({ orders: ORDERS, isEmpty: true });
    expect(el.querySelectorAll('app-order-item').length).toBe(0);
    expect(q('orders-empty')).not.toBeNull();
    await setOrders({ orders: ORDERS, grouped: true, groupField: 'state', groups: [] });
    expect(el.querySelectorAll('app-group-by-item').length).toBe(0);
    expect(q('orders-empty')).not.toBeNull();
    expect(q('list-group-row')).not.toBeNull();
    await setOrders({ grouped: true, groupField: 'state', groups: [{ state: 'waiting', state_count: 2 }, { state: 'delivered', state_count: 1 }] });
    const items = el.querySelectorAll('app-group-by-item');
    expect(items.length).toBe(2);
    expect(q('orders-empty')).toBeNull();
  });

  it('a failed load says so and keeps the cards; the count row shows its blocks by role and filter', async () => {
    const { el, q, setOrders } = await setup(UserRole.Driver, { orders: ORDERS, count: 2 });
    expect(q('orders-group-menu')).not.toBeNull();
    expect(q('orders-reload')).not.toBeNull();
    await setOrders({ orders: ORDERS, count: 2, error: { key: 'SERVER_UNREACHABLE' } });
    expect(q('orders-error')?.textContent).toContain("The server can't be reached");
    expect(el.querySelectorAll('app-order-item').length).toBe(2);
    await setOrders({ orders: [], count: 0 });
    expect(q('orders-group-menu')).toBeNull();
    expect(q('orders-reload')).toBeNull();
  });
});
