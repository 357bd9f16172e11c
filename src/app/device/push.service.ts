import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { Observable, Subject, defer, firstValueFrom, of, timeout } from 'rxjs';

import { DeviceError, isDeviceError, messageOf } from './device-error';
import { DeviceInfoService } from './device-info.service';

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface PushPlugins {
  push: {
    checkPermissions: typeof PushNotifications.checkPermissions;
    requestPermissions: typeof PushNotifications.requestPermissions;
    register: typeof PushNotifications.register;
    addListener(eventName: 'registration', listener: (token: Token) => void): Promise<PluginListenerHandle>;
    addListener(eventName: 'registrationError', listener: (error: RegistrationError) => void): Promise<PluginListenerHandle>;
    addListener(
      eventName: 'pushNotificationReceived',
      listener: (notification: PushNotificationSchema) => void,
    ): Promise<PluginListenerHandle>;
    addListener(
      eventName: 'pushNotificationActionPerformed',
      listener: (action: ActionPerformed) => void,
    ): Promise<PluginListenerHandle>;
  };
}

/** How long to wait for the push service's token before giving up (no network, no Play services...). */
export const REGISTRATION_TIMEOUT_MS = 20_000;

/**
 * Push notifications on the phone. In a browser nothing is registered and
 * nothing arrives: `register()` answers null and the streams stay silent.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly device = inject(DeviceInfoService);

  /** The native side, kept in one place so a test can replace it. */
  protected plugins: PushPlugins = { push: PushNotifications };

  private readonly received = new Subject<PushMessage>();
  private readonly tapped = new Subject<PushMessage>();
  /** the token, or why the push service gave none */
  private readonly registrations = new Subject<string | { error: string }>();
  private listening: Promise<void> | null = null;

  /** Notifications that arrive while the app is open. */
  readonly notifications$: Observable<PushMessage> = defer(() => {
    // listen() never fails: a listener the plugin refused is tried again on the next subscription
    void this.listen();
    return this.received.asObservable();
  });

  /** Notifications the user tapped (also the one that launched the app). */
  readonly actions$: Observable<PushMessage> = defer(() => {
    void this.listen();
    return this.tapped.asObservable();
  });

  available(): boolean {
    return this.device.isNative();
  }

  /**
   * Asks for permission and registers with the push service. The device token,
   * or null in a browser, which has no push. Fails with a DeviceError saying
   * why: "permission_denied" when the user refuses, "failed" when the push
   * service gives no token (no network, no Play services, a plugin fault).
   */
  async register(): Promise<string | null> {
    if (!this.available()) return null;
    try {
      const { push } = this.plugins;
      let { receive } = await push.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await push.requestPermissions());
      }
      if (receive !== 'granted') throw new DeviceError('permission_denied');
      await this.listen();
      const token = firstValueFrom(
        this.registrations.pipe(timeout({ first: REGISTRATION_TIMEOUT_MS, with: () => of({ error: 'no token from the push service in time' }) })),
      );
      await push.register();
      const answer = await token;
      if (typeof answer === 'string') return answer;
      throw new DeviceError('failed', answer.error);
    } catch (err: unknown) {
      if (isDeviceError(err)) throw err;
      throw new DeviceError('failed', messageOf(err) || 'push registration failed', { cause: err });
    }
  }

  /** Attaches the plugin's listeners once; what they hand on reaches the screens through the subjects. */
  private listen(): Promise<void> {
    if (!this.available()) return Promise.resolve();
    this.listening ??= (async () => {
      const { push } = this.plugins;
      await Promise.all([
        push.addListener('registration', (token: Token) => this.registrations.next(token.value || { error: 'empty token' })),
        push.addListener('registrationError', (e: RegistrationError) => this.registrations.next({ error: e.error || 'registration error' })),
        push.addListener('pushNotificationReceived', (n: PushNotificationSchema) => this.received.next(toMessage(n))),
        push.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => this.tapped.next(toMessage(a.notification))),
      ]);
    })().catch(() => {
      this.listening = null;
    });
    return this.listening;
  }
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  return {
    title: notification.title || undefined,
    body: notification.body || undefined,
    data: data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
  };
}
