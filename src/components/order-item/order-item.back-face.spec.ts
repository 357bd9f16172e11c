import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { ClipboardService } from '../../app/device/clipboard.service';
import { ConfirmedOrder, DriverChoice, Order, OrderCardRead, OrderCardReadKind } from '../../app/models/order.model';
import { UserRole } from '../../app/models/session.model';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FakePanels } from '../../testing/fake-panels';
import { fakeToasts } from '../../testing/fake-overlays';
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
    [changingDriver]="changing()"
    [reading]="reading()"
    (doRefresh)="refreshed = refreshed + 1"
    (confirmed)="patch($event)"
    (driverChosen)="chosen.push($event)"
    (readRequested)="reads.push($event)"
  ></app-order-item>`,
  standalone: false,
})
class HostComponent {
  order = signal<Order>(BASE);
  role = signal<string>(UserRole.Manager);
  changing = signal(false);
  reading = signal<OrderCardReadKind[]>([]);
  refreshed = 0;
  readonly chosen: DriverChoice[] = [];
  readonly reads: OrderCardRead[] = [];
  /** what a list does with a confirmed record: patch it in place */
  patch(record: ConfirmedOrder): void {
    this.order.update((o) => ({ ...o, ...record }));
  }
}

@NgModule({ declarations: [HostComponent], imports: [SharedComponentsModule] })
class HostModule {}

/** The card turned to its back face; every panel closes with `dismiss`. */
async function back(order: Partial<Order> = {}, role: string = UserRole.Manager, dismiss: unknown = undefined) {
  const panels = new FakePanels().dismissAll(dismiss);
  const opened = panels.opened;
  const toasts = fakeToasts();
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      ...TEST_PROVIDERS,
      panels.provider,
      { provide: ClipboardService, useValue: { copy: vi.fn() } },
      toasts.provider,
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
  return { fixture, host: fixture.componentInstance, card, el, q, shown, opened, panels, toasts: toasts.messages, refresh };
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

  it("draws the filled buttons' icons white, not in the fill colour they are drawn in", async () => {
    const { q } = await back({ state: 'waiting' });
    for (const id of ['back-edit', 'back-driver', 'back-add-route']) {
      const icon = q(id)!.querySelector('img')!;
      expect(getComputedStyle(icon).filter, id).toContain('invert(1)');
    }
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

  it('asks for the original and the replacement order each by its own id, and opens nothing itself', async () => {
    const { q, opened, host, refresh } = await back({ clone_reference: [11, 'KL11'], replacement_reference: [12, 'KL12'] } as Partial<Order>);
    const buttons = Array.from(q('back-actions')!.querySelectorAll('ion-button'), (b) => b.getAttribute('data-testid'));
    expect(buttons.indexOf('back-original')).toBeLessThan(buttons.indexOf('back-replacement'));
    q('back-original')!.click();
    await refresh();
    q('back-replacement')!.click();
    await refresh();
    expect(host.reads).toEqual([
      { kind: 'linked', order_id: 7, sequence: 'KL000007', target_id: 11 },
      { kind: 'linked', order_id: 7, sequence: 'KL000007', target_id: 12 },
    ]);
    expect(opened).toEqual([]);
  });

  it("the route button asks for the order's route, opens no route building on the same tap, and waits while the host reads it", async () => {
    const { q, opened, host, refresh } = await back({ route_id: [3, 'Morning'] } as Partial<Order>, UserRole.Driver);
    q('back-go-route')!.click();
    await refresh();
    expect(host.reads).toEqual([{ kind: 'route', order_id: 7, sequence: 'KL000007', target_id: 3 }]);
    expect(opened).toEqual([]);
    host.reading.set(['route']);
    await refresh();
    expect(q('back-go-route')!.querySelector('ion-spinner')).not.toBeNull();
    q('back-go-route')!.click();
    expect(host.reads).toHaveLength(1);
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
    it('picks a driver and reports it; the button waits while the host hands the order over, then shows the new driver', async () => {
      const { q, opened, host, refresh } = await back({}, UserRole.Manager, { id: 9, username: 'Ahmad' });
      expect(q('back-driver')!.textContent).toContain('Khaled');
      q('back-driver')!.click();
      await vi.waitFor(() => expect(host.chosen).toEqual([{ order_id: 7, driver_id: 9 }]));
      expect(opened[0]).toMatchObject({ component: UserPickerComponent, componentProps: { userRole: UserRole.Driver } });
      host.changing.set(true);
      await refresh();
      expect(q('back-driver')!.querySelector('ion-spinner')).not.toBeNull();
      // the store patched the order with the driver the server confirmed
      host.patch({ id: 7, assign_to_agent: [9, 'Ahmad'] });
      host.changing.set(false);
      await refresh();
      expect(q('back-driver')!.textContent).toContain('Ahmad');
    });

    it('a picker closed without a driver, or with the same one, reports nothing; a picker that cannot open says why', async () => {
      const none = await back({}, UserRole.Manager, undefined);
      none.q('back-driver')!.click();
      await none.refresh();
      expect(none.host.chosen).toEqual([]);
      TestBed.resetTestingModule();
      const same = await back({}, UserRole.Manager, { id: 4, username: 'Khaled' });
      same.q('back-driver')!.click();
      await same.refresh();
      expect(same.host.chosen).toEqual([]);
      same.panels.fail(new RpcError('network'));
      same.q('back-driver')!.click();
      await vi.waitFor(() => expect(same.toasts).toEqual(["The server can't be reached. Check your connection and try again."]));
    });
  });
});
