import { APIRequestContext, Browser, Locator, Page, expect, test } from '@playwright/test';

import { call, signedIn } from './accounts';
import { DEMO_USERS, onScreen, rpc, signInByForm, tapTab } from './fixtures';

const MANAGER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_manager')!.login;
const BUSINESS = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_business')!.login;
const DRIVER = DEMO_USERS.find((u) => u.role === 'qv_delivery.role_driver')!.login;
/** A second business of the demo, which has no part in the other business's orders. */
const OTHER_BUSINESS = '0790000009';

type Lang = 'ar' | 'en' | 'he';

/** A small PNG: the signature and nothing else, enough for the server to take it as a picture. */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]).toString('base64');

/** The whole JSON-RPC answer of a model call: `result` or `error`. */
async function callKw(api: APIRequestContext, model: string, method: string, args: unknown[], kwargs: object = {}) {
  const res = await api.post(`/web/dataset/call_kw/${model}/${method}`, rpc('call', { model, method, args, kwargs: { context: { lang: 'en_US' }, ...kwargs } }));
  // the answer's shape depends on the call: each walk reads the fields it asked for
  return (await res.json()) as { result?: ReturnType<typeof JSON.parse>; error?: { data?: { name?: string } } };
}

/**
 * An order of this walk alone, made by the manager for the demo business and
 * carried by the demo driver, waiting for pickup (so the driver lists it
 * among the tasks): no other walk writes to its thread.
 */
async function throwawayOrder(baseURL: string): Promise<{ id: number; sequence: string }> {
  const manager = await signedIn(baseURL, MANAGER);
  try {
    const people = await call(manager, 'qv_delivery.user', 'search_read', [[['mobile_number', 'in', [BUSINESS, DRIVER]]]], { fields: ['mobile_number'] });
    const idOf = (login: string) => people.find((p: { mobile_number: string }) => p.mobile_number === login).id as number;
    const id = await call(manager, 'qv_delivery.order', 'create', [{
      customer_name: `Chat walk ${test.info().parallelIndex}`,
      customer_mobile: '0790001122',
      customer_address: 'Rainbow Street 12',
      assign_to_business: idOf(BUSINESS),
      assign_to_agent: idOf(DRIVER),
      cost: 20,
    }]);
    await call(manager, 'qv_delivery.order', 'action_change_state', [[id], { state: 'waiting' }]);
    const [order] = await call(manager, 'qv_delivery.order', 'read', [[id], ['sequence']]);
    return { id, sequence: order.sequence };
  } finally {
    await manager.dispose();
  }
}

async function pickLanguage(page: Page, lang: Lang) {
  await page.getByTestId('change-language').click();
  await page.locator(`ion-action-sheet button[data-lang="${lang}"]`).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Signs in through the form in a browser of its own and finds the order's card on the orders tab. */
async function orderCardAs(browser: Browser, login: string, lang: Lang, sequence: string): Promise<{ page: Page; card: Locator }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/login');
  if (lang !== 'en') await pickLanguage(page, lang);
  await signInByForm(page, login);
  await expect(onScreen(page, 'app-admin-dashboard')).toBeVisible();
  await tapTab(page, 'orders');
  const orders = onScreen(page, 'app-orders');
  await orders.getByTestId('list-search').locator('input').fill(sequence);
  const card = orders.locator('app-order-item').filter({ has: page.locator('[data-testid^="header-"]', { hasText: sequence }) });
  await expect(card).toHaveCount(1);
  await expect(orders.locator('app-order-item')).toHaveCount(1);
  return { page, card };
}

/** Taps the card's chat button: the panel opens on the order's thread. */
async function tapChat(page: Page, card: Locator, sequence: string): Promise<Locator> {
  await card.getByTestId('front-chat').click();
  const chat = page.locator('ion-modal app-order-chat');
  await expect(chat).toBeVisible();
  await expect(chat.getByTestId('chat-title-sequence')).toHaveText(sequence);
  await expect(chat.getByTestId('chat-waiting')).toHaveCount(0);
  return chat;
}

async function openChatAs(browser: Browser, login: string, lang: Lang, sequence: string): Promise<{ page: Page; chat: Locator }> {
  const { page, card } = await orderCardAs(browser, login, lang, sequence);
  return { page, chat: await tapChat(page, card, sequence) };
}

async function send(chat: Locator, text: string) {
  await chat.getByTestId('chat-editor').locator('textarea').fill(text);
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-editor').locator('textarea')).toHaveValue('');
}

const bubble = (chat: Locator, text: string) => chat.locator('chat-item').filter({ has: chat.page().getByTestId('chat-text').getByText(text, { exact: true }) });

/** One bubble: on which side it stands, its author line (none for one's own) and the direction of its text. */
async function expectBubble(chat: Locator, text: string, want: { mine: boolean; author?: string; dir: 'ltr' | 'rtl' }) {
  const item = bubble(chat, text);
  // the other side's message arrives through the panel's polling, every few seconds
  await expect(item).toHaveCount(1, { timeout: 20_000 });
  await expect(item.locator('.message')).toHaveClass(want.mine ? /\bright\b/ : /\bleft\b/);
  if (want.mine) await expect(item.getByTestId('chat-author')).toHaveCount(0);
  else await expect(item.getByTestId('chat-author')).toHaveText(want.author!);
  await expect(item.getByTestId('chat-text')).toHaveAttribute('dir', want.dir);
  await expect(item.getByTestId('chat-time')).not.toBeEmpty();
}

test.describe('order chat', () => {
  // each language on one side at least; a message's direction follows its own text
  const walks: { business: Lang; driver: Lang; hello: string; reply: string }[] = [
    { business: 'en', driver: 'ar', hello: 'The parcel is ready at the counter', reply: 'وصلت إلى المحل، سأستلم الطرد' },
    { business: 'he', driver: 'en', hello: 'החבילה מוכנה בדלפק', reply: 'On my way, ten minutes' },
  ];
  const DIR = (text: string) => (/^[A-Za-z]/.test(text) ? 'ltr' : 'rtl');
  const PLACEHOLDER: Record<Lang, RegExp> = { en: /^Write your message/, ar: /^اكتب رسالتك/, he: /^כתבו כאן/ };

  for (const walk of walks) {
    test(`the business (${walk.business}) and the driver (${walk.driver}) write on one order, and each sees the other's message arrive`, async ({ browser, baseURL }) => {
      // two sign-ins and a round of polling each way
      test.slow();
      const order = await throwawayOrder(baseURL!);
      const business = await openChatAs(browser, BUSINESS, walk.business, order.sequence);
      const driver = await openChatAs(browser, DRIVER, walk.driver, order.sequence);
      const asDriver = await signedIn(baseURL!, DRIVER);
      try {
        // a fresh thread: both panels open empty, each in its user's language
        for (const [side, lang] of [[business, walk.business], [driver, walk.driver]] as const) {
          await expect(side.chat.locator('chat-item')).toHaveCount(0);
          await expect(side.chat.getByTestId('chat-editor').locator('textarea')).toHaveAttribute('placeholder', PLACEHOLDER[lang]);
        }
        // the authors' names as the server gives them
        const authors = async () => {
          const messages = await call(asDriver, 'qv_delivery.chat_message', 'search_read', [[['order_id', '=', order.id]]], { fields: ['create_uid'], order: 'id asc' });
          return messages.map((m: { create_uid: [number, string] }) => m.create_uid[1]) as string[];
        };
        const hello = `${walk.hello} ${order.sequence}`;
        const reply = `${walk.reply} ${order.sequence}`;

        await send(business.chat, hello);
        await expectBubble(business.chat, hello, { mine: true, dir: DIR(hello) });
        const [businessName] = await authors();
        await expectBubble(driver.chat, hello, { mine: false, author: businessName, dir: DIR(hello) });

        await send(driver.chat, reply);
        await expectBubble(driver.chat, reply, { mine: true, dir: DIR(reply) });
        const [, driverName] = await authors();
        expect(driverName).not.toBe(businessName);
        await expectBubble(business.chat, reply, { mine: false, author: driverName, dir: DIR(reply) });

        // in order, each once, on both sides
        for (const { chat } of [business, driver]) await expect(chat.getByTestId('chat-text')).toHaveText([hello, reply]);
      } finally {
        await asDriver.dispose();
        await business.page.context().close();
        await driver.page.context().close();
      }
    });
  }

  test('the card marks a thread with a message from the other side, until it has been read', async ({ browser, baseURL }) => {
    const order = await throwawayOrder(baseURL!);
    const owner = await signedIn(baseURL!, BUSINESS);
    try {
      const text = `Please call before you come ${order.sequence}`;
      await call(owner, 'qv_delivery.chat_message', 'post_message', [order.id, text, []]);
      const { page, card } = await orderCardAs(browser, DRIVER, 'en', order.sequence);
      await expect(card.getByTestId('chat-unseen')).toHaveCount(1);
      const chat = await tapChat(page, card, order.sequence);
      await expect(bubble(chat, text)).toHaveCount(1);
      await chat.getByTestId('chat-close').click();
      await expect(chat).toHaveCount(0);
      await expect(card.getByTestId('chat-unseen')).toHaveCount(0);
      await page.context().close();
    } finally {
      await owner.dispose();
    }
  });

  test('a user who cannot see the order can neither read nor write its chat, nor fetch its files', async ({ baseURL }) => {
    const order = await throwawayOrder(baseURL!);
    const owner = await signedIn(baseURL!, BUSINESS);
    const stranger = await signedIn(baseURL!, OTHER_BUSINESS);
    try {
      const posted = await call(owner, 'qv_delivery.chat_message', 'post_message', [order.id, 'For the driver only', [{ name: 'door.png', mimetype: 'image/png', datas: PNG }]]);
      const fileId = posted.attachment_ids[0] as number;
      expect((await owner.get(`/web/content/${fileId}?download=true`)).status()).toBe(200);

      const refused: [string, () => Promise<{ result?: unknown; error?: { data?: { name?: string } } }>][] = [
        ['reading the thread', () => callKw(stranger, 'qv_delivery.chat_message', 'search_read', [[['order_id', '=', order.id]]], { fields: ['body'] })],
        ['reading a message by id', () => callKw(stranger, 'qv_delivery.chat_message', 'read', [[posted.id], ['body']])],
        ['posting', () => callKw(stranger, 'qv_delivery.chat_message', 'post_message', [order.id, 'Hello?', []])],
        ['marking it seen', () => callKw(stranger, 'qv_delivery.chat_message', 'mark_seen', [order.id])],
      ];
      for (const [what, attempt] of refused) {
        const body = await attempt();
        expect(body.result, what).toBeUndefined();
        expect(body.error?.data?.name, what).toBe('odoo.exceptions.AccessError');
      }
      expect((await stranger.get(`/web/content/${fileId}?download=true`)).status()).toBe(403);
      // nothing was added by the refused post
      const thread = await call(owner, 'qv_delivery.chat_message', 'search_read', [[['order_id', '=', order.id]]], { fields: ['body'] });
      expect(thread.map((m: { body: string }) => m.body)).toEqual(['For the driver only']);
    } finally {
      await owner.dispose();
      await stranger.dispose();
    }
  });
});
