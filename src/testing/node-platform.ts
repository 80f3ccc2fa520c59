import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Timers } from '../platform/clock';
import type { HttpClient, HttpReply } from '../platform/http';
import type { SqlEngine } from '../platform/sql-engine';
import { openMemoryEngine } from '../platform/sqlite/in-process-engine';
import type { ExportedFile, FileExport } from '../platform/file-export';
import { FakeReminders } from './fake-reminders';
import type { DeviceInfo, DevicePlatform, PushHandlers, PushOptions, PushPlatform } from '../platform/push';
import {
  platform,
  setPlatform,
  type AppDialogs,
  type AppNavigator,
  type Platform,
} from '../framework/platform';
import { sanitizeHtml } from '../framework/sanitize';
import { MODULE_ROUTES } from '../modules/shell/routes';
import { RecordingNotices } from './fake-notices';
import {
  FakeMaps,
  FakeOAuth,
  FakeScanner,
  FixedClock,
  FixedNetworkStatus,
  instantTimers,
  MemoryBackupStore,
  MemoryKeyValueStore,
  RecordingBrowser,
  RecordingOfflineFiles,
  RecordingShareSheet,
  RecordingShellUi,
} from './fakes';

// Tests run from the repository root (also under the jsdom environment, where import.meta.url is not a file).
const PUBLIC_DIR = join(process.cwd(), 'public') + '/';

type Route = (url: string) => HttpReply | Promise<HttpReply>;

/**
 * Serves the packaged files from public/ for relative addresses, and absolute addresses from
 * the routes a test installs. Anything else is a network failure.
 */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly routes: { match: (url: string) => boolean; reply: Route }[] = [];
  offline = false;

  on(prefix: string | RegExp, reply: Route): this {
    const match =
      typeof prefix === 'string' ? (u: string) => u.startsWith(prefix) : (u: string) => prefix.test(u);
    this.routes.unshift({ match, reply });
    return this;
  }

  async get(url: string): Promise<HttpReply> {
    this.requests.push(url);
    if (this.offline) throw new TypeError('Failed to fetch');
    for (const r of this.routes) if (r.match(url)) return r.reply(url);
    if (!/^[a-z]+:/i.test(url)) {
      try {
        return { status: 200, body: await readFile(PUBLIC_DIR + url.split('?')[0], 'utf8') };
      } catch {
        return { status: 404, body: 'not found' };
      }
    }
    throw new TypeError('Failed to fetch');
  }
}

class RecordingNavigator implements AppNavigator {
  readonly visits: { route: string; params?: Record<string, string | number> }[] = [];
  here = { name: 'page.home', params: {} as Record<string, string> };
  go(route: string, params?: Record<string, string | number>): void {
    this.visits.push({ route, params });
    this.here = {
      name: route,
      params: Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)])),
    };
  }
  current() {
    return this.here;
  }
}

class RecordingDialogs implements AppDialogs {
  readonly alerts: { message: string; title?: string }[] = [];
  readonly popups: { title: string; html: string }[] = [];
  async alert(message: string, title?: string): Promise<void> {
    this.alerts.push({ message, title });
  }
  async popup(title: string, html: string): Promise<void> {
    this.popups.push({ title, html });
  }
}

/** A push service the test drives: registration ids, notifications and errors on demand. */
class FakePush implements PushPlatform {
  supported = true;
  handlers: PushHandlers | undefined;
  inits: PushOptions[] = [];
  permissionAsked = 0;
  async init(options: PushOptions, handlers: PushHandlers): Promise<void> {
    if (!this.supported) throw new Error('push not supported');
    this.inits.push(options);
    this.handlers = handlers;
  }
  async hasPermission(): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }
}

class FakeDevice implements DevicePlatform {
  info_: DeviceInfo = {
    uuid: 'device-uuid-1',
    platform: 'Android',
    version: '14',
    model: 'Pixel 8',
    serial: 'SERIAL-1',
    manufacturer: 'Google',
  };
  async info(): Promise<DeviceInfo> {
    return this.info_;
  }
  preferred: string[] = ['pt-BR'];
  languages(): readonly string[] {
    return this.preferred;
  }
}

/** Keeps the files the app hands over; fails on demand. */
class RecordingFileExport implements FileExport {
  readonly saved: ExportedFile[] = [];
  failWith: Error | undefined;
  async save(file: ExportedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ ...file });
  }
}

export interface TestPlatform extends Platform {
  kv: MemoryKeyValueStore;
  backup: MemoryBackupStore;
  http: FakeHttp;
  network: FixedNetworkStatus;
  browser: RecordingBrowser;
  clock: FixedClock;
  navigator: RecordingNavigator;
  dialogs: RecordingDialogs;
  shell: RecordingShellUi;
  notices: RecordingNotices;
  push: FakePush;
  device: FakeDevice;
  files: RecordingFileExport;
  share: RecordingShareSheet;
  scanner: FakeScanner;
  maps: FakeMaps;
  oauth: FakeOAuth;
  reminders: FakeReminders;
  offlineFiles: RecordingOfflineFiles;
  engine: () => SqlEngine | undefined;
}

/** A fresh platform: in-memory SQLite (the app's own WASM engine), settings and fakes. */
export function installTestPlatform(opts: { timers?: Timers; now?: Date } = {}): TestPlatform {
  let engine: SqlEngine | undefined;
  const p: TestPlatform = {
    kv: new MemoryKeyValueStore(),
    backup: new MemoryBackupStore(),
    openDatabase: async () => (engine = await openMemoryEngine((url) => platform().http.get(url))),
    http: new FakeHttp(),
    network: new FixedNetworkStatus(),
    browser: new RecordingBrowser(),
    clock: new FixedClock(opts.now ?? new Date(2019, 6, 4, 8, 0, 0)),
    timers: opts.timers ?? instantTimers,
    navigator: new RecordingNavigator(),
    dialogs: new RecordingDialogs(),
    shell: new RecordingShellUi(),
    notices: new RecordingNotices(),
    // The cleaner as the app has it once its code has arrived.
    markup: { clean: sanitizeHtml },
    // The app's own routes, as the composition root installs them.
    routes: MODULE_ROUTES,
    push: new FakePush(),
    device: new FakeDevice(),
    files: new RecordingFileExport(),
    share: new RecordingShareSheet(),
    scanner: new FakeScanner(),
    maps: new FakeMaps(),
    oauth: new FakeOAuth(),
    reminders: new FakeReminders(),
    offlineFiles: new RecordingOfflineFiles(),
    engine: () => engine,
  };
  setPlatform(p);
  return p;
}

/** Resolves once `check` holds, polling the event loop; fails after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 2));
  }
}
