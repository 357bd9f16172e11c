/*
 * Tests the order form as rendered, from the messages under its fields to the payload it hands to
 * the orders service. A shared setup builds the component with stubbed services and fake panels,
 * then returns helpers that write values, tap elements by test id and read the screen. Tests
 * adjust a stub's answer before the tap that uses it, and wait where the result comes through a
 * promise or a later request. New orders and edited ones go through the same setup and differ in
 * the order passed in.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertController } from '../../app/controls/alert-controller';
import { ModalController } from '../../app/controls/modal-controller';
import en from '../../assets/i18n/en.json';
import { ScannerService } from '../../app/device/scanner.service';
import { ContactsService } from '../../app/device/contacts.service';
import { OrderFormRecord, OrderFormValues } from '../../app/models/order-form.model';
import { Order } from '../../app/models/order.model';
import { UserRole, UserSession } from '../../app/models/session.model';
import { OrdersApiService, SavedOrder } from '../../app/services/orders-api.service';
import { PickersApiService } from '../../app/services/pickers-api.service';
import { OdooErrorName, RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { FakePanels } from '../../testing/fake-panels';
import { testSession } from '../../testing/session.fixture';
import { TEST_PROVIDERS, ionReady, settle } from '../../testing/test-providers';
import { DimensionalWeightFormComponent } from '../dimensional-weight-form/dimensional-weight-form.component';
import { OptionPickerComponent } from '../option-picker/option-picker.component';
import { RegionSelectionComponent } from '../region-selection/region-selection.component';
import { TimeWindowComponent } from '../time-window/time-window.component';
import { UserPickerComponent } from '../user-picker/user-picker.component';
import { OrderFormComponent } from './order-form.component';

/**
 * Expected texts are looked up by key, so rewording a translation does not break a test. The cast
 * allows keys taken from a table of cases.
 */
const t = en as Record<string, string>;

/**
 * Relations are pairs of id and name, and an empty text field is false, the way Odoo returns
 * records. The form has to turn both into its own values. The cast is needed because only the
 * fields used here are filled.
 */
const ORDER = {
  id: 5,
  sequence: 'KL000105',
  state: 'draft',
  reference_id: 'R-1',
  customer_name: 'Sara',
  customer_mobile: '0791234567',
  customer_address: 'Main street 1',
  customer_area: [3, 'Amman'],
  assign_to_business: [9, 'Blue Shop'],
  cost: 12.5,
  delivery_cost: 2,
  follower_store_name: false,
} as unknown as Order;

/**
 * Everything is optional; an empty setup means a new order opened by a business user. The session
 * part is spread last, so it overrides the role and the configuration when it names the same
 * fields.
 */
interface Setup {
  role?: string;
  order?: Order | null;
  record?: Partial<OrderFormRecord> | null;
  panelData?: unknown;
  config?: Record<string, string>;
  session?: Partial<UserSession>;
}

/**
 * Order and session are put on the instance before the first settle, so the form is first drawn
 * with them in place. Reading them later would test a change of inputs instead of an opening.
 */
async function setup(opts: Setup = {}) {
  // Without panelData a panel closes with undefined, which is how the tests play a panel closed
  // without a choice.
  const panels = new FakePanels().dismissAll(opts.panelData);
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  // The answers come from of(), so they arrive synchronously on subscription. Tests replace one
  // with mockReturnValue to play a failure or a pending call. The same object stands for both the
  // orders and the pickers service.
  const api = {
    createOrder: vi.fn<(v: OrderFormValues) => Observable<SavedOrder>>().mockReturnValue(of({ id: 77 })),
    updateOrder: vi.fn<(id: number, v: OrderFormValues) => Observable<SavedOrder>>().mockReturnValue(of({ id: 5 })),
    readOrderForForm: vi.fn().mockReturnValue(of(opts.record === undefined ? null : opts.record)),
    computeDeliveryFigures: vi.fn().mockReturnValue(of({ delivery_cost: 2.5, vat_value: 0, delivery_fee_without_vat: 2.5, services_fee: 0, weight_cost: 0, money_collection_cost: 15, no_of_orders: 1 })),
    loadDeliveryCompanies: vi.fn().mockReturnValue(of([{ id: 1, name: 'Fast' }, { id: 2, name: 'Far', volumetric_divisor: 4000 }])),
  };
  const scanner = { scan: vi.fn().mockResolvedValue('SCAN-42') };
  // Neither a device address book nor a browser picker is offered, which is the situation the
  // contacts row has to explain.
  const contacts = { isAvailable: () => false, canPick: () => false, pickContact: vi.fn() };
  // the question before unsaved input goes: answered with `discardAnswer`
  const alerts = { answer: 'cancel', create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: async () => ({ role: alerts.answer }) })) };
  // The stubs come after the shared providers because Angular takes the last provider given for a
  // token.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [
      ...TEST_PROVIDERS,
      { provide: ModalController, useValue: modal },
      panels.provider,
      { provide: OrdersApiService, useValue: api }, { provide: PickersApiService, useValue: api },
      { provide: ScannerService, useValue: scanner },
      { provide: ContactsService, useValue: contacts },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(OrderFormComponent);
  const component = fixture.componentInstance;
  component.order = opts.order ?? null;
  component.session = testSession({ user_role_name: opts.role ?? UserRole.Business, clientConfigurations: opts.config ?? {}, ...opts.session });
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  // Gives null for a row that is not drawn, so the tests can check absence as well as presence.
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Collects the messages in the order they stand on the page. Comparing the whole list therefore
  // also proves that no further message is shown.
  const lines = () => Array.from(el.querySelectorAll('.error-message'), (e) => e.textContent?.trim());
  // Writes to the controls directly instead of typing into the inputs. setValue does not mark a
  // control dirty as typing does, so that is done by hand; both the messages and the changed
  // fields of an edit depend on it.
  const set = async (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) {
      const control = component.formGroup.get(name)!;
      control.setValue(value);
      control.markAsDirty();
    }
    // The values were set from outside the template, so the view is marked for checking before the
    // next detection runs.
    fixture.changeDetectorRef.markForCheck();
    await settle(fixture);
  };
  const tap = async (id: string) => {
    byId(id)!.click();
    await settle(fixture);
  };
  // The least a business user must fill in. The mobile is written in Arabic digits with spaces, so
  // a test that sends it also covers the conversion to 0791234567.
  const filled = { customer_name: 'Sara', customer_mobile: '٠٧٩ ١٢٣ ٤٥٦٧', customer_address: 'Main street 1' };
  return { fixture, component, el, modal, panels, api, scanner, alerts, byId, lines, set, tap, filled };
}

describe('OrderFormComponent', () => {
  describe('messages', () => {
    it('a fresh form shows none; SEND shows the required ones, the mobile untranslated, and sends nothing', async () => {
      const { lines, tap, api, byId } = await setup();
      expect(lines()).toEqual([]);
      await tap('form-send');
      // The full list in page order: three required fields and nothing else for a business user.
      expect(lines()).toEqual([t['RECEIVER_NAME_REQUIRED'], t['RECEIVER_MOBILE_REQUIRED'], t['RECEIVER_ADDRESS_REQUIRED']]);
      expect(byId('invalid-notice')).not.toBeNull();
      expect(api.createOrder).not.toHaveBeenCalled();
    });

    it.each<[string, unknown, string]>([
      ['customer_mobile', '079-123', 'PHONE_INVALID'],
      ['second_mobile_number', '079abc', 'PHONE_INVALID'],
      ['cus_whatsapp_mobile', '+962', 'PHONE_INVALID'],
      ['follower_second_mobile_number', '07-9', 'PHONE_INVALID'],
      ['follower_mobile_number', '+962', 'PHONE_INVALID'],
      ['follower_store_name', 'x'.repeat(129), 'TEXT_TOO_LONG'],
      ['cost', '12.555', 'AMOUNT_INVALID'],
      ['cost', 'خمسة', 'AMOUNT_INVALID'],
      ['order_weight', '3.', 'WEIGHT_INVALID'],
      ['reference_id', 'r'.repeat(65), 'REFERENCE_ID_TOO_LONG'],
      ['no_of_items', -1, 'NUMBER_NOT_NEGATIVE'],
      ['no_of_items', 1.5, 'WHOLE_NUMBER'],
      ['customer_location', 'javascript:alert(1)', 'LOCATION_URL_INVALID'],
      ['note', 'n'.repeat(2001), 'TEXT_TOO_LONG'],
    ])('%s holding %j shows %s once changed, in the user language', async (name, value, key) => {
      const { set, lines, tap, component } = await setup();
      // Apart from the store name, the follower fields are drawn once their section is open; while
      // it is closed there would be no place for the message to show.
      if (name.startsWith('follower_') && name !== 'follower_store_name') await tap('follower-toggle');
      await set({ [name]: value });
      // an amount's message names the decimals it may have: the currency's two, three for a weight
      const places = name === 'order_weight' ? '3' : '2';
      // Only the amount and weight texts hold the placeholder, and replace leaves the others as
      // they are. A cost of 12.555 has three decimals where two are allowed, so its message names
      // 2.
      expect(lines()).toEqual([t[key]!.replace('{{places}}', places)]);
      expect(component.formGroup.valid).toBe(false);
    });

    it('the untranslated pair holds texts, never keys: the mobile and follower mobile show them as they stand', async () => {
      const { component, el, tap, set } = await setup();
      await tap('follower-toggle');
      await set({ customer_mobile: '07-9', follower_mobile_number: '07-9' });
      for (const name of ['customer_mobile', 'follower_mobile_number']) {
        // These two lists hold finished text where the others hold translation keys. A key in them
        // would reach the screen untranslated, so both the stored message and the drawn one are
        // checked.
        expect(component.validation_messages[name]!.map((m) => m.message)).not.toContain('PHONE_INVALID');
        expect(el.querySelector(`[data-testid="err-${name}"] .error-message`)?.textContent?.trim()).toBe(t['PHONE_INVALID']);
      }
    });

    it('has a list for every control except the five that show none', async () => {
      const { component } = await setup();
      // The controls without messages are named here, so a control added to the form without a
      // list fails this test until it gets one or joins these names. Both sides are sorted because
      // the order carries no meaning.
      const silent = ['delivery_cost_on_sender', 'waiting_time', 'replacement_order', 'product_note', 'no_of_orders'];
      const expected = Object.keys(component.formGroup.controls).filter((n) => !silent.includes(n));
      expect(Object.keys(component.validation_messages).sort()).toEqual(expected.sort());
    });
  });

  describe('rows by role', () => {
    it('a sender gets no sender or driver row and is not held up by them', async () => {
      const { byId, set, tap, api, filled } = await setup({ role: UserRole.Business });
      expect(byId('sender-row')).toBeNull();
      expect(byId('driver-row')).toBeNull();
      await set(filled);
      await tap('form-send');
      expect(api.createOrder).toHaveBeenCalledTimes(1);
      // The sender is left out of the payload altogether, not sent as empty, since this user has
      // no row in which to choose one.
      expect(api.createOrder.mock.calls[0]![0]).not.toHaveProperty('assign_to_business');
    });

    it('a manager must choose the sender; the message shows under its row', async () => {
      const { byId, set, tap, api, lines, filled } = await setup({ role: UserRole.Manager });
      expect(byId('sender-row')).not.toBeNull();
      expect(byId('driver-row')).not.toBeNull();
      await set(filled);
      await tap('form-send');
      // The single message shows that the driver, though offered to a manager, may stay open.
      expect(lines()).toEqual([t['SENDER_REQUIRED']]);
      expect(api.createOrder).not.toHaveBeenCalled();
    });

    it('follower details and the address extras open and close with their icons', async () => {
      const { byId, tap, el } = await setup();
      const follower = () => el.querySelectorAll('[data-testid^="in-follower_"]').length;
      // The one input counted while the section is closed is the store name; opening it adds five
      // more, which makes six.
      expect(follower()).toBe(1);
      expect(byId('follower-toggle')!.getAttribute('name')).toBe('add-circle');
      await tap('follower-toggle');
      expect(follower()).toBe(6);
      // the icon shows its new name once the kit has drawn it
      await vi.waitFor(() => expect(byId('follower-toggle')!.getAttribute('name')).toBe('remove-circle'));
      await tap('follower-toggle');
      expect(follower()).toBe(1);

      expect(byId('in-customer_village')).toBeNull();
      await tap('extra-toggle');
      expect(byId('in-customer_village')).not.toBeNull();
    });

    it('no follower rows at all while the firm hides them', async () => {
      // Client settings are texts, so the switch is the word 'false' and not a boolean. As a text
      // it is truthy, and a plain truth test would show the rows.
      const { byId } = await setup({ config: { show_follower_info: 'false' } });
      expect(byId('follower-store-row')).toBeNull();
    });
  });

  describe('sending', () => {
    it('SEND sends once while the first is on its way, then closes with the saved order', async () => {
      const { set, tap, api, modal, filled } = await setup();
      // A Subject holds the first call open until the test answers it, which leaves time for a
      // second tap while the order is still being saved.
      const answer = new Subject<SavedOrder>();
      api.createOrder.mockReturnValue(answer);
      await set({ ...filled, cost: '١٢٫٥' });
      await tap('form-send');
      await tap('form-send');
      expect(api.createOrder).toHaveBeenCalledTimes(1);
      // Arabic digits and the Arabic decimal sign are turned into plain ones: the mobile goes as
      // text, the cost as the number 12.5.
      expect(api.createOrder.mock.calls[0]![0]).toMatchObject({ customer_mobile: '0791234567', cost: 12.5 });
      expect(modal.dismiss).not.toHaveBeenCalled();
      // next() runs its subscribers at once, so the closing can be checked without waiting.
      answer.next({ id: 77 });
      expect(modal.dismiss).toHaveBeenCalledWith({ id: 77 }, 'saved');
    });

    it('a refusal shows the server text and keeps every value; the next SEND tries again', async () => {
      const { set, tap, api, modal, byId, component, filled } = await setup();
      api.createOrder.mockReturnValue(throwError(() => new RpcError('validation', 'The mobile number is not valid', OdooErrorName.ValidationError)));
      await set({ ...filled, note: 'ring twice' });
      // A copy of every value, disabled controls included, to prove that a refused order costs the
      // user no input.
      const before = component.formGroup.getRawValue();
      await tap('form-send');
      expect(byId('form-failure')!.textContent!.trim()).toBe('The mobile number is not valid');
      expect(component.formGroup.getRawValue()).toEqual(before);
      expect(modal.dismiss).not.toHaveBeenCalled();

      // This failure carries no server text, so the form falls back on its own translated line.
      // The second call also proves that the first refusal ended the sending state and did not
      // block the button.
      api.createOrder.mockReturnValue(throwError(() => new RpcError('network')));
      await tap('form-send');
      expect(api.createOrder).toHaveBeenCalledTimes(2);
      expect(byId('form-failure')!.textContent!.trim()).toBe(t['SERVER_UNREACHABLE']);
    });

    it('enter in a field sends nothing', async () => {
      const { el, set, api, filled, fixture } = await setup();
      await set(filled);
      // Enter in a field makes the browser submit the form, so the submit event is dispatched
      // directly. The form is completely filled, which rules out validation as the reason that
      // nothing is sent.
      el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle(fixture);
      expect(api.createOrder).not.toHaveBeenCalled();
    });

    it('a scanned code goes into the reference', async () => {
      const { tap, component, scanner } = await setup();
      await tap('scan-reference');
      // The scan ends in a promise, so the control may get its value after tap has returned.
      await vi.waitFor(() => expect(component.formGroup.controls.reference_id.value).toBe('SCAN-42'));
      expect(scanner.scan).toHaveBeenCalledTimes(1);
    });

    it('in a browser without a contact picker the contacts row says so', async () => {
      const { tap, byId } = await setup();
      await tap('contacts-row');
      await vi.waitFor(() => expect(byId('device-notice')?.textContent?.trim()).toBe(t['CONTACTS_NOT_IN_BROWSER']));
    });
  });

  describe('editing', () => {
    it('fills every control and the title from the order, and UPDATE sends only the changed field', async () => {
      const { component, byId, set, tap, api, modal } = await setup({ order: ORDER, role: UserRole.Manager });
      expect(byId('form-sequence')!.textContent!.trim()).toBe('KL000105');
      expect(byId('form-send')).toBeNull();
      expect(component.formGroup.controls.customer_name.value).toBe('Sara');
      // The record holds a number and the control holds text, as the user would have typed it.
      expect(component.formGroup.controls.cost.value).toBe('12.5');
      expect(component.areaName()).toBe('Amman');
      expect(component.tajerName()).toBe('Blue Shop');

      await set({ customer_address: 'New street 9' });
      await tap('form-update');
      // The exact match is the point: fields filled from the order are not dirty, so they stay out
      // of the update and cannot overwrite what someone else has changed meanwhile.
      expect(api.updateOrder).toHaveBeenCalledWith(5, { customer_address: 'New street 9' });
      expect(modal.dismiss).toHaveBeenCalledWith({ id: 5 }, 'saved');
    });

    it('the delivery company is sent only once chosen in the select', async () => {
      const { component, set, tap, api } = await setup({ order: ORDER });
      await set({ note: 'x' });
      // The payload names no company while the user has not picked one, even though the list of
      // companies has been loaded.
      expect(component.changes()).toEqual({ note: 'x' });
      // The handler is called with the event the select would send; 2 is the id of the second
      // company in the stub.
      component.selectedDeliveryCompany(new CustomEvent('ionChange', { detail: { value: 2 } }));
      await tap('form-update');
      expect(api.updateOrder).toHaveBeenCalledWith(5, { note: 'x', delivery_company_id: 2 });
    });

    it('takes the lines and windows read for the form; they are no change of their own', async () => {
      const record = {
        ...ORDER,
        picking_time_from: '2027-03-05 21:30:00',
        picking_time_to: '2027-03-05 23:00:00',
        dimensional_weight_lines: [{ id: 4, height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 2, quantity: 2, dimensional_weight: 12, final_weight: 12 }],
      };
      // The order passed in has neither lines nor windows; they come from the separate read for
      // the form, and the extra settle lets that answer be drawn.
      const { component, byId, tap, api, fixture } = await setup({ order: ORDER, record });
      await settle(fixture);
      // The line weighs 12 by size and has a quantity of 2, so the total is 12 × 2 = 24.
      expect(byId('total-dimensional')!.textContent!.trim()).toBe('24');
      expect(byId('total-quantity')!.textContent!.trim()).toBe('2');
      expect(byId('show-dimensional')).not.toBeNull();
      expect(byId('picking-text')!.textContent!.trim()).toBe('05 Mar 9:30 PM - 11:00 PM');
      // Values that come with the second read must not count as edits. If they did, opening an
      // order and tapping UPDATE would write them back to the server.
      expect(component.changes()).toEqual({});
      await tap('form-update');
      expect(api.updateOrder).not.toHaveBeenCalled();
    });
  });

  describe('choosers', () => {
    const window = { from_time: '2027-03-05T09:00:00.000Z', to_time: '2027-03-05T11:00:00.000Z' };
    // A commercial name of false is what Odoo gives for an empty one; the driver's case uses it to
    // show that the username is taken instead.
    const user = (id: number, username: string, commercial_name: string | false) => ({ id, username, commercial_name });
    it.each<[string, unknown, unknown, Record<string, unknown>, string, unknown]>([
      ['sender-row', UserPickerComponent, user(4, 'blue', 'Blue Shop'), { userRole: UserRole.Business }, 'assign_to_business', { id: 4, name: 'Blue Shop' }],
      ['driver-row', UserPickerComponent, user(6, 'omar', false), { userRole: UserRole.Driver }, 'assign_to_agent', { id: 6, name: 'omar' }],
      ['order-type-row', OptionPickerComponent, [{ id: 2, name: 'Express' }], { kind: 'order_type', multiple: false }, 'order_type_id', { id: 2, name: 'Express' }],
      ['area-row', RegionSelectionComponent, { id: 3, name: 'Amman' }, { selectedAreaId: null }, 'customer_area', { id: 3, name: 'Amman' }],
      ['sub-area-row', RegionSelectionComponent, { id: 8, name: 'Abdoun' }, { subArea: true, areaId: 3 }, 'customer_sub_area', { id: 8, name: 'Abdoun' }],
      ['tags-row', OptionPickerComponent, [{ id: 1, name: 'Fragile' }, { id: 2, name: 'Cold' }], { kind: 'description_tag', multiple: true }, 'description_tags', [{ id: 1, name: 'Fragile' }, { id: 2, name: 'Cold' }]],
      ['services-row', OptionPickerComponent, [{ id: 5, name: 'Wrap' }], { kind: 'service', multiple: true }, 'service', [{ id: 5, name: 'Wrap' }]],
    ])('%s opens its picker and sets its control', async (row, picker, data, props, control, value) => {
      // The manager's role is used because a business user gets no sender or driver row.
      const { panels, tap, component, set } = await setup({ role: UserRole.Manager });
      // a sub-area is chosen within an area
      if (row === 'sub-area-row') await set({ customer_area: { id: 3, name: 'Amman' } });
      // The answer is set before the tap, since the fake panel closes by itself once opened.
      panels.dismissWith(picker, data);
      await tap(row);
      await vi.waitFor(() => expect(component.formGroup.get(control)!.value).toEqual(value));
      expect(panels.opened.map((o) => o.component)).toEqual([picker]);
      expect(panels.opened[0]!.componentProps).toMatchObject(props);
      // A choice must mark its control dirty as typing would; otherwise an edit would leave it out
      // of the update and closing would not ask about it.
      expect(component.formGroup.get(control)!.dirty).toBe(true);
    });

    it.each([
      ['picking-row', 'picking-text', 'PICKING_TIME'],
      ['delivery-row', 'delivery-text', 'DELIVERY_TIME'],
    ])('%s opens the time window under its title and shows the window chosen', async (row, shown, title) => {
      const { panels, tap, byId, fixture } = await setup();
      panels.dismissWith(TimeWindowComponent, window);
      await tap(row);
      // Waits for the placeholder to go rather than for an exact text, so the test does not depend
      // on how the window is written in the local time zone.
      await vi.waitFor(() => expect(byId(shown)!.textContent!.trim()).not.toBe(t['CHOOSE']));
      await settle(fixture);
      expect(panels.of(TimeWindowComponent)[0]!.componentProps).toMatchObject({ componentTitle: title, window: null });
    });

    it('a panel closed without a choice leaves the control as it was', async () => {
      const { panels, tap, component } = await setup({ order: ORDER, role: UserRole.Manager });
      await tap('area-row');
      // Waiting for the panel matters here: the checks below expect an unchanged control and would
      // also pass if the tap had done nothing.
      await vi.waitFor(() => expect(panels.of(RegionSelectionComponent)).toHaveLength(1));
      expect(component.formGroup.controls.customer_area.value).toEqual({ id: 3, name: 'Amman' });
      expect(component.formGroup.controls.customer_area.dirty).toBe(false);
    });

    it('a new area drops the sub-area of the old one', async () => {
      const { panels, tap, component, set } = await setup({ order: ORDER });
      // The order has no sub-area, so one is set first to have something that the new area can
      // clear.
      await set({ customer_sub_area: { id: 8, name: 'Abdoun' } });
      panels.dismissWith(RegionSelectionComponent, { id: 4, name: 'Irbid' });
      await tap('area-row');
      await vi.waitFor(() => expect(component.areaName()).toBe('Irbid'));
      expect(component.formGroup.controls.customer_sub_area.value).toBeNull();
      // The name falls back to a translation key, not to translated text, hence the plain
      // 'CHOOSE'.
      expect(component.subAreaName()).toBe('CHOOSE');
    });

    it('a panel that cannot open says why under its row, keeps every value, and the next tap opens it', async () => {
      const { panels, tap, byId, el, component, set, fixture, filled } = await setup();
      await set({ ...filled, note: 'ring twice' });
      const before = component.formGroup.getRawValue();
      // From here on opening a panel fails with a network error, until fail(null) lifts it further
      // down.
      panels.fail(new RpcError('network'));
      await tap('area-row');
      await vi.waitFor(() => expect(byId('chooser-failure')?.textContent?.trim()).toBe(t['SERVER_UNREACHABLE']));
      // the line sits under the row tapped, and only there
      expect(el.querySelectorAll('[data-testid="chooser-failure"]')).toHaveLength(1);
      // The message has to follow the tapped row directly, so the user can tell which chooser
      // failed.
      expect(byId('area-row')!.nextElementSibling).toBe(byId('chooser-failure'));
      expect(component.formGroup.getRawValue()).toEqual(before);

      panels.fail(null).dismissWith(RegionSelectionComponent, { id: 3, name: 'Amman' });
      await tap('area-row');
      await vi.waitFor(() => expect(component.areaName()).toBe('Amman'));
      await settle(fixture);
      expect(byId('chooser-failure')).toBeNull();
    });

    it('the dimensional-weight form that cannot open says so under its row', async () => {
      const { panels, tap, byId, component } = await setup();
      panels.fail(new RpcError('network'));
      // The dimensional-weight form is opened from a row of its own, so its failure is checked
      // apart from the choosers above.
      await tap('add-dimensional');
      await vi.waitFor(() => expect(byId('chooser-failure')?.textContent?.trim()).toBe(t['SERVER_UNREACHABLE']));
      expect(byId('add-dimensional')!.nextElementSibling).toBe(byId('chooser-failure'));
      expect(component.dimensionalWeightList()).toEqual([]);
    });
  });

  describe('dimensional weight', () => {
    it('a new order has no list row; an added line shows it at once with the totals', async () => {
      const line = { height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 2, quantity: 3 };
      const { byId, tap, fixture, component, panels } = await setup({ panelData: line });
      // Without lines there is nothing to list, and the row stays away until the first one is
      // added.
      expect(byId('show-dimensional')).toBeNull();
      await tap('add-dimensional');
      await vi.waitFor(() => expect(component.dimensionalWeightList().length).toBe(1));
      await settle(fixture);
      expect(byId('show-dimensional')).not.toBeNull();
      // 50 × 40 × 30 is 60000, and divided by 5000 that gives 12 a piece, so three pieces make 36.
      // The entered weight of 2 is lower than 12 and does not reduce the final total.
      expect([byId('total-dimensional'), byId('total-final'), byId('total-quantity')].map((e) => e!.textContent!.trim())).toEqual(['36', '36', '3']);
      // The triple [0, 0, values] is Odoo's command for creating a linked record, which is how a
      // new line travels with its order.
      expect(component.createPayload().dimensional_weight_ids).toEqual([[0, 0, line]]);
      expect(panels.of(DimensionalWeightFormComponent)).toHaveLength(1);
    });
  });

  describe('amounts in the firm\'s digits', () => {
    // Three decimals for both display and input: '1.0-3' is Angular's digit format for at least
    // one whole digit and up to three decimals.
    const fils = { digits: '1.0-3', currency: { symbol: 'JD', decimal_places: 3 } } as Partial<UserSession>;

    it('a three-decimal currency takes costs in fils, and the server\'s read-only weight cost never holds SEND up', async () => {
      const { set, tap, api, fixture, component, lines, filled } = await setup({ session: fils });
      api.computeDeliveryFigures.mockReturnValue(of({ delivery_cost: 2.125, vat_value: 0, delivery_fee_without_vat: 2.125, services_fee: 0, weight_cost: 0.375, money_collection_cost: 2.5, no_of_orders: 1 }));
      await set({ ...filled, cost: '0.375' });
      // The weight cost comes from the server's figures and lands in the control as text. The wait
      // gets three seconds in place of vi.waitFor's usual one.
      await vi.waitFor(() => expect(component.formGroup.controls.weight_cost.value).toBe('0.375'), { timeout: 3000 });
      await settle(fixture);
      expect(lines()).toEqual([]);
      await tap('form-send');
      expect(lines()).toEqual([]);
      expect(api.createOrder).toHaveBeenCalledTimes(1);
      expect(api.createOrder.mock.calls[0]![0]).toMatchObject({ cost: 0.375 });
      // The server works this amount out itself, so it is shown in the form but not sent back.
      expect(api.createOrder.mock.calls[0]![0]).not.toHaveProperty('weight_cost');
    });

    it('a two-decimal currency refuses fils with a message that says two', async () => {
      const { set, tap, api, lines, filled } = await setup();
      // The same 0.375 as in the test before, now with the default session, so the currency's
      // decimals make the difference between sent and refused.
      await set({ ...filled, cost: '0.375' });
      await tap('form-send');
      expect(lines()).toEqual([t['AMOUNT_INVALID']!.replace('{{places}}', '2')]);
      expect(api.createOrder).not.toHaveBeenCalled();
    });
  });

  describe('delivery figures', () => {
    // The parts add up: a fee of 2 and a tax of 0.5 make the delivery cost of 2.5.
    const figures = { delivery_cost: 2.5, vat_value: 0.5, delivery_fee_without_vat: 2, services_fee: 0, weight_cost: 0, money_collection_cost: 15, no_of_orders: 1 };

    it('a failed call leaves the rows and the footer empty with a line; a tap on it asks again, the same values too', async () => {
      const { api, byId, fixture, tap, set } = await setup();
      // The form asks for figures once on opening. Waiting for that call keeps it out of the
      // counts below, where the failing request is the second and the retry the third.
      await vi.waitFor(() => expect(api.computeDeliveryFigures).toHaveBeenCalledTimes(1), { timeout: 3000 });
      api.computeDeliveryFigures.mockReturnValue(throwError(() => new RpcError('network')));
      await set({ cost: '12.5' });
      await vi.waitFor(() => expect(byId('figures-failed')).not.toBeNull(), { timeout: 3000 });
      await settle(fixture);
      expect(byId('figures-failed')!.textContent!.trim()).toBe(t['DELIVERY_FIGURES_FAILED']);
      // No digit may remain, because figures left from the earlier answer would be taken for those
      // of the new cost.
      expect(byId('delivery-cost-row')?.textContent).not.toMatch(/\d/);
      expect(byId('vat-row')).toBeNull();
      expect(byId('footer-fee')!.textContent!.trim()).toBe(`${t['TORAL_DELIVERY_FEE']} :`);
      expect(byId('footer-total')!.textContent!.trim()).toBe(`${t['TOTAL_COST']} :`);

      api.computeDeliveryFigures.mockReturnValue(of(figures));
      await tap('figures-failed');
      await vi.waitFor(() => expect(api.computeDeliveryFigures).toHaveBeenCalledTimes(3), { timeout: 3000 });
      // A retry sends the values that have just failed, so unchanged input must not hold the
      // request back.
      expect(api.computeDeliveryFigures.mock.calls[2]![0]).toEqual(api.computeDeliveryFigures.mock.calls[1]![0]);
      // The view is settled inside the wait, so every attempt looks at a freshly drawn page.
      await vi.waitFor(async () => {
        await settle(fixture);
        expect(byId('figures-failed')).toBeNull();
      });
      expect(byId('footer-total')!.textContent).toContain('15');
    });

    it('after a failure the next change asks again by itself', async () => {
      const { api, byId, set } = await setup();
      api.computeDeliveryFigures.mockReturnValue(throwError(() => new RpcError('timeout')));
      await set({ cost: '3' });
      await vi.waitFor(() => expect(byId('figures-failed')).not.toBeNull(), { timeout: 3000 });
      api.computeDeliveryFigures.mockReturnValue(of(figures));
      await set({ cost: '4' });
      // The last call is checked instead of a count, since it does not matter here how many
      // requests went before it.
      await vi.waitFor(() => expect(api.computeDeliveryFigures.mock.lastCall![0]).toMatchObject({ cost: 4 }), { timeout: 3000 });
    });
  });

  describe('unsaved input', () => {
    it('goes without a question while nothing was typed, and always once saved', async () => {
      const { component, alerts, set } = await setup();
      expect(await component.mayClose(undefined, 'backdrop')).toBe(true);
      await set({ note: 'ring twice' });
      // There is typed input at this point, yet the role 'saved' lets the form close without a
      // question, because the input has already reached the server.
      expect(await component.mayClose({ id: 77 }, 'saved')).toBe(true);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it.each(['backdrop', 'cancel', undefined])('asks before typed input goes (%s): KEEP EDITING stays, DISCARD goes', async (role) => {
      const { component, alerts, set } = await setup({ order: ORDER });
      await set({ customer_address: 'New street 9' });
      // The alert stub reads its answer when the dialog closes, so one component can be asked
      // twice and answered differently.
      alerts.answer = 'cancel';
      expect(await component.mayClose(undefined, role)).toBe(false);
      alerts.answer = 'discard';
      expect(await component.mayClose(undefined, role)).toBe(true);
      // Choosing to keep editing does not settle the matter for later: the next attempt to close
      // asks again.
      expect(alerts.create).toHaveBeenCalledTimes(2);
      expect((alerts.create.mock.calls[0] as unknown[])[0]).toMatchObject({ header: t['DISCARD_CHANGES_TITLE'] });
    });

    it('a chosen time window or dimensional line counts as input', async () => {
      const line = { height_dimention: 50, width_dimention: 40, length_dimention: 30, user_weight: 2, quantity: 3 };
      const { component, tap } = await setup({ panelData: line });
      await tap('add-dimensional');
      await vi.waitFor(() => expect(component.dimensionalWeightList().length).toBe(1));
      // The line goes into a list beside the controls and not through set(), so the form has to
      // count it as input in addition to what was typed.
      expect(component.hasUnsavedInput()).toBe(true);
    });
  });

  describe('rows of the receiver', () => {
    it('the area, country and sub-area messages stand under their rows', async () => {
      // The country row needs its setting switched on, again as a text.
      const { byId } = await setup({ role: UserRole.Manager, config: { show_customer_country: 'true' } });
      for (const [row, list] of [['area-row', 'err-customer_area'], ['country-row', 'err-customer_country'], ['sub-area-row', 'err-customer_sub_area']] as const) {
        const after = byId(row)!.parentElement!.querySelector(`[data-testid="${list}"]`);
        expect(after, list).not.toBeNull();
        // compareDocumentPosition returns a set of bits; the one tested is on when the message
        // comes after its row in the document.
        expect(byId(row)!.compareDocumentPosition(after!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      }
    });

    it('the sub-area row opens nothing until an area is chosen', async () => {
      const { byId, tap, panels, set, fixture } = await setup({ role: UserRole.Manager });
      expect((byId('sub-area-row') as HTMLIonItemElement).disabled).toBe(true);
      expect(byId('sub-area-row')!.textContent).toContain(t['SUB_AREA_AFTER_AREA']);
      // A tap on the disabled row must open nothing, as the picker would have no area within which
      // to offer sub-areas.
      await tap('sub-area-row');
      expect(panels.of(RegionSelectionComponent)).toHaveLength(0);
      await set({ customer_area: { id: 3, name: 'Amman' } });
      await settle(fixture);
      expect((byId('sub-area-row') as HTMLIonItemElement).disabled).toBe(false);
    });

    it('the sender and driver pickers mark the ones already chosen', async () => {
      // The shared order has no driver, so one is added here as a pair of id and name.
      const { panels, tap, fixture } = await setup({ order: { ...ORDER, assign_to_agent: [6, 'omar'] } as unknown as Order, role: UserRole.Manager });
      await settle(fixture);
      await tap('sender-row');
      // The first panel must have opened before the second row is tapped, or the order of the two
      // ids below would not be certain.
      await vi.waitFor(() => expect(panels.of(UserPickerComponent)).toHaveLength(1));
      await tap('driver-row');
      await vi.waitFor(() => expect(panels.of(UserPickerComponent)).toHaveLength(2));
      // 9 is the order's sender and 6 the driver added above; each picker gets its own user to
      // mark, in the order the rows were tapped.
      expect(panels.of(UserPickerComponent).map((o) => (o.componentProps as { user: { id: number } }).user.id)).toEqual([9, 6]);
    });
  });
});
