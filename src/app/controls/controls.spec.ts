/*
 * Tests the control wrappers through a host component whose reactive form is bound to real Ionic
 * elements. Form values are checked on the elements, and simulated user changes are checked on the
 * form controls. The later tests cover disabling, the state classes and calling an element's
 * method through its wrapper.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';

import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { IonCheckbox } from './ion-checkbox';
import { IonContent } from './ion-content';
import { IonInput } from './ion-input';
import { IonSearchbar } from './ion-searchbar';
import { IonToggle } from './ion-toggle';

@Component({
  imports: [ReactiveFormsModule, IonContent, IonInput, IonSearchbar, IonToggle, IonCheckbox],
  template: `
    <ion-content>
      <ion-input [formControl]="amount" type="number" data-testid="amount"></ion-input>
      <ion-input [formControl]="name" [placeholder]="hint" data-testid="name"></ion-input>
      <ion-searchbar [formControl]="search"></ion-searchbar>
      <ion-toggle [formControl]="on"></ion-toggle>
      <ion-checkbox [formControl]="agreed"></ion-checkbox>
    </ion-content>
  `,
})
class FormHostComponent {
  /**
   * Filled in by the first render, so it is optional in the type; setup() renders before a test
   * reads it.
   */
  @ViewChild(IonContent) content?: IonContent;
  hint = 'Your name';
  readonly amount = new FormControl<number | null>(5);
  /**
   * Starts valid; the required rule lets a later test make it invalid by emptying it.
   */
  readonly name = new FormControl('Rana', Validators.required);
  readonly search = new FormControl('');
  readonly on = new FormControl(false);
  readonly agreed = new FormControl(true);
}

async function setup() {
  TestBed.configureTestingModule({ providers: TEST_PROVIDERS });
  const fixture = TestBed.createComponent(FormHostComponent);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  const host = fixture.componentInstance;
  /** what the control does when the user changes it: the element's value moves, then its event fires */
  const userSets = <T extends HTMLElement>(selector: string, prop: string, value: unknown, event: string) => {
    const control = el.querySelector(selector) as T;
    // The value has to be in place before the event fires. The event carries no detail, so what
    // the form receives must come from the element.
    Object.assign(control, { [prop]: value });
    control.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  };
  return { fixture, el, host, userSets };
}

describe('control wrappers', () => {
  it('show the form values on the controls, and pass inputs through', async () => {
    const { el } = await setup();
    expect((el.querySelector('[data-testid="name"]') as HTMLIonInputElement).value).toBe('Rana');
    expect((el.querySelector('[data-testid="name"]') as HTMLIonInputElement).placeholder).toBe('Your name');
    expect((el.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
    expect((el.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(true);
  });

  // Each row gives the element, the property to set, its new value, the event, the form field and
  // the expected result. The same "12.5" becomes the number 12.5 in the number field but stays
  // text in the name field, and an emptied number field gives null, not 0 or an empty string.
  it.each([
    ['a number field reports a number', '[data-testid="amount"]', 'value', '12.5', 'ionInput', 'amount', 12.5],
    ['an emptied number field reports null', '[data-testid="amount"]', 'value', '', 'ionInput', 'amount', null],
    ['a text field reports its text', '[data-testid="name"]', 'value', '12.5', 'ionInput', 'name', '12.5'],
    ['the search bar reports what was typed', 'ion-searchbar', 'value', 'KL-1', 'ionInput', 'search', 'KL-1'],
    ['a toggle reports checked', 'ion-toggle', 'checked', true, 'ionChange', 'on', true],
    ['a checkbox reports unchecked', 'ion-checkbox', 'checked', false, 'ionChange', 'agreed', false],
  ] as const)('%s', async (_name, selector, prop, value, event, field, expected) => {
    const { host, userSets } = await setup();
    userSets(selector, prop, value, event);
    expect(host[field].value).toBe(expected);
    // Setting a value from code leaves a form control pristine, so dirty shows that the change
    // came in through the wrapper.
    expect(host[field].dirty).toBe(true);
  });

  it('a disabled form control disables its element', async () => {
    const { fixture, el, host } = await setup();
    host.name.disable();
    await settle(fixture);
    expect((el.querySelector('[data-testid="name"]') as HTMLIonInputElement).disabled).toBe(true);
  });

  it('the state classes follow the form: a blur, a form marked touched, and a value that breaks a rule', async () => {
    const { fixture, el, host } = await setup();
    const name = el.querySelector('[data-testid="name"]') as HTMLElement;
    const amount = el.querySelector('[data-testid="amount"]') as HTMLElement;
    // the classes follow a little after the form: wait until they show the form's state
    const classes = (control: HTMLElement) => ['ion-touched', 'ion-invalid', 'ion-dirty'].filter((c) => control.classList.contains(c));
    // waitFor repeats the check until it passes or times out, so no fixed delay is needed.
    const shows = (control: HTMLElement, expected: string[]) => vi.waitFor(() => expect(classes(control)).toEqual(expected));
    expect(classes(name)).toEqual([]);
    name.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    // The form control is touched as soon as the blur event is handled; only the class comes
    // later.
    expect(host.name.touched).toBe(true);
    await shows(name, ['ion-touched']);
    // An empty string breaks the required rule. The value is set from code, so ion-dirty stays out
    // of the expected list.
    host.name.setValue('');
    await settle(fixture);
    await shows(name, ['ion-touched', 'ion-invalid']);
    // No event comes from the element here, so the classes have to pick up a state set directly on
    // the form control.
    host.amount.markAsTouched();
    host.amount.markAsDirty();
    await shows(amount, ['ion-touched', 'ion-dirty']);
  });

  it("calls the element's methods through the wrapper", async () => {
    const { host, el } = await setup();
    // The scroll element lives in ion-content's shadow root; getting that same node back shows the
    // call reached the element itself.
    expect(await host.content!.getScrollElement()).toBe(el.querySelector('ion-content')!.shadowRoot!.querySelector('.inner-scroll'));
  });
});
