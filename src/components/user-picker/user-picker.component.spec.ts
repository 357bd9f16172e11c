/*
 * Tests the user picker panel through its rendered DOM, with the server search and the modal
 * replaced by fakes. Each panel test passes its own search mock to setup, which renders the picker
 * for the business role and returns the handles to act on. Taps on rows and buttons then show up
 * as calls on the fake modal, and typed searches as calls on the mock. The display name function
 * is tested directly, without a panel.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { DeliveryUser } from '../../app/models/delivery-user.model';
import { UserRole } from '../../app/models/session.model';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { UserPickerComponent, userDisplayName } from './user-picker.component';

const user = (id: number, username: string, commercial_name: string | false = false) => ({ id, username, commercial_name, mobile_number: `07900000${id}`, state: 'confirmed' }) as DeliveryUser;

async function setup(search: ReturnType<typeof vi.fn>) {
  const modal = fakeModal();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, modal.provider, { provide: PickersApiService, useValue: { searchDeliveryUsers: search } }],
  });
  const fixture = TestBed.createComponent(UserPickerComponent);
  // Set before the first settle: ngOnInit loads the list, and the search reads the role at that
  // moment.
  fixture.componentInstance.userRole = UserRole.Business;
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  return { fixture, el, modal, component: fixture.componentInstance };
}

describe('UserPickerComponent', () => {
  it('lists the users of its role; DONE hands back the tapped one whole', async () => {
    const search = vi.fn().mockReturnValue(of([user(3, 'blue', 'Blue Shop'), user(4, 'red')]));
    const { el, modal, fixture } = await setup(search);
    // The first load sends an empty search, offset 0 and the page size of 20.
    expect(search).toHaveBeenCalledWith(UserRole.Business, '', 0, 20);
    expect(Array.from(el.querySelectorAll('.user-row h3'), (e) => e.textContent?.trim())).toEqual(['Blue Shop', 'red']);
    el.querySelector<HTMLElement>('[data-user-id="4"]')!.click();
    await settle(fixture);
    (el.querySelector('[data-testid="user-done"]') as HTMLElement).click();
    // The picker dismisses with a spread copy of the user, so the match is by value, not by
    // identity.
    expect(modal.dismiss).toHaveBeenCalledWith(user(4, 'red'));
  });

  it('closing without a choice hands back nothing', async () => {
    const { el, modal } = await setup(vi.fn().mockReturnValue(of([user(3, 'blue')])));
    (el.querySelector('[data-testid="user-done"]') as HTMLElement).click();
    (el.querySelector('[data-testid="user-cancel"]') as HTMLElement).click();
    // DONE without a choice passes an explicit undefined, recorded as [undefined]; cancel passes
    // no argument, recorded as [].
    expect(modal.dismiss.mock.calls).toEqual([[undefined], []]);
  });

  it('a search asks the server again from the first page; a failure says so', async () => {
    const search = vi.fn().mockReturnValue(of([]));
    const { component, el, fixture } = await setup(search);
    // Swapped only after setup, so the first load succeeds and just the typed search fails.
    search.mockReturnValue(throwError(() => new RpcError('network')));
    component.list.searchControl.setValue('blue');
    // Polls because the search need not go out in the same turn as the new value.
    await vi.waitFor(() => expect(search).toHaveBeenLastCalledWith(UserRole.Business, 'blue', 0, 20));
    await settle(fixture);
    expect(el.querySelector('[data-testid="user-error"]')).not.toBeNull();
  });

  it('a user goes by the trade name, else the user name', () => {
    // A blank trade name trims to an empty string, which is falsy, so the user name is taken.
    expect(userDisplayName(user(1, 'blue', ' '))).toBe('blue');
    expect(userDisplayName(user(1, 'blue', 'Blue Shop'))).toBe('Blue Shop');
  });
});
