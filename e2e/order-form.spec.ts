/*
 * Drives the order form from opening to saved record: creating, editing, invalid input, a refused
 * create and the pickers a manager has. The helpers sign in, open the form and work its panels,
 * each waiting for its panel to close before the next step. What was saved is then read back with
 * orderOf, which asks the server with the page's own session, so a test has to be signed in first.
 * Each order gets a receiver from uniqueName, and that name is the key by which orderOf and the
 * list checks find it.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { DEMO_USERS, onScreen, rpc, signInByForm, tapTab } from './fixtures';

/**
 * The login is also the mobile number that businessId searches for.
 */
const BUSINESS = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_business')!.login;
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;

/** The demo business's user record, as a manager reads it. */
async function businessId(page: Page): Promise<number> {
  // page.request shares its cookies with the page, so this runs as whoever signed in there; the
  // caller signs in as the manager first.
  const body = await (await page.request.post('/web/dataset/call_kw', rpc('call', {
    model: 'qv_delivery.user', method: 'search_read', args: [[['mobile_number', '=', BUSINESS]]], kwargs: { fields: ['id'] },
  }))).json();
  // A JSON-RPC failure arrives in the body, not in the HTTP status, so the error field is what
  // tells. Passing its text as the message puts the server's answer in the test report.
  expect(body.error, JSON.stringify(body.error)).toBeUndefined();
  return body.result[0].id;
}

/** A name no other walk uses, so walks running side by side find their own order. */
function uniqueName(what: string): string {
  // The worker index separates tests running at the same moment, the millisecond clock those that
  // follow each other. Two calls with the same words in the same millisecond would give the same
  // name. test.info() works only while a test runs, so this cannot be called at file level.
  return `${what} ${test.info().workerIndex}-${Date.now().toString(36)}`;
}

/** The browser's contact picker hands back this one contact. */
async function stubContactPicker(page: Page, name: string, tel: string[]): Promise<void> {
  // Init scripts run in each new document before the app's own scripts, so call this before the
  // first goto. The function is sent to the browser as text and cannot see variables of the test,
  // which is why name and tel are handed over as an argument.
  await page.addInitScript(
    ({ name, tel }) => {
      // A property set on navigator itself hides one of the same name on its prototype, so the
      // stub works whether or not the browser has a contact picker.
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: { select: async () => [{ name: [name], tel }] },
      });
    },
    { name, tel },
  );
}

/** The open panel that shows this component: Ionic keeps closed panels' hosts around for a moment. */
function panel(page: Page, component: string): Locator {
  // Hidden hosts do not match, so expecting a count of 0 holds as soon as the panel is closed,
  // even while its element is still in the DOM.
  return page.locator(`ion-modal:not(.overlay-hidden):has(${component})`);
}

/** Records every order create the app sends. */
function watchCreates(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so the caller reads it at the
  // end. Requests sent before the call are not in it.
  const sent: string[] = [];
  page.on('request', (req) => {
    // Other requests are dropped before the body is parsed, because postDataJSON throws on a body
    // that is not JSON.
    if (req.method() !== 'POST' || !req.url().includes('/web/dataset/call_kw')) return;
    const body = req.postDataJSON() as { params?: { model?: string; method?: string } } | null;
    if (body?.params?.model === 'qv_delivery.order' && body.params.method === 'create') sent.push(req.url());
  });
  return sent;
}

async function openDashboardAs(page: Page, login: string): Promise<Locator> {
  await page.goto('/login');
  await signInByForm(page, login);
  const dashboard = onScreen(page, 'app-admin-dashboard');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

async function openNewOrderForm(page: Page): Promise<Locator> {
  const dashboard = await openDashboardAs(page, BUSINESS);
  await dashboard.getByTestId('add-order').click();
  const form = panel(page, 'app-order-form');
  await expect(form.getByTestId('form-send')).toBeVisible();
  return form;
}

/**
 * Takes whichever region is listed first, so the tests do not depend on the server's names. Serves
 * the country, area and sub-area rows alike, and returns the name so the caller can check that the
 * row took it over.
 */
async function pickFirstArea(page: Page, form: Locator, row: string): Promise<string> {
  await form.getByTestId(row).click();
  const picker = panel(page, 'app-region-selection');
  const first = picker.locator('.region-row').first();
  // textContent waits for an element but not for it to be shown, so visibility is awaited before
  // the name is read.
  await expect(first).toBeVisible();
  const name = (await first.textContent())!.trim();
  await first.click();
  await picker.getByTestId('region-done').click();
  await expect(picker).toHaveCount(0);
  return name;
}

async function addDimensionalLine(page: Page, form: Locator, line: { height: string; width: string; length: string; weight: string; quantity: string }) {
  await form.getByTestId('add-dimensional').click();
  const entry = panel(page, 'app-dimensional-weight-form');
  await entry.getByTestId('dw-height_dimention').locator('input').fill(line.height);
  await entry.getByTestId('dw-width_dimention').locator('input').fill(line.width);
  await entry.getByTestId('dw-length_dimention').locator('input').fill(line.length);
  await entry.getByTestId('dw-user_weight').locator('input').fill(line.weight);
  await entry.getByTestId('dw-quantity').locator('input').fill(line.quantity);
  await entry.getByTestId('dw-confirm').click();
  // The entry panel must be gone before the caller adds another line, or the next fill could land
  // in the closing one.
  await expect(entry).toHaveCount(0);
}

interface FormRecord {
  id: number;
  sequence: string;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  /**
   * The server sends false for an unset field, as Odoo does, so the times are checked for being
   * truthy and not against null.
   */
  picking_time_from: string | false;
  picking_time_to: string | false;
  dimensional_weight_lines: { quantity: number }[];
}

/** The signed-in user's order of this receiver, as the form reads it from the server. */
async function orderOf(page: Page, customerName: string): Promise<FormRecord> {
  const call = async (method: string, args: unknown[], kwargs: object = {}) => {
    const body = await (await page.request.post('/web/dataset/call_kw', rpc('call', { model: 'qv_delivery.order', method, args, kwargs }))).json();
    expect(body.error, JSON.stringify(body.error)).toBeUndefined();
    return body.result;
  };
  // Only the first match is used, so the receiver's name has to be unique. The id found here is
  // then read again through read_for_form, which supplies the fields of FormRecord.
  const [found] = (await call('search_read', [[['customer_name', '=', customerName]]], { fields: ['id'] })) as { id: number }[];
  expect(found, `an order for ${customerName}`).toBeTruthy();
  const [record] = (await call('read_for_form', [[found!.id]])) as FormRecord[];
  return record!;
}

test.describe('order form', () => {
  test('a business adds an order with a contact, a time window and two dimensional weights, then edits its address', async ({ page }) => {
    const receiver = uniqueName('Walk receiver');
    // Has to come before openNewOrderForm, whose goto loads the document the stub is put into.
    await stubContactPicker(page, receiver, ['+962 79 555 0101', '0785550102']);
    const form = await openNewOrderForm(page);

    // a sender picks no sender: the order is its own
    await expect(form.getByTestId('sender-row')).toHaveCount(0);
    await form.getByTestId('contacts-row').click();
    await expect(form.getByTestId('in-customer_name').locator('input')).toHaveValue(receiver);
    // The international number is rewritten, with the plus turned into 00 and the spaces dropped:
    // "+962 79 555 0101" becomes "00962795550101". The local one below stays as it was.
    await expect(form.getByTestId('in-customer_mobile').locator('input')).toHaveValue('00962795550101');
    await expect(form.getByTestId('in-second_mobile_number').locator('input')).toHaveValue('0785550102');

    await pickFirstArea(page, form, 'area-row');
    const address = uniqueName('Walk street');
    await form.getByTestId('in-customer_address').locator('input').fill(address);
    await form.getByTestId('in-cost').locator('input').fill('12.5');
    // the delivery figures come from the server's price list for the area
    await expect(form.getByTestId('delivery-cost-row')).toContainText(/[1-9]/);

    await form.getByTestId('picking-row').click();
    const window = panel(page, 'app-time-window');
    // The test enters no time itself: it waits until the panel has proposed one and saves that.
    // For this reason the saved times are later checked only for being set.
    await expect(window.getByTestId('window-from-text')).not.toBeEmpty();
    await window.getByTestId('window-save').click();
    await expect(window).toHaveCount(0);
    await expect(form.getByTestId('picking-text')).not.toHaveText('Choose');

    await addDimensionalLine(page, form, { height: '10', width: '20', length: '30', weight: '1', quantity: '2' });
    await addDimensionalLine(page, form, { height: '40', width: '50', length: '60', weight: '3', quantity: '1' });
    // The quantities of the two lines add up: 2 + 1 = 3.
    await expect(form.getByTestId('total-quantity')).toHaveText('3');
    await expect(form.getByTestId('show-dimensional')).toBeVisible();

    await form.getByTestId('form-send').click();
    // A closed form is the sign of success, since a refused create leaves it open.
    await expect(form).toHaveCount(0);
    // other walks' notifications may show as toasts beside it
    await expect(page.locator('ion-toast').filter({ hasText: 'was created' })).toHaveCount(1);

    const saved = await orderOf(page, receiver);
    expect(saved.customer_mobile).toBe('00962795550101');
    expect(saved.customer_address).toBe(address);
    expect(saved.picking_time_from).toBeTruthy();
    expect(saved.picking_time_to).toBeTruthy();
    // The order of the lines is not relied on. sort without a comparer compares as text, which is
    // enough for the single digits 1 and 2 but would put 10 before 2.
    expect(saved.dimensional_weight_lines.map((l) => l.quantity).sort()).toEqual([1, 2]);

    // the new order in the orders list
    await tapTab(page, 'orders');
    const orders = onScreen(page, 'app-orders');
    await orders.getByTestId('list-search').locator('input').fill(saved.sequence);
    // The search may match other orders too, so the card is also picked by its receiver.
    const card = orders.locator('app-order-item').filter({ has: page.locator('[data-testid="customer-name"]', { hasText: receiver }) });
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('address-line')).toContainText(address);

    // its address edited from the card
    await card.getByTestId('action-edit').click();
    const edit = panel(page, 'app-order-form');
    await expect(edit.getByTestId('form-sequence')).toContainText(saved.sequence);
    const addressInput = edit.getByTestId('in-customer_address').locator('input');
    await expect(addressInput).toHaveValue(address);
    // what only the form reads has come in before anything changes
    await expect(edit.getByTestId('total-quantity')).toHaveText('3');
    const moved = uniqueName('Walk avenue');
    await addressInput.fill(moved);
    await edit.getByTestId('form-update').click();
    await expect(edit).toHaveCount(0);
    // The same card locator still applies, as it goes by the receiver's name, which the edit
    // leaves alone; the list has to show the new address without a reload.
    await expect(card.getByTestId('address-line')).toContainText(moved);

    const edited = await orderOf(page, receiver);
    expect(edited.customer_address).toBe(moved);
    // an update that touched only the address keeps the rest
    expect(edited.customer_mobile).toBe('00962795550101');
    // Compared with the record read before the edit, because the time itself was the panel's
    // proposal and is not known to the test.
    expect(edited.picking_time_from).toBe(saved.picking_time_from);
    expect(edited.dimensional_weight_lines).toHaveLength(2);
  });

  test('an invalid form shows its messages and sends nothing', async ({ page }) => {
    // Attached before the form opens, so that no create can slip past unrecorded.
    const creates = watchCreates(page);
    const form = await openNewOrderForm(page);
    // Covers both kinds of error at once: mobile and location get malformed values, while name and
    // address stay empty.
    await form.getByTestId('in-customer_mobile').locator('input').fill('07x9');
    await form.getByTestId('in-customer_location').locator('input').fill('javascript:alert(1)');
    await form.getByTestId('form-send').click();

    await expect(form.getByTestId('invalid-notice')).toBeVisible();
    await expect(form.getByTestId('err-customer_name')).not.toBeEmpty();
    await expect(form.getByTestId('err-customer_mobile')).not.toBeEmpty();
    await expect(form.getByTestId('err-customer_address')).not.toBeEmpty();
    await expect(form.getByTestId('err-customer_location')).not.toBeEmpty();
    // the form stays open and filled, and nothing went to the server
    await expect(form.getByTestId('form-send')).toBeEnabled();
    await expect(form.getByTestId('in-customer_mobile').locator('input')).toHaveValue('07x9');
    // Read last, once the messages are on screen, so a create sent by the tap would already be in
    // the list.
    expect(creates).toEqual([]);
  });

  test('a refused create keeps every value in the form, and a second try goes through', async ({ page }) => {
    const receiver = uniqueName('Walk refused');
    const form = await openNewOrderForm(page);
    await form.getByTestId('in-customer_name').locator('input').fill(receiver);
    await form.getByTestId('in-customer_mobile').locator('input').fill('0795550199');
    const area = await pickFirstArea(page, form, 'area-row');
    await form.getByTestId('in-customer_address').locator('input').fill('Walk lane 9');
    await form.getByTestId('in-cost').locator('input').fill('7');

    let refused = 0;
    await page.route('**/web/dataset/call_kw**', async (route) => {
      const body = route.request().postDataJSON() as { id?: number; params?: { model?: string; method?: string } } | null;
      // Only the first create is refused. Other calls, and the second create, go on to the server
      // through fallback.
      if (refused > 0 || body?.params?.model !== 'qv_delivery.order' || body.params.method !== 'create') return route.fallback();
      // Counted before the answer is sent, so that another create arriving meanwhile is not
      // refused as well.
      refused += 1;
      // Without a status, fulfill answers with 200, so the refusal lies in the body alone, in the
      // shape of an Odoo user error. The request's id is echoed because JSON-RPC pairs answers
      // with requests by it.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          jsonrpc: '2.0',
          id: body.id ?? null,
          error: { code: 200, message: 'Odoo Server Error', data: { name: 'odoo.exceptions.UserError', message: 'The depot is closed today.', arguments: ['The depot is closed today.'] } },
        }),
      });
    });
    await form.getByTestId('form-send').click();

    // The form has to show the sentence from the error's data, not the general "Odoo Server Error"
    // next to it.
    await expect(form.getByTestId('form-failure')).toHaveText('The depot is closed today.');
    await expect(form.getByTestId('form-send')).toBeEnabled();
    await expect(form.getByTestId('in-customer_name').locator('input')).toHaveValue(receiver);
    await expect(form.getByTestId('in-customer_mobile').locator('input')).toHaveValue('0795550199');
    await expect(form.getByTestId('in-customer_address').locator('input')).toHaveValue('Walk lane 9');
    await expect(form.getByTestId('in-cost').locator('input')).toHaveValue('7');
    await expect(form.getByTestId('area-row')).toContainText(area);

    await form.getByTestId('form-send').click();
    await expect(form).toHaveCount(0);
    // The refused attempt never reached the server, so the order found here comes from the second
    // try.
    expect((await orderOf(page, receiver)).customer_address).toBe('Walk lane 9');
  });

  test('a manager edits an order through every picker of the form: sender, driver, order type, country, sub-area, tags, services, company', async ({ page }) => {
    await page.goto('/login');
    // The sign-in has to be complete, hence the wait for the dashboard, before page.request below
    // can use its session cookie.
    await signInByForm(page, MANAGER);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    // a throwaway order of a sender, made at the protocol level with the manager's session
    const receiver = uniqueName('Walk managed');
    const created = await (await page.request.post('/web/dataset/call_kw', rpc('call', {
      model: 'qv_delivery.order', method: 'create', kwargs: {},
      args: [{ customer_name: receiver, customer_mobile: '0795550177', customer_address: 'Walk yard 3', assign_to_business: await businessId(page) }],
    }))).json();
    expect(created.error, JSON.stringify(created.error)).toBeUndefined();
    const { sequence } = await orderOf(page, receiver);

    await tapTab(page, 'orders');
    const orders = onScreen(page, 'app-orders');
    await orders.getByTestId('list-search').locator('input').fill(sequence);
    const card = orders.locator('app-order-item').filter({ has: page.locator('[data-testid="customer-name"]', { hasText: receiver }) });
    await card.getByTestId('action-edit').click();
    const form = panel(page, 'app-order-form');
    await expect(form.getByTestId('form-update')).toBeVisible();

    // "Choose" is what a row shows while nothing is picked, so its absence tells that the picker
    // handed a user back.
    const pickUser = async (row: string) => {
      await form.getByTestId(row).click();
      const picker = panel(page, 'app-user-picker');
      const first = picker.locator('.user-row').first();
      await expect(first).toBeVisible();
      await first.click();
      await picker.getByTestId('user-done').click();
      await expect(picker).toHaveCount(0);
      await expect(form.getByTestId(row)).not.toContainText('Choose');
    };
    // Clicks the first count options and needs the server to offer at least that many, or a click
    // times out. The result is left to the caller to check, since the rows show it differently: as
    // text, tags or badges.
    const pickOptions = async (row: string, count: number) => {
      await form.getByTestId(row).click();
      const picker = panel(page, 'app-option-picker');
      const rows = picker.locator('.option-row');
      await expect(rows.first()).toBeVisible();
      for (let i = 0; i < count; i++) await rows.nth(i).click();
      await picker.getByTestId('option-done').click();
      await expect(picker).toHaveCount(0);
    };
    await pickUser('sender-row');
    await pickUser('driver-row');
    await pickOptions('order-type-row', 1);
    await expect(form.getByTestId('order-type-row')).not.toContainText('Choose');
    const country = await pickFirstArea(page, form, 'country-row');
    await expect(form.getByTestId('country-row')).toContainText(country);
    await pickFirstArea(page, form, 'area-row');
    const subArea = await pickFirstArea(page, form, 'sub-area-row');
    await expect(form.getByTestId('sub-area-row')).toContainText(subArea);
    await pickOptions('tags-row', 2);
    await expect(form.getByTestId('tags-row').locator('.tag')).toHaveCount(2);
    await pickOptions('services-row', 1);
    await expect(form.getByTestId('services-row').locator('ion-badge')).toHaveCount(1);

    await form.getByTestId('delivery-company').click();
    // The choices may be drawn as radios or as select options; the selector accepts both and takes
    // the first.
    const choice = page.locator('ion-popover ion-radio, ion-popover .select-interface-option').first();
    await choice.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await addDimensionalLine(page, form, { height: '10', width: '10', length: '10', weight: '2', quantity: '1' });

    await form.getByTestId('form-update').click();
    await expect(form).toHaveCount(0);
    // The wider type gives access to the fields that FormRecord does not name.
    const saved = await orderOf(page, receiver) as FormRecord & Record<string, unknown>;
    for (const field of ['assign_to_business', 'assign_to_agent', 'order_type_id', 'customer_country', 'customer_area', 'customer_sub_area', 'delivery_company_id']) {
      // The picks were simply the first on offer, so only their being set can be checked. The
      // second argument names the field in the report when one is empty.
      expect(saved[field], field).toBeTruthy();
    }
    expect((saved['description_tags'] as unknown[]).length).toBe(2);
    expect((saved['service'] as unknown[]).length).toBe(1);
    expect(saved.dimensional_weight_lines).toHaveLength(1);
  });

  test('the add-order box is a sender\'s only: a driver\'s dashboard has none', async ({ page }) => {
    const dashboard = await openDashboardAs(page, DEMO_USERS.find((u) => u.role === 'qv_delivery.role_driver')!.login);
    // openDashboardAs has already waited for the dashboard to be visible; without that, a count of
    // 0 would also hold on a page not yet drawn.
    await expect(dashboard.getByTestId('add-order')).toHaveCount(0);
  });
});
