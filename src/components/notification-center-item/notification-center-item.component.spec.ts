/*
 * Checks one notification entry on its own: which variant it draws, how it shows title, message,
 * date and seen state, and what a tap does. `setup` swaps the panel opener and the toasts for
 * fakes, sets the inputs and collects what the `read` output emits. Tests tap parts of the entry
 * and then look at three records together: panels opened, toasts shown and entries reported read.
 * The order matters for a chat entry, which is reported read only after its chat has opened.
 */
import { TestBed } from '@angular/core/testing';

import { Notification } from '../../app/models/notification.model';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { OrderChatComponent } from '../order-chat/order-chat.component';
import { fakeToasts } from '../../testing/fake-overlays';
import { FakePanels } from '../../testing/fake-panels';
import { TEST_PROVIDERS, settle } from '../../testing/test-providers';
import { NotificationCenterItemComponent } from './notification-center-item.component';

/**
 * The base entry that other cases spread and vary. Its own id (7) differs from the order's and
 * chat's id (42), so a mix-up of the two would show in the panel's inputs.
 */
const CHAT: Notification = {
  id: 7,
  notification_type: [3, 'chat_notification'],
  notification_title: 'Yasmin Store',
  notification_message: 'The parcel is ready',
  seen: false,
  order_id: [42, 'KL000142'],
  order_sequence: 'KL000142',
  chat_id: 42,
  create_date: '2027-01-05 09:30:00',
};
const GENERAL: Notification = { ...CHAT, id: 8, notification_type: [1, 'order_assigned'], notification_title: 'New order', chat_id: false };

async function setup(notification: Notification) {
  const panels = new FakePanels();
  const toasts = fakeToasts();
  // The fakes come after `TEST_PROVIDERS` because the last provider given for a token wins.
  TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [...TEST_PROVIDERS, panels.provider, toasts.provider] });
  const fixture = TestBed.createComponent(NotificationCenterItemComponent);
  // Also used by tests to hand a second entry to the same component, which shows whether its
  // computed values follow the input.
  const set = async (n: Notification) => {
    fixture.componentRef.setInput('notification', n);
    await settle(fixture);
  };
  // These are set before the first `set` call, so the entry is complete when it is first settled.
  // `notification` is a required input and throws if it is read before it has a value.
  fixture.componentRef.setInput('user_role_name', 'qv_delivery.role_driver');
  fixture.componentRef.setInput('current_user_id', 4);
  fixture.componentRef.setInput('userName', 'Khaled');
  fixture.componentRef.setInput('user_id', 5);
  const read: Notification[] = [];
  // Subscribed before anything is tapped, since an output doesn't replay earlier values to a late
  // subscriber.
  fixture.componentInstance.read.subscribe((n) => read.push(n));
  await set(notification);
  const el = fixture.nativeElement as HTMLElement;
  const find = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { fixture, panels, toasts, read, find, set, el };
}

describe('NotificationCenterItemComponent', () => {
  // The third case keeps `chat_id` 42 but has no type and still has to come out as general: the
  // type picks the variant, not the presence of a chat.
  it.each([
    ['a chat type', CHAT, 'notification-chat'],
    ['another type', GENERAL, 'notification-general'],
    ['no type', { ...CHAT, notification_type: false } as Notification, 'notification-general'],
  ])('%s picks its variant', async (_, notification, variant) => {
    const { find } = await setup(notification);
    expect(find(variant)).not.toBeNull();
    expect(find(variant === 'notification-chat' ? 'notification-general' : 'notification-chat')).toBeNull();
  });

  // The literal 'NO_TITLE', an empty string and false all count as untitled. The time has to
  // survive, because it sits in the row that opens the chat.
  it.each([['NO_TITLE'], [''], [false]])('a chat notification titled %j shows no title block, and its time', async (title) => {
    const { find } = await setup({ ...CHAT, notification_title: title as string | false });
    expect(find('notification-title')).toBeNull();
    expect(find('notification-time')!.textContent!.trim()).not.toBe('');
  });

  // Had the title been parsed as markup, its text content would be just "bold" and the query would
  // find a `b` element; the exact strings and the empty query together rule that out.
  it('shows title and message as text, never as markup', async () => {
    const { find, el } = await setup({ ...CHAT, notification_title: '<b>bold</b>', notification_message: '<img src=x onerror="window.hacked=1">hi' });
    expect(find('notification-title')!.textContent).toBe('<b>bold</b>');
    expect(find('notification-message')!.textContent).toBe('<img src=x onerror="window.hacked=1">hi');
    expect(el.querySelector('b, img')).toBeNull();
  });

  it('differs between seen and unseen only in the seen-state blocks; both say SEEN', async () => {
    const { find, set } = await setup(CHAT);
    expect([find('state-unseen'), find('mark-unseen')].every(Boolean)).toBe(true);
    // `??` moves on to the second lookup only when the first is null, so the result is null only
    // if both elements are absent.
    expect(find('state-seen') ?? find('mark-seen')).toBeNull();
    expect(find('notification-mark')!.textContent).toContain('Seen');
    await set({ ...CHAT, seen: true });
    expect([find('state-seen'), find('mark-seen')].every(Boolean)).toBe(true);
    expect(find('state-unseen') ?? find('mark-unseen')).toBeNull();
    expect(find('notification-mark')!.textContent).toContain('Seen');
  });

  // The date is computed from the current input, so reusing the component for another entry must
  // not leave the old date standing. The expected text puts the day first: 2027-02-11 becomes
  // 11/02/2027.
  it('follows the entry it shows: a new entry brings its own date', async () => {
    const { find, set } = await setup(CHAT);
    const first = find('notification-time')!.textContent;
    await set({ ...CHAT, id: 9, create_date: '2027-02-11 18:05:00' });
    expect(find('notification-time')!.textContent).not.toBe(first);
    expect(find('notification-time')!.textContent).toContain('11/02/2027');
  });

  it("opens the order's chat from the top row with the five inputs, and reports the entry read", async () => {
    const { find, panels, read, fixture } = await setup(CHAT);
    // The message lies outside the top row, so tapping it must open nothing. It is settled and
    // checked first, otherwise a panel opened by this tap could pass for the one opened by the
    // next.
    find('notification-message')!.click();
    await settle(fixture);
    expect(panels.opened).toEqual([]);
    find('notification-time')!.click();
    // `redirectChat` awaits the opening before it emits, so the report arrives some time after the
    // click and has to be waited for.
    await vi.waitFor(() => expect(read).toEqual([CHAT]));
    // The exact list also proves that one panel was opened, not two. The order and chat come from
    // the entry, the two user ids from the component's inputs (5 and 4).
    expect(panels.of(OrderChatComponent).map((o) => o.componentProps)).toEqual([
      { order_id: 42, order_sequence: 'KL000142', user_id: 5, current_user_id: 4, chatId: 42 },
    ]);
  });

  it('says why the chat could not open, and leaves the entry unread', async () => {
    const { find, panels, read, toasts } = await setup(CHAT);
    // Makes the next opening fail the way a lost connection would, so the wording of the toast can
    // be checked against that kind of error.
    panels.fail(new RpcError('network', 'offline'));
    find('notification-title')!.click();
    await vi.waitFor(() => expect(toasts.messages).toHaveLength(1));
    expect(toasts.messages[0]).toMatch(/reach/i);
    // `read` is emitted only when the opening succeeded; reporting it here would have the page
    // mark as seen a message nobody got to see.
    expect(read).toEqual([]);
  });

  // `open` emits at once and never touches the panel opener, so settling is enough and nothing has
  // to be polled for.
  it('a general entry is read by a tap and opens no panel', async () => {
    const { find, panels, read, fixture } = await setup(GENERAL);
    find('notification-general')!.click();
    await settle(fixture);
    expect(read).toEqual([GENERAL]);
    expect(panels.opened).toEqual([]);
  });
});
