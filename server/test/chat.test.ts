/*
 * Tests the chat on orders, from recognising files by their bytes to posting, paging, downloads,
 * access and the unseen marker. `zip`, `compoundFile` and `FILES` build small samples that are
 * checked directly against `detectFileKind` and then posted as attachments. The order chat suite
 * shares one server whose request limit is raised, and its tests run in order, so threads filled
 * by one are still there for the next. Refusals are often framed by `s.counts()` before and after
 * to show that nothing was stored. The last suite starts a server with the default request limit
 * to check that the chat's own limits fit within it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { CHAT_MAX_FILE_BYTES, CHAT_MAX_FILES_BYTES } from '../src/models/delivery/chat';
import { detectFileKind } from '../src/models/file-types';
import { expectError, LOGINS, result, start, type Client, type M2o, type RpcBody, type Rec, type TestServer } from './helpers';

const CHAT = 'qv_delivery.chat_message';
/**
 * Sent as the requested fields and also compared with the keys of a returned message, so the list
 * has to name all of them, `id` included.
 */
const FIELDS = ['id', 'order_id', 'body', 'lang', 'create_uid', 'create_date', 'attachment_ids', 'attachments'];
const b64 = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64');
const MiB = 1024 * 1024;

type Attachment = Rec<{ name: string; mimetype: string; file_size: number }>;
/** A chat message in the wire format of FIELDS. */
type Message = Rec<{
  order_id: M2o;
  /**
   * False, not an empty string, when a message consists of files alone.
   */
  body: string | false;
  lang: string;
  create_uid: M2o;
  create_date: string;
  attachment_ids: number[];
  attachments: Attachment[];
}>;

// ---- small files of each kind, built from their formats ----

/** A zip archive of stored (uncompressed) entries. */
function zip(entries: Record<string, string>): Buffer {
  // Gains three buffers per entry: header, name and data.
  const locals: Buffer[] = [];
  // Gains two buffers per entry, which is why the entry count below is its length divided by two.
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const nameBytes = Buffer.from(name);
    const data = Buffer.from(text);
    // The fixed part of a local header is 30 bytes. Fields left at zero include the method, where
    // 0 means stored, and the checksum, which is not computed here.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    // The compressed and uncompressed sizes are equal because the data is stored as it is.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // For `[Content_Types].xml` with `<Types/>` this adds 30 + 19 + 8, so the second entry starts
    // at 57.
    offset += 30 + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  // The closing record by which a reader finds the directory: the entry count twice (this disk and
  // in total), then the directory's size and its start. At this point `offset` is the end of the
  // last entry, which is where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A compound file (the older Office format) with one stream of the given name in its directory. */
function compoundFile(streamName: string): Buffer {
  // The header fills the first 512 bytes, so sector n starts at (n + 1) × 512: the sector table at
  // 512 and the directory at 1024.
  const header = Buffer.alloc(512);
  Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]).copy(header);
  // The size is stored as a power of two: 2 to the 9th is 512.
  header.writeUInt16LE(9, 30); // 512-byte sectors
  header.writeUInt32LE(1, 44); // one sector-table sector
  header.writeUInt32LE(1, 48); // the directory starts in sector 1
  // Marks the header's list of sector-table sectors as unused. It has to come before the next
  // line, which sets the first slot to sector 0 and would otherwise be overwritten.
  header.fill(0xff, 76, 512);
  header.writeUInt32LE(0, 76); // the sector table is sector 0
  // One 4-byte slot per sector, all free to begin with. Slot 0 then says that sector 0 holds the
  // table itself, and slot 1 that the directory's chain ends after one sector.
  const table = Buffer.alloc(512, 0xff);
  table.writeUInt32LE(0xfffffffd, 0);
  table.writeUInt32LE(0xfffffffe, 4);
  // Directory entries take 128 bytes each, so this sector has room for four, of which two are
  // used.
  const directory = Buffer.alloc(512);
  ['Root Entry', streamName].forEach((name, i) => {
    // Names are UTF-16 with a closing zero. The name field is 64 bytes long, so a name may have at
    // most 31 characters before it would run into the length written behind it.
    const encoded = Buffer.from(`${name}\0`, 'utf16le');
    encoded.copy(directory, i * 128);
    // The length is in bytes and includes the closing zero: `Workbook` gives (8 + 1) × 2 = 18.
    directory.writeUInt16LE(encoded.length, i * 128 + 64);
  });
  return Buffer.concat([header, table, directory]);
}

/**
 * Samples with just enough structure to be recognised. Most of the media files are a signature
 * followed by filler bytes, and the Office files hold the telling entry or stream name without a
 * real document.
 */
const FILES = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 1)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(64, 1)]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 1)]),
  pdf: Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1'),
  text: Buffer.from('Leave the parcel with the neighbour.\nشكراً\n'),
  csv: Buffer.from('sequence,amount\nKL000105,9.9\n'),
  docx: zip({ '[Content_Types].xml': '<Types/>', 'word/document.xml': '<w:document/>' }),
  xlsx: zip({ '[Content_Types].xml': '<Types/>', 'xl/workbook.xml': '<workbook/>' }),
  doc: compoundFile('WordDocument'),
  xls: compoundFile('Workbook'),
};

describe('chat file kinds, by content', () => {
  // Label, bytes, what the sender claims, and the expected type, with null for a refusal. A
  // claimed name or type must not override the bytes: a JPEG named `.pdf` is still a JPEG. Plain
  // text has no signature, so the text and CSV rows differ in the name they are given. The refused
  // rows include near misses, such as a zip without Office parts and a compound file with another
  // stream name.
  const cases: [string, Buffer, { mimetype?: string; name?: string }, string | null][] = [
    ['PNG', FILES.png, {}, 'image/png'],
    ['JPEG named .pdf', FILES.jpeg, { name: 'x.pdf', mimetype: 'application/pdf' }, 'image/jpeg'],
    ['GIF', FILES.gif, {}, 'image/gif'],
    ['WebP', FILES.webp, {}, 'image/webp'],
    ['MP4', FILES.mp4, {}, 'video/mp4'],
    ['PDF', FILES.pdf, {}, 'application/pdf'],
    ['text', FILES.text, { name: 'note.txt' }, 'text/plain'],
    ['CSV', FILES.csv, { name: 'list.csv' }, 'text/csv'],
    ['Word (Open XML)', FILES.docx, {}, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['Excel (Open XML)', FILES.xlsx, {}, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['Word (older)', FILES.doc, {}, 'application/msword'],
    ['Excel (older)', FILES.xls, {}, 'application/vnd.ms-excel'],
    ['SVG named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), { name: 'a.png', mimetype: 'image/png' }, null],
    ['HTML named .txt', Buffer.from('<!doctype html><html><body>hi</body></html>'), { name: 'a.txt', mimetype: 'text/plain' }, null],
    ['HTML after a line of text', Buffer.from('Hello\n<script>alert(1)</script>'), { name: 'a.txt' }, null],
    ['a program named .pdf', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(64, 0x90)]), { name: 'a.pdf', mimetype: 'application/pdf' }, null],
    ['a plain zip', zip({ 'a.txt': 'x' }), { name: 'a.docx' }, null],
    ['a compound file of another kind', compoundFile('PowerPoint Document'), { name: 'a.doc' }, null],
    ['QuickTime video', Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(32)]), { mimetype: 'video/mp4' }, null],
    ['binary noise', Buffer.from([0x00, 0x01, 0x02, 0xfe, 0xff]), { mimetype: 'text/plain' }, null],
  ];
  for (const [label, bytes, declared, expected] of cases) {
    it(`${label} → ${expected ?? 'refused'}`, () => {
      // Turns a missing result into null, so that a refusal compares equal to the null in the
      // table.
      assert.equal(detectFileKind(bytes, declared)?.mimetype ?? null, expected);
    });
  }
});

describe('order chat', () => {
  let s: TestServer;
  let business: Client;
  let driver: Client;
  let manager: Client;
  let otherBusiness: Client;
  // Order ids by sequence, filled in `before`. The tests name orders by sequence so that they do
  // not depend on the ids the seed happens to give.
  const order: Record<string, number> = {};
  // Account ids by login, filled in the same way and used to check authors.
  const uid: Record<string, number> = {};

  before(async () => {
    // Room in a request for files over the chat's own limits, so that the chat refuses them and not the transport.
    s = await start({ maxBodyBytes: 16 * 1024 * 1024 });
    // `Promise.all` keeps the order of its input, so the clients must be listed in the same order
    // as the logins.
    [business, driver, manager, otherBusiness] = await Promise.all(
      [LOGINS.business, LOGINS.driver, LOGINS.manager, LOGINS.other_business].map((login) => s.login(login)),
    );
    for (const row of s.sql<{ id: number; sequence: string }>('SELECT id, sequence FROM qv_delivery_order')) order[row.sequence] = row.id;
    for (const row of s.sql<{ id: number; login: string }>('SELECT id, login FROM res_users')) uid[row.login] = row.id;
  });
  after(() => s.close());

  // `extra` adds conditions after the one on the order. `kwargs` is spread last, so a test can
  // replace the default sorting or limit.
  const page = (client: Client, orderId: number, extra: unknown[] = [], kwargs: Record<string, unknown> = {}) =>
    client.kw(CHAT, 'search_read', [[['order_id', '=', orderId], ...extra]], { fields: FIELDS, order: 'id desc', limit: 30, ...kwargs });
  const post = (client: Client, orderId: number, body: unknown, files: unknown[] = [], kwargs: Record<string, unknown> = {}) =>
    client.kw(CHAT, 'post_message', [orderId, body, files], kwargs);
  // The marker belongs to the reader: the same order can be seen for one client and unseen for
  // another.
  const seen = async (client: Client, orderId: number): Promise<boolean> =>
    result<Rec<{ chat_is_seen: boolean }>[]>(await client.kw('qv_delivery.order', 'read', [[orderId], ['chat_is_seen', 'chat_id']]))[0]!.chat_is_seen;
  // Uses plain `fetch` because a download is not an RPC call. Passing null sends no cookie, as a
  // visitor who is not signed in would.
  const download = (client: Client | null, id: number | string) =>
    fetch(`${s.url}/web/content/${id}?download=true`, { headers: client?.cookie ? { Cookie: client.cookie } : {} });

  it('seeds threads between the business and the driver in Arabic and English', async () => {
    const messages = [...result<Message[]>(await page(driver, order['KL000102']!)), ...result<Message[]>(await page(driver, order['KL000103']!))];
    assert.ok(messages.length >= 6);
    const authors = new Set(messages.map((m) => m.create_uid[0]));
    // Comparing sets ignores how many messages each wrote and fails if a third author appears.
    assert.deepEqual(authors, new Set([uid[LOGINS.business], uid[LOGINS.driver]]));
    assert.ok(messages.some((m) => m.lang === 'ar') && messages.some((m) => m.lang === 'en'));
  });

  describe('paging through a thread of 2,000 messages', () => {
    let ids: number[];
    // Runs after the outer `before`, which has filled `order` and `uid` by then.
    before(() => {
      const orderId = order['KL000107']!;
      // Writes to the server's database file through a second connection, as posting 2,000
      // messages over RPC would be slow.
      const db = new Database(path.join(s.config.dataDir, `${s.config.dbName}.sqlite`));
      const insert = db.prepare('INSERT INTO qv_delivery_chat_message (order_id, body, lang, create_uid) VALUES (?, ?, ?, ?)');
      // A single transaction means one commit for all rows instead of 2,000.
      db.transaction(() => {
        // Authors alternate: even numbers come from the business, odd ones from the driver.
        for (let i = 0; i < 2000; i++) insert.run(orderId, `message ${i}`, 'en', i % 2 ? uid[LOGINS.driver] : uid[LOGINS.business]);
      })();
      db.close();
      ids = s.sql<{ id: number }>('SELECT id FROM qv_delivery_chat_message WHERE order_id = ? ORDER BY id', orderId).map((r) => r.id);
      // Also proves that the thread was empty before, which the slices of `ids` below rely on.
      assert.equal(ids.length, 2000);
    });

    it('gives the latest page, newest first, in the wire format', async () => {
      const latest = result<Message[]>(await page(business, order['KL000107']!));
      // `ids` is ascending, so the last 30 reversed are the newest first.
      assert.deepEqual(latest.map((m) => m.id), ids.slice(-30).reverse());
      assert.deepEqual(Object.keys(latest[0]).sort(), [...FIELDS].sort());
      assert.deepEqual(latest[0].order_id, [order['KL000107'], 'KL000107']);
      assert.match(latest[0].create_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.deepEqual(latest[0].attachment_ids, []);
      assert.deepEqual(latest[0].attachments, []);
    });

    it('walks back to the first message in pages before the oldest shown, each message once', async () => {
      const seenIds: number[] = [];
      // Infinity stands for "no page yet" and leaves the condition out of the first request.
      let before = Infinity;
      // At 30 a page, 2,000 messages take 67 pages and one empty answer. The bound of 100 stops a
      // paging error from looping forever.
      for (let guard = 0; guard < 100; guard++) {
        const extra = Number.isFinite(before) ? [['id', '<', before]] : [];
        const older = result<Message[]>(await page(driver, order['KL000107']!, extra));
        if (!older.length) break;
        seenIds.push(...older.map((m) => m.id));
        // Pages are sorted by descending id, so the last row is the oldest shown and the next page
        // starts strictly below it.
        before = older.at(-1)!.id;
      }
      // Equality with the full reversed list shows at once that nothing is skipped, repeated or
      // out of order.
      assert.deepEqual(seenIds, [...ids].reverse());
    });

    it('gives the newer messages after the last shown, oldest first, and caps a page at 200', async () => {
      const newer = result<Message[]>(await page(business, order['KL000107']!, [['id', '>', ids[1900]]], { order: 'id asc', limit: 100 }));
      // The condition excludes `ids[1900]` itself, leaving positions 1901 to 1999: 99 messages,
      // within the limit of 100.
      assert.deepEqual(newer.map((m) => m.id), ids.slice(1901, 2000));
      assert.equal(result<Message[]>(await page(business, order['KL000107']!, [], { limit: 5000 })).length, 200);
      // A limit of false falls back to a page of 30 and does not mean "no limit".
      assert.equal(result<Message[]>(await page(business, order['KL000107']!, [], { limit: false })).length, 30);
    });

    it('refuses other domains and orders', async () => {
      // In turn: no order at all, a search by text, an additional condition on the author, and
      // several orders at once.
      for (const domain of [[], [['body', 'ilike', 'x']], [['order_id', '=', order['KL000107']], ['create_uid', '=', 1]], [['order_id', 'in', [1, 2]]]]) {
        expectError(await business.kw(CHAT, 'search_read', [domain], { fields: FIELDS }), 'ValidationError');
      }
      expectError(await page(business, order['KL000107']!, [], { order: 'body desc' }), 'ValidationError');
    });
  });

  describe('posting', () => {
    it('posts as the session user, trimmed, in the language of the call', async () => {
      const orderId = order['KL000105']!;
      // The call also names the manager as `create_uid`, which must have no effect: the author
      // comes from the session. `he_IL` is stored as `he`.
      const message = result<Message>(await post(driver, orderId, '  On my way  ', [], { context: { lang: 'he_IL' }, create_uid: uid[LOGINS.manager] }));
      assert.equal(message.body, 'On my way');
      assert.equal(message.lang, 'he');
      assert.deepEqual(message.create_uid, [uid[LOGINS.driver], 'خالد المصري']);
      const [latest] = result<Message[]>(await page(business, orderId));
      assert.equal(latest.id, message.id);
    });

    it('refuses blank, too long and non-text messages in the language of the call, storing nothing', async () => {
      // Taken before the refusals and compared before the valid post at the end, which does add a
      // row.
      const before = s.counts();
      const cases: [unknown, RegExp][] = [
        ['   \n\t ', /اكتب رسالة/],
        ['', /اكتب رسالة/],
        [false, /اكتب رسالة/],
        ['x'.repeat(4001), /4000/],
        [{ text: 'hi' }, /نصاً/],
      ];
      for (const [body, message] of cases) {
        expectError(await post(business, order['KL000105']!, body, [], { context: { lang: 'ar_001' } }), 'ValidationError', message);
      }
      assert.deepEqual(s.counts(), before);
      // 4,000 characters is the longest text allowed, the counterpart of the 4,001 refused above.
      assert.equal((result<Message>(await post(business, order['KL000105']!, 'x'.repeat(4000))).body as string).length, 4000);
    });

    it('posts a repeated client_ref of the same author once, and another author’s same ref anew', async () => {
      const orderId = order['KL000105']!;
      // The reference lets a client send a message again, for instance after a lost answer, and
      // get the first message back instead of a duplicate.
      const first = result<Message>(await post(business, orderId, 'Is the customer home?', [], { client_ref: 'ref-1' }));
      const again = result<Message>(await post(business, orderId, 'Is the customer home?', [], { client_ref: 'ref-1' }));
      assert.equal(again.id, first.id);
      assert.equal(s.sql('SELECT id FROM qv_delivery_chat_message WHERE client_ref = ?', 'ref-1').length, 1);
      // The reference is unique per author, so the driver may use one that the business has
      // already used.
      const other = result<Message>(await post(driver, orderId, 'Yes', [], { client_ref: 'ref-1' }));
      assert.notEqual(other.id, first.id);
      expectError(await post(business, orderId, 'x', [], { client_ref: 'r'.repeat(65) }), 'ValidationError');
    });

    it('lets nobody create, write or delete messages directly', async () => {
      const [someone] = result<Message[]>(await page(manager, order['KL000105']!));
      // The manager is included because wider rights do not open these methods either; messages
      // are made through `post_message`.
      for (const client of [business, driver, manager]) {
        expectError(await client.kw(CHAT, 'create', [{ order_id: order['KL000105'], body: 'x' }]), 'AccessError');
        expectError(await client.kw(CHAT, 'write', [[someone.id], { body: 'changed' }]), 'AccessError');
        expectError(await client.kw(CHAT, 'unlink', [[someone.id]]), 'AccessError');
      }
    });
  });

  describe('attachments', () => {
    // The default type says nothing about the content, so the server has to work it out from the
    // bytes.
    const file = (bytes: Buffer, name: string, mimetype = 'application/octet-stream') => ({ name, mimetype, datas: b64(bytes) });

    it('stores each allowed kind with the type found in its bytes and a cleaned name', async () => {
      // The names carry folder paths in both slash styles, a quote, a misleading extension and too
      // many letters; the claimed types are partly wrong as well.
      const files = [
        file(FILES.jpeg, '../../etc/photo.jpeg', 'image/jpeg'),
        file(FILES.pdf, 'C:\\Users\\me\\invoice.exe', 'application/x-msdownload'),
        file(FILES.text, 'evil".html', 'text/html'),
        file(FILES.docx, `${'ا'.repeat(200)}.docx`),
        file(FILES.mp4, 'clip.mp4', 'video/mp4'),
      ];
      const message = result<Message>(await post(business, order['KL000106']!, '', files));
      // Empty text is accepted when there are files, and comes back as false.
      assert.equal(message.body, false);
      assert.deepEqual(message.attachments.map((a) => a.id), message.attachment_ids);
      assert.deepEqual(message.attachments.map((a) => a.mimetype), [
        'image/jpeg', 'application/pdf', 'text/plain', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'video/mp4',
      ]);
      const names = message.attachments.map((a) => a.name);
      // An extension of another kind stays part of the name, before the one of the kind found.
      assert.deepEqual(names.slice(0, 3), ['photo.jpg', 'invoice.exe.pdf', 'evil.html.txt']);
      // The long name is cut to at most 120 characters, but from the part before the extension, so
      // the file keeps its `.docx`.
      assert.ok(names[3].length <= 120 && names[3].endsWith('.docx'));
      assert.equal(message.attachments[1].file_size, FILES.pdf.length);
    });

    it('refuses files of other kinds, empty, broken, too large or too many, storing nothing', async () => {
      const before = s.counts();
      // The oversized PDF begins with a real PDF, so it is refused for its size and not its kind.
      // The two files of 3 MiB each pass the limit per file and fail together. In the last row the
      // PNG comes first, so storing files one by one before checking them all would leave it
      // behind.
      const cases: [string, unknown[], RegExp][] = [
        ['SVG', [file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.png', 'image/png')], /kind of file/],
        ['HTML', [file(Buffer.from('<html><script>x</script></html>'), 'a.txt', 'text/plain')], /kind of file/],
        ['program', [file(Buffer.concat([Buffer.from('MZ'), Buffer.alloc(40, 0x90)]), 'a.pdf', 'application/pdf')], /kind of file/],
        ['empty', [{ name: 'a.txt', mimetype: 'text/plain', datas: '' }], /empty/],
        ['not base64', [{ name: 'a.txt', mimetype: 'text/plain', datas: 'not base64!' }], /could not be read/],
        ['no data', [{ name: 'a.txt' }], /could not be read/],
        ['over 4 MiB', [file(Buffer.concat([FILES.pdf, Buffer.alloc(CHAT_MAX_FILE_BYTES)]), 'big.pdf')], /at most 4 MB/],
        ['over 4 MiB after a small one', [file(FILES.png, 'a.png'), file(Buffer.alloc(CHAT_MAX_FILE_BYTES + 1, 'a'), 'b.txt')], /at most 4 MB/],
        ['two of 3 MiB, 6 MiB together', [file(Buffer.alloc(3 * MiB, 'a'), 'a.txt'), file(Buffer.alloc(3 * MiB, 'b'), 'b.txt')], /4\.4 MB together/],
        ['six files', Array.from({ length: 6 }, () => file(FILES.png, 'a.png')), /At most 5/],
        ['a good file after a bad one', [file(FILES.png, 'a.png'), file(Buffer.from('<svg/>'), 'b.svg')], /kind of file/],
      ];
      for (const [label, files, message] of cases) {
        const body = await post(business, order['KL000106']!, 'with a file', files, { context: { lang: 'en_US' } });
        expectError(body, 'ValidationError', message);
        // Compared after each case, so that the label shows which one stored something.
        assert.deepEqual(s.counts(), before, label);
      }
    });

    it('serves the bytes to who may see the order, as a download of the checked type', async () => {
      // Posted as `text/html`, while the download below must carry the type found in the bytes.
      const message = result<Message>(await post(business, order['KL000106']!, 'the invoice', [file(FILES.pdf, 'فاتورة "1".pdf', 'text/html')]));
      const id = message.attachment_ids[0];
      for (const client of [business, driver, manager]) {
        const response = await download(client, id);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'application/pdf');
        // Tells browsers not to guess another type from the content.
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        const disposition = response.headers.get('content-disposition')!;
        assert.match(disposition, /^attachment; filename="[^"]*"; filename\*=UTF-8''/);
        // The part after `''` is the percent-encoded UTF-8 name. The quotes around the 1 are gone,
        // as they would end the quoted `filename` early.
        assert.equal(decodeURIComponent(disposition.split("''")[1]!), 'فاتورة 1.pdf');
        assert.deepEqual(Buffer.from(await response.arrayBuffer()), FILES.pdf);
      }
      // Three refusals are kept apart: 403 for a user without access to the order, 401 without a
      // session and 404 for an unknown file.
      assert.equal((await download(otherBusiness, id)).status, 403);
      assert.equal((await download(null, id)).status, 401);
      assert.equal((await download(business, 999999)).status, 404);
      // Ids that are not positive whole numbers answer 404, among them one with encoded slashes.
      for (const bad of ['abc', '1%2F..%2F2', '0', '-1']) assert.equal((await download(business, bad)).status, 404, bad);
    });
  });

  describe('who may read and write a thread', () => {
    it('gives AccessError to a user who cannot see the order, for every chat call, and changes nothing', async () => {
      const petra = order['KL000109']!; // Petra Books' order without a driver
      // A message of the thread, fetched by the manager, so that the other business can try to
      // read it by its id.
      const [someone] = result<Message[]>(await page(manager, order['KL000102']!));
      const before = s.counts();
      const calls: [Client, () => Promise<RpcBody>][] = [
        [otherBusiness, () => page(otherBusiness, order['KL000102']!)],
        [otherBusiness, () => post(otherBusiness, order['KL000102']!, 'let me in')],
        [otherBusiness, () => otherBusiness.kw(CHAT, 'mark_seen', [order['KL000102']])],
        [otherBusiness, () => otherBusiness.kw(CHAT, 'read', [[someone.id], FIELDS])],
        [driver, () => page(driver, petra)],
        [driver, () => post(driver, petra, 'hello')],
        [business, () => page(business, petra)],
      ];
      // The calls are functions so that they run here one after another, once the counts have been
      // taken.
      for (const [, call] of calls) expectError(await call(), 'AccessError');
      assert.deepEqual(s.counts(), before);
      // Nor does a search around the thread reveal anything.
      assert.deepEqual(result(await otherBusiness.kw(CHAT, 'search', [[['order_id', '=', order['KL000102']]]])), []);
      // A plain search or count does not raise an error but leaves out what the user may not see,
      // so the total covers this business's own thread.
      assert.equal(result(await otherBusiness.kw(CHAT, 'search_count', [[['order_id.assign_to_business', '!=', false]]])), 3, 'only its own thread');
    });

    it('tells a gone order apart', async () => {
      // The manager asks here, so the error can only mean that the order does not exist and not
      // that access is lacking.
      expectError(await page(manager, 999999), 'MissingError');
      expectError(await post(manager, 999999, 'x'), 'MissingError');
    });
  });

  describe('the unseen marker', () => {
    it('follows each user’s last seen message', async () => {
      const orderId = order['KL000104']!;
      assert.deepEqual([await seen(business, orderId), await seen(driver, orderId)], [true, true], 'an empty thread is seen');
      // Marking an empty thread is allowed and answers true.
      assert.equal(result(await driver.kw(CHAT, 'mark_seen', [orderId])), true);

      result(await post(business, orderId, 'Please call before you come'));
      // Posting counts as seeing for the author, while the other two now have an unseen message.
      assert.deepEqual([await seen(business, orderId), await seen(driver, orderId), await seen(manager, orderId)], [true, false, false]);

      result(await driver.kw(CHAT, 'mark_seen', [orderId]));
      // The driver's call moves the driver's own marker; the manager's stays where it was.
      assert.deepEqual([await seen(business, orderId), await seen(driver, orderId), await seen(manager, orderId)], [true, true, false]);

      result(await driver.kw(CHAT, 'post_message', [orderId, 'Sure', []]));
      // The reply turns the marker around: new for the business, seen for its author.
      assert.deepEqual([await seen(business, orderId), await seen(driver, orderId)], [false, true]);
      result(await business.kw(CHAT, 'mark_seen', [orderId]));
      assert.equal(await seen(business, orderId), true);
    });

    it('reads per order in a list, with the chat id', async () => {
      const rows = result<Rec<{ chat_is_seen: boolean; chat_id: number }>[]>(await driver.kw('qv_delivery.order', 'search_read', [[['id', 'in', [order['KL000102'], order['KL000103'], order['KL000104']]]]], {
        fields: ['chat_is_seen', 'chat_id'], order: 'id',
      }));
      // The chat id is the id of the order itself.
      assert.deepEqual(rows.map((r) => r.chat_id), [order['KL000102'], order['KL000103'], order['KL000104']]);
      // The seeded threads end with the driver's or the business's line; the driver has seen neither.
      assert.deepEqual(rows.map((r) => r.chat_is_seen), [false, false, true]);
      // The marker can be read but not used as a search condition.
      expectError(await driver.kw('qv_delivery.order', 'search_read', [[['chat_is_seen', '=', false]]], { fields: ['id'] }), 'ValidationError');
    });
  });
});

describe('chat files under the default request limit', () => {
  // A server of its own, because the one above was started with a raised request limit that would
  // hide a conflict between the two limits.
  let s: TestServer;
  let business: Client;
  let orderId: number;

  before(async () => {
    s = await start();
    business = await s.login(LOGINS.business);
    orderId = s.sql<{ id: number }>("SELECT id FROM qv_delivery_order WHERE sequence = 'KL000106'")[0]!.id;
  });
  after(() => s.close());

  // The text defaults to the longest allowed, so the request is as large as the files permit. The
  // reference is made from the file sizes, which keeps each combination a separate message instead
  // of a repeat of an earlier one.
  const post = (files: Buffer[], body = 'x'.repeat(4000)) =>
    business.kw(CHAT, 'post_message', [orderId, body, files.map((bytes, i) => ({ name: `f${i}.txt`, mimetype: 'text/plain', datas: b64(bytes) }))], {
      client_ref: `limits-${files.map((f) => f.length).join('-')}`,
      context: { lang: 'en_US' },
    });

  it('takes a file at the largest size, and files at the largest size together, with the longest text', async () => {
    // Base64 adds a third: a file of 4,194,304 bytes travels as 5,592,408 characters, and the
    // request limit has to leave room for that.
    const cases: [string, Buffer[]][] = [
      ['one file of 4 MiB', [Buffer.alloc(CHAT_MAX_FILE_BYTES, 'a')]],
      ['files at the limit together', [Buffer.alloc(CHAT_MAX_FILE_BYTES, 'a'), Buffer.alloc(CHAT_MAX_FILES_BYTES - CHAT_MAX_FILE_BYTES, 'b')]],
    ];
    for (const [label, files] of cases) {
      const message = result<Message>(await post(files));
      assert.deepEqual(message.attachments.map((a) => a.file_size), files.map((f) => f.length), label);
    }
  });

  it('answers one byte more together with a ValidationError, not a refused request', async () => {
    // The first file is at its own limit and the second is one byte over what remains, so the
    // total alone is at fault. The message shows that the chat's check answered and not the limit
    // on the request.
    const body = await post([Buffer.alloc(CHAT_MAX_FILE_BYTES, 'a'), Buffer.alloc(CHAT_MAX_FILES_BYTES - CHAT_MAX_FILE_BYTES + 1, 'b')]);
    expectError(body, 'ValidationError', /4\.4 MB together/);
  });
});
