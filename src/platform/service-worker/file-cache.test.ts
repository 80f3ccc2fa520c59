import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../testing/file-store';
import { FileCache, isEventFile, type PlanStore } from './file-cache';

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
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(size) },
    });
  };
}

/** The list to keep ahead, as the worker keeps it between its starts. */
class MemoryPlan implements PlanStore {
  list: readonly string[] = [];
  async read() {
    return this.list;
  }
  async write(list: readonly string[]) {
    this.list = list;
  }
}

let store: MemoryFileStore;
let files: Files;
let plan: MemoryPlan;
let now: number;
const cacheOf = (budgetBytes = 100) =>
  new FileCache({ store: async () => store, plan, fetch: files.fetch, now: () => now, budgetBytes });
const shown = (cache: FileCache, name: string) => cache.respond(new Request(file(name), { mode: 'no-cors' }));
const bytes = async (r: Response) => (await r.arrayBuffer()).byteLength;
const stored = async () => (await store.keys()).map((u) => u.slice(FOLDER.length));

beforeEach(() => {
  store = new MemoryFileStore();
  files = new Files();
  plan = new MemoryPlan();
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

describe('the event files fetched ahead', () => {
  const sized = (entries: [string, number][]) => {
    for (const [name, size] of entries) files.sizes.set(file(name), size);
  };
  const ahead = (cache: FileCache, names: string[], current?: () => boolean) =>
    cache.keepAhead(names.map(file), current);
  const fetched = () => files.requests.map((r) => r.url.slice(FOLDER.length));

  it('fetches in the order given and stops at the first file that would push out an earlier one', async () => {
    sized([
      ['mapa', 40],
      ['banner', 40],
      ['foto-1', 30],
      ['logo', 10],
    ]);
    const outcome = await ahead(cacheOf(100), ['mapa', 'banner', 'foto-1', 'logo']);
    expect(outcome).toEqual({ fetched: 2, end: 'full' });
    expect(await stored()).toEqual(['mapa', 'banner']);
    // Its announced size was enough: nothing after it is asked for.
    expect(fetched()).toEqual(['mapa', 'banner', 'foto-1']);
    expect(files.requests.map((r) => [r.mode, r.credentials])[0]).toEqual(['cors', 'omit']);
  });

  it('makes room from the unlisted files, then from the end of the list, after a restart too', async () => {
    sized([
      ['antiga', 30],
      ['mapa', 30],
      ['banner', 30],
      ['foto-1', 30],
      ['vista-1', 30],
      ['vista-2', 30],
    ]);
    await shown(cacheOf(100), 'antiga');
    now += 1000;
    expect(await ahead(cacheOf(100), ['mapa', 'banner', 'foto-1'])).toEqual({ fetched: 3, end: 'done' });
    expect(await stored()).toEqual(['mapa', 'banner', 'foto-1']);
    now += 1000;
    // A file shown later is kept; the least important listed one makes room. The list outlives
    // the worker: without it the oldest, the map, would go.
    await shown(cacheOf(100), 'vista-1');
    expect(await stored()).toEqual(['mapa', 'banner', 'vista-1']);
    now += 1000;
    await shown(cacheOf(100), 'vista-2');
    expect(await stored()).toEqual(['mapa', 'banner', 'vista-2']);
  });

  it('passes over what it need not or cannot fetch, and ends on a newer list or a failed network', async () => {
    sized([
      ['mapa', 20],
      ['huge', 101],
      ['banner', 20],
      ['foto-1', 20],
    ]);
    const cache = cacheOf(100);
    await shown(cache, 'mapa');
    files.requests.length = 0;
    // A newer list comes once this one's banner is asked for.
    const outcome = await ahead(
      cache,
      ['mapa', 'missing', 'huge', 'banner', 'foto-1'],
      () => !fetched().includes('banner'),
    );
    expect(outcome).toEqual({ fetched: 1, end: 'replaced' });
    expect(fetched()).toEqual(['missing', 'huge', 'banner']);
    expect(await stored()).toEqual(['mapa', 'banner']);
    files.offline = true;
    expect(await ahead(cache, ['mapa', 'banner', 'foto-1'])).toEqual({ fetched: 0, end: 'offline' });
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
