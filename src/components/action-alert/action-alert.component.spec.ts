/*
 * Renders the contact panel from SharedComponentsModule with the links service, the modal and the
 * call log faked, and judges it by the buttons shown and the links handed on. The setup helper
 * assigns the inputs, waits for the rendering and returns query functions together with the spies.
 * Tables cover the number and location variants, while single tests follow taps where order or
 * failure matters: call logging, the map choice, the store link and the chosen date.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { LinksService } from '../../app/device/links.service';
import { OrdersApiService } from '../../app/services/orders-api.service';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { fakeModal } from '../../testing/fake-overlays';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { ActionAlertComponent } from './action-alert.component';

/**
 * No two numbers are alike, so a button fed from the wrong input shows up as a wrong label or
 * link. Tests lay their own inputs over these to blank out single numbers.
 */
const NUMBERS = {
  customerMobileNumber: '0791111111',
  customerSecondMobileNumber: '0792222222',
  cusWhatsappMobile: '962793333333',
  cusSecondWhatsappMobile: '962794444444',
  businessMobileNumber: '0795555555',
  businessSecondMobileNumber: '0796666666',
  businessWhatsappMobile: '962797777777',
  businessSecondWhatsappMobile: '962798888888',
};
/**
 * Holds a space, an ampersand, a hash, a question mark and a line break: characters that would
 * split or cut off the query of a link if they went in unencoded.
 */
const MSG = 'Hi & welcome #1?\nBye';
/**
 * Written out by hand instead of computed, so the test does not repeat the code's own encoding:
 * '&' becomes %26, '#' becomes %23 and the line break %0A.
 */
const MSG_ENC = 'Hi%20%26%20welcome%20%231%3F%0ABye';

/**
 * callLog builds the observable that createCallLog returns. By default it emits 5 at once; a
 * factory around throwError makes the log fail.
 */
async function setup(inputs: Partial<ActionAlertComponent> & Record<string, unknown>, callLog = () => of(5)) {
  const links = { openUri: vi.fn().mockResolvedValue(true), openExternal: vi.fn().mockResolvedValue(true) };
  const modal = fakeModal();
  const api = { createCallLog: vi.fn(callLog) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: LinksService, useValue: links }, modal.provider, { provide: OrdersApiService, useValue: api }],
  });
  const fixture = TestBed.createComponent(ActionAlertComponent);
  // Assigning runs the type setter, which fills the variant signal. It comes before the first
  // settle, because plain fields changed later would not mark an OnPush component for checking.
  Object.assign(fixture.componentInstance, inputs);
  const el = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  await ionReady(el);
  // A function and not a stored list, so it reads the buttons as they are when called. The label
  // and colour pairs have the same form as the expected column of the table below.
  const buttons = () =>
    Array.from(el.querySelectorAll<HTMLElement>('[data-testid="number-button"]'), (b) => [b.textContent?.trim(), b.getAttribute('color')]);
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const refresh = async () => {
    await ionReady(el);
    await settle(fixture);
    await ionReady(el);
  };
  return { fixture, el, panel: fixture.componentInstance, buttons, q, links, modal, api, refresh };
}

describe('ActionAlertComponent', () => {
  // The columns are the case name, the inputs laid over NUMBERS, the expected label and colour
  // pairs, and the links in tap order. The two SMS cases differ in the separator: '/?body=' on
  // android and '/&body=' on ios. 'Mobile_Number' shows that the type is matched with its exact
  // case.
  it.each<[string, Record<string, unknown>, [string, string][], string[]]>([
    ['mobile_number', { type: 'mobile_number' }, [['0791111111', 'success'], ['0792222222', 'warning']], ['tel:0791111111', 'tel:0792222222']],
    ['business_mobile_number', { type: 'business_mobile_number' }, [['0795555555', 'success'], ['0796666666', 'warning']], ['tel:0795555555', 'tel:0796666666']],
    ['sms_message on android', { type: 'sms_message', smsMessage: MSG, platform: 'android' }, [['0791111111', 'success'], ['0792222222', 'success']], [`sms://0791111111/?body=${MSG_ENC}`, `sms://0792222222/?body=${MSG_ENC}`]],
    ['business_sms_message on ios', { type: 'business_sms_message', smsMessage: MSG, platform: 'ios' }, [['0795555555', 'success'], ['0796666666', 'success']], [`sms://0795555555/&body=${MSG_ENC}`, `sms://0796666666/&body=${MSG_ENC}`]],
    ['whatsapp_message, second number not offered', { type: 'whatsapp_message', whatsappMessage: MSG }, [['962793333333', 'success']], [`https://wa.me/+962793333333?text=${MSG_ENC}`]],
    ['whatsapp_message, second number offered', { type: 'whatsapp_message', whatsappMessage: MSG, showSecondWhatsappMobile: true }, [['962793333333', 'success'], ['962794444444', 'warning']], [`https://wa.me/+962793333333?text=${MSG_ENC}`, `https://wa.me/+962794444444?text=${MSG_ENC}`]],
    ['business_whatsapp_message shows the second number whenever set', { type: 'business_whatsapp_message' }, [['962797777777', 'success'], ['962798888888', 'warning']], ['https://wa.me/+962797777777?text=', 'https://wa.me/+962798888888?text=']],
    ['whatsapp_mobile', { type: 'whatsapp_mobile', showSecondWhatsappMobile: true }, [['962793333333', 'success'], ['962794444444', 'warning']], ['https://wa.me/962793333333', 'https://wa.me/962794444444']],
    ['business_whatsapp_mobile', { type: 'business_whatsapp_mobile' }, [['962797777777', 'success'], ['962798888888', 'warning']], ['https://wa.me/962797777777', 'https://wa.me/962798888888']],
    ['mobile_number with only the second number', { type: 'mobile_number', customerMobileNumber: false }, [['0792222222', 'warning']], ['tel:0792222222']],
    ['numbers all unset', { type: 'sms_message', customerMobileNumber: '', customerSecondMobileNumber: undefined }, [], []],
    ['an unknown type', { type: 'Mobile_Number' }, [], []],
    ['no type', { type: undefined }, [], []],
  ])('%s', async (_name, inputs, expected, links) => {
    const { buttons, el, links: service } = await setup({ ...NUMBERS, ...inputs });
    expect(buttons()).toEqual(expected);
    for (const button of el.querySelectorAll<HTMLElement>('[data-testid="number-button"]')) button.click();
    // Compares the whole list of calls, so an extra, missing or reordered link fails. The cases
    // without buttons expect an empty list.
    await vi.waitFor(() => expect(service.openUri.mock.calls.map((c) => c[0])).toEqual(links));
  });

  it('a tap on a customer number records the call with that number and dials it; a sender number records nothing', async () => {
    // With the first number blank, the one button left carries the second number. The log must
    // therefore take the number from the tapped button, not from the first input.
    const customer = await setup({ ...NUMBERS, type: 'mobile_number', customerMobileNumber: '', order_id: 41 });
    customer.q('number-button')!.click();
    expect(customer.api.createCallLog).toHaveBeenCalledExactlyOnceWith(41, '0792222222');
    expect(customer.links.openUri).toHaveBeenCalledExactlyOnceWith('tel:0792222222');
    // TestBed cannot be configured again once it has created a component, so the second setup in
    // this test needs a reset first.
    TestBed.resetTestingModule();
    const sender = await setup({ ...NUMBERS, type: 'business_mobile_number', order_id: 41 });
    sender.q('number-button')!.click();
    expect(sender.api.createCallLog).not.toHaveBeenCalled();
  });

  it('a failed call log does not stop the call nor close the panel, and says the log is missing', async () => {
    // The observable fails as soon as it is subscribed to, before tapNumber goes on to open the
    // link. The dialer call expected below shows that the error was handled on the way.
    const { q, links, modal } = await setup({ ...NUMBERS, type: 'mobile_number', order_id: 41 }, () => throwError(() => new Error('down')));
    q('number-button')!.click();
    expect(links.openUri).toHaveBeenCalledWith('tel:0791111111');
    expect(modal.dismiss).not.toHaveBeenCalled();
    // The toast is created asynchronously and sits outside the panel's own element, hence the
    // polling and the search in the whole document.
    await vi.waitFor(() => expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe('The call could not be recorded on the order.'));
  });

  // The second case shows that a sender latitude of 0 counts as not set: the button stays away
  // although the longitude is given. The third shows that a link with another scheme gets no
  // button.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['everything set', { customerLocation: '31.95,35.91', customerLocationUrl: 'https://maps.example/p', showBusinessLocation: true, businessLatitude: 31.9, businessLongitude: 35.8 }, ['customer-location', 'customer-location-url', 'business-location']],
    ['empty link, sender latitude 0', { customerLocation: '31.95,35.91', customerLocationUrl: '', showBusinessLocation: true, businessLatitude: 0, businessLongitude: 35.8 }, ['customer-location']],
    ['a link that is not http(s)', { customerLocationUrl: 'javascript:alert(1)' }, []],
    ['sender location not offered', { showBusinessLocation: false, businessLatitude: 31.9, businessLongitude: 35.8 }, []],
  ])('location with %s', async (_name, inputs, expected) => {
    const { el } = await setup({ type: 'location', ...inputs });
    expect(Array.from(el.querySelectorAll('ion-button'), (b) => b.getAttribute('data-testid'))).toEqual(expected);
  });

  it('a location leads to the map choice, each link with the place in one piece', async () => {
    // Latitude 31.9 and longitude 35.8 are joined to '31.9,35.8'. The comma must reach both links
    // as %2C, so that the pair stays one query value.
    const { q, links, refresh } = await setup({ type: 'location', showBusinessLocation: true, businessLatitude: 31.9, businessLongitude: 35.8 });
    q('business-location')!.click();
    // The tap switches the variant to 'mapType', and the two map buttons exist only after that
    // change is rendered.
    await refresh();
    q('map-link')!.click();
    q('navigation-link')!.click();
    expect(links.openUri.mock.calls.map((c) => c[0])).toEqual(['https://www.google.com/maps/search/?api=1&query=+31.9%2C35.8', 'https://waze.com/ul?q=31.9%2C35.8']);
  });

  it('the customer location link opens unchanged, in the browser, and the panel stays open', async () => {
    // The query and the fragment would show any second encoding or trimming of the address.
    const url = 'https://maps.example/p?x=1&y=2#z';
    const { q, links, modal } = await setup({ type: 'location', customerLocationUrl: url });
    q('customer-location-url')!.click();
    await vi.waitFor(() => expect(links.openExternal).toHaveBeenCalledExactlyOnceWith(url));
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('new version: the store link only as http(s), CLOSE closes without data', async () => {
    // The message 'CLOSE' is also a translation key, so the text 'Close' expected below shows that
    // the message gets translated.
    const { q, links, modal, el, refresh } = await setup({ type: 'new_version', appUrl: 'javascript:alert(1)', newVersionMessage: 'CLOSE' });
    expect(q('new-version-message')?.textContent?.trim()).toBe('Close');
    q('go-to-store')!.click();
    // openGiven sets linkFailed asynchronously, so the view is refreshed on each try until the
    // notice appears. Only then does the check that nothing was opened mean something.
    await vi.waitFor(async () => {
      await refresh();
      expect(el.querySelector('.link-failed')).not.toBeNull();
    });
    expect(links.openExternal).not.toHaveBeenCalled();
    q('close')!.click();
    // Empty brackets demand a call without arguments, which sets closing apart from selectDate,
    // where a value and the role 'confirm' are passed.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('select_date closes with the chosen date', async () => {
    const { panel, modal } = await setup({ type: 'select_date' });
    // Calls the handler directly with an event like the calendar's. The first ten characters of
    // the value are kept, so the time part is dropped.
    panel.selectDate(new CustomEvent('ionChange', { detail: { value: '2027-03-04T00:00:00' } }));
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith('2027-03-04', 'confirm');
  });
});
