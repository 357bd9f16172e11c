import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

/**
 * Which shell the app runs in. The other device services ask this one, so a
 * test that provides a fake here drives them down their native branch.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  platform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
