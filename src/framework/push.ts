import { md5 } from 'js-md5';
import { afterStart } from './app-start';
import { BUILD_SETTINGS } from '../shared/build-settings';
import { Device } from './device';
import { PARAMETERS } from '../shared/parameters';
import { platform, service, serviceKey } from './platform';
import { sanitizeHtml } from './sanitize';
import { KEYS, settings } from './settings';
import { DEVICE_TOKEN_PARAM, deviceToken } from './tokens';
import { requestUrl } from './webservice';
import type { PushOptions, PushPayload } from '../platform/push';

function pushOptions(): PushOptions {
  return {
    android: { senderID: PARAMETERS.firebase_sender_id, icon: 'icon', clearBadge: true },
    ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: true },
    windows: {},
  };
}

function escapeAttr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The popup body of a notification: its text, then its image on a dark band. */
export function pushBody(payload: PushPayload): string {
  let text =
    typeof payload.alert === 'string' && payload.alert !== '' ? payload.alert : String(payload.message ?? '');
  if (typeof payload.image === 'string' && payload.image !== '') {
    // Classes, not inline styles: an alert's markup keeps no style attribute (see alerts.css).
    text += `<div class="push-image-band"><img class="push-image" src="${escapeAttr(payload.image)}" alt=""></div>`;
  }
  // Markup is rendered, but nothing in it may run.
  return sanitizeHtml(text);
}

/**
 * A registration with no push id left unanswered this long is given up: the client sets no
 * time-out, and one request that never answers would otherwise hold every later call for ever.
 * Under one upload period, so the period after the backend comes back registers anew.
 */
const REGISTRATION_LIMIT_MS = PARAMETERS.delay_sync_actions - 5000;

/** Push registration, device registration and incoming notifications. */
export class PushService {
  private stream: EventSource | undefined;
  private withoutPush: { since: number; done: Promise<void> } | undefined;

  /**
   * Registers for notifications and reports the device to the backend. At platform ready the
   * permission state is also asked; on the home screen a failure is written to the console.
   */
  async register(opts: { atPlatformReady: boolean }): Promise<void> {
    const p = platform();
    try {
      await p.push.init(pushOptions(), {
        registration: (id) => void this.registered(id),
        notification: (payload) => void this.receivePush(payload),
        // Shown the same way, so its post opens once the popup is closed; a tap that launched the
        // app waits for the start to reach home, which would otherwise replace the post.
        opened: (payload) => void afterStart().then(() => this.receivePush(payload)),
        error: (message) => {
          console.error('registration error: ' + message);
          void this.registerWithoutPush();
        },
      });
      if (opts.atPlatformReady) void p.push.hasPermission().catch(() => undefined);
    } catch (e) {
      // No push support at all: at start this ends quietly.
      if (!opts.atPlatformReady) console.log('push: ' + (e instanceof Error ? e.message : String(e)));
      await this.registerWithoutPush();
    }
  }

  /**
   * Reports the device with no push id: without push (refused, unsupported, a browser) the
   * backend must still know the device, whose id carries the actions of an attendee not logged
   * in. Calls made while one is on its way share it, unless it has gone unanswered too long.
   */
  registerWithoutPush(): Promise<void> {
    const now = platform().clock.now().getTime();
    const going = this.withoutPush;
    if (going && now - going.since < REGISTRATION_LIMIT_MS) return going.done;
    const entry = { since: now, done: Promise.resolve() };
    entry.done = this.registered(undefined)
      .catch(() => undefined)
      .finally(() => {
        if (this.withoutPush === entry) this.withoutPush = undefined;
      });
    this.withoutPush = entry;
    return entry.done;
  }

  private async registered(pushId: string | undefined): Promise<void> {
    const s = settings();
    const device = await platform().device.info();
    // Without a new push id, the one stored earlier (if any) is still this device's.
    if (pushId !== undefined) s.set(KEYS.device_push_id, pushId);
    s.set(KEYS.device_uuid, md5(device.uuid));
    await Device().registerDevice(
      {
        device_push_id: s.get(KEYS.device_push_id),
        device_uuid: s.get(KEYS.device_uuid),
        device_platform: device.platform,
        device_version: device.version,
        device_model: device.model,
        device_serial: md5(device.serial),
        device_manufacturer: device.manufacturer,
      },
      (dispositivoId) => {
        if (dispositivoId === undefined || dispositivoId === null || dispositivoId === '') return;
        settings().set(KEYS.dispositivo_id, String(dispositivoId));
        this.openDevChannel();
      },
    );
  }

  /** Development only: the backend's test pushes reach an open browser tab through an event stream. */
  private openDevChannel(): void {
    if (BUILD_SETTINGS.devPush !== '1' || typeof EventSource === 'undefined') return;
    const uuid = settings().get(KEYS.device_uuid);
    if (!uuid) return;
    this.stream?.close();
    const url = requestUrl(PARAMETERS.url + 'web-service/push-events', {
      device_uuid: uuid,
      [DEVICE_TOKEN_PARAM]: deviceToken(),
    });
    const stream = new EventSource(url);
    stream.onmessage = (ev: MessageEvent<string>) => {
      try {
        void this.receivePush(JSON.parse(ev.data) as PushPayload);
      } catch {
        console.warn('push: unreadable development notification');
      }
    };
    this.stream = stream;
  }

  /** Shows a notification in a popup; closing it may open a news post. */
  async receivePush(payload: PushPayload): Promise<void> {
    const p = platform();
    await p.dialogs.popup(String(payload.title ?? ''), pushBody(payload));
    const action = payload.additionalData ? (payload.additionalData.data ?? {}) : payload;
    if (
      action &&
      action.acao === 'view-conteudo' &&
      action.conteudo !== undefined &&
      action.conteudo !== null
    ) {
      p.navigator.go('page.conteudo-post', { post: String(action.conteudo) });
    }
  }
}

const pushKey = serviceKey<PushService>();

export function Push(): PushService {
  return service(pushKey, () => new PushService());
}
