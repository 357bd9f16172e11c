import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { OrderFormComponent } from '../../components/order-form/order-form.component';
import { ClientConfigurations, UserRole } from '../../app/models/session.model';
import { RpcError } from '../../app/services/rpc-error';
import { FakePanels } from '../../testing/fake-panels';
import { fakeToasts } from '../../testing/fake-overlays';
import { provideSessionStore } from '../../testing/mock-store';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { AdminDashboardPageModule } from './admin-dashboard.module';
import { AdminDashboardPage } from './admin-dashboard.page';

const BOTH_ON: ClientConfigurations = { business_dashboard_collections: 'true', show_add_new_order_box: 'true' };

interface Options {
  role?: string;
  config?: ClientConfigurations;
  /** how the form panel closes: its dismiss data and role */
  dismiss?: { data?: unknown; role?: string };
}

async function setup(options: Options = {}) {
  const { role = UserRole.Business, config = BOTH_ON, dismiss = {} } = options;
  // the form stays open until the test closes it
  const panels = new FakePanels().dismissAll(dismiss.data, dismiss.role).hold();
  const toasts = fakeToasts();
  TestBed.configureTestingModule({
    imports: [AdminDashboardPageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      provideSessionStore(testSession({ user_role_name: role, clientConfigurations: config })),
      panels.provider,
      toasts.provider,
    ],
  });
  const fixture = TestBed.createComponent(AdminDashboardPage);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  const box = () => el.querySelector<HTMLElement>('[data-testid="add-order"]');
  // the first tap fetches the form's code, which takes as long as the machine takes
  const flush = async () => {
    await vi.waitFor(() => expect(fixture.componentInstance.openingForm()).toBe(false));
    await settle(fixture);
  };
  const close = async () => {
    panels.release();
    await flush();
  };
  return { fixture, el, box, panels, toasts, flush, close };
}

describe('AdminDashboardPage', () => {
  describe('the add-order box', () => {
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
      expect(box()!.querySelector('img')!.getAttribute('src')).toBe('assets/icon/Plus.svg');
      expect(box()!.textContent).toContain('Add order');
    });
  });

  describe('addOrder', () => {
    it('opens the order form for a new order, once for a second tap while it opens', async () => {
      const { box, panels, flush } = await setup();
      box()!.click();
      box()!.click();
      await flush();
      expect(panels.open).toHaveBeenCalledTimes(1);
      expect(panels.open).toHaveBeenCalledWith(expect.objectContaining({ component: OrderFormComponent, componentProps: { order: null } }));
    });

    it.each<[string, { data?: unknown; role?: string }, string[]]>([
      ['a saved order is announced with its number', { data: { id: 9, sequence: 'KL000201' }, role: 'saved' }, ['Order KL000201 was created.']],
      ['a form closed without saving says nothing', { data: undefined, role: 'cancel' }, []],
    ])('%s', async (_case, dismiss, messages) => {
      const { box, toasts, flush, close } = await setup({ dismiss });
      box()!.click();
      await flush();
      await close();
      expect(toasts.create.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(messages);
    });

    it('says so when the form cannot be opened, and a later tap tries again', async () => {
      const { box, el, panels, flush } = await setup();
      panels.fail(new RpcError('network'));
      box()!.click();
      await flush();
      expect(el.querySelector('[data-testid="dashboard-panel-failure"]')?.textContent).toBeTruthy();
      panels.fail(null);
      box()!.click();
      await flush();
      expect(panels.open).toHaveBeenCalledTimes(2);
      expect(el.querySelector('[data-testid="dashboard-panel-failure"]')).toBeNull();
    });
  });
});
