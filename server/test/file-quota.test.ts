/*
 * Posts files to order chats until a quota refuses them, with the limits lowered to a few hundred
 * KiB so that small files reach them. The tests share one server and its stored bytes add up, so
 * the sums depend on their order: the 1 KiB file of the first test counts in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectError, LOGINS, result, start, type Client, type TestServer } from './helpers';

const CHAT = 'qv_delivery.chat_message';
const KB = 1024;
/** A plain-text file of `kb` KiB, as the app sends it. */
const file = (kb: number, name = 'notes.txt') => ({ name, mimetype: 'text/plain', datas: Buffer.from('a'.repeat(kb * KB)).toString('base64') });

describe('the files one user and one order may store', () => {
  let server: TestServer;
  let business: Client;
  let driver: Client;
  before(async () => {
    server = await start({ fileQuota: { userPerHour: 300 * KB, userTotal: 500 * KB, orderPerHour: 450 * KB, orderTotal: 1000 * KB } });
    business = await server.login(LOGINS.business);
    driver = await server.login(LOGINS.driver);
  });
  after(() => server.close());

  // English is asked for because the refusals are matched against English text.
  const post = (client: Client, order: number, files: unknown[]) => client.kw(CHAT, 'post_message', [order, 'files', files], { context: { lang: 'en' } });
  const stored = () => server.sql<{ n: number }>('SELECT COUNT(*) AS n FROM ir_attachment')[0]!.n;

  it('keeps the bytes, and gives them back as they were sent', async () => {
    const sent = file(1, 'bytes.txt');
    const message = result<{ attachment_ids: number[] }>(await post(business, 2, [sent]));
    // SQLite's typeof names the storage class, so 'blob' shows that the base64 was decoded and not
    // kept as text.
    const [row] = server.sql<{ kind: string }>('SELECT typeof(datas) AS kind FROM ir_attachment WHERE id = ?', message.attachment_ids[0]);
    assert.equal(row!.kind, 'blob');
    // Uses fetch directly because the client's own calls parse the answer as JSON; the session
    // cookie must then be added by hand.
    const response = await fetch(`${server.url}/web/content/${message.attachment_ids[0]}?download=true`, { headers: { Cookie: business.cookie! } });
    assert.equal(Buffer.from(await response.arrayBuffer()).toString('base64'), sent.datas);
  });

  it('refuses a user past its hourly allowance, with nothing stored, and takes files again an hour later', async () => {
    result(await post(business, 2, [file(140)]));
    result(await post(business, 3, [file(140)]));
    const before = stored();
    // The user has sent 1 + 140 + 140 = 281 KiB this hour, and another 140 would make 421, past
    // the 300 allowed.
    expectError(await post(business, 4, [file(140)]), 'UserError', /as many files as allowed for now \(0\.3 MB an hour\)/);
    assert.equal(stored(), before);
    server.advance(3_600_000 + 1000);
    try {
      // The first 281 KiB have left the hourly window but still count in the total. With the next
      // post the hour would hold 140 + 100 = 240 KiB, under 300, so that refusal must come from
      // the total: 421 + 100 = 521, past 500.
      result(await post(business, 4, [file(140)]));
      // in all it may hold 500 KiB: 421 are taken
      expectError(await post(business, 5, [file(100)]), 'UserError', /storage allowed to one user/);
    } finally {
      // Put back even when an assertion fails, so the next test starts from the normal time.
      server.advance(-3_600_000 - 1000);
    }
  });

  it('refuses an order past its own allowance, whoever sends', async () => {
    const manager = await server.login(LOGINS.manager);
    const [order] = await driver.ok<number[]>('qv_delivery.order', 'search', [[]], { limit: 1 });
    result(await post(driver, order!, [file(200)]));
    result(await post(manager, order!, [file(200)]));
    // The order holds 200 + 200 = 400 KiB from two senders, and 100 more would pass its 450. The
    // manager alone would reach 300, which is not above the user limit, so the message must name
    // the order.
    expectError(await post(manager, order!, [file(100)]), 'UserError', /This order has received as many files as allowed for now \(0\.4 MB an hour\)/);
  });
});
