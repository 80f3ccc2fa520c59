// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { md5 } from 'js-md5';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PARAMETERS } from '../shared/parameters';
import { Push, pushBody } from './push';
import { KEYS, settings } from './settings';
import { installTestPlatform, until, type TestPlatform } from '../testing/node-platform';
import { deliveredPayload } from '../platform/push-payload.web';

describe('push registration', () => {
  let p: TestPlatform;
  let registrations: URL[];
  beforeEach(() => {
    p = installTestPlatform();
    registrations = [];
    p.http.on(PARAMETERS.url + 'web-service/registrar-dispositivo', (url) => {
      registrations.push(new URL(url));
      return { status: 200, body: JSON.stringify({ dispositivo_id: 31 }) };
    });
  });

  it('stores the ids and reports the device record, once per registration', async () => {
    for (let i = 0; i < 3; i++) {
      await Push().register({ atPlatformReady: i === 0 });
      p.push.handlers?.registration('push-token-1');
    }
    await until(() => registrations.length === 3);
    expect(p.push.inits[0].android).toEqual({
      senderID: PARAMETERS.firebase_sender_id,
      icon: 'icon',
      clearBadge: true,
    });
    expect(p.push.inits[0].ios).toMatchObject({ alert: 'true', badge: 'true', sound: 'true' });
    expect(p.push.permissionAsked).toBe(1);
    const q = Object.fromEntries(registrations[0].searchParams);
    expect(q).toEqual({
      device_push_id: 'push-token-1',
      device_uuid: md5('device-uuid-1'),
      device_platform: 'Android',
      device_version: '14',
      device_model: 'Pixel 8',
      device_serial: md5('SERIAL-1'),
      device_manufacturer: 'Google',
    });
    expect(settings().get(KEYS.device_uuid)).toMatch(/^[0-9a-f]{32}$/);
    await until(() => settings().get(KEYS.dispositivo_id) === '31');
  });

  it('keeps the device id when a reply carries none, and logs platform errors', async () => {
    settings().set(KEYS.dispositivo_id, '9');
    p.http.on(PARAMETERS.url + 'web-service/registrar-dispositivo', () => ({ status: 200, body: '{}' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Push().register({ atPlatformReady: true });
    p.push.handlers?.registration('t');
    p.push.handlers?.error('no sender');
    await until(() => p.http.requests.some((u) => u.includes('registrar-dispositivo')));
    await new Promise((r) => setTimeout(r, 10));
    expect(settings().get(KEYS.dispositivo_id)).toBe('9');
    expect(error).toHaveBeenCalledWith('registration error: no sender');
    error.mockRestore();
  });

  it('ends quietly without push support, and still registers the device with no push id', async () => {
    p.push.supported = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Push().register({ atPlatformReady: true });
    expect(log).not.toHaveBeenCalled();
    expect(settings().get(KEYS.dispositivo_id)).toBe('31');
    await Push().register({ atPlatformReady: false });
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
    expect(registrations).toHaveLength(2);
    const q = Object.fromEntries(registrations[0].searchParams);
    expect(q.device_push_id).toBeUndefined();
    expect(q).toMatchObject({ device_uuid: md5('device-uuid-1'), device_serial: md5('SERIAL-1') });
    expect(settings().has(KEYS.device_push_id)).toBe(false);
  });

  it('registers with no push id when the platform reports a registration error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Push().register({ atPlatformReady: true });
    p.push.handlers?.error('permission denied');
    p.push.handlers?.error('permission denied');
    await until(() => settings().get(KEYS.dispositivo_id) === '31');
    expect(registrations).toHaveLength(1);
    expect(registrations[0].searchParams.has('device_push_id')).toBe(false);
    error.mockRestore();
  });
});

describe('receiving a notification', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it.each([
    [{ title: 'Aviso', message: 'Mensagem', alert: 'Alerta' }, 'Alerta'],
    [{ title: 'Aviso', message: 'Mensagem', alert: '' }, 'Mensagem'],
    [
      { title: 'Aviso', message: '<b>Sala 3</b> <img src=x onerror="alert(1)">' },
      '<b>Sala 3</b> <img src="x">',
    ],
  ])('shows %j as %j', async (payload, body) => {
    await Push().receivePush(payload);
    expect(p.dialogs.popups).toEqual([{ title: 'Aviso', html: body }]);
  });

  it('appends the image on a dark band that the alert keeps (a class, no inline style)', () => {
    const html = pushBody({ message: 'Veja', image: 'https://example.org/a.png' });
    expect(html).toBe(
      'Veja<div class="push-image-band"><img class="push-image" src="https://example.org/a.png" alt=""></div>',
    );
    const css = readFileSync('src/templates/alerts.css', 'utf8');
    expect(css).toMatch(/\.push-image-band \{[^}]*background: #222/);
  });

  it.each([
    [{ title: 't', message: 'm', additionalData: { data: { acao: 'view-conteudo', conteudo: 72 } } }, '72'],
    [{ title: 't', message: 'm', acao: 'view-conteudo', conteudo: 72 }, '72'],
    [{ title: 't', message: 'm', additionalData: { data: { acao: 'outra' } } }, undefined],
    [{ title: 't', message: 'm', additionalData: {}, acao: 'view-conteudo', conteudo: 5 }, undefined],
  ])('after closing %j opens post %s', async (payload, post) => {
    await Push().receivePush(payload);
    expect(p.navigator.visits).toEqual(post ? [{ route: 'page.conteudo-post', params: { post } }] : []);
  });
});

describe('notifications as the phone delivers them', () => {
  const band = {
    title: 'Aviso',
    message: 'Sala 3',
    additionalData: { data: { acao: 'view-conteudo', conteudo: 72 } },
  };
  it.each([
    [
      'received while open',
      { title: 'Aviso', body: 'Sala 3', data: { acao: 'view-conteudo', conteudo: '72' } },
    ],
    [
      'tapped in the tray, texts in the data',
      { data: { title: 'Aviso', message: 'Sala 3', additionalData: JSON.stringify(band.additionalData) } },
    ],
    [
      'tapped, nested data as JSON text',
      { title: 'Aviso', body: 'Sala 3', data: { data: '{"acao":"view-conteudo","conteudo":72}' } },
    ],
  ])('%s: the popup shows and closing it opens the post', async (_, delivered) => {
    const p = installTestPlatform();
    await Push().receivePush(deliveredPayload(delivered));
    expect(p.dialogs.popups).toEqual([{ title: 'Aviso', html: 'Sala 3' }]);
    expect(p.navigator.visits).toEqual([{ route: 'page.conteudo-post', params: { post: '72' } }]);
  });

  it('a tap that launches the app waits for the start to reach home; one received while open shows at once', async () => {
    const sleeps: (() => void)[] = [];
    const p = installTestPlatform({
      timers: { sleep: () => new Promise<void>((r) => sleeps.push(r)), every: () => () => undefined },
    });
    p.navigator.go('page-sem-menu.create-structure');
    await Push().register({ atPlatformReady: true });
    const tapped = { title: 'Aviso', body: 'Sala 3', data: { acao: 'view-conteudo', conteudo: '72' } };
    p.push.handlers?.opened(deliveredPayload(tapped));
    await until(() => sleeps.length === 1);
    p.navigator.go('page-sem-menu.splash-screen', { link: 'page.home' });
    sleeps.shift()?.();
    await until(() => sleeps.length === 1);
    expect(p.dialogs.popups).toEqual([]);
    p.navigator.go('page.home');
    sleeps.shift()?.();
    await until(() => p.navigator.visits.length === 4);
    expect(p.dialogs.popups).toEqual([{ title: 'Aviso', html: 'Sala 3' }]);
    expect(p.navigator.visits.at(-1)).toEqual({ route: 'page.conteudo-post', params: { post: '72' } });

    p.push.handlers?.notification(deliveredPayload({ ...tapped, data: { acao: 'outra' } }));
    await until(() => p.dialogs.popups.length === 2);
    expect(sleeps).toEqual([]);
  });

  it('keeps the alert and the image of the data', () => {
    const payload = deliveredPayload({
      data: { title: 'T', message: 'm', alert: 'A', image: 'https://x.org/i.png' },
    });
    expect(pushBody(payload)).toContain('A<div class="push-image-band">');
    expect(deliveredPayload({}).additionalData).toEqual({ data: {} });
  });
});
