import { TestBed } from '@angular/core/testing';

import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';
import { StorageService, StoragePlugins, WEB_STORAGE_PREFIX } from './storage.service';

describe('StorageService', () => {
  describe('in a browser', () => {
    let storage: StorageService;

    beforeEach(() => {
      localStorage.clear();
      storage = TestBed.inject(StorageService);
    });
    afterEach(() => localStorage.clear());

    it('keeps values in localStorage under the app prefix and removes them', async () => {
      expect(await storage.get('lang')).toBeNull();

      await storage.set('lang', 'ar');
      expect(localStorage.getItem(WEB_STORAGE_PREFIX + 'lang')).toBe('ar');
      expect(await storage.get('lang')).toBe('ar');

      await storage.remove('lang');
      expect(localStorage.getItem(WEB_STORAGE_PREFIX + 'lang')).toBeNull();
      expect(await storage.get('lang')).toBeNull();
    });

    it('round-trips JSON values, including falsy ones', async () => {
      const filters = { states: ['picked', 'in_transit'], page: 2, note: 'طرد' };
      await storage.setJson('filters', filters);
      expect(await storage.getJson('filters')).toEqual(filters);

      await storage.setJson('count', 0);
      expect(await storage.getJson<number>('count')).toBe(0);

      await storage.setJson('cleared', null);
      expect(await storage.getJson('cleared')).toBeNull();
    });

    it.each(['{', 'undefined', '', "{'a':1}", 'NaN'])('reads the malformed JSON %j as null', async (raw) => {
      localStorage.setItem(WEB_STORAGE_PREFIX + 'broken', raw);
      await expect(storage.getJson('broken')).resolves.toBeNull();
    });

    it('removes the key when given a value JSON cannot hold', async () => {
      await storage.set('gone', '"old"');
      await storage.setJson('gone', undefined);
      expect(await storage.get('gone')).toBeNull();
    });
  });

  describe('on a phone', () => {
    it('goes through Preferences and leaves localStorage alone', async () => {
      localStorage.clear();
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('android') }] });
      const storage = TestBed.inject(StorageService);
      const saved = new Map<string, string>();
      const fake: StoragePlugins = {
        preferences: {
          get: async ({ key }) => ({ value: saved.get(key) ?? null }),
          set: async ({ key, value }) => void saved.set(key, value),
          remove: async ({ key }) => void saved.delete(key),
        },
      };
      storage['plugins'] = fake;

      await storage.setJson('last_run', { id: 7 });
      expect(saved.get('last_run')).toBe('{"id":7}');
      expect(await storage.getJson('last_run')).toEqual({ id: 7 });
      await storage.remove('last_run');
      expect(saved.size).toBe(0);
      expect(localStorage.length).toBe(0);
    });
  });
});
