/*
 * Checks the waybill PDF from two sides: over HTTP, for its headers, its text and who may fetch
 * it, and directly on the layout code that orders mixed left-to-right and right-to-left text. The
 * HTTP half signs in four roles on one server and looks orders up by their printed number. It
 * reads the PDF back with pdf.js, so the assertions see what a reader would extract. The layout
 * half needs no server; it shapes lines with the real fonts and compares the drawn order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { facesOf } from '../src/documents/fonts';
import { layoutLine, type Direction } from '../src/documents/text-layout';
import { expectError, LOGINS, result, start, type Client, type TestServer } from './helpers';

const ORDER = 'qv_delivery.order';

/** The text of every page, as a PDF reader extracts it (pdfkit writes the text as glyph ids with a Unicode map). */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // pdf.js may take over the buffer it is given, so a caller should finish with the bytes before
  // passing them in.
  const pdf = await getDocument({ data: bytes, useSystemFonts: false, isEvalSupported: false }).promise;
  const parts: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // pdf.js can also return marked-content items, which have no str; the check skips them and
    // narrows the type.
    for (const item of content.items) if ('str' in item) parts.push(item.str);
  }
  await pdf.destroy();
  // Items are joined with a space, so a word split over two items would not be found whole.
  return parts.join(' ');
}

describe('the waybill of an order', () => {
  let server: TestServer;
  const as: Record<string, Client> = {};
  const ids: Record<string, number> = {};
  before(async () => {
    server = await start();
    for (const role of ['manager', 'business', 'other_business', 'driver'] as const) as[role] = await server.login(LOGINS[role]);
    // Keying the ids by sequence lets the cases name an order as it is printed, without relying on
    // the row ids of the seed.
    for (const row of server.sql<{ id: number; sequence: string }>('SELECT id, sequence FROM qv_delivery_order')) ids[row.sequence] = row.id;
  });
  after(() => server.close());

  // With no client, or one without a cookie, no Cookie header is sent, which is how the 401 case
  // makes its request.
  const get = (path: string, client?: Client) => fetch(server.url + path, { headers: client?.cookie ? { Cookie: client.cookie } : {} });
  const waybill = (id: number, client?: Client, lang = 'en') => get(`/qv_delivery/order/${id}/waybill.pdf?lang=${lang}`, client);

  it('is a PDF with the order number, the parties, the amount to collect and the firm, shown in place', async () => {
    const response = await waybill(ids['KL000101']!, as['business'], 'en');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    assert.equal(response.headers.get('content-disposition'), 'inline; filename="waybill-KL000101.pdf"');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    // The page carries a customer's name and number, so neither shared caches nor the browser may
    // keep a copy.
    assert.equal(response.headers.get('cache-control'), 'private, no-store');
    const bytes = new Uint8Array(await response.arrayBuffer());
    assert.equal(Buffer.from(bytes.subarray(0, 5)).toString('latin1'), '%PDF-');
    // The expected values come from the order's own row, so the test does not repeat seed data.
    // The amount is compared with three decimals: 12.5 would have to appear as "12.500 JD".
    const [order] = server.sql<{ customer_name: string; customer_mobile: string; money_collection_cost: number }>(
      'SELECT customer_name, customer_mobile, money_collection_cost FROM qv_delivery_order WHERE id = ?', ids['KL000101'],
    );
    const text = await pdfText(bytes);
    for (const expected of ['KL000101', 'Kelvra Logistic', 'Waybill', 'To collect', order!.customer_mobile, `${order!.money_collection_cost.toFixed(3)} JD`]) {
      assert.ok(text.includes(expected), `"${expected}" in ${text.slice(0, 400)}`);
    }
  });

  it('speaks the language asked for', async () => {
    for (const [lang, title] of [['ar', 'بوليصة'], ['he', 'מטען'], ['en', 'Waybill']] as const) {
      const text = await pdfText(new Uint8Array(await (await waybill(ids['KL000102']!, as['manager'], lang)).arrayBuffer()));
      assert.ok(text.includes('KL000102'), `${lang}: the number`);
      // Extraction may give right-to-left words in reading order or in drawn order, so both
      // spellings count. For 'מטען' the second is 'ןעטמ'.
      assert.ok(text.includes(title) || text.includes(Array.from(title).reverse().join('')), `${lang}: the title in ${text.slice(0, 300)}`);
    }
  });

  it('is given only to users who may read the order', async () => {
    const yasmin = ids['KL000101']!;
    // The manager may read any existing order here, so its 404 is about the order being absent and
    // not about rights.
    const cases: [string, number, Client | undefined, number][] = [
      ['the sending business', yasmin, as['business'], 200],
      ['a manager', yasmin, as['manager'], 200],
      ['another business', yasmin, as['other_business'], 403],
      ['no session', yasmin, undefined, 401],
      ['an unknown order', 999_999, as['manager'], 404],
    ];
    for (const [who, id, client, status] of cases) assert.equal((await waybill(id, client)).status, status, who);
    // A driver reads the orders it carries only.
    const [carried] = server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE assign_to_agent = 4 LIMIT 1');
    // IS NOT also matches orders with no driver. With <> a NULL would compare as unknown and those
    // rows would drop out.
    const [other] = server.sql<{ id: number }>('SELECT id FROM qv_delivery_order WHERE assign_to_agent IS NOT 4 LIMIT 1');
    assert.equal((await waybill(carried!.id, as['driver'])).status, 200);
    assert.equal((await waybill(other!.id, as['driver'])).status, 403);
    assert.equal((await get('/qv_delivery/order/abc/waybill.pdf', as['manager'])).status, 404);
  });

  it('get_policy_document answers the route after checking the caller may read the order', async () => {
    const id = ids['KL000103']!;
    // The context language "ar_001" has to come out as the short "ar" in the url, which is then
    // fetched with the same session to prove that the link works.
    const { url } = result<{ url: string }>(await as['business']!.kw(ORDER, 'get_policy_document', [[id]], { context: { lang: 'ar_001' } }));
    assert.equal(url, `/qv_delivery/order/${id}/waybill.pdf?lang=ar`);
    const response = await get(url, as['business']);
    assert.equal(response.status, 200);
    expectError(await as['other_business']!.kw(ORDER, 'get_policy_document', [[id]]), 'AccessError');
    expectError(await as['business']!.kw(ORDER, 'get_policy_document', [[999_999]]), 'MissingError');
    // The method takes a single order; two ids are an error, not a link to the first.
    expectError(await as['business']!.kw(ORDER, 'get_policy_document', [[id, ids['KL000104']]]), 'ValidationError');
  });
});

describe('laying out mixed right-to-left text', () => {
  const faces = facesOf('regular');
  /** The characters in the order they are drawn, left to right, after shaping. */
  const visual = (text: string, dir: Direction) =>
    layoutLine(text, dir, faces)
      .map((run) => {
        // A run carries only the name of its face, so the font that shapes it is looked up by that
        // name.
        const face = [faces.latin, faces.arabic, faces.hebrew].find((f) => f.name === run.face)!;
        // Shaped glyphs are turned back into characters to compare them with plain text. A
        // ligature stands for several code points, hence the spread.
        return face.font.layout(run.text).glyphs.map((glyph) => String.fromCodePoint(...glyph.codePoints)).join('');
      })
      .join('');

  it('puts every run in its visual order', () => {
    // In 'طلب KL000105' the Arabic word is read first and so sits on the right with its letters
    // running leftwards, while the number keeps its own order: 'KL000105 بلط'. Arabic digits also
    // keep their order inside right-to-left text. Brackets are mirrored, so the pair still
    // encloses the word.
    const cases: [string, Direction, string][] = [
      ['Hello KL000105', 'ltr', 'Hello KL000105'],
      ['خالد', 'rtl', 'دلاخ'],
      ['طلب KL000105', 'rtl', 'KL000105 بلط'],
      ['(خالد)', 'rtl', '(دلاخ)'],
      ['المبلغ ١٢٫٥ د', 'rtl', 'د ١٢٫٥ غلبملا'],
      ['שלום 12', 'rtl', '12 םולש'],
      ['Receiver: خالد المصري', 'ltr', 'Receiver: يرصملا دلاخ'],
    ];
    for (const [text, dir, expected] of cases) assert.equal(visual(text, dir), expected, text);
  });

  it('hands the PDF writer one word at a time, the words of right-to-left text from the left', () => {
    // The writer lays text out word by word: a blank inside a right-to-left run would swap its words.
    assert.deepEqual(layoutLine('متجر الياسمين', 'rtl', faces).map((run) => run.text), ['الياسمين', ' ', 'متجر']);
    assert.deepEqual(layoutLine('Yasmin Store', 'ltr', faces).map((run) => run.text), ['Yasmin', ' ', 'Store']);
  });

  it('joins Arabic letters: a letter inside a word takes another form than alone', () => {
    const alone = faces.arabic.font.layout('ل').glyphs[0]!.id;
    // Index 1 is the middle of three letters whichever end the glyphs are counted from, so the
    // drawing direction does not affect the pick.
    const inWord = faces.arabic.font.layout('خلد').glyphs[1]!.id;
    assert.notEqual(inWord, alone);
    // The layout hands the engine whole words, so the joining survives it.
    const [run] = layoutLine('خلد', 'rtl', faces);
    // Were the word cut into letters, each would be shaped alone and lose its joined form.
    assert.equal(run!.text, 'خلد');
  });
});
