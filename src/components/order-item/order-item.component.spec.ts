/*
 * Renders the order card inside a small host component and checks its text, its buttons and what
 * it reports back. The host plays the parent page: its signals feed the card's inputs, and its
 * handlers merge confirmed changes into the order and count refresh requests. Tests start from
 * setup, which fixes in advance how opened panels will end, then usually change a host signal or
 * tap an element and call refresh before reading the page again.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { ClipboardService } from '../../app/device/clipboard.service';
import { Currency } from '../../app/models/common.model';
import { Order } from '../../app/models/order.model';
import { StatusActionRecord, StatusRecord, UserRole } from '../../app/models/session.model';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { RpcError } from '../../app/services/rpc-error';
import { FakePanels } from '../../testing/fake-panels';
import { fakeToasts } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { StatusActionComponent } from '../status-action/status-action.component';
import { OrderItemComponent } from './order-item.component';

/**
 * Maps a state name to the title shown. The host starts without this list, so the card shows the
 * raw in_progress until a test sets it, then Out for delivery.
 */
const STATUSES: StatusRecord[] = [
  { id: 1, name: 'in_progress', title: 'Out for delivery', color: '#1D72B8', status_type: 'order' },
  { id: 2, name: 'delivered', title: 'Delivered', color: '#2E7D32', status_type: 'order' },
];
/**
 * Both actions leave in_progress, so a delivered order offers no buttons. A driver matches the
 * first only, a manager both, sales neither. The second has no title, so its button falls back to
 * the target state, rejected.
 */
const ACTIONS: StatusActionRecord[] = [
  { id: 1, from_state: 'in_progress', to_state: 'delivered', status_type: 'order', roles: [UserRole.Manager, UserRole.Driver], title: 'Deliver' },
  { id: 2, from_state: 'in_progress', to_state: 'rejected', status_type: 'order', roles: [UserRole.Manager] },
];
/**
 * The cast allows a partial record. The amounts are picked for their formatting: 1234.5 must come
 * out as 1,234.5, with a thousands separator and no padded zero.
 */
const ORDER = {
  id: 41,
  sequence: 'KL000041',
  state: 'in_progress',
  customer_name: 'Rana',
  customer_mobile: '0791',
  reference_id: false,
  money_collection_cost: 1234.5,
  delivery_cost: 2.5,
  customer_area: false,
} as Order;

/**
 * On confirmed, the emitted fields win over the current order and the others are kept; the new
 * object is what makes the card's computed members run again.
 */
@Component({
  template: `<app-order-item
    [order]="order()"
    [user_role_name]="role()"
    [statuses]="statuses()"
    [statusActions]="actions"
    [currency]="currency()"
    [isBlockDeliveryFee]="blockFee()"
    [rejectReasons]="[]"
    (doRefresh)="refreshed = refreshed + 1"
    (confirmed)="order.set({ ...order(), ...$event })"
  ></app-order-item>`,
  standalone: false,
})
class HostComponent {
  order = signal<Order>(ORDER);
  role = signal<string>(UserRole.Driver);
  statuses = signal<StatusRecord[]>([]);
  currency = signal<Currency | null>({ symbol: 'JD' });
  blockFee = signal(false);
  actions = ACTIONS;
  refreshed = 0;
}

@NgModule({ declarations: [HostComponent], imports: [SharedComponentsModule] })
class HostModule {}

/**
 * The dismiss argument is the result a panel closes with, so a test has to choose it before the
 * card exists. Without one, panels end as cancelled.
 */
async function setup(dismiss: { data?: unknown; role?: string } = { role: 'cancel' }) {
  const panels = new FakePanels().dismissAll(dismiss.data, dismiss.role);
  const toasts = fakeToasts();
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      ...TEST_PROVIDERS,
      panels.provider,
      { provide: ClipboardService, useValue: { copy: vi.fn().mockResolvedValue(true) } },
      toasts.provider,
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  // Queries the page on each call, so it finds the current element after a face is rebuilt and
  // gives null once that face is gone.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const buttons = () => Array.from(el.querySelectorAll('[data-testid="status-button"]'), (b) => b.textContent?.trim());
  // The second ionReady covers Ionic elements that settle has only just rendered, such as those of
  // the other face.
  const refresh = async () => {
    await ionReady(el);
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, host: fixture.componentInstance, el, q, buttons, panels, toasts: toasts.messages, refresh };
}

describe('OrderItemComponent', () => {
  it('builds only the front face at first', async () => {
    const { q } = await setup();
    expect(q('front-face')).not.toBeNull();
    expect(q('back-face')).toBeNull();
  });

  it('works its members out again when the session lists or the role arrive late', async () => {
    const { host, q, buttons, refresh } = await setup();
    expect(q('state-name')?.textContent?.trim()).toBe('in_progress');
    expect(buttons()).toEqual(['Deliver']);

    host.statuses.set(STATUSES);
    host.role.set(UserRole.Manager);
    await refresh();
    expect(q('state-name')?.textContent?.trim()).toBe('Out for delivery');
    expect(buttons()).toEqual(['Deliver', 'rejected']);

    host.role.set(UserRole.Sales);
    await refresh();
    expect(buttons()).toEqual([]);
  });

  it('a reused card shows the new order, not the old one', async () => {
    const { host, q, buttons, refresh } = await setup();
    host.order.set({ ...ORDER, id: 42, state: 'delivered', customer_name: 'Omar' });
    await refresh();
    expect(q('customer-name')?.textContent?.trim()).toBe('Omar');
    expect(buttons()).toEqual([]);
  });

  // The last two columns are the expected money and delivery texts; null means the delivery row
  // must be absent.
  it.each<[string, Currency | null, boolean, string | null, string | null]>([
    ['with a currency', { symbol: 'JD' }, false, 'MONEY_COLLECTION_COST_TEXT 1,234.5 JD', '2.5 JD'],
    ['without a currency', null, false, 'MONEY_COLLECTION_COST_TEXT 1,234.5', '2.5'],
    ['with delivery fees blocked', { symbol: 'JD' }, true, 'MONEY_COLLECTION_COST_TEXT 1,234.5 JD', null],
  ])('amounts %s', async (_name, currency, blockFee, money, delivery) => {
    const { host, q, refresh } = await setup();
    host.currency.set(currency);
    host.blockFee.set(blockFee);
    await refresh();
    // Collapses template whitespace and turns the English label back into its key, so the same
    // expectation holds whether or not translations are loaded.
    const label = q('row-money-collection')?.textContent?.replace(/\s+/g, ' ').trim().replace('To collect', 'MONEY_COLLECTION_COST_TEXT');
    expect(label).toBe(money);
    expect(q('row-delivery-cost')?.querySelector('bdi')?.textContent?.trim() ?? null).toBe(delivery);
  });

  it('a next-state button opens the status panel and reports the record the server confirmed, which the host hands back', async () => {
    // The returned customer name differs from the listed one, which proves that the whole server
    // record reaches the host and not just the new state.
    const { host, q, panels, refresh } = await setup({ role: 'confirm', data: { state: 'delivered', order: { ...ORDER, state: 'delivered', customer_name: 'Rana S.' } } });
    host.statuses.set(STATUSES);
    await refresh();
    q('status-button')!.click();
    // The card emits confirmed before doRefresh, so once the counter reads 1 the host's order is
    // already patched.
    await vi.waitFor(() => expect(host.refreshed).toBe(1));
    expect(panels.opened[0]).toMatchObject({ component: StatusActionComponent, componentProps: { order_id: 41, to_status: 'delivered', rejectReasons: [] } });
    expect(host.order()).toMatchObject({ id: 41, state: 'delivered', customer_name: 'Rana S.' });
    await refresh();
    expect(q('state-name')?.textContent?.trim()).toBe('Delivered');
  });

  it('a cancelled status panel changes nothing', async () => {
    const { host, q, refresh } = await setup({ role: 'cancel' });
    await refresh();
    q('status-button')!.click();
    await refresh();
    expect(host.refreshed).toBe(0);
    expect(q('state-name')?.textContent?.trim()).toBe('in_progress');
  });

  it('offline, a tap on a panel says the server cannot be reached; a later tap opens it', async () => {
    const { q, panels, toasts, refresh } = await setup();
    panels.fail(new RpcError('network'));
    q('status-button')!.click();
    await vi.waitFor(() => expect(toasts).toEqual(["The server can't be reached. Check your connection and try again."]));
    q('customer-call')!.click();
    // The second failure must be reported before the error is cleared, otherwise that tap could
    // open the panel.
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    panels.fail(null);
    q('customer-call')!.click();
    await refresh();
    // Three taps but one entry: the two failed openings are not recorded.
    await vi.waitFor(() => expect(panels.opened).toHaveLength(1));
  });

  it('turns to the back face and back', async () => {
    const { fixture, q, refresh } = await setup();
    // The active face is set before the scroll starts, so the back face is built without waiting
    // for a scroll event.
    (fixture.debugElement.query(By.directive(OrderItemComponent)).componentInstance as OrderItemComponent).slideNext();
    await refresh();
    expect(q('back-face')).not.toBeNull();
    expect(q('front-face')).toBeNull();
    q('slide-prev')!.click();
    await refresh();
    expect(q('front-face')).not.toBeNull();
    expect(q('back-face')).toBeNull();
  });
});
