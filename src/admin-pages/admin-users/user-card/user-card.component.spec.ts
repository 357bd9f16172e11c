/*
 * Renders the user card with the real workflow rules and checks its texts, phone link, buttons and
 * outputs. The setup plays the parent: it supplies the record and the workflows for a role, and
 * answers a move request by running the target state's action. Tests then read the page by test id
 * or look at what the outputs recorded.
 */
import { TestBed } from '@angular/core/testing';

import { DeliveryUser } from '../../../app/models/delivery-user.model';
import { UserRole } from '../../../app/models/session.model';
import { TranslateModule } from '@ngx-translate/core';
import { TEST_PROVIDERS, settle } from '../../../testing/test-providers';
import { IonButton } from '../../../app/controls/ion-button';
import { IonCard } from '../../../app/controls/ion-card';
import { IonCardContent } from '../../../app/controls/ion-card-content';
import { IonCol } from '../../../app/controls/ion-col';
import { IonIcon } from '../../../app/controls/ion-icon';
import { IonRow } from '../../../app/controls/ion-row';
import { userWorkflows } from '../users.rules';
import { UserCardComponent, UserMove } from './user-card.component';

/**
 * A complete pending user with id 7; overrides are spread last, so each test states only the field
 * it is about.
 */
const user = (over: Partial<DeliveryUser> = {}) =>
  ({ id: 7, state: 'pending', role_name: 'Business Role', username: 'Sanabel', commercial_name: 'مخبز السنابل', mobile_number: '0790000007', area_id: [2, 'Irbid'], address: 'Main St', ...over }) as DeliveryUser;

async function setup(record: DeliveryUser, role: string = UserRole.Manager) {
  TestBed.configureTestingModule({
    imports: [TranslateModule, IonButton, IonCard, IonCardContent, IonCol, IonIcon, IonRow],
    declarations: [UserCardComponent],
    providers: TEST_PROVIDERS,
  });
  const moved: string[] = [];
  // The rules write every performed move as id and state, such as 7:rejected, in place of a store
  // dispatch.
  const workflows = userWorkflows(role, (id, state) => moved.push(`${id}:${state}`));
  const fixture = TestBed.createComponent(UserCardComponent);
  // Both inputs are required, so they are set before the first rendering; reading an unset one
  // throws.
  fixture.componentRef.setInput('user', record);
  fixture.componentRef.setInput('workflows', workflows);
  const asked: UserMove[] = [];
  const edited: DeliveryUser[] = [];
  // Stands in for the page but skips its confirmation, so a click reaches the workflow action at
  // once.
  fixture.componentInstance.move.subscribe((m) => {
    asked.push(m);
    workflows[m.to]!.action(m.id);
  });
  fixture.componentInstance.edit.subscribe((u) => edited.push(u));
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so template line breaks do not matter; a missing
  // element gives undefined, not an empty text.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  return { el, text, moved, asked, edited, fixture };
}

describe('UserCardComponent', () => {
  it('shows state, role, the commercial name, an encoded phone link, area and address', async () => {
    const { el, text } = await setup(user({ mobile_number: '079 000#7' }));
    expect(text('user-state')).toBe('Status : Pending');
    expect(text('user-role')).toBe('Role : Business Role');
    expect(text('user-name')).toBe('Name : مخبز السنابل');
    // The space is dropped and the # is percent-encoded as %23, turning 079 000#7 into 079000%237.
    expect(el.querySelector('[data-testid="user-phone"]')!.getAttribute('href')).toBe('tel:079000%237');
    expect(text('user-area')).toBe('Area : Irbid');
    expect(text('user-address')).toBe('Address : Main St');
  });

  // The server's false for an empty field must not be printed: the name falls back to the
  // username, and the area to an empty text.
  it.each([
    ['no commercial name shows the user name', user({ commercial_name: false }), 'user-name', 'Name : Sanabel'],
    ['no area shows the caption alone', user({ area_id: false }), 'user-area', 'Area :'],
  ])('%s', async (_label, record, id, expected) => {
    const { text } = await setup(record);
    expect(text(id)).toBe(expected);
  });

  it("gives one button per target state, in order, each doing its own state's action", async () => {
    const { el, moved } = await setup(user());
    const buttons = Array.from(el.querySelectorAll<HTMLElement>('[data-testid^="user-move-"]'));
    // A pending user leads to confirmed and rejected in that order, and each caption comes from
    // the target state's entry, not from the pending one.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Confirm', 'Reject']);
    buttons[1]!.click();
    // The second button carries its own target, so clicking it records rejected for user 7 and
    // nothing else.
    expect(moved).toEqual(['7:rejected']);
  });

  it('shows an unknown state by its key, with no phone and no buttons, the rest complete', async () => {
    // The workflow has no entry for 'archived', so the card has no caption or target states to
    // draw on and shows the raw state.
    const { el, text } = await setup(user({ state: 'archived' }));
    expect(text('user-state')).toBe('Status : archived');
    // The phone is absent although the record still has a number.
    expect(el.querySelector('[data-testid="user-phone"]')).toBeNull();
    expect(el.querySelectorAll('[data-testid^="user-move-"]').length).toBe(0);
    expect(text('user-address')).toBe('Address : Main St');
  });

  it('gives a sales user no buttons, and the edit icon reports its record', async () => {
    // For this role the state entries remain but their target lists are empty, so the buttons
    // vanish while editing still works.
    const { el, edited } = await setup(user(), UserRole.Sales);
    expect(el.querySelectorAll('[data-testid^="user-move-"]').length).toBe(0);
    el.querySelector<HTMLElement>('[data-testid="user-edit"]')!.click();
    expect(edited.map((u) => u.id)).toEqual([7]);
  });
});
