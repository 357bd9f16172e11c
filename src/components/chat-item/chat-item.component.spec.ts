/*
 * Tests the chat bubble in three steps: its pure helpers for ids, language and time, the rendered
 * bubble of one message, and the reuse of a fetched file by a later bubble. `setup` stubs the chat
 * API and the service that opens files, while the file cache between bubble and API is the real
 * one. A tap on download therefore runs through the cache to the stub, and nothing arrives until
 * the test pushes a Blob into `downloads`. The cache lives as long as the testing module, so
 * bubbles of one module share fetched files, and a test that needs an empty cache resets the
 * module first.
 */
import { TestBed } from '@angular/core/testing';

import { Observable, Subject, throwError } from 'rxjs';

import { FilesService } from '../../app/device/files.service';
import { ChatMessage } from '../../app/models/chat-message.model';
import { ChatApiService } from '../../app/services/chat-api.service';
import { RpcError } from '../../app/services/rpc-error';
import { SharedComponentsModule } from '../../app/shared-components.module';
import { TEST_PROVIDERS, ionReady } from '../../testing/test-providers';
import { ChatItemComponent, accountId, formatMessageDate, messageLanguage } from './chat-item.component';
import { CHAT_FILES_KEPT, ChatFileCache } from './chat-file-cache';

/**
 * Author 7 matches the default user of `setup`, so a plain message counts as one's own. The
 * overrides are spread last, so even a key passed as undefined replaces its default.
 */
function message(values: Partial<ChatMessage> = {}): ChatMessage {
  return { id: 11, body: 'Hello', lang: 'en', create_uid: [7, 'Rana'], create_date: '2026-03-04 09:05:00', attachment_ids: [], ...values };
}

/**
 * Message id and attachment id differ on purpose: attachment 6 sits in message 106, so a test
 * shows which of the two a name was built from, `chat-video-106` or `chat-5.png`.
 */
function fileMessage(id: number, mimetype: string, name = 'file', body: string | false = 'Here it is'): ChatMessage {
  return message({ id: 100 + id, body, attachment_ids: [id], attachments: [{ id, name, mimetype, file_size: 10 }] });
}

async function setup(msg: ChatMessage, userId: unknown = 7) {
  // A subject keeps the download pending for as long as a test wants, which makes the state
  // between tap and arrival visible.
  const downloads = new Subject<Blob>();
  const api = { downloadChatAttachment: vi.fn<(id: number) => Observable<Blob>>().mockReturnValue(downloads) };
  const files = { saveAndOpen: vi.fn<FilesService['saveAndOpen']>().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule],
    providers: [...TEST_PROVIDERS, { provide: ChatApiService, useValue: api }, { provide: FilesService, useValue: files }],
  });
  const fixture = TestBed.createComponent(ChatItemComponent);
  // `msg` is a required input and `ngOnInit` already reads it to look in the cache, so the inputs
  // must be set before the first render that `whenStable` waits for.
  fixture.componentRef.setInput('msg', msg);
  fixture.componentRef.setInput('user_id', userId);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  await ionReady(el);
  // Searches the DOM anew on each call, so the same id can be checked before and after a change;
  // null means the element is not rendered.
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const tap = async (id: string) => {
    q(id)!.click();
    await fixture.whenStable();
  };
  return { fixture, el, api, files, downloads, q, tap, component: fixture.componentInstance };
}

describe('accountId, messageLanguage, formatMessageDate', () => {
  // Only a positive whole number counts as an id, given as a number or as text with optional
  // blanks around it; everything else in the table gives null rather than a nearby number, as with
  // 7.5 and '7a'.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [0, null],
    [-3, null],
    [7.5, null],
    ['7a', null],
    ['', null],
    [null, null],
    [false, null],
  ])('accountId(%j) is %j', (value, expected) => {
    expect(accountId(value)).toBe(expected);
  });

  // The first strong character decides and the fallback serves only texts without one. In '12
  // Hello' the digits are skipped and H gives 'en', but the digits of '٣٤ طرد' lie inside the
  // Arabic range U+0600 to U+06FF and already give 'ar' themselves. A fallback that is not text,
  // such as false, ends as ''.
  it.each([
    ['Hello', false, 'en'],
    ['مرحبا بك', 'en', 'ar'],
    ['שלום', 'ar', 'he'],
    ['12 Hello', 'ar', 'en'],
    ['٣٤ طرد', 'en', 'ar'],
    ['42', 'en', 'en'],
    ['42 !', false, ''],
    ['', 'he', 'he'],
  ])('messageLanguage(%j, %j) is %j', (text, fallback, expected) => {
    expect(messageLanguage(text, fallback)).toBe(expected);
  });

  it('reads the server time as UTC and has nothing for a missing one', () => {
    // Months count from 0 here, so 2 is March. The expected hour is taken from the same instant in
    // the machine's own zone: at UTC+3 it is 12, where 12 % 12 gives 0 and `|| 12` restores the 12
    // that a twelve-hour clock shows.
    const local = new Date(Date.UTC(2026, 2, 4, 9, 5));
    const hour = local.getHours() % 12 || 12;
    expect(formatMessageDate('2026-03-04 09:05:00')).toContain(`${hour}:05`);
    expect(formatMessageDate(false)).toBe('');
    expect(formatMessageDate('not a date')).toBe('');
  });
});

describe('ChatItemComponent', () => {
  describe('author line and side', () => {
    // Without a usable session id `isMine` is false, so even a message by account 7 then shows its
    // author and stands on the left.
    it.each([
      ['the same account, both numbers', 7, [7, 'Rana'], false],
      ['the same account, the session id held as text', '7', [7, 'Rana'], false],
      ['the same account, the author id held as text', 7, ['7', 'Rana'], false],
      ['another account', 7, [8, 'Khaled'], true],
      ['another account, the session id held as text', '7', [8, 'Khaled'], true],
      ['no session id', null, [7, 'Rana'], true],
      ['a session id that is no number', 'seven', [7, 'Rana'], true],
    ])('%s: author line shown = %s', async (_case, userId, author, shown) => {
      const { q, el } = await setup(message({ create_uid: author as [number, string] }), userId);
      // For one's own message the element must be absent: the optional chain then yields
      // undefined, while an empty author line would yield '' and fail.
      expect(q('chat-author')?.textContent?.trim()).toBe(shown ? (author as [number, string])[1] : undefined);
      const box = el.querySelector('.message')!;
      expect(box.classList.contains('left')).toBe(shown);
      expect(box.classList.contains('right')).toBe(!shown);
    });
  });

  // Only 'en' reads left to right. '100' has no letter and takes the author's language; with false
  // as that language the result is '' and the text reads right to left.
  it.each([
    ['Hello there', 'en', 'ltr'],
    ['مرحبا، الطرد في الطريق', 'ar', 'rtl'],
    ['החבילה בדרך', 'he', 'rtl'],
    ['Order KL000101 is late', 'ar', 'ltr'],
    ['100', 'en', 'ltr'],
    ['100', false, 'rtl'],
  ] as [string, string | false, string][])('%j (author language %j) reads %s', async (body, lang, dir) => {
    const { q } = await setup(message({ body, lang }));
    expect(q('chat-text')!.getAttribute('dir')).toBe(dir);
  });

  it('shows the text as text, never as markup', async () => {
    const body = '<img src="x" onerror="window.__chatXss=1"><b>bold</b> <a href="javascript:alert(1)">link</a>';
    const { q, el } = await setup(message({ body }));
    // Parsed as markup, the body would lose its tags from `textContent` and leave elements for the
    // next query to find.
    expect(q('chat-text')!.textContent).toBe(body);
    expect(el.querySelector('.bubble img, .bubble b, .bubble a')).toBeNull();
    expect((window as { __chatXss?: number }).__chatXss).toBeUndefined();
  });

  // Each row is a list of arguments, so the empty array needs a second pair of brackets to arrive
  // as a value.
  it.each([[[]], [null], [false], [undefined]])('attachment_ids %j gives the text block with its time', async (ids) => {
    const { q } = await setup(message({ attachment_ids: ids as number[] | null | false }));
    expect(q('chat-text')!.textContent).toBe('Hello');
    expect(q('chat-time')!.textContent!.trim()).not.toBe('');
    expect(q('chat-attachment')).toBeNull();
  });

  describe('attachments', () => {
    it('a picture: download icon, spinner while fetching, then the picture and the open icon; both open it', async () => {
      const { q, tap, api, downloads, files } = await setup(fileMessage(5, 'image/png', '../../photo.png'));
      expect(q('chat-time')).toBeNull();
      expect(q('chat-text')!.textContent).toBe('Here it is');
      await tap('chat-download');
      expect(api.downloadChatAttachment).toHaveBeenCalledExactlyOnceWith(5);
      expect(q('chat-downloading')).not.toBeNull();
      // The button stays in place during the fetch; a second tap would do nothing, because
      // `downloadAttach` returns early while `isDownloading` is set.
      expect(q('chat-download')).not.toBeNull();

      // The answer carries a type other than the message's, to show that the cache wraps the data
      // in a new Blob of the type the app checked.
      downloads.next(new Blob(['png-bytes'], { type: 'application/octet-stream' }));
      await vi.waitFor(() => expect(q('chat-image')).not.toBeNull());
      expect(q('chat-downloading')).toBeNull();
      expect(q('chat-download')).toBeNull();
      const img = q('chat-image') as HTMLImageElement;
      expect(img.getAttribute('alt')).toBe('image');
      expect(img.src).toMatch(/^blob:/);

      await tap('chat-image');
      await tap('chat-open');
      expect(files.saveAndOpen).toHaveBeenCalledTimes(2);
      // stored under our own name: the server's name plays no part
      const [blob, name, type] = files.saveAndOpen.mock.calls[0]!;
      expect([name, type, (blob as Blob).type]).toEqual(['chat-5.png', 'image/png', 'image/png']);
    });

    it('a video hides the text and plays inline; each video has its own id', async () => {
      const first = await setup(fileMessage(6, 'video/mp4', 'clip.mp4'));
      await first.tap('chat-download');
      first.downloads.next(new Blob(['mp4']));
      await vi.waitFor(() => expect(first.q('chat-video')).not.toBeNull());
      const video = first.q('chat-video') as HTMLVideoElement;
      expect(first.q('chat-text')).toBeNull();
      expect(first.q('chat-open')).not.toBeNull();
      expect(video.id).toBe('chat-video-106');
      expect(video.controls).toBe(true);
      expect(video.getAttribute('preload')).toBe('metadata');
      expect(video.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
      // Unlike a document, a video is not handed to the viewer when it arrives.
      expect(first.files.saveAndOpen).not.toHaveBeenCalled();

      // The testing module can't be configured again once it has created a component, so the
      // second `setup` needs a reset.
      TestBed.resetTestingModule();
      const second = await setup(fileMessage(8, 'video/mp4'));
      await second.tap('chat-download');
      second.downloads.next(new Blob(['mp4']));
      await vi.waitFor(() => expect(second.q('chat-video')).not.toBeNull());
      expect(second.q('chat-video')!.id).not.toBe(video.id);
    });

    it('a known document opens through the device bridge once fetched, under our own name', async () => {
      const { tap, q, downloads, files, fixture } = await setup(fileMessage(9, 'application/pdf', 'C:\\temp\\..\\invoice.exe'));
      await tap('chat-download');
      downloads.next(new Blob(['%PDF']));
      // No tap on open comes before this: for a document `downloadAttach` calls `openFile` itself
      // as soon as the data is there.
      await vi.waitFor(() => expect(files.saveAndOpen).toHaveBeenCalledTimes(1));
      await fixture.whenStable();
      expect(files.saveAndOpen.mock.calls[0]!.slice(1)).toEqual(['chat-9.pdf', 'application/pdf']);
      expect(q('chat-open')).not.toBeNull();
      expect(q('chat-image')).toBeNull();
      expect(q('chat-video')).toBeNull();
    });

    // The kind comes from the mimetype alone, so the name `setup.png` doesn't turn any of these
    // into a picture.
    it.each(['application/x-msdownload', 'text/html', 'image/svg+xml', ''])('type %j is not offered: no download, no open', async (mimetype) => {
      const { q, api } = await setup(fileMessage(4, mimetype, 'setup.png'));
      expect(q('chat-text')!.textContent).toBe('Here it is');
      expect(q('chat-file-not-offered')).not.toBeNull();
      expect(q('chat-download')).toBeNull();
      expect(q('chat-open')).toBeNull();
      expect(api.downloadChatAttachment).not.toHaveBeenCalled();
    });

    it('a failed download says so and offers the download again', async () => {
      const { q, tap, api } = await setup(fileMessage(5, 'image/jpeg'));
      // The stub can be changed after `setup` because the API is first called on the tap. The
      // error leaves `held` at null, so the guard in `downloadAttach` lets another attempt
      // through.
      api.downloadChatAttachment.mockReturnValue(throwError(() => new RpcError('server', 'nope')));
      await tap('chat-download');
      await vi.waitFor(() => expect(q('chat-file-error')).not.toBeNull());
      expect(q('chat-download')).not.toBeNull();
      expect(q('chat-downloading')).toBeNull();
    });

    it('a file sent without words shows its name', async () => {
      const { q } = await setup(fileMessage(5, 'application/pdf', 'waybill.pdf', false));
      expect(q('chat-text')!.textContent).toBe('waybill.pdf');
    });
  });

  describe('a file fetched once in this run', () => {
    /** The same message in a bubble of a thread opened again. */
    async function reopened(msg: ChatMessage) {
      // Created in the module that `setup` configured, so this bubble gets the same cache and
      // finds what the first one fetched.
      const fixture = TestBed.createComponent(ChatItemComponent);
      fixture.componentRef.setInput('msg', msg);
      fixture.componentRef.setInput('user_id', 7);
      await fixture.whenStable();
      await ionReady(fixture.nativeElement as HTMLElement);
      return { fixture, q: (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`) };
    }

    it('shows again, without a download, when the thread is opened again; a document opens again', async () => {
      for (const [mimetype, shown] of [
        ['image/png', 'chat-image'],
        ['video/mp4', 'chat-video'],
        ['application/pdf', 'chat-open'],
      ] as const) {
        // Every round uses attachment 5, so without a reset the second round would find the
        // picture of the first in the cache.
        TestBed.resetTestingModule();
        const msg = fileMessage(5, mimetype, 'file');
        const first = await setup(msg);
        await first.tap('chat-download');
        first.downloads.next(new Blob(['bytes']));
        await vi.waitFor(() => expect(first.q(shown)).not.toBeNull());
        const src = first.q('chat-image')?.getAttribute('src');
        // Destroying the bubble releases its hold but leaves the file in the cache, which is far
        // below its bounds.
        first.fixture.destroy();

        const again = await reopened(msg);
        expect(again.q(shown), mimetype).not.toBeNull();
        expect(again.q('chat-download')).toBeNull();
        // The same address shows that the kept object URL is reused, not a new one made. Only the
        // picture round has a `src` to compare.
        if (src) expect(again.q('chat-image')!.getAttribute('src')).toBe(src);
        again.q('chat-open')!.click();
        // The document was opened once on arrival and once by this tap, hence 2; picture and video
        // are opened by the tap alone.
        await vi.waitFor(() => expect(first.files.saveAndOpen).toHaveBeenCalledTimes(mimetype === 'application/pdf' ? 2 : 1));
        expect(first.api.downloadChatAttachment).toHaveBeenCalledOnce();
      }
    });

    it('keeps a bounded number: the file used longest ago goes and is fetched again, never one still on screen', async () => {
      const { tap, downloads, api, fixture } = await setup(fileMessage(1, 'image/png'));
      await tap('chat-download');
      // The subject delivers synchronously, so attachment 1 is in the cache and held by the bubble
      // before the loop starts.
      downloads.next(new Blob(['first']));
      const cache = TestBed.inject(ChatFileCache);
      const revoke = vi.spyOn(URL, 'revokeObjectURL');
      // the first picture stays on screen while many others come and go
      for (let id = 2; id <= CHAT_FILES_KEPT + 2; id++) {
        cache.keep(id, new Blob([`file ${id}`]), true);
        // Giving up the hold makes the file removable. With a limit of 40 the loop runs to 42:
        // keeping 41 exceeds the limit, passes over the held file 1 and drops 2, and keeping 42
        // drops 3.
        cache.release(id);
      }
      expect(cache.take(2)).toBeNull();
      expect(revoke).toHaveBeenCalled();
      expect(cache.take(1)).not.toBeNull();
      // The `take` above added a second hold to the bubble's own, and this gives it back.
      cache.release(1);
      fixture.destroy();

      const again = await reopened(fileMessage(2, 'image/png'));
      expect(again.q('chat-download')).not.toBeNull();
      // The count stays at the first picture's download, since a bubble whose file is gone offers
      // the download and fetches nothing until it is tapped.
      expect(api.downloadChatAttachment).toHaveBeenCalledOnce();
      revoke.mockRestore();
    });
  });
});
