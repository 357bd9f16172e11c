/*
 * Checks how Capacitor's platform name becomes one of the app's three, first in the real test
 * browser and then with a stubbed name.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { DeviceInfoService } from './device-info.service';

describe('DeviceInfoService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a desktop browser as the web, not native', () => {
    const device = TestBed.inject(DeviceInfoService);
    expect(device.platform()).toBe('web');
    expect(device.isNative()).toBe(false);
  });

  // A name other than ios or android, such as electron, falls back to web.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['electron', 'web'],
  ] as const)('maps the Capacitor platform %s to %s', (capacitorPlatform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(capacitorPlatform);
    expect(TestBed.inject(DeviceInfoService).platform()).toBe(expected);
  });
});
