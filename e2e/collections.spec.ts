/*
 * Checks the five collection pages in the browser against statements made through the API. Each
 * walk signs in twice, once as an API client that creates a statement and once on the page that
 * searches for it. The statement's number ties the two together: searching for it narrows a shared
 * list to one card, which the walk can then group, print or move to another state. Some results
 * are also read back from the server or from the PDF itself.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { call, signedIn } from './accounts';
import { DEMO_USERS, onScreen, signInByForm, tapTab } from './fixtures';

/** The super manager signs in in English, the manager in Arabic. */
const SUPER_MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_super_manager')!.login;
const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;
/**
 * This id goes into each new statement and also selects the orders put on it. The walks expect the
 * cards and the group to show this driver's name, so the id and the expected name have to change
 * together.
 */
const DRIVER = 4;
const MODEL = 'qv_delivery.collection';

/**
 * Each row holds the page's path, its component's selector, the collection type and the field that
 * names the driver on that type. The field differs by type, which is why it is carried along.
 */
const PAGES = [
  ['kashef-el-tahseel', 'app-kashef-el-tahseel', 'money_collection', 'driver_id'],
  ['returned-money-collection', 'app-returned-money-collection', 'returned_collection', 'driver_id'],
  ['agent-money-collection', 'app-agent-money-collection', 'agent_collection', 'agent_id'],
  ['agent-returned-collection', 'app-agent-returned-collection', 'agent_returned_collection', 'agent_id'],
  ['runsheet', 'app-runsheet', 'runsheet_collection', 'assign_to_agent'],
] as const;

/** A new draft statement of this walk alone, with a few of the driver's orders: its id and number. */
async function newStatement(api: APIRequestContext, kind: string, person: string): Promise<{ id: number; sequence: string }> {
  // At most two orders are taken. If the driver has none, the statement is still requested, with
  // an empty order list.
  const orders: { id: number }[] = await call(api, 'qv_delivery.order', 'search_read', [[['assign_to_agent', '=', DRIVER]]], { fields: ['id'], limit: 2 });
  // The person argument becomes the field's name: 'runsheet_collection' with 'assign_to_agent'
  // sends assign_to_agent: 4, while 'money_collection' with 'driver_id' sends driver_id: 4.
  const id: number = await call(api, MODEL, 'create', [{ collection_type: kind, [person]: DRIVER, business_id: 3, order_ids: orders.map((o) => o.id) }]);
  // Creating returns only the id, so the number that the pages are searched by is read back
  // separately.
  const [{ sequence }] = await call(api, MODEL, 'read', [[id], ['sequence']]);
  return { id, sequence };
}

async function signIn(page: Page, login: string): Promise<void> {
  await page.goto('/login');
  await signInByForm(page, login);
  // Waiting for the dashboard makes sure the sign-in is complete before a caller loads another
  // address, which could otherwise cut it short.
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
}

/** Opens a collection page: the collections tab from the tab bar, the others at their address. */
async function openPage(page: Page, path: string, selector: string): Promise<Locator> {
  // The tab moves within the running app, while goto loads the app afresh at the address and
  // relies on the session outliving that load.
  if (path === 'kashef-el-tahseel') await tapTab(page, path);
  else await page.goto(`/tabs/${path}`);
  const screen = onScreen(page, selector);
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Returns as soon as the field is filled, without waiting for the list. Callers must wait for the
 * expected card count before they touch a card.
 */
async function search(screen: Locator, text: string) {
  await screen.getByTestId('list-search').locator('input').fill(text);
}

async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js wants a plain Uint8Array and does not take a Node Buffer, hence the copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const parts: string[] = [];
  // Pages in pdf.js are numbered from 1, so the last page is numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    // Text content can also hold marked-content entries, which have no str and are skipped.
    for (const item of (await (await pdf.getPage(n)).getTextContent()).items) if ('str' in item) parts.push(item.str);
  }
  await pdf.destroy();
  // Pieces are joined with spaces, so a search finds a number only if the PDF holds it as one
  // piece of text.
  return parts.join(' ');
}

test.describe('the collection pages', () => {
  test('a manager opens each of the five pages and finds a statement by its number', async ({ page, baseURL }) => {
    const api = await signedIn(baseURL!, SUPER_MANAGER);
    await signIn(page, SUPER_MANAGER);
    // All five pages are visited in one signed-in session, each with a statement of its own type.
    // The path passed to the count check names the page in a failure message.
    for (const [path, selector, kind, person] of PAGES) {
      const statement = await newStatement(api, kind, person);
      const screen = await openPage(page, path, selector);
      await search(screen, statement.sequence);
      // The five pages draw their statements with the same card component, so one selector serves
      // them all.
      const card = screen.locator('app-kashef-el-tahseel-item');
      await expect(card, path).toHaveCount(1);
      await expect(card.getByTestId('statement-sequence')).toHaveText(statement.sequence);
      await expect(card.getByTestId('statement-driver')).toHaveText('Khaled Al-Masri');
      await expect(screen.getByTestId('list-count')).toContainText(': 1');
      // A runsheet's card has no totals block, while the other four types show an amount in JD.
      if (kind === 'runsheet_collection') await expect(card.getByTestId('statement-totals')).toHaveCount(0);
      else await expect(card.getByTestId('total-money-collection')).toContainText('JD');
    }
    await api.dispose();
  });

  test('runsheets grouped by driver open a group whose own search leaves the page list as it was', async ({ page, baseURL }) => {
    const api = await signedIn(baseURL!, SUPER_MANAGER);
    const statement = await newStatement(api, 'runsheet_collection', 'assign_to_agent');
    await signIn(page, SUPER_MANAGER);
    const screen = await openPage(page, 'runsheet', 'app-runsheet');
    // the page lists this walk's runsheet alone
    await search(screen, statement.sequence);
    const cards = screen.locator('app-kashef-el-tahseel-item');
    await expect(cards).toHaveCount(1);

    await screen.getByTestId('list-group-menu').click();
    const chooser = page.locator('ion-alert');
    await chooser.locator('button.alert-radio-button', { hasText: 'Driver' }).click();
    // Picking the radio button only marks the choice; the grouping is applied with OK.
    await chooser.locator('button', { hasText: 'OK' }).click();
    await expect(screen.getByTestId('list-group-caption')).toContainText('Driver');
    const group = screen.locator('app-group-by-item', { hasText: 'Khaled Al-Masri' });
    // The count is 1 although the driver may have more runsheets, because the groups are built
    // from the list as the page's search left it.
    await expect(group.getByTestId('group-by-count')).toHaveText('1');
    await group.click();

    // the group holds the page's search: this runsheet; the view's own search narrows it further
    const view = page.locator('ion-modal app-group-by-collection-view');
    await expect(view.locator('app-kashef-el-tahseel-item')).toHaveCount(1);
    await expect(view.getByTestId('group-view-count')).toContainText(': 1');
    // A text that matches nothing takes the view from 1 to 0, which shows that its search acts on
    // top of the page's.
    await view.getByTestId('group-view-search').locator('input').fill('no such runsheet');
    await expect(view.getByTestId('group-view-count')).toContainText(': 0');
    await expect(view.locator('app-kashef-el-tahseel-item')).toHaveCount(0);
    await view.getByTestId('group-view-close').click();
    await expect(view).toHaveCount(0);

    // Closing the grouping brings back the flat list. The single card and the untouched search
    // text show that the view's search did not leak into the page.
    await screen.getByTestId('list-group-close').click();
    await expect(screen.getByTestId('list-group-row')).toHaveCount(0);
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('statement-sequence')).toHaveText(statement.sequence);
    await expect(screen.getByTestId('list-search').locator('input')).toHaveValue(statement.sequence);
    await api.dispose();
  });

  test('printing a statement brings its PDF with its number, and a next state moves it there', async ({ page, baseURL }) => {
    const api = await signedIn(baseURL!, SUPER_MANAGER);
    const statement = await newStatement(api, 'money_collection', 'driver_id');
    await signIn(page, SUPER_MANAGER);
    const screen = await openPage(page, 'kashef-el-tahseel', 'app-kashef-el-tahseel');
    await search(screen, statement.sequence);
    const card = screen.locator('app-kashef-el-tahseel-item');
    await expect(card).toHaveCount(1);

    // Both waits start before the click, since an event fired earlier would be missed. The
    // response is awaited on the context because the PDF loads in the popup, whose traffic the
    // first page does not report.
    const opened = page.context().waitForEvent('response', (r) => r.url().includes(`/qv_delivery/collection/${statement.id}/statement.pdf`));
    const popup = page.waitForEvent('popup');
    await card.getByTestId('statement-print').click();
    await popup;
    const answer = await opened;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/pdf');
    await expect(card.getByTestId('statement-printing')).toHaveCount(0);
    // The file is fetched again through page.request, which carries the browser's session cookies,
    // and its bytes are searched for the statement's number.
    const pdf = await page.request.get(answer.url());
    expect(await pdfText(await pdf.body())).toContain(statement.sequence);

    await card.locator('[data-next-state="in_progress"]').click();
    await page.locator('ion-modal app-status-action').getByTestId('status-done').click();
    // The card's label is checked first, then the stored state is read from the server, so a
    // change made only on the screen would fail.
    await expect(card.getByTestId('statement-state')).toHaveText('Being collected');
    const [{ state }] = await call(api, MODEL, 'read', [[statement.id], ['state']]);
    expect(state).toBe('in_progress');
    await api.dispose();
  });

  test('the collections page reads right to left in Arabic', async ({ page, baseURL }) => {
    const api = await signedIn(baseURL!, MANAGER);
    const statement = await newStatement(api, 'money_collection', 'driver_id');
    // The signIn helper is not used here, because the language has to be picked between opening
    // the login page and filling in the form.
    await page.goto('/login');
    await page.getByTestId('change-language').click();
    await page.locator('ion-action-sheet button[data-lang="ar"]').click();
    // The action sheet lies over the form, so it must be gone before the fields are used.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await signInByForm(page, MANAGER);
    await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
    const screen = await openPage(page, 'kashef-el-tahseel', 'app-kashef-el-tahseel');
    await search(screen, statement.sequence);
    const card = screen.locator('app-kashef-el-tahseel-item');
    await expect(card).toHaveCount(1);
    // The direction is checked on the root element, after the card has appeared, so it holds for
    // the signed-in page and not just for the login form.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(card.getByTestId('total-money-collection')).toContainText('إجمالي التحصيل');
    await api.dispose();
  });
});
