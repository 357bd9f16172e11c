/*
 * Tests the contact picker from loading the address book to what its buttons pass to the modal's
 * `dismiss`, with both the contacts service and the modal faked. `setup` takes the loader as a
 * function, so each test decides whether the book is filled, empty or refused. Loading is
 * asynchronous, so tests that depend on its result wait for the component's state first and then
 * settle the fixture before they read the page.
 */
import { TestBed } from '@angular/core/testing';

import { ContactsService, PhoneContact } from '../../app/device/contacts.service';
import { DeviceError } from '../../app/device/device-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { ContactPickerComponent, contactMatches } from './contact-picker.component';

/**
 * The second contact differs in script and has two numbers, so a search for '0780' succeeds only
 * if numbers after the first are looked at too.
 */
const BOOK: PhoneContact[] = [
  { name: 'Ahmad Saleh', phones: ['+962 79 111 2222'] },
  { name: 'سارة خالد', phones: ['0792223333', '0780000000'] },
];

async function setup(list: () => Promise<PhoneContact[]>) {
  const modal = fakeModal();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, modal.provider, { provide: ContactsService, useValue: { listContacts: list } }],
  });
  const fixture = TestBed.createComponent(ContactPickerComponent);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const rows = () => Array.from(el.querySelectorAll('.contact-row h3'), (e) => e.textContent?.trim());
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { fixture, component: fixture.componentInstance, el, modal, rows, byId };
}

describe('ContactPickerComponent', () => {
  it('an empty address book shows NULL and no rows', async () => {
    const { rows, byId, fixture } = await setup(async () => []);
    // Rows are also missing while loading, so the check means something only once loading has
    // ended.
    await vi.waitFor(() => expect(fixture.componentInstance.isLoading()).toBe(false));
    await settle(fixture);
    expect(rows()).toEqual([]);
    expect(byId('contact-empty')).not.toBeNull();
  });

  it('searching narrows the list; a marked contact the search hides is still the one handed back', async () => {
    const { component, rows, byId, modal, fixture } = await setup(async () => BOOK);
    await vi.waitFor(() => expect(component.listView().length).toBe(2));
    await settle(fixture);
    // Marked before the search is typed, so the mark has to outlive its row leaving the list.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.contact-row')!.click();
    component.searchControl.setValue('nobody');
    await vi.waitFor(() => expect(component.isEmpty()).toBe(true));
    await settle(fixture);
    expect(rows()).toEqual([]);
    byId('contact-done')!.click();
    // The entries of BOOK have no id; the one handed back is 0 for the first contact, a falsy
    // value, so a plain truth test on it would lose this contact.
    expect(modal.dismiss).toHaveBeenCalledWith({ id: 0, name: 'Ahmad Saleh', phones: ['+962 79 111 2222'] });
  });

  it('DONE with nothing marked and CANCEL hand nothing back', async () => {
    const { byId, modal } = await setup(async () => BOOK);
    byId('contact-done')!.click();
    byId('contact-cancel')!.click();
    // DONE passes an explicit undefined and CANCEL passes no argument; comparing the recorded
    // calls keeps the two apart.
    expect(modal.dismiss.mock.calls).toEqual([[undefined], []]);
  });

  it('a refused address book says so', async () => {
    const { byId, fixture } = await setup(() => Promise.reject(new DeviceError('permission_denied')));
    await vi.waitFor(() => expect(fixture.componentInstance.errorKey()).toBe('CONTACTS_DENIED'));
    await settle(fixture);
    expect(byId('contact-error')).not.toBeNull();
  });

  // Case and word order don't matter and part of a word is enough: 'SALEH ahm' finds Ahmad Saleh.
  it.each([
    ['ahmad', true],
    ['SALEH ahm', true],
    ['سارة', true],
    ['0780', true],
    ['2222', true],
    ['omar', false],
  ])('search %j finds a contact: %s', (search, found) => {
    expect(BOOK.some((c) => contactMatches(c, search))).toBe(found);
  });
});
