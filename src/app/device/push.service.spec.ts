/*
 * Plays the native side of push notifications to test permission, registration and message
 * delivery without a phone. fakePush() records the listeners the service attaches, and emit()
 * calls them as the plugin would. The browser test expects the plugin to be left alone. The phone
 * tests report the device as android, then let the plugin's register() answer through a listener,
 * reject, or stay silent until the timeout.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PermissionStatus } from '@capacitor/push-notifications';

import { DeviceInfoService } from './device-info.service';
import { fakeDevice } from './device-testing';
import { PushMessage, PushPlugins, PushService, REGISTRATION_TIMEOUT_MS } from './push.service';

/**
 * A parameter of type never lets listeners for differently shaped events share one map.
 */
type Listener = (event: never) => void;

/** A push plugin that records its listeners so a test can play the native side. */
function fakePush(permission: { check: PermissionStatus['receive']; request?: PermissionStatus['receive'] }) {
  const listeners = new Map<string, Listener[]>();
  const push = {
    checkPermissions: vi.fn(async () => ({ receive: permission.check })),
    requestPermissions: vi.fn(async () => ({ receive: permission.request ?? permission.check })),
    register: vi.fn(async (): Promise<void> => undefined),
    addListener: vi.fn(async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      // Appends instead of replacing, so a listener attached twice would also be called twice.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  };
  // Listeners run synchronously, and an event nobody listens for is dropped.
  const emit = (event: string, payload: unknown): void => listeners.get(event)?.forEach((listener) => listener(payload as never));
  return { push, listeners, emit };
}

describe('PushService', () => {
  describe('in a browser', () => {
    it('registers nothing, never throws and delivers nothing', async () => {
      const service = TestBed.inject(PushService);
      const { push } = fakePush({ check: 'granted' });
      service['plugins'] = { push } as unknown as PushPlugins;
      const seen: PushMessage[] = [];
      // The streams are deferred, so subscribing is what triggers listen(). Without these
      // subscriptions the addListener check below would cover register() alone.
      const subscriptions = [service.notifications$.subscribe((m) => seen.push(m)), service.actions$.subscribe((m) => seen.push(m))];

      expect(service.available()).toBe(false);
      await expect(service.register()).resolves.toBeNull();

      expect(push.checkPermissions).not.toHaveBeenCalled();
      expect(push.addListener).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
      subscriptions.forEach((s) => s.unsubscribe());
    });
  });

  describe('on a phone', () => {
    function nativePush(permission: Parameters<typeof fakePush>[0]) {
      TestBed.configureTestingModule({ providers: [{ provide: DeviceInfoService, useValue: fakeDevice('android') }] });
      const service = TestBed.inject(PushService);
      const fake = fakePush(permission);
      // Must be in place before the first register() or subscription, since listen() takes the
      // plugin from here when it attaches.
      service['plugins'] = { push: fake.push } as unknown as PushPlugins;
      return { service, ...fake };
    }

    it('asks for permission and returns the token the push service hands back', async () => {
      const { service, push, emit } = nativePush({ check: 'prompt', request: 'granted' });
      // The token arrives while push.register() is still running. The service catches it because
      // it subscribes to its registrations subject before making that call; a plain Subject does
      // not replay, so the reverse order would lose the token and end in the timeout.
      push.register.mockImplementation(async () => emit('registration', { value: 'fcm-token-1' }));

      await expect(service.register()).resolves.toBe('fcm-token-1');
      expect(push.requestPermissions).toHaveBeenCalledTimes(1);
    });

    // The first row goes through the prompt; in the second the check already says denied, so the
    // service gives up without asking again.
    it.each([
      ['refused at the prompt', { check: 'prompt', request: 'denied' }],
      ['refused before', { check: 'denied' }],
    ] as const)('fails with permission_denied, without registering, when %s', async (_case, permission) => {
      const { service, push } = nativePush(permission);
      await expect(service.register()).rejects.toMatchObject({ name: 'DeviceError', code: 'permission_denied' });
      expect(push.register).not.toHaveBeenCalled();
    });

    it('fails saying why when registration fails or the plugin throws', async () => {
      const { service, push, emit } = nativePush({ check: 'granted' });
      // Two different routes to 'failed': here register() itself resolves and the reason comes
      // through the registrationError listener, while below the plugin call rejects and the reason
      // is the error's message.
      push.register.mockImplementationOnce(async () => emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
      await expect(service.register()).rejects.toMatchObject({ name: 'DeviceError', code: 'failed', message: 'SERVICE_NOT_AVAILABLE' });

      push.register.mockRejectedValueOnce(new Error('no Firebase config'));
      await expect(service.register()).rejects.toMatchObject({ name: 'DeviceError', code: 'failed', message: 'no Firebase config' });
    });

    it('fails when no token ever comes', async () => {
      vi.useFakeTimers();
      try {
        const { service } = nativePush({ check: 'granted' });
        const token = service.register();
        // The expectation is attached before the clock moves, so the rejection already has a
        // handler when it happens.
        const outcome = expect(token).rejects.toMatchObject({ code: 'failed' });
        // The async form also runs pending promises. The permission check and listener setup have
        // to finish before the service starts its timeout, so a purely synchronous advance would
        // move the clock too early.
        await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
        await outcome;
      } finally {
        vi.useRealTimers();
      }
    });

    it('streams received and tapped notifications, with listeners attached only once', async () => {
      const { service, push, emit } = nativePush({ check: 'granted' });
      push.register.mockImplementation(async () => emit('registration', { value: 't' }));
      const received: PushMessage[] = [];
      const tapped: PushMessage[] = [];
      service.notifications$.subscribe((m) => received.push(m));
      service.actions$.subscribe((m) => tapped.push(m));
      // Two subscriptions and two registrations all pass through listen(), which keeps one promise
      // and so attaches one set of listeners.
      await service.register();
      await service.register();

      emit('pushNotificationReceived', { id: '1', title: 'New run sheet', body: '12 parcels', data: { run_id: 7 } });
      // Data that is not a plain object becomes an empty object, so subscribers can read keys
      // without checking; the missing title and body come out as undefined.
      emit('pushNotificationReceived', { id: '2', data: 'not an object' });
      emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', title: 'Chat', data: { chat: 'c1' } } });

      expect(received).toEqual([
        { title: 'New run sheet', body: '12 parcels', data: { run_id: 7 } },
        { title: undefined, body: undefined, data: {} },
      ]);
      expect(tapped).toEqual([{ title: 'Chat', body: undefined, data: { chat: 'c1' } }]);
      // Sorted because the order of attaching does not matter. A second round of listeners would
      // show up here as repeated names.
      expect(push.addListener.mock.calls.map(([event]) => event).sort()).toEqual([
        'pushNotificationActionPerformed',
        'pushNotificationReceived',
        'registration',
        'registrationError',
      ]);
    });
  });
});
