import { TestBed } from '@angular/core/testing';

import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';
import { LinksPlugins, LinksService } from './links.service';

describe('LinksService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    let links: LinksService;
    let clicked: HTMLAnchorElement[];
    const recordClick = (event: MouseEvent): void => {
      if (event.target instanceof HTMLAnchorElement) {
        clicked.push(event.target);
        // The browser would hand the link to the OS; a test page must not go anywhere.
        event.preventDefault();
      }
    };

    beforeEach(() => {
      links = TestBed.inject(LinksService);
      clicked = [];
      document.addEventListener('click', recordClick, true);
    });
    afterEach(() => document.removeEventListener('click', recordClick, true));

    it('opens a web page in a new tab without giving it a handle on the app', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await links.openExternal('https://kelvra.example/track?id=5')).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith('https://kelvra.example/track?id=5', '_blank', 'noopener,noreferrer');
    });

    it.each(['javascript:alert(1)', 'data:text/html,x', '/orders', 'tel:0791234567', ' https://kelvra.example'])(
      'refuses to open %j as a web page',
      async (url) => {
        const open = vi.spyOn(window, 'open').mockReturnValue(null);
        expect(await links.openExternal(url)).toBe(false);
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('hands a tel: link to the OS through a throwaway anchor and stays on the page', async () => {
      const page = location.href;
      const open = vi.spyOn(window, 'open').mockReturnValue(null);

      expect(await links.openUri('tel:+962791234567')).toBe(true);

      expect(clicked.map((a) => a.href)).toEqual(['tel:+962791234567']);
      expect(clicked[0]?.isConnected).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(location.href).toBe(page);
    });

    it('opens a wa.me link given to openUri in a new tab', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await links.openUri('https://wa.me/962791234567?text=hi')).toBe(true);
      expect(open).toHaveBeenCalledWith('https://wa.me/962791234567?text=hi', '_blank', 'noopener,noreferrer');
      expect(clicked).toEqual([]);
    });

    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:079 123'])('refuses the uri %j', async (uri) => {
      expect(await links.openUri(uri)).toBe(false);
      expect(clicked).toEqual([]);
    });
  });

  describe('on a phone', () => {
    function nativeLinks(fake: LinksPlugins): LinksService {
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('ios') }] });
      const links = TestBed.inject(LinksService);
      links['plugins'] = fake;
      return links;
    }

    it('opens web pages in the system browser and app links through the launcher', async () => {
      const fake = { browser: { open: vi.fn(async () => undefined) }, launcher: { openUrl: vi.fn(async () => ({ completed: true })) } };
      const open = vi.spyOn(window, 'open');
      const links = nativeLinks(fake);

      expect(await links.openExternal('https://kelvra.example')).toBe(true);
      expect(await links.openUri('mailto:ops@kelvra.example')).toBe(true);

      expect(fake.browser.open).toHaveBeenCalledExactlyOnceWith({ url: 'https://kelvra.example' });
      expect(fake.launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'mailto:ops@kelvra.example' });
      expect(open).not.toHaveBeenCalled();
    });

    it('answers false when nothing opened the link, and never passes an unsafe one on', async () => {
      const fake = {
        browser: { open: vi.fn(async () => Promise.reject(new Error('no browser'))) },
        launcher: { openUrl: vi.fn(async () => ({ completed: false })) },
      };
      const links = nativeLinks(fake);

      expect(await links.openExternal('https://kelvra.example')).toBe(false);
      expect(await links.openUri('whatsapp://send?phone=962791234567')).toBe(false);
      expect(await links.openExternal('javascript:alert(1)')).toBe(false);
      expect(await links.openUri('javascript:alert(1)')).toBe(false);
      expect(fake.browser.open).toHaveBeenCalledTimes(1);
      expect(fake.launcher.openUrl).toHaveBeenCalledTimes(1);
    });
  });
});
