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

let current: Platform | undefined;
const services = new Map<string, unknown>();

/** Installs the platform layer and forgets every service built on the previous one. */
export function setPlatform(p: Platform): void {
  current = p;
  services.clear();
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** A singleton created on first use, under its registered name. */
export function service<T>(name: string, create: () => T): T {
  if (!services.has(name)) services.set(name, create());
  return services.get(name) as T;
}
