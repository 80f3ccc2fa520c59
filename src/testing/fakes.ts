// Small hand-written fakes of the platform contracts, for tests and tools.
import type { BackupStore } from '../platform/backup-store';
import type { ExternalBrowser } from '../platform/browser';
import type { Clock, Timers } from '../platform/clock';
import type { KeyValueStore } from '../platform/key-value-store';
import type { DrivingRoute, LatLng, MapsService, MapTiles } from '../platform/maps';
import type { ConnectionType, NetworkStatus } from '../platform/network';
import type { FacebookProfile, FacebookRequest, OAuthSignIn } from '../platform/oauth';
import type { OfflineFiles } from '../platform/offline-files';
import type { BarcodeScanner, ScanResult, ScanTexts } from '../platform/scanner';
import type { ShareOptions, ShareOutcome, ShareSheet } from '../platform/share';
import { laterCleaner } from '../framework/markup-cleaner';
import type { AppPieces, ShellUi } from '../framework/platform';

/** In-memory store, for tests and tools. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  get(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  set(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export class FixedNetworkStatus implements NetworkStatus {
  /** What `metered()` answers. */
  paysByTheByte: boolean | undefined = false;
  constructor(
    public type: ConnectionType | undefined = 'wifi',
    public native = false,
  ) {}
  connectionType(): ConnectionType | undefined {
    return this.type;
  }
  metered(): boolean | undefined {
    return this.paysByTheByte;
  }
  isNativeDevice(): boolean {
    return this.native;
  }
  onChange(): () => void {
    return () => undefined;
  }
}

/** Keeps every list of files handed over to be kept ahead. */
export class RecordingOfflineFiles implements OfflineFiles {
  readonly lists: string[][] = [];
  async keepAhead(files: readonly string[]): Promise<void> {
    this.lists.push([...files]);
  }
}

export class RecordingBrowser implements ExternalBrowser {
  readonly opened: { url: string; where: 'system' | 'over-app' }[] = [];
  openSystem(url: string): void {
    this.opened.push({ url, where: 'system' });
  }
  openOverApp(url: string): void {
    this.opened.push({ url, where: 'over-app' });
  }
}

export class FixedClock implements Clock {
  constructor(public current: Date) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** Pauses pass at once; periodic jobs never fire on their own. */
export const instantTimers: Timers = {
  sleep: () => Promise.resolve(),
  every: () => () => undefined,
};

/** Map services from tables the test fills. */
export class FakeMaps implements MapsService {
  readonly places = new Map<string, LatLng>();
  route: DrivingRoute | undefined;
  position: LatLng | undefined;
  readonly routeRequests: { origin: LatLng; destination: LatLng }[] = [];

  tiles(): MapTiles {
    return { url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', attribution: '', maxZoom: 19 };
  }
  async geocode(address: string): Promise<LatLng | undefined> {
    return this.places.get(address);
  }
  async drivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | undefined> {
    this.routeRequests.push({ origin, destination });
    return this.route;
  }
  async currentPosition(): Promise<LatLng | undefined> {
    return this.position;
  }
}

/** A scanner that answers the queued results in turn; an Error in the queue is thrown. */
export class FakeScanner implements BarcodeScanner {
  readonly queue: (ScanResult | Error)[] = [];
  scans = 0;
  /** The texts of the last scan. */
  texts?: ScanTexts;
  async scan(texts: ScanTexts): Promise<ScanResult> {
    this.scans++;
    this.texts = texts;
    const next = this.queue.shift() ?? { text: '', cancelled: true };
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A sign-in that answers what the test says and records what it was asked. */
export class FakeOAuth implements OAuthSignIn {
  token: string | undefined = 'fake-token';
  profile: FacebookProfile | undefined = {
    id: '1001',
    name: 'Ana Souza',
    email: 'ana@example.org',
    gender: 'female',
    picture: 'https://graph.example.org/1001/picture?type=large',
  };
  readonly requests: FacebookRequest[] = [];
  readonly profileReads: { token: string; fields: readonly string[] }[] = [];

  async facebookToken(request: FacebookRequest): Promise<string | undefined> {
    this.requests.push(request);
    return this.token;
  }
  async facebookProfile(token: string, fields: readonly string[]): Promise<FacebookProfile | undefined> {
    this.profileReads.push({ token, fields });
    return this.profile;
  }
}

/** Records what would have been shared, and answers the outcome the test sets; for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  failWith: Error | undefined;
  outcome: ShareOutcome = 'shared';
  async share(options: ShareOptions): Promise<ShareOutcome> {
    this.shared.push({ ...options });
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}

/** The backup store in memory; `fail` makes writes fail, as a full native store would. */
export class MemoryBackupStore implements BackupStore {
  readonly map = new Map<string, string>();
  fail = false;
  async read(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.fail) throw new Error('backup store full');
    this.map.set(key, value);
  }
}

/** The shell's menu and prompt: a menu that opens and closes, and prompts answered at will. */
export class RecordingShellUi implements ShellUi {
  open = false;
  readonly toggles: string[] = [];
  readonly prompts: { title: string; messageHtml: string; value: string }[] = [];
  /** What the next prompt answers. */
  answer: string | undefined = undefined;
  async isMenuOpen(): Promise<boolean> {
    return this.open;
  }
  async toggleMenu(side: string): Promise<void> {
    this.toggles.push(side);
    this.open = !this.open;
  }
  async prompt(title: string, messageHtml: string, value: string): Promise<string | undefined> {
    this.prompts.push({ title, messageHtml, value });
    return this.answer;
  }
}

/** The app's own pieces doing nothing, for tools that run the platform without screens. */
export function silentAppPieces(): AppPieces {
  return {
    navigator: { go: () => undefined, current: () => ({ name: '', params: {} }) },
    dialogs: { alert: async () => undefined, popup: async () => undefined },
    shell: {
      isMenuOpen: async () => false,
      toggleMenu: async () => undefined,
      prompt: async () => undefined,
    },
    notices: { show: async () => undefined },
    // Never loaded: markup is shown as text.
    markup: laterCleaner(() => import('../framework/sanitize')),
    routes: [],
  };
}
