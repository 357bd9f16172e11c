/*
 * Follows a text through ClipboardService.copy: the Clipboard API first, a selected textarea when
 * that is refused or absent, and the Capacitor plugin on a phone. The browser tests stub the two
 * browser calls separately, so each can succeed or fail on its own and the order of attempts
 * shows. Refusals are expected to end as false, not as a rejection.
 */
import { TestBed } from '@angular/core/testing';

import { ClipboardService } from './clipboard.service';
import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';

describe('ClipboardService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    let clipboard: ClipboardService;
    let copiedByFallback: string[];

    beforeEach(() => {
      clipboard = TestBed.inject(ClipboardService);
      copiedByFallback = [];
    });

    /**
     * Makes execCommand('copy') answer `result`, noting the text selected in the page's
     * textarea when it ran. Focus is not checked: a test frame the runner keeps out of
     * view has no focusable elements, while the selection is set all the same.
     */
    function stubExecCommand(result: boolean | Error) {
      return vi.spyOn(document, 'execCommand').mockImplementation((command) => {
        expect(command).toBe('copy');
        const area = document.querySelector('textarea');
        // The selection has to be read during the call, because the service removes the textarea
        // before copy returns. An empty string here means there was no textarea or nothing was
        // selected in it.
        copiedByFallback.push(area ? area.value.slice(area.selectionStart, area.selectionEnd) : '');
        if (result instanceof Error) throw result;
        return result;
      });
    }

    it('uses the Clipboard API when the browser allows it', async () => {
      const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
      const exec = stubExecCommand(true);
      expect(await clipboard.copy('KLV-000123')).toBe(true);
      expect(writeText).toHaveBeenCalledExactlyOnceWith('KLV-000123');
      // A successful writeText returns at once, so the textarea must not be tried as well.
      expect(exec).not.toHaveBeenCalled();
    });

    it('falls back to a selected textarea when the Clipboard API refuses, and cleans up', async () => {
      vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      stubExecCommand(true);
      // Two lines on purpose: a textarea keeps the line break that a single-line input would drop.
      const text = 'شارع الملكة رانيا\n+962 7 9123 4567';

      expect(await clipboard.copy(text)).toBe(true);

      expect(copiedByFallback).toEqual([text]);
      expect(document.querySelector('textarea')).toBeNull();
    });

    it('falls back when the page has no Clipboard API at all', async () => {
      // clipboard is a getter on navigator, so the getter is stubbed; the service's optional
      // chaining then skips to the textarea without an exception.
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
      stubExecCommand(true);
      expect(await clipboard.copy('KLV-9')).toBe(true);
      expect(copiedByFallback).toEqual(['KLV-9']);
    });

    // execCommand can refuse by returning false or by throwing; both must give false, and the
    // textarea must be gone either way.
    it.each([false, new Error('SecurityError')])('answers false when the fallback is refused too (%s)', async (result) => {
      vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
      stubExecCommand(result);
      await expect(clipboard.copy('KLV-9')).resolves.toBe(false);
      expect(document.querySelector('textarea')).toBeNull();
    });
  });

  describe('on a phone', () => {
    it('writes through the plugin and turns a refusal into false', async () => {
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('android') }] });
      const clipboard = TestBed.inject(ClipboardService);
      // The two answers are used up in call order: the first copy succeeds, the second is refused.
      const write = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('refused'));
      clipboard['plugins'] = { clipboard: { write } };

      expect(await clipboard.copy('KLV-1')).toBe(true);
      expect(await clipboard.copy('KLV-2')).toBe(false);
      expect(write).toHaveBeenNthCalledWith(1, { string: 'KLV-1' });
    });
  });
});
