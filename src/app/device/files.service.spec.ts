/*
 * Tests the file name cleaning on its own, then saveAndOpen in its two settings. In a browser the
 * result is a click on a download link, which a document listener records and stops. On a phone it
 * is a write to the cache followed by opening the written file, both seen through fake plugins.
 * The base64 and Blob inputs are checked down to the bytes or text that come out.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';

import { DeviceError } from './device-error';
import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';
import { FilesPlugins, FilesService, OBJECT_URL_LIFETIME_MS, safeFileName } from './files.service';

describe('safeFileName', () => {
  it.each([
    ['بوليصة الشحن 45.pdf', 'بوليصة الشحن 45.pdf'],
    ['report-2027-01.pdf', 'report-2027-01.pdf'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..\\..\\windows\\win.ini', '_._windows_win.ini'],
    ['run..sheet.pdf', 'run.sheet.pdf'],
    ['a<b>:c"d|e?f*.pdf', 'abcdef.pdf'],
    ['line\nbreak\u202e.pdf', 'linebreak.pdf'],
    ['  .hidden. ', 'hidden'],
    ['', 'file'],
    ['..', 'file'],
    ['/', 'file'],
  ])('turns %j into %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('shortens very long names but keeps the extension', () => {
    // The input has 304 characters. A letter directly before '.pdf' in the result shows that the
    // cut was made in the stem and not in the extension.
    const name = safeFileName('ف'.repeat(300) + '.pdf');
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('ف.pdf')).toBe(true);
  });
});

describe('FilesService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser: a download', () => {
    let files: FilesService;
    let downloads: { href: string; download: string; body: Promise<Blob> }[];
    // A click reaches the document only if the link is in the page, so a recorded download also
    // shows that the link was attached.
    const catchDownload = (event: MouseEvent): void => {
      const anchor = event.target;
      if (anchor instanceof HTMLAnchorElement && anchor.download) {
        // The fetch starts during the click, while the blob URL is still valid; the service
        // revokes it later.
        downloads.push({ href: anchor.href, download: anchor.download, body: fetch(anchor.href).then((r) => r.blob()) });
        // Keeps the test browser from really downloading the file.
        event.preventDefault();
      }
    };

    beforeEach(() => {
      files = TestBed.inject(FilesService);
      downloads = [];
      document.addEventListener('click', catchDownload, true);
    });
    // The capture flag has to match the one used when adding, or the listener would stay for later
    // tests.
    afterEach(() => document.removeEventListener('click', catchDownload, true));

    it('downloads a Blob under a safe name, then frees its URL', async () => {
      // Must come before saveAndOpen, so that the timer that frees the URL is a fake one the test
      // can advance.
      vi.useFakeTimers();
      const revoke = vi.spyOn(URL, 'revokeObjectURL');
      try {
        await files.saveAndOpen(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), '../بوليصة 45.pdf', 'application/pdf');

        expect(downloads).toHaveLength(1);
        const [download] = downloads;
        expect(download?.download).toBe('_بوليصة 45.pdf');
        expect(download?.href.startsWith('blob:')).toBe(true);
        expect(document.querySelector('a[download]')).toBeNull();
        // The URL must outlive the click, because the browser may still be reading from it.
        expect(revoke).not.toHaveBeenCalled();
        vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
        expect(revoke).toHaveBeenCalledWith(download?.href);
      } finally {
        // restoreAllMocks does not bring the real timers back, so this is done here even when an
        // expectation fails.
        vi.useRealTimers();
      }
    });

    // The bytes 00 and ff reveal a detour through text: written as UTF-8, ff would become two
    // bytes and the result would be seven bytes long, not six.
    it.each([
      ['bare base64', btoa('%PDF\x00\xff')],
      ['a data URL', 'data:application/pdf;base64,' + btoa('%PDF\x00\xff')],
    ])('decodes %s into the exact file bytes with the given type', async (_case, data) => {
      await files.saveAndOpen(data, 'waybill.pdf', 'application/pdf');
      const body = await downloads[0]?.body;
      expect(body?.type).toBe('application/pdf');
      expect([...new Uint8Array((await body?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    });

    it('refuses text that is not base64 with a DeviceError', async () => {
      await expect(files.saveAndOpen('not base64 ***', 'x.pdf', 'application/pdf')).rejects.toMatchObject({ name: 'DeviceError', code: 'failed' });
      // The decoding fails before a link is clicked, so no broken file is offered.
      expect(downloads).toEqual([]);
    });
  });

  describe('on a phone: write to the cache, then open', () => {
    // Overrides are merged per plugin, so a test can make one step fail while the other keeps its
    // default. The default writeFile answers with a uri that differs from the requested path.
    function nativeFiles(fake: Partial<{ [K in keyof FilesPlugins]: Partial<FilesPlugins[K]> }> = {}) {
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('ios') }] });
      const service = TestBed.inject(FilesService);
      const plugins = {
        filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path })), ...fake.filesystem },
        viewer: { openDocumentFromLocalPath: vi.fn(async () => undefined), ...fake.viewer },
      } as FilesPlugins & {
        filesystem: { writeFile: ReturnType<typeof vi.fn> };
        viewer: { openDocumentFromLocalPath: ReturnType<typeof vi.fn> };
      };
      service['plugins'] = plugins;
      return { service, plugins };
    }

    it('writes a Blob as base64 into Cache under the safe name and opens what was written', async () => {
      const { service, plugins } = nativeFiles();
      await service.saveAndOpen(new Blob(['%PDF']), 'runs/../sheet.pdf', 'application/pdf');

      expect(plugins.filesystem.writeFile).toHaveBeenCalledWith(
        expect.objectContaining({ path: 'runs_._sheet.pdf', data: btoa('%PDF'), directory: Directory.Cache }),
      );
      // The viewer gets the uri that writeFile returned, not the bare file name. In that name,
      // 'runs/../sheet.pdf' first became 'runs_.._sheet.pdf' and then lost one of the two dots.
      expect(plugins.viewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: 'file:///cache/runs_._sheet.pdf' });
    });

    it('passes base64 text through without its data: prefix', async () => {
      const { service, plugins } = nativeFiles();
      await service.saveAndOpen('data:application/pdf;base64,JVBERg==', 'a.pdf', 'application/pdf');
      expect(plugins.filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: 'JVBERg==' }));
    });

    // Both viewer cases reject in the same step and differ in the message alone: a phone with no
    // app for the document is 'unavailable', other trouble is 'failed'.
    it.each([
      ['the file cannot be written', { filesystem: { writeFile: () => Promise.reject(new Error('disk full')) } }, 'failed'],
      ['no app opens it', { viewer: { openDocumentFromLocalPath: () => Promise.reject(new Error('There is no app to open this document.')) } }, 'unavailable'],
      ['the viewer fails', { viewer: { openDocumentFromLocalPath: () => Promise.reject(new Error('Could not open the document.')) } }, 'failed'],
    ])('throws when %s', async (_case, fake, code) => {
      const { service } = nativeFiles(fake as never);
      const error = await service.saveAndOpen('JVBERg==', 'a.pdf', 'application/pdf').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DeviceError);
      expect((error as DeviceError).code).toBe(code);
    });
  });
});
