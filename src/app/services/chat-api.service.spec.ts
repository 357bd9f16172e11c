/*
 * Checks the chat service against a fake HTTP backend: paging through a thread, posting with
 * files, marking as seen and downloading an attachment. A test subscribes, claims the request it
 * expects and flushes an answer, which reaches the subscriber synchronously, so results can be
 * read on the next line. Input the service refuses must produce an error and no request at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CHAT_MAX_FILE_BYTES, CHAT_MAX_FILES, CHAT_MAX_FILES_BYTES, CHAT_MESSAGE_FIELDS, ChatFilesRefused, ChatMessage, ChatPageQuery } from '../models/chat-message.model';
import { AppLanguage } from '../models/session.model';
import { LanguageService } from './language.service';
import { ChatApiService } from './chat-api.service';
import { RpcError } from './rpc-error';

/**
 * The smallest message the tests need; the body is derived from the id, and the cast lets it stand
 * for a full `ChatMessage`.
 */
const record = (id: number) => ({ id, body: `m${id}`, create_uid: [7, 'A'], create_date: false, attachment_ids: [] }) as ChatMessage;

describe('ChatApiService', () => {
  let api: ChatApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LanguageService, useValue: { current: signal<AppLanguage>('en') } }],
    });
    api = TestBed.inject(ChatApiService);
    http = TestBed.inject(HttpTestingController);
  });
  // A request that no test step claimed fails the test here.
  afterEach(() => http.verify());

  // Each row gives the query, the domain terms added to the order's own, the sort and limit, then
  // the ids as served and as shown. Older pages are read `id desc` so that the limit keeps the
  // messages nearest the starting point, then reversed: `[6, 5]` becomes `[5, 6]`. Newer ones are
  // read ascending and stay as they are. The last row guards `afterId: 0`, which must count as
  // given; a truthiness test would load the latest page instead.
  it.each<[string, ChatPageQuery, unknown[], string, number, number[], number[]]>([
    ['the latest page', {}, [], 'id desc', 30, [9, 8, 7], [7, 8, 9]],
    ['the page before a message', { beforeId: 7 }, [['id', '<', 7]], 'id desc', 30, [6, 5], [5, 6]],
    ['what came after a message', { afterId: 9 }, [['id', '>', 9]], 'id asc', 100, [10, 11], [10, 11]],
    ['what came after nothing yet', { afterId: 0, limit: 5 }, [['id', '>', 0]], 'id asc', 5, [1], [1]],
  ])('%s: one search_read by order, oldest first in the answer', (_case, query, extra, order, limit, served, shown) => {
    let got: number[] = [];
    api.loadChatMessages(42, query).subscribe((list) => (got = list.map((m) => m.id)));
    const req = http.expectOne('/web/dataset/call_kw/qv_delivery.chat_message/search_read');
    expect(req.request.body.params).toEqual({
      model: 'qv_delivery.chat_message',
      method: 'search_read',
      args: [[['order_id', '=', 42], ...extra]],
      kwargs: { fields: CHAT_MESSAGE_FIELDS, order, limit, context: { lang: 'en_US' } },
    });
    req.flush({ jsonrpc: '2.0', id: 1, result: served.map(record) });
    expect(got).toEqual(shown);
  });

  it('posts a message with its files and reference, and marks the thread seen', () => {
    api.postChatMessage(42, 'Hello', [{ name: 'a.png', mimetype: 'image/png', datas: 'AAA=' }], 'ref-1').subscribe();
    const post = http.expectOne('/web/dataset/call_kw/qv_delivery.chat_message/post_message');
    // The reference travels in `kwargs` beside the language context, while order, text and files
    // are positional, so their order in `args` matters.
    expect(post.request.body.params).toEqual({
      model: 'qv_delivery.chat_message',
      method: 'post_message',
      args: [42, 'Hello', [{ name: 'a.png', mimetype: 'image/png', datas: 'AAA=' }]],
      kwargs: { client_ref: 'ref-1', context: { lang: 'en_US' } },
    });
    post.flush({ jsonrpc: '2.0', id: 1, result: record(1) });

    api.markChatSeen(42).subscribe();
    const seen = http.expectOne('/web/dataset/call_kw/qv_delivery.chat_message/mark_seen');
    // Model and method are not compared here because the URL claimed above already contains both.
    expect(seen.request.body.params).toMatchObject({ args: [42], kwargs: { context: { lang: 'en_US' } } });
    seen.flush({ jsonrpc: '2.0', id: 2, result: true });
  });

  describe('files the server would refuse are stopped before sending', () => {
    // base64 text standing for exactly this many bytes (4 characters for every 3, padded)
    const file = (bytes: number) => ({
      name: 'f.pdf',
      mimetype: 'application/pdf',
      datas: 'A'.repeat(Math.floor(bytes / 3) * 4) + ['', 'AA==', 'AAA='][bytes % 3],
    });
    // The sizes below count decoded bytes, not base64 characters.
    const MiB = 1024 * 1024;

    // A `null` key means the message is sent. `file(10)` builds 12 characters for nine bytes plus
    // `AA==` for the tenth, and the rows one byte past a limit rely on that padding being counted
    // exactly. Two files of 3 MiB each pass the single-file limit, so only their sum can refuse
    // them.
    it.each<[string, ReturnType<typeof file>[], string | null]>([
      ['a file of 4 MiB', [file(CHAT_MAX_FILE_BYTES)], null],
      ['a file just over 4 MiB', [file(CHAT_MAX_FILE_BYTES + 1)], 'CHAT_FILE_TOO_LARGE'],
      ['a 10 MiB video', [file(10 * MiB)], 'CHAT_FILE_TOO_LARGE'],
      ['files at the limit together', [file(3 * MiB), file(CHAT_MAX_FILES_BYTES - 3 * MiB)], null],
      ['one byte over together', [file(3 * MiB), file(CHAT_MAX_FILES_BYTES - 3 * MiB + 1)], 'CHAT_FILES_TOO_LARGE'],
      ['two files of 3 MiB', [file(3 * MiB), file(3 * MiB)], 'CHAT_FILES_TOO_LARGE'],
      ['six small files', Array.from({ length: CHAT_MAX_FILES + 1 }, () => file(10)), 'CHAT_TOO_MANY_FILES'],
    ])('%s', (_case, files, key) => {
      let error: unknown;
      // A refusal arrives through the observable's error channel, not as an exception thrown by
      // the call, so the handler is needed to catch it.
      api.postChatMessage(42, 'Hello', files, 'ref-1').subscribe({ error: (e) => (error = e) });
      if (key === null) {
        http.expectOne('/web/dataset/call_kw/qv_delivery.chat_message/post_message').flush({ jsonrpc: '2.0', id: 1, result: record(1) });
        expect(error).toBeUndefined();
      } else {
        // The predicate accepts any request, so this proves that nothing was sent, whatever the
        // URL.
        http.expectNone(() => true);
        expect(error).toBeInstanceOf(ChatFilesRefused);
        expect((error as ChatFilesRefused).key).toBe(key);
      }
    });

    // Base64 turns 3 bytes into 4 characters, so 6 MiB of request can hold at most 4.5 MiB of
    // files. Raising the limit on files together beyond that breaks this test.
    it('agrees with the body limit: files at the limit fit in one request of 6 MiB with the longest text', () => {
      api.postChatMessage(42, 'ا'.repeat(4000), [file(CHAT_MAX_FILE_BYTES), file(CHAT_MAX_FILES_BYTES - CHAT_MAX_FILE_BYTES)], 'r').subscribe();
      const req = http.expectOne('/web/dataset/call_kw/qv_delivery.chat_message/post_message');
      // Measures encoded bytes, since the Arabic letter takes two in UTF-8: 4000 of them add 8000
      // bytes, where the string's length would count 4000.
      expect(new TextEncoder().encode(JSON.stringify(req.request.body)).length).toBeLessThan(6 * MiB);
      req.flush({ jsonrpc: '2.0', id: 1, result: record(1) });
    });
  });

  it('fetches a file by its id only, with the session', () => {
    let size = 0;
    api.downloadChatAttachment(5).subscribe((blob) => (size = blob.size));
    const req = http.expectOne('/web/content/5?download=true');
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('blob');
    // Without this flag the browser would leave the session cookie out of a cross-origin request.
    expect(req.request.withCredentials).toBe(true);
    req.flush(new Blob(['abc']));
    expect(size).toBe(3);
  });

  // 0 and -1 are integers and fall to the check for a positive id; 1.5, NaN and the text fail the
  // integer check. The cast stands for a value that gets past the types at run time and would
  // otherwise become part of the URL's path.
  it.each([0, -1, 1.5, Number.NaN, '5/../../web/session/destroy' as unknown as number])('refuses %j as a file id without asking the server', (id) => {
    let error: unknown;
    api.downloadChatAttachment(id).subscribe({ error: (e) => (error = e) });
    expect(error).toBeInstanceOf(RpcError);
    http.expectNone(() => true);
  });

  it('a refused download reaches the caller as an error', () => {
    let error: unknown;
    api.downloadChatAttachment(5).subscribe({ error: (e) => (error = e) });
    // The refusal's body is a Blob because the request asked for one. Status 403 gives the kind
    // `server`; `network` is kept for status 0, when no response arrived.
    http.expectOne('/web/content/5?download=true').flush(new Blob(['no']), { status: 403, statusText: 'Forbidden' });
    expect(error).toMatchObject({ kind: 'server' });
  });
});
