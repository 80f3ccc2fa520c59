import { beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from './acoes-usuario';
import { backendReach } from './backend-reach';
import { Data } from './data';
import { PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from './settings';
import { buildDatabase } from '../testing/database';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

const VERSION = PARAMETERS.url + 'web-service/last-data-version';
const UPLOAD = PARAMETERS.url + 'web-service/save-my-actions';

/** The two requests the app makes of the backend on its own, each with what it takes. */
const requests: [string, string, string, () => Promise<void>][] = [
  ['the version check', VERSION, '{"version":1}', () => Data().syncData()],
  [
    'an upload',
    UPLOAD,
    '{"status":true}',
    async () => {
      // Recorded again, the row waits again: an upload with nothing waiting asks nothing.
      await acoesUsuarios().setData({ atividade_id: 7, status: 1 }).favorite();
      await acoesUsuarios().syncActions();
    },
  ],
];

describe('the backend’s reach', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p, { eventos: [] });
    settings().set(KEYS.evento_id, 1);
    settings().set(KEYS.dispositivo_id, 77);
  });
  const reachable = () => backendReach().reachable.value;

  it.each(requests)('%s: out of reach from a failure to the next answer', async (_name, url, body, run) => {
    expect(reachable()).toBe(true);
    let reply: { status: number; body: string } | undefined;
    p.http.on(url, () => {
      if (reply) return reply;
      throw new TypeError('Failed to fetch');
    });
    await run();
    expect(reachable()).toBe(false);
    // An error status is no answer either: nothing went through.
    reply = { status: 503, body: '' };
    await run();
    expect(reachable()).toBe(false);
    reply = { status: 200, body };
    await run();
    expect(reachable()).toBe(true);
  });

  it('a failure while the phone is offline leaves the reach as it was', async () => {
    p.network.type = 'none';
    p.http.offline = true;
    await requests[1][3]();
    expect(reachable()).toBe(true);
    // Online, the same failure is the backend's.
    p.network.type = 'wifi';
    await requests[1][3]();
    expect(reachable()).toBe(false);
  });
});
