import { Injectable } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

import { DeviceError, messageOf } from './device-error';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty, in metres. */
  accuracy: number;
}

export interface PositionPlugins {
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
}

export const POSITION_TIMEOUT_MS = 15_000;

/** W3C GeolocationPositionError.PERMISSION_DENIED, which the plugin's web side passes on as is. */
const WEB_PERMISSION_DENIED = 1;

/**
 * Where the phone is now, for delivery check-ins and the driver's map. The
 * Geolocation plugin answers from the phone's location service on a device
 * and from navigator.geolocation in a browser, so there is no branch here.
 */
@Injectable({ providedIn: 'root' })
export class PositionService {
  /** The plugin, kept in one place so a test can replace it. */
  protected plugins: PositionPlugins = { geolocation: Geolocation };

  /**
   * Throws DeviceError 'permission_denied' when location is refused, and
   * 'unavailable' when no fix comes within 15 s or location is off.
   */
  async getCurrentPosition(): Promise<DevicePosition> {
    try {
      const { coords } = await this.plugins.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (err) {
      throw toPositionError(err);
    }
  }
}

function toPositionError(err: unknown): DeviceError {
  const code = err && typeof err === 'object' && 'code' in err ? (err as { code: unknown }).code : undefined;
  const message = messageOf(err);
  // Native errors carry a string code and a message such as "Location permission request was denied.".
  if (code === WEB_PERMISSION_DENIED || (/denied|permission/i.test(message) && !/enable location/i.test(message))) {
    return new DeviceError('permission_denied', message || 'Location access was refused.', { cause: err });
  }
  return new DeviceError('unavailable', message || 'The position is not available.', { cause: err });
}
