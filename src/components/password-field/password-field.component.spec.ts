/*
 * Renders the boxed field and two list rows in one host form, then drives them through real
 * clicks, key events and control changes and checks what the page shows. The host owns the
 * controls and the signals for visibility and submission, so a change made through one field
 * reaches the others only by way of the host. setup() builds a new host for each test and hands
 * back helpers that read the DOM at the moment they are called. After a change, a test awaits
 * redraw() before it reads the page again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { NEW_PASSWORD_MESSAGES } from '../../app/forms/password';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { PasswordFieldModule } from './password-field.module';
import { PasswordItemModule } from './password-item.module';

// both looks, with one shared visibility: the boxed field with its eye, a row that follows it, a row with an eye of its own
@Component({
  template: `
    <app-password-field [control]="box" [messages]="messages" [submitAttempt]="submitAttempt()" placeholder="PASSWORD" testId="box" toggleTestId="box-eye" [shown]="shown()" (shownChange)="shown.set($event)"></app-password-field>
    <app-password-item [control]="follower" placeholder="CURRENT_PASSWORD" testId="follower" [shown]="shown()"></app-password-item>
    <app-password-item [control]="row" [messages]="messages" placeholder="NEW_PASSWORD" autocomplete="new-password" testId="row" toggleTestId="row-eye" [shown]="shown()" (shownChange)="shown.set($event)"></app-password-item>
  `,
  imports: [PasswordFieldModule, PasswordItemModule],
})
class HostComponent {
  /**
   * An empty value fails only the required check, since Angular's minLength passes an empty
   * string; a fresh box therefore has one message to show, not two.
   */
  readonly box = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] });
  readonly follower = new FormControl('', { nonNullable: true });
  readonly row = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] });
  readonly messages = NEW_PASSWORD_MESSAGES;
  /**
   * Bound to the box alone, so setting it leaves the messages of the rows as they were.
   */
  readonly submitAttempt = signal(false);
  readonly shown = signal(false);
}

async function setup() {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: TEST_PROVIDERS });
  const fixture = TestBed.createComponent(HostComponent);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement & { type?: string; name?: string };
  const types = () => ['box', 'follower', 'row'].map((id) => byId(id).type);
  // The tag app-password-item matches both rows, but the follower has no validators, so what comes
  // back for it is the messages of the third field.
  const messagesOf = (tag: string) => Array.from(el.querySelectorAll(`${tag} .error-message`), (e) => e.textContent?.trim());
  const redraw = async () => {
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, el, host: fixture.componentInstance, byId, types, messagesOf, redraw };
}

describe('the password field', () => {
  it('either eye shows every field of the form as text and hides them again; a field without an eye follows', async () => {
    const { byId, types, host, redraw } = await setup();
    expect(types()).toEqual(['password', 'password', 'password']);
    expect(byId('follower').parentElement?.querySelector('.toggle')).toBeNull();

    // The box sees false, emits true, and the host's signal carries that to the three fields.
    byId('box-eye').click();
    await redraw();
    expect(types()).toEqual(['text', 'text', 'text']);
    expect([byId('box-eye').name, byId('row-eye').name]).toEqual(['eye-off-outline', 'eye-off-outline']);
    expect(host.shown()).toBe(true);

    // This eye was never used, yet it must turn the text off: toggle() negates the visible state,
    // here the form's true, and not the row's own flag.
    byId('row-eye').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await redraw();
    expect(types()).toEqual(['password', 'password', 'password']);
    expect(byId('box-eye').name).toBe('eye-outline');
  });

  it('shows no message on a fresh form; after a submit, each field its failing checks, and the box turns red', async () => {
    const { el, host, messagesOf, redraw, fixture } = await setup();
    const failing = () => el.querySelector('app-password-field .field')!.classList.contains('field-failing');
    expect([messagesOf('app-password-field'), messagesOf('app-password-item'), failing()]).toEqual([[], [], false]);

    host.submitAttempt.set(true);
    await redraw();
    expect(messagesOf('app-password-field')).toEqual(['Enter your password']);
    expect(failing()).toBe(true);
    // the row was not submitted: its messages wait until it is worked on
    expect(messagesOf('app-password-item')).toEqual([]);

    // Five characters fail the minimum of eight. setValue does not make a control dirty, so the
    // row is marked as worked on separately.
    host.row.setValue('short');
    host.row.markAsDirty();
    host.box.setValue('long-enough');
    // Changing a form control writes no signal of the host, so its view is marked for check by
    // hand.
    fixture.changeDetectorRef.markForCheck();
    await redraw();
    expect(messagesOf('app-password-item')).toEqual(['Use at least 8 characters']);
    expect(messagesOf('app-password-field')).toEqual([]);
    expect(failing()).toBe(false);
  });

  it('typing reaches the form control', async () => {
    const { byId, host, redraw } = await setup();
    const input = byId('row').querySelector('input')!;
    // Setting the value by script fires no event; the next line sends the one that typing would.
    input.value = 'typed-secret';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await redraw();
    expect(host.row.value).toBe('typed-secret');
  });
});
