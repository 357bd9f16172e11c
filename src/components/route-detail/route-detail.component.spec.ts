/*
 * Runs the route panel for drivers and managers against a stubbed offers service and a fake modal.
 * The role decides the path: a driver's routes load on opening, while a manager gets the driver
 * list first and routes only after a choice. Saving sends the order ids with either a route id or
 * a name, and closes the panel only on success. Apart from the two failures set up by tests, the
 * stubs answer at once, so loading and saving are over by the time the calls return.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { UserRole } from '../../app/models/session.model';
import { OffersApiService } from '../../app/services/offers-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { NEW_ROUTE, RouteDetailComponent } from './route-detail.component';

const ROUTES = [{ id: 3, name: 'Morning', route_date: '2027-01-05', state: 'draft' }];
/**
 * Pairs of id and name. Driver 4 has the id that setup gives the current user, so choosing driver
 * 10 proves that the choice counts and not the session.
 */
const DRIVERS: [number, string][] = [[4, 'Khaled Al-Masri'], [10, 'Nour Driver']];

async function setup(role: string, orders = [3, 7]) {
  const api = {
    loadDrivers: vi.fn().mockReturnValue(of(DRIVERS)),
    loadDriverRoutes: vi.fn().mockReturnValue(of(ROUTES)),
    addOrdersToRoute: vi.fn().mockReturnValue(of({ route_id: 3, name: 'Morning', added: 2, skipped: 0 })),
  };
  const modal = fakeModal();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: OffersApiService, useValue: api }, modal.provider],
  });
  const fixture = TestBed.createComponent(RouteDetailComponent);
  // These are plain fields, not signals, and init reads the role and user id to decide what to
  // load, so they must be set before the first settle.
  Object.assign(fixture.componentInstance, { orderRouteList: orders, user_role_name: role, current_user_id: 4 });
  await settle(fixture);
  await ionReady(fixture.nativeElement);
  const el = fixture.nativeElement as HTMLElement;
  const find = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const save = async () => {
    find('route-save')!.click();
    await settle(fixture);
  };
  return { fixture, component: fixture.componentInstance, api, modal, find, save };
}

describe('RouteDetailComponent', () => {
  it('a driver builds its own route: no driver list, its open routes offered beside a new one', async () => {
    const { api, find, component, save, modal } = await setup(UserRole.Driver);
    expect(api.loadDrivers).not.toHaveBeenCalled();
    expect(api.loadDriverRoutes).toHaveBeenCalledExactlyOnceWith(4);
    expect(find('route-drivers')).toBeNull();
    expect(find('route-new')).not.toBeNull();
    expect(find('route-3')!.textContent).toContain('Morning');
    component.routeName.set(' Evening ');
    await save();
    // The name goes out trimmed, and the new-route choice, held as 0, is sent as undefined.
    expect(api.addOrdersToRoute).toHaveBeenCalledExactlyOnceWith([3, 7], { routeId: undefined, driverId: 4, name: 'Evening' });
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ route_id: 3, name: 'Morning', added: 2, skipped: 0 });
  });

  it('a manager picks the driver first, then one of that driver\'s routes', async () => {
    const { api, find, component, fixture, save } = await setup(UserRole.Manager);
    expect(find('route-driver-10')).not.toBeNull();
    // No driver is chosen yet, so the driver id is 0 and saving is blocked even though orders are
    // present.
    expect(find('route-save')!.hasAttribute('disabled') || component.canSave() === false).toBe(true);
    component.chooseDriver(10);
    await settle(fixture);
    expect(api.loadDriverRoutes).toHaveBeenCalledExactlyOnceWith(10);
    component.chooseRoute(3);
    await save();
    // An existing route keeps its name, so none is sent with its id.
    expect(api.addOrdersToRoute).toHaveBeenCalledExactlyOnceWith([3, 7], { routeId: 3, driverId: 10, name: undefined });
  });

  it('a new driver choice drops the route chosen for the one before', async () => {
    const { component, fixture } = await setup(UserRole.SuperManager);
    component.chooseDriver(4);
    component.chooseRoute(3);
    component.chooseDriver(10);
    await settle(fixture);
    // Route 3 belonged to driver 4's list; kept after the switch, it would be sent together with
    // driver 10.
    expect(component.routeId()).toBe(NEW_ROUTE);
  });

  it('cancel closes with nothing, so the opener keeps its selection', async () => {
    const { find, modal, api } = await setup(UserRole.Driver);
    find('route-cancel')!.click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(api.addOrdersToRoute).not.toHaveBeenCalled();
  });

  it('a refusal says why and keeps the panel open; a second tap while saving sends nothing', async () => {
    const { api, find, save, modal, component } = await setup(UserRole.Driver);
    api.addOrdersToRoute.mockReturnValue(throwError(() => new RpcError('access', 'A driver builds only its own routes.', 'odoo.exceptions.AccessError', 200)));
    // Set by hand because the stub answers immediately and would never leave a save pending for a
    // second tap.
    component.saving.set(true);
    // Calls the method directly, so the guard inside it is tested and not just the state of the
    // button.
    component.save();
    expect(api.addOrdersToRoute).not.toHaveBeenCalled();
    component.saving.set(false);
    await save();
    expect(find('route-failure')!.textContent).toContain('A driver builds only its own routes.');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('a list that failed to load says so and loads again on retry', async () => {
    const { api, find, fixture } = await setup(UserRole.Driver);
    // Fails a single load; the retry falls back to the normal answer from setup.
    api.loadDriverRoutes.mockReturnValueOnce(throwError(() => new RpcError('network')));
    fixture.componentInstance.reload();
    await settle(fixture);
    expect(find('route-load-failure')!.textContent).toContain("can't be reached");
    find('route-retry')!.click();
    await settle(fixture);
    // Three loads: the one on opening, the failed reload and the retry.
    expect(api.loadDriverRoutes).toHaveBeenCalledTimes(3);
    expect(find('route-load-failure')).toBeNull();
  });
});
