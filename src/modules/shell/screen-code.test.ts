import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Platform } from '../../framework/platform';
import type { SqlEngine } from '../../platform/sql-engine';
import {
  RELOAD_KEY,
  countDatabaseWork,
  databaseSettled,
  isScreenCodeFailure,
  recoverScreenCode,
  screenLoader,
  type RecoveryEnv,
} from './screen-code';

const Screen = { render: () => null };
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: x.js'));

/** The app's routes as the router builds them: home loaded, the other screens' code gone or not. */
function appRouter(available: { busca: boolean }): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: screenLoader(() => Promise.resolve(Screen)) },
      { path: '/busca', component: screenLoader(() => (available.busca ? Promise.resolve(Screen) : gone())) },
      { path: '/agora', component: screenLoader(gone) },
      {
        path: '/quebra',
        component: Screen,
        beforeEnter: () => {
          throw new Error('a screen rule that fails');
        },
      },
    ],
  });
}

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
  };
}

/** A page of one version: its router and the reloads it asked for. */
function page(storage: Storage | undefined, build = 'index-A.js', available = { busca: false }) {
  const reloads: { path: string; back: string | undefined }[] = [];
  const order: string[] = [];
  const env: RecoveryEnv = {
    storage,
    build,
    settle: async () => {
      order.push('settled');
    },
    reloadAt: (path, back) => {
      order.push('reload');
      reloads.push({ path, back });
    },
  };
  const router = appRouter(available);
  recoverScreenCode(router, env);
  return { router, reloads, order };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const quietly = <T>(p: Promise<T>) => p.catch(() => undefined);

describe('a screen whose code is gone', () => {
  it('loads the page again once, on the address asked for, after the database has settled', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const a = page(storage);
    await a.router.push('/home');
    await quietly(a.router.push('/busca'));
    await tick();
    expect(a.reloads).toEqual([{ path: '/busca', back: '/home' }]);
    expect(a.order).toEqual(['settled', 'reload']);
    // A second failure while the reload is on its way asks for none.
    await quietly(a.router.push('/agora'));
    await tick();
    expect(a.reloads).toHaveLength(1);

    // The page came back on the same version (the code is missing for another reason): no loop.
    const again = page(storage);
    await quietly(again.router.push('/busca'));
    await quietly(again.router.push('/agora'));
    await tick();
    expect(again.reloads).toEqual([]);
    expect(again.router.currentRoute.value.fullPath).toBe('/');

    // The new version may recover in turn from the next deploy.
    const b = page(storage, 'index-B.js');
    await b.router.push('/home');
    await quietly(b.router.push('/agora'));
    await tick();
    expect(b.reloads).toEqual([{ path: '/agora', back: '/home' }]);
  });

  it('the page’s first screen failing is reloaded in place', async () => {
    const a = page(memoryStorage());
    await quietly(a.router.push('/busca'));
    await tick();
    expect(a.reloads).toEqual([{ path: '/busca', back: undefined }]);
  });

  it('is tried again once the asked-for screen has opened on the same version', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const a = page(storage);
    await quietly(a.router.push('/busca'));
    await tick();
    expect(storage.getItem(RELOAD_KEY + 'index-A.js')).toBe('/busca');
    // Loaded again, and this time the code was there (the network came back).
    const again = page(storage, 'index-A.js', { busca: true });
    await again.router.push('/busca');
    expect(storage.getItem(RELOAD_KEY + 'index-A.js')).toBeNull();
    await quietly(again.router.push('/agora'));
    await tick();
    expect(again.reloads).toEqual([{ path: '/agora', back: '/busca' }]);
  });

  it('never reloads for another failure, nor without a session store to mark it in', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = page(memoryStorage());
    await a.router.push('/home');
    await quietly(a.router.push('/quebra'));
    await tick();
    expect(a.reloads).toEqual([]);
    expect(errors).toHaveBeenCalled();
    const none = page(undefined);
    await quietly(none.router.push('/busca'));
    await tick();
    expect(none.reloads).toEqual([]);
  });

  it('tells its failure apart from others', async () => {
    const failure = await screenLoader(gone)().catch((e: unknown) => e);
    expect(isScreenCodeFailure(failure)).toBe(true);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isScreenCodeFailure(new TypeError('Failed to fetch dynamically imported module'))).toBe(false);
    const odd = await screenLoader(() => Promise.reject('text'))().catch((e: unknown) => e);
    expect(isScreenCodeFailure(odd)).toBe(true);
  });
});

describe('the wait for the database before the reload', () => {
  function engine() {
    const answers: (() => void)[] = [];
    const raw: SqlEngine = {
      persistent: true,
      exec: () =>
        new Promise(
          (r) => answers.push(() => r({ rows: [], rowsAffected: 0, insertId: undefined })) as unknown,
        ),
      batch: () => new Promise<void>((r) => answers.push(r) as unknown),
      writeDataSetFrom: () => new Promise(() => undefined),
      cancelDataSets: () => undefined,
      close: () => Promise.resolve(),
    };
    return { raw, answer: () => answers.shift()?.() };
  }

  it('waits for the statements under way, and for the one that follows a read', async () => {
    const { raw, answer } = engine();
    const platform = countDatabaseWork({ openDatabase: async () => raw } as unknown as Platform);
    const db = await platform.openDatabase('x');
    expect(db.persistent).toBe(true);
    const settle = databaseSettled;
    // A read, then the write it decides.
    const action = db.exec('SELECT 1').then(() => db.batch([{ sql: 'INSERT', binds: [] }]));
    let settled = false;
    const waiting = settle().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 120));
    expect(settled).toBe(false);
    answer();
    await new Promise((r) => setTimeout(r, 120));
    expect(settled).toBe(false); // the write went out right behind the read
    answer();
    await action;
    await waiting;
    expect(settled).toBe(true);
    // A data set being written is not waited for.
    void db.writeDataSetFrom('data.json', {});
    await settle();
  });
});
