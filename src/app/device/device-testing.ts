import { DeviceInfoService, DevicePlatform } from './device-info.service';

/**
 * A stand-in for DeviceInfoService in tests:
 * `{ provide: DeviceInfoService, useValue: fakeDevice('android') }`.
 */
export function fakeDevice(platform: DevicePlatform): Pick<DeviceInfoService, 'platform' | 'isNative'> {
  return { platform: () => platform, isNative: () => platform !== 'web' };
}
