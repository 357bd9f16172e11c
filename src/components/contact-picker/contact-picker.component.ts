import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { debounceTime, map } from 'rxjs';

import { ModalController } from '../../app/controls/modal-controller';
import { ContactsService, PhoneContact } from '../../app/device/contacts.service';
import { isDeviceError } from '../../app/device/device-error';
import { ServerFailure } from '../../app/services/server-failure';
import { PickerList } from '../picker-panel/picker-panel.component';

/** One listed contact; `id` is its place in the address book as read. */
export interface ContactEntry extends PhoneContact {
  id: number;
}

/** Letters compared without case or Arabic vowel marks. */
function fold(value: string): string {
  return value.replace(/[\u064B-\u065F\u0670]/g, '').toLowerCase();
}

/** A contact matches when every word of the search is part of its name or one of its numbers. */
export function contactMatches(contact: PhoneContact, search: string): boolean {
  const words = fold(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const name = fold(contact.name);
  const numbers = contact.phones.map((p) => p.replace(/\D/g, ''));
  return words.every((w) => name.includes(w) || (/^\d+$/.test(w) && numbers.some((n) => n.includes(w))));
}

/** Why the address book could not be read, as a translation key. */
export function contactsFailureKey(err: unknown): string {
  return isDeviceError(err, 'permission_denied') ? 'CONTACTS_DENIED' : 'CONTACTS_UNAVAILABLE';
}

/**
 * The panel that lists the phone's contacts to take the receiver from. The
 * address book is read here and stays on the phone: only the contact handed
 * back on DONE reaches the form.
 */
@Component({
  selector: 'app-contact-picker',
  templateUrl: './contact-picker.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactPickerComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly contacts = inject(ContactsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly searchControl = new FormControl('', { nonNullable: true });
  private readonly all = signal<ContactEntry[]>([]);
  private readonly search = toSignal(this.searchControl.valueChanges.pipe(debounceTime(150), map((t) => t.trim())), { initialValue: '' });
  readonly listView = computed(() => this.all().filter((c) => contactMatches(c, this.search())));
  readonly isEmpty = computed(() => this.listView().length === 0);
  readonly isLoading = signal(true);
  readonly selectedContactId = signal<number | null>(null);
  /** a translation key when the address book could not be read */
  readonly errorKey = signal('');

  /** The address book comes whole: no paging, and the search filters what was read. */
  readonly list: PickerList = {
    searchControl: this.searchControl,
    isLoading: this.isLoading,
    isEmpty: this.isEmpty,
    noMore: signal(true),
    failure: computed<ServerFailure | null>(() => (this.errorKey() ? { key: this.errorKey() } : null)),
  };

  ngOnInit(): void {
    this.contacts
      .listContacts()
      .then((list) => this.all.set(list.map((c, id) => ({ ...c, id }))))
      .catch((err: unknown) => this.errorKey.set(contactsFailureKey(err)))
      .finally(() => this.isLoading.set(false));
    this.destroyRef.onDestroy(() => this.all.set([]));
  }

  selectContact(entry: ContactEntry): void {
    this.selectedContactId.set(entry.id);
  }

  /** DONE: the marked contact (even one the search hides); nothing while none is marked. */
  selectedContact(): void {
    const id = this.selectedContactId();
    const entry = this.all().find((c) => c.id === id);
    void this.modalController.dismiss(entry ? { id: entry.id, name: entry.name, phones: [...entry.phones] } : undefined);
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
