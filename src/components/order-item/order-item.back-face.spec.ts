import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { of, throwError } from 'rxjs';

import { ActionSheetController } from '../../app/controls/action-sheet-controller';
import { ModalController } from '../../app/controls/modal-controller';
import { ToastController } from '../../app/controls/toast-controller';
import { ClipboardService } from '../../app/device/clipboard.service';
import { Order } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { RouteDetailComponent } from '../route-detail/route-detail.component';
import { UserPickerComponent } from '../user-picker/user-picker.component';
import { OrderItemComponent } from './order-item.component';

const BASE = {
  id: 7,
  sequence: 'KL000007',
  state: 'in_progress',
  customer_name: 'Rana',
  customer_mobile: '0791',
  assign_to_agent: [4, 'Khaled'],
  route_id: false,
  clone_reference: false,
  replacement_reference: false,
  note: false,
} as unknown as Order;

@Component({
  template: `<app-order-item
    [order]="order()"
    [user_role_name]="role()"
    [current_user_id]="4"
    [lang]="'en'"
    [statuses]="[]"
    [statusActions]="[]"
    (doRefresh)="refreshed = refreshed + 1"
  ></app-order-item>`,
  standalone: false,
})
class HostComponent {
  order = signal<Order>(BASE);
  role = signal<string>(UserRole.Manager);
  refreshed = 0;
}

@NgModule({ declarations: [HostComponent], imports: [SharedComponentsModule] })
class HostModule {}

interface Panel {
  component: unknown;
  componentProps?: Record<string, unknown>;
  cssClass?: string;
}

/** The card turned to its back face; every panel closes with `dismiss`. */
async function back(order: Partial<Order> = {}, role: string = UserRole.Manager, dismiss: unknown = undefined, api: Partial<OrdersApiService> = {}) {
  const opened: Panel[] = [];
  const modals = {
    create: vi.fn().mockImplementation(async (options: Panel) => {
      opened.push(options);
      return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue({ data: dismiss }) };
    }),
  };
  const sheets: { header?: string; buttons: { text: string }[] }[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      ...TEST_PROVIDERS,
      { provide: ModalController, useValue: modals },
      { provide: ClipboardService, useValue: { copy: vi.fn() } },
      { provide: OrdersApiService, useValue: api },
      { provide: ActionSheetController, useValue: { create: vi.fn().mockImplementation(async (o: (typeof sheets)[number]) => (sheets.push(o), { present: vi.fn() })) } },
      { provide: ToastController, useValue: { create: vi.fn().mockImplementation(async (o: { message: string }) => (toasts.push(o.message), { present: vi.fn() })) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.order.set({ ...BASE, ...order } as Order);
  fixture.componentInstance.role.set(role);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  const card = fixture.debugElement.query(By.directive(OrderItemComponent)).componentInstance as OrderItemComponent;
  card.slideNext();
  const refresh = async () => {
    await settle(fixture);
    await ionReady(el);
    await settle(fixture);
  };
  await refresh();
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const shown = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, !!q(id)]));
  return { fixture, host: fixture.componentInstance, card, el, q, shown, opened, sheets, toasts, refresh };
}

const ACTIONS = ['back-edit', 'back-original', 'back-replacement', 'back-driver', 'back-add-route', 'back-go-route'];
const off = Object.fromEntries(ACTIONS.map((id) => [id, false]));

describe('OrderItemComponent back face', () => {
  it.each<[string, string, Partial<Order>, Record<string, boolean>]>([
    ['a manager, a waiting order off any route', UserRole.Manager, { state: 'waiting' }, { 'back-edit': true, 'back-driver': true, 'back-add-route': true }],
    ['a super manager, a draft order on a route', UserRole.SuperManager, { state: 'draft', route_id: [3, 'Morning'] }, { 'back-edit': true, 'back-driver': true, 'back-go-route': true }],
    ['a manager, an order out for delivery', UserRole.Manager, {}, { 'back-driver': true, 'back-add-route': true }],
    ['a driver, an order on a route', UserRole.Driver, { route_id: [3, 'Morning'] }, { 'back-go-route': true }],
    ['a driver, a waiting order (drivers do not edit here)', UserRole.Driver, { state: 'waiting' }, { 'back-add-route': true }],
    ['a business, its draft order', UserRole.Business, { state: 'draft' }, { 'back-edit': true }],
    ['sales, a waiting order', UserRole.Sales, { state: 'waiting', route_id: [3, 'Morning'] }, {}],
    ['data entry, a cloned order with a replacement', UserRole.DataEntry, { clone_reference: [11, 'KL11'], replacement_reference: [12, 'KL12'] }, { 'back-original': true, 'back-replacement': true }],
  ])('%s: shows exactly its buttons', async (_label, role, order, expected) => {
    const { shown } = await back(order, role);
    expect(shown(ACTIONS)).toEqual({ ...off, ...expected });
  });

  it('a tap on the arrow keeps the back face while its smooth scroll passes the front, and a scroll that ends short turns the card back', async () => {
    const { card, el, fixture } = await back();
    const slides = el.querySelector<HTMLElement>('.order-slides')!;
    const face = () => {
      fixture.detectChanges();
      return !!el.querySelector('[data-testid="back-face"]');
    };
    slides.scrollTo({ left: 0, behavior: 'instant' });
    card.slideNext();
    // no frame runs between these lines, so the card is still at the front
    slides.dispatchEvent(new Event('scroll'));
    expect(face()).toBe(true);
    slides.dispatchEvent(new Event('scrollend'));
    expect(face()).toBe(false);
  });

  it('shows the number in red only while the order has a note, and the location icon for a sender location', async () => {
    const withNote = await back({ note: 'Fragile', business_location: 'https://maps.example/x' } as Partial<Order>);
    expect(withNote.q('back-sequence-number')!.classList.contains('has-note')).toBe(true);
    expect(withNote.q('back-location')).not.toBeNull();
    TestBed.resetTestingModule();
    const plain = await back();
    expect(plain.q('back-sequence-number')!.classList.contains('has-note')).toBe(false);
    expect(plain.q('back-location')).toBeNull();
    // both icon rows are always there in full
    expect(plain.el.querySelectorAll('[data-testid="back-business-row"] button').length).toBe(5);
    expect(plain.el.querySelectorAll('[data-testid="back-customer-row"] button').length).toBe(6);
  });

  it('opens the original and the replacement order each by its own id', async () => {
    const readOrder = vi.fn().mockImplementation((id: number) => of({ id, sequence: `KL${id}` }));
    const { q, opened, refresh } = await back({ clone_reference: [11, 'KL11'], replacement_reference: [12, 'KL12'] } as Partial<Order>, UserRole.Manager, undefined, { readOrder } as Partial<OrdersApiService>);
    const buttons = Array.from(q('back-actions')!.querySelectorAll('ion-button'), (b) => b.getAttribute('data-testid'));
    expect(buttons.indexOf('back-original')).toBeLessThan(buttons.indexOf('back-replacement'));
    q('back-original')!.click();
    await refresh();
    q('back-replacement')!.click();
    await refresh();
    expect(readOrder.mock.calls.map(([id]) => id)).toEqual([11, 12]);
    expect(opened.map((p) => (p.componentProps?.['order'] as Order).id)).toEqual([11, 12]);
  });

  it("the route button shows the order's route and opens no route building on the same tap", async () => {
    const readRoute = vi.fn().mockReturnValue(of({ id: 3, name: 'Morning', route_date: '2027-01-05', state: 'draft', driver_id: [4, 'Khaled'], stops: [[9, 'KL9'], [7, 'KL000007']] }));
    const { q, opened, sheets, refresh } = await back({ route_id: [3, 'Morning'] } as Partial<Order>, UserRole.Driver, undefined, { readRoute } as Partial<OrdersApiService>);
    q('back-go-route')!.click();
    await refresh();
    expect(readRoute).toHaveBeenCalledWith(3);
    expect(opened).toEqual([]);
    expect(sheets[0]!.header).toContain('Morning');
    expect(sheets[0]!.buttons.map((b) => b.text).slice(0, 2)).toEqual(['1. KL9', '2. KL000007']);
  });

  it('adds the order to a route through the route-detail panel; a cancelled panel changes nothing', async () => {
    const cancelled = await back({}, UserRole.Driver);
    cancelled.q('back-add-route')!.click();
    await cancelled.refresh();
    expect(cancelled.opened[0]).toMatchObject({ component: RouteDetailComponent, cssClass: 'route-detail-style', componentProps: { orderRouteList: [7], current_user_id: 4 } });
    expect(cancelled.host.refreshed).toBe(0);
    expect(cancelled.q('back-add-route')).not.toBeNull();
    TestBed.resetTestingModule();

    const built = await back({}, UserRole.Driver, { route_id: 3, name: 'Morning', added: 1, skipped: 0 });
    built.q('back-add-route')!.click();
    await built.refresh();
    expect(built.host.refreshed).toBe(1);
    // the card now shows the route it is on
    expect(built.q('back-add-route')).toBeNull();
    expect(built.q('back-go-route')).not.toBeNull();
  });

  describe('driver change', () => {
    it('picks a driver and hands the order over on the server; the button shows the new driver', async () => {
      const assignOrdersToDriver = vi.fn().mockReturnValue(of([{ id: 7, assign_to_agent: [9, 'Ahmad'] }]));
      const { q, opened, host, refresh } = await back({}, UserRole.Manager, { id: 9, username: 'Ahmad' }, { assignOrdersToDriver } as Partial<OrdersApiService>);
      expect(q('back-driver')!.textContent).toContain('Khaled');
      q('back-driver')!.click();
      await refresh();
      expect(opened[0]).toMatchObject({ component: UserPickerComponent, componentProps: { userRole: UserRole.Driver } });
      expect(assignOrdersToDriver).toHaveBeenCalledWith([7], 9);
      expect(q('back-driver')!.textContent).toContain('Ahmad');
      expect(host.refreshed).toBe(1);
    });

    it('a refusal says why and keeps the driver', async () => {
      const assignOrdersToDriver = vi.fn().mockReturnValue(throwError(() => new RpcError('server', 'Choose a confirmed, active driver.', 'odoo.exceptions.ValidationError', 200)));
      const { q, toasts, host, refresh } = await back({}, UserRole.Manager, { id: 9, username: 'Ahmad' }, { assignOrdersToDriver } as Partial<OrdersApiService>);
      q('back-driver')!.click();
      await refresh();
      expect(toasts).toContain('Choose a confirmed, active driver.');
      expect(q('back-driver')!.textContent).toContain('Khaled');
      expect(host.refreshed).toBe(0);
    });

    it('a picker closed without a driver, or with the same one, calls nothing', async () => {
      const assignOrdersToDriver = vi.fn();
      const none = await back({}, UserRole.Manager, undefined, { assignOrdersToDriver } as Partial<OrdersApiService>);
      none.q('back-driver')!.click();
      await none.refresh();
      TestBed.resetTestingModule();
      const same = await back({}, UserRole.Manager, { id: 4, username: 'Khaled' }, { assignOrdersToDriver } as Partial<OrdersApiService>);
      same.q('back-driver')!.click();
      await same.refresh();
      expect(assignOrdersToDriver).not.toHaveBeenCalled();
    });
  });
});
