import type { BackupStore } from '../platform/backup-store';
import type { ExternalBrowser } from '../platform/browser';
import type { Clock, Timers } from '../platform/clock';
import type { FileExport } from '../platform/file-export';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/key-value-store';
import type { MapsService } from '../platform/maps';
import type { NetworkStatus } from '../platform/network';
import type { OfflineFiles } from '../platform/offline-files';
import type { OAuthSignIn } from '../platform/oauth';
import type { DevicePlatform, PushPlatform } from '../platform/push';
import type { BarcodeScanner } from '../platform/scanner';
import type { ShareSheet } from '../platform/share';
import type { ReminderPlatform } from '../platform/reminders';
import type { SqlEngineFactory } from '../platform/sql-engine';
import type { ModuleRoute } from './module-route';

/** Opens routes by name; the shell installs the router's, tests install a recorder. */
export interface AppNavigator {
  /**
   * Opens a route once the screen on view has finished coming in; with `replace`, in place of
   * the screen on view (a screen that sends the attendee on leaves no step to come back to).
   */
  go(route: string, params?: Record<string, string | number>, opts?: { replace?: boolean }): void;
  current(): { name: string; params: Record<string, string> };
  /** Loads a screen's code ahead of opening it (during a pause), where the router can. */
  prefetch?(route: string): void;
}

/** Plain alerts and popups; the shell installs the UI toolkit's. */
export interface AppDialogs {
  /** A plain alert with a fixed text; resolves when it is closed. */
  alert(message: string, title?: string): Promise<void>;
  /** A popup whose body is markup (already sanitised by the caller); resolves when closed. */
  popup(title: string, html: string): Promise<void>;
}

/** What the shell needs of the UI toolkit beyond alerts: the side menu and the command prompt. */
export interface ShellUi {
  isMenuOpen(side: string): Promise<boolean>;
  toggleMenu(side: string): Promise<void>;
  /**
   * A popup with a markup message (already safe), one input field holding `value`, and the
   * buttons "Cancel" and "Run"; resolves with the field's text on "Run", undefined on "Cancel".
   */
  prompt(title: string, messageHtml: string, value: string): Promise<string | undefined>;
}

/** A short notice over the screen on view, with an optional action button. */
export interface NoticeUi {
  show(message: string, action?: { text: string; run: () => void }): Promise<void>;
}

/** Cleans markup from outside for the view filters: never hands back markup that could run. */
export interface MarkupCleaner {
  clean(html: unknown): string;
}

export interface Platform {
  kv: KeyValueStore;
  /** Outside the WebView's storage: the copy of what exists only on this phone. */
  backup: BackupStore;
  openDatabase: SqlEngineFactory;
  http: HttpClient;
  network: NetworkStatus;
  browser: ExternalBrowser;
  clock: Clock;
  timers: Timers;
  navigator: AppNavigator;
  dialogs: AppDialogs;
  shell: ShellUi;
  notices: NoticeUi;
  markup: MarkupCleaner;
  /** The app's routes, which in-app addresses are matched against. */
  routes: readonly ModuleRoute[];
  push: PushPlatform;
  device: DevicePlatform;
  files: FileExport;
  share: ShareSheet;
  scanner: BarcodeScanner;
  maps: MapsService;
  oauth: OAuthSignIn;
  reminders: ReminderPlatform;
  offlineFiles: OfflineFiles;
}

/** What the app itself hands the platform layer: its UI toolkit's pieces and its routes. */
export type AppPieces = Pick<Platform, 'navigator' | 'dialogs' | 'shell' | 'notices' | 'markup' | 'routes'>;

/**
 * A service's slot and the one type it holds: created once, beside the service; the key itself,
 * not a name, tells one service from another.
 */
export class ServiceKey<T> {
  // Never set: ties the key to its type both ways, so a key of one type is no key of another.
  declare private readonly holds: (value: T) => T;
}

export function serviceKey<T>(): ServiceKey<T> {
  return new ServiceKey<T>();
}

let current: Platform | undefined;
const services = new Map<object, unknown>();

/** Installs the platform layer and forgets every service built on the previous one. */
export function setPlatform(p: Platform): void {
  current = p;
  services.clear();
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** A singleton created on first use, under its key. */
export function service<T>(key: ServiceKey<T>, create: () => NoInfer<T>): T {
  if (!services.has(key)) services.set(key, create());
  return services.get(key) as T;
}
