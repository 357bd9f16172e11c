/*
 * Renders the message block inside a small host with a real form control and checks which error
 * lines appear and when. setup() builds a new host for each test; the test then changes the
 * control or the host's fields, runs change detection and reads the lines back from the DOM. A
 * line needs both a failing check and a reason to show: a dirty or touched control, or a submit
 * attempt.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { FieldErrorMessages } from '../../app/forms/field-messages.model';
import { PHONE_PATTERN } from '../../app/forms/patterns';
import { TEST_PROVIDERS } from '../../testing/test-providers';
import { FieldErrorsModule } from './field-errors.module';

const MESSAGES: FieldErrorMessages = [
  { type: 'required', message: 'MOBILE_REQUIRED' },
  { type: 'pattern', message: 'MOBILE_INVALID' },
  { type: 'minlength', message: 'NO_SUCH_KEY' },
];

@Component({
  template: `<app-field-errors [control]="control" [messages]="messages" [submitAttempt]="submitAttempt" [translated]="translated"></app-field-errors>`,
  imports: [FieldErrorsModule],
})
class HostComponent {
  /**
   * The three checks can be failed one at a time: an empty value fails required alone, since
   * Angular's pattern and minLength pass empty text; '+962' has four characters and fails the
   * pattern alone; '12' fits the pattern but is shorter than four.
   */
  control = new FormControl('', [Validators.required, Validators.pattern(PHONE_PATTERN), Validators.minLength(4)]);
  messages = MESSAGES;
  submitAttempt = false;
  translated = true;
}

async function setup() {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: TEST_PROVIDERS,
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // A function, so a call reads the DOM as it stands at that moment. The text is not trimmed,
  // hence the spaces around the expected messages.
  const lines = () => Array.from(fixture.nativeElement.querySelectorAll('.error-message') as NodeListOf<HTMLElement>).map((e) => e.textContent ?? '');
  return { fixture, host: fixture.componentInstance, lines };
}

describe('FieldErrorsComponent', () => {
  it('shows nothing on a fresh form, even with a required field empty', async () => {
    const { lines } = await setup();
    expect(lines()).toEqual([]);
  });

  it.each([
    ['dirty', (c: FormControl) => c.markAsDirty()],
    ['touched', (c: FormControl) => c.markAsTouched()],
  ])('shows a failing check once the field is %s, re-evaluated on every change', async (_state, workOn) => {
    const { fixture, host, lines } = await setup();
    // setValue() from code leaves a control pristine and untouched, so the state has to be set by
    // hand.
    workOn(host.control);
    host.control.setValue('+962');
    fixture.detectChanges();
    expect(lines()).toEqual([' Digits and spaces only: no +, - or Latin letters ']);

    host.control.setValue('12');
    fixture.detectChanges();
    // several lines of one field may show; a key without a text shows as the key
    expect(lines()).toEqual([' NO_SUCH_KEY ']);

    host.control.setValue('0790000001');
    fixture.detectChanges();
    expect(lines()).toEqual([]);
  });

  it('after a submit attempt shows every failing check of an untouched field', async () => {
    const { fixture, host, lines } = await setup();
    host.submitAttempt = true;
    // without zone.js a changed field redraws only once marked
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(lines()).toEqual([' Enter your mobile number ']);
    expect(fixture.nativeElement.querySelector('.error-message ion-icon').getAttribute('name')).toBe('information-circle-outline');
  });

  it('the untranslated variant shows the message as it stands', async () => {
    const { fixture, host, lines } = await setup();
    host.translated = false;
    host.submitAttempt = true;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(lines()).toEqual([' MOBILE_REQUIRED ']);
  });
});
