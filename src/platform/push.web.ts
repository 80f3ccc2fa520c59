import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushHandlers, PushOptions, PushPlatform } from './push';
import { deliveredPayload } from './push-payload.web';

/** Phones: the Capacitor push plugin. Browsers: none, unless the development channel is on. */
export class CapacitorPush implements PushPlatform {
  constructor(private readonly devChannel: boolean) {}

  async init(_options: PushOptions, handlers: PushHandlers): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // The development channel delivers through an event stream; without one there is no push.
      if (!this.devChannel || typeof EventSource === 'undefined')
        throw new Error('push notifications are not available in this browser');
      // The development channel: a stable token per browser stands in for a registration id;
      // notifications then arrive from the backend's event stream (see the push service).
      const key = 'congresso-dev-push-token';
      let token = localStorage.getItem(key);
      if (!token) {
        token = 'web-dev-' + crypto.randomUUID();
        localStorage.setItem(key, token);
      }
      const id = token;
      queueMicrotask(() => handlers.registration(id));
      return;
    }
    // The sender id and icon live in the native project's config; the plugin reads them there.
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (t) => handlers.registration(t.value));
    await PushNotifications.addListener('registrationError', (e) => handlers.error(e.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      handlers.notification(deliveredPayload(n)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      handlers.opened(deliveredPayload(a.notification)),
    );
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive !== 'granted') throw new Error('push permission not granted');
    await PushNotifications.register();
  }

  async hasPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return this.devChannel && typeof EventSource !== 'undefined';
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }
}
