import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';

import { ToastController } from '../../app/controls/toast-controller';
import { OrderFormComponent } from '../../components/order-form/order-form.component';
import { ClientConfigurations, UserRole } from '../../app/models/session.model';
import { PanelOpener } from '../../app/services/panel-opener';
import { RpcError } from '../../app/services/rpc-error';
import { selectSession } from '../../app/store/session';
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
  open?: () => Promise<unknown>;
}

async function setup(options: Options = {}) {
  const { role = UserRole.Business, config = BOTH_ON, dismiss = {} } = options;
  let closePanel: (value: { data?: unknown; role?: string }) => void = () => undefined;
  const panel = { onDidDismiss: vi.fn(() => new Promise((resolve) => (closePanel = resolve))) };
  const panels = { open: vi.fn(options.open ?? (async () => panel)) };
  const toast = { present: vi.fn().mockResolvedValue(undefined) };
  const toasts = { create: vi.fn().mockResolvedValue(toast) };
  TestBed.configureTestingModule({
    imports: [AdminDashboardPageModule],
    providers: [
      ...TEST_PROVIDERS,
      provideRouter([]),
      provideMockStore({ selectors: [{ selector: selectSession, value: testSession({ user_role_name: role, clientConfigurations: config }) }] }),
      { provide: PanelOpener, useValue: panels },
      { provide: ToastController, useValue: toasts },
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
    closePanel(dismiss);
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
      let fail = true;
      const panel = { onDidDismiss: () => new Promise(() => undefined) };
      const { box, el, panels, flush } = await setup({ open: async () => (fail ? Promise.reject(new RpcError('network')) : panel) });
      box()!.click();
      await flush();
      expect(el.querySelector('[data-testid="dashboard-panel-failure"]')?.textContent).toBeTruthy();
      fail = false;
      box()!.click();
      await flush();
      expect(panels.open).toHaveBeenCalledTimes(2);
      expect(el.querySelector('[data-testid="dashboard-panel-failure"]')).toBeNull();
    });
  });
});
