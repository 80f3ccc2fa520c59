import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../testing/file-store';
import { FileCache, isEventFile } from './file-cache';

const FOLDER = 'http://backend.test/data/congresso/';
const file = (name: string) => FOLDER + name;
const DAY = 24 * 60 * 60 * 1000;

/** A backend of files of the given sizes; it records the requests and can go offline. */
class Files {
  readonly sizes = new Map<string, number>();
  readonly requests: Request[] = [];
  offline = false;
  refusesCors = false;
  fetch = async (request: Request): Promise<Response> => {
    this.requests.push(request);
    if (this.offline) throw new TypeError('Failed to fetch');
    if (request.mode === 'cors' && this.refusesCors) throw new TypeError('CORS');
    if (request.mode !== 'cors') {
      // What a page's picture request gets from a backend without CORS: unreadable.
      const opaque = new Response(null, { status: 200 });
      Object.defineProperty(opaque, 'type', { value: 'opaque' });
      Object.defineProperty(opaque, 'status', { value: 0 });
      return opaque;
    }
    const size = this.sizes.get(request.url);
    if (size === undefined) return new Response('not found', { status: 404 });
    return new Response(new Uint8Array(size).fill(7), {
      status: 200,
      headers: { 'Content-Type': 'image/png' },
    });
  };
}

let store: MemoryFileStore;
let files: Files;
let now: number;
const cacheOf = (budgetBytes = 100) =>
  new FileCache({ store: async () => store, fetch: files.fetch, now: () => now, budgetBytes });
const shown = (cache: FileCache, name: string) => cache.respond(new Request(file(name), { mode: 'no-cors' }));
const bytes = async (r: Response) => (await r.arrayBuffer()).byteLength;
const stored = async () => (await store.keys()).map((u) => u.slice(FOLDER.length));

beforeEach(() => {
  store = new MemoryFileStore();
  files = new Files();
  now = Date.UTC(2024, 6, 4, 9);
});

describe('the event files cache', () => {
  it('stores a file the first time it is shown and shows it from there, offline too', async () => {
    files.sizes.set(file('foto-1.jpg'), 30);
    const cache = cacheOf();
    const first = await shown(cache, 'foto-1.jpg');
    expect([first.status, await bytes(first), first.headers.get('content-type')]).toEqual([
      200,
      30,
      'image/png',
    ]);
    expect(files.requests.map((r) => [r.mode, r.credentials])).toEqual([['cors', 'omit']]);
    files.offline = true;
    now += DAY;
    const again = await shown(cache, 'foto-1.jpg');
    expect([again.status, await bytes(again)]).toEqual([200, 30]);
    expect(files.requests).toHaveLength(1);
    // Never shown: nothing to offer offline.
    await expect(shown(cache, 'foto-2.jpg')).rejects.toThrow('Failed to fetch');
  });

  it('drops the oldest files when the budget is passed, and keeps none larger than it', async () => {
    for (const [name, size] of [
      ['a', 40],
      ['b', 40],
      ['c', 40],
      ['d', 30],
      ['huge', 101],
    ] as const)
      files.sizes.set(file(name), size);
    const cache = cacheOf(100);
    for (const name of ['a', 'b']) {
      await shown(cache, name);
      now += 1000;
    }
    expect(await stored()).toEqual(['a', 'b']);
    await shown(cache, 'c');
    expect(await stored()).toEqual(['b', 'c']);
    await shown(cache, 'd'); // 110 bytes: b goes
    expect(await stored()).toEqual(['c', 'd']);
    const huge = await shown(cache, 'huge');
    expect(await bytes(huge)).toBe(101);
    expect(await stored()).toEqual(['c', 'd']);
  });

  it('counts what an earlier run of the worker stored', async () => {
    for (const name of ['a', 'b', 'c']) files.sizes.set(file(name), 40);
    await shown(cacheOf(100), 'a');
    now += 1000;
    await shown(cacheOf(100), 'b');
    now += 1000;
    await shown(cacheOf(100), 'c');
    expect(await stored()).toEqual(['b', 'c']);
  });

  it('refreshes an old copy from the network and keeps it when the network fails or refuses', async () => {
    files.sizes.set(file('banner.png'), 20);
    const cache = cacheOf();
    await shown(cache, 'banner.png');
    now += 8 * DAY;
    files.sizes.set(file('banner.png'), 25);
    expect(await bytes(await shown(cache, 'banner.png'))).toBe(25);
    expect(files.requests).toHaveLength(2);
    now += 8 * DAY;
    files.offline = true;
    expect(await bytes(await shown(cache, 'banner.png'))).toBe(25);
    files.offline = false;
    files.sizes.delete(file('banner.png'));
    const kept = await shown(cache, 'banner.png');
    expect([kept.status, await bytes(kept)]).toEqual([200, 25]);
  });

  it('passes on what it cannot store: a refusal, an unreadable file, a full quota', async () => {
    const cache = cacheOf();
    expect((await shown(cache, 'missing.png')).status).toBe(404);
    files.refusesCors = true;
    files.sizes.set(file('other-host.png'), 10);
    expect((await shown(cache, 'other-host.png')).type).toBe('opaque');
    files.refusesCors = false;
    store.full = true;
    expect(await bytes(await shown(cache, 'other-host.png'))).toBe(10);
    expect(await stored()).toEqual([]);
    store.full = false;
    await shown(cache, 'other-host.png');
    expect(await stored()).toEqual(['other-host.png']);
  });
});

it.each([
  [FOLDER + 'participantes/foto-1.jpg', true],
  [FOLDER, false],
  ['http://backend.test/data/outro/foto.jpg', false],
  ['http://backend.test/web-service/last-data', false],
  ['http://backend.test.evil/data/congresso/a.png', false],
])('%s is an event file: %s', (url, expected) => {
  expect(isEventFile(url, FOLDER)).toBe(expected);
});
