/*
 * Checks how a plugin's answer or failure becomes the service's own position or DeviceError. A
 * replaced getCurrentPosition resolves with a full fix in the first test and rejects with one
 * sample error per table row in the second.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceError } from './device-error';
import { POSITION_TIMEOUT_MS, PositionPlugins, PositionService } from './position.service';

describe('PositionService', () => {
  function withGeolocation(getCurrentPosition: PositionPlugins['geolocation']['getCurrentPosition']): PositionService {
    const service = TestBed.inject(PositionService);
    // Bracket access reaches the protected field; it is read on each call, so setting it after
    // injection is early enough.
    service['plugins'] = { geolocation: { getCurrentPosition } };
    return service;
  }

  it('asks for a fresh, precise fix within 15 s and returns its coordinates', async () => {
    const getCurrentPosition = vi.fn(async () => ({
      timestamp: 1,
      coords: { latitude: 31.9539, longitude: 35.9106, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
    }));
    const position = await withGeolocation(getCurrentPosition).getCurrentPosition();

    // The timestamp and the altitude, speed and heading fields must not leak through: toEqual
    // would fail on the extra nulls.
    expect(position).toEqual({ latitude: 31.9539, longitude: 35.9106, accuracy: 12 });
    expect(POSITION_TIMEOUT_MS).toBe(15_000);
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true, timeout: 15_000 }));
  });

  // Numeric code 1 is enough by itself: the insecure origin message contains neither "denied" nor
  // "permission". String codes are not compared, so the phone rows are decided by their text. Code
  // OS-PLUG-GLOC-0007 also says "denied", but "enable location" in it turns the result to
  // unavailable. The TypeError has no code and no matching word, so it falls through to
  // unavailable too.
  it.each([
    ['browser: permission denied', { code: 1, message: 'User denied Geolocation' }, 'permission_denied'],
    ['browser: refused on an insecure origin', { code: 1, message: 'Only secure origins are allowed.' }, 'permission_denied'],
    ['browser: position unavailable', { code: 2, message: 'Position unavailable' }, 'unavailable'],
    ['browser: timeout', { code: 3, message: 'Timeout expired' }, 'unavailable'],
    ['phone: permission denied', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'permission_denied'],
    ['phone: location switched off', { code: 'OS-PLUG-GLOC-0007', message: 'Request to enable location was denied.' }, 'unavailable'],
    ['phone: timeout', { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time. Try with a higher timeout.' }, 'unavailable'],
    ['no geolocation at all', new TypeError("Cannot read properties of undefined (reading 'getCurrentPosition')"), 'unavailable'],
  ])('maps %s to %s', async (_case, failure, code) => {
    // Turns the rejection into a value so that several properties can be checked; a call that
    // wrongly resolved would fail the instance check.
    const error = await withGeolocation(() => Promise.reject(failure))
      .getCurrentPosition()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeviceError);
    expect((error as DeviceError).code).toBe(code);
    expect((error as DeviceError).cause).toBe(failure);
  });
});
