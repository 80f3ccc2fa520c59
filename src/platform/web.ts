// The one place that picks the implementation of each platform service and hands it its settings.
import { PreferencesBackupStore } from './backup-store.web';
import { Capacitor } from '@capacitor/core';
import { CapacitorExternalBrowser } from './browser.native';
import { WebExternalBrowser } from './browser.web';
import { realTimers, systemClock } from './clock.web';
import type { HttpClient } from './http';
import { FetchHttpClient } from './http.web';
import { WebKeyValueStore } from './key-value-store.web';
import { tileSet } from './map-tiles.web';
import type { MapEndpoints, MapsService } from './maps';
import { CapacitorNetworkStatus } from './network.native';
import { WebNetworkStatus } from './network.web';
import { ServiceWorkerFiles } from './offline-files.web';
import type { FacebookEndpoints } from './oauth';
import { PopupOAuth } from './oauth.web';
import type { HardwareBackButton } from './back-button';
import { CapacitorBackButton } from './back-button.web';
import { CapacitorDevice } from './device.web';
import { CapacitorPush } from './push.web';
import { WebFileExport } from './file-export.web';
import type { BarcodeScanner } from './scanner';
import { WebShareSheet } from './share.web';
import { CapacitorReminders } from './reminders.native';
import { WebReminders } from './reminders.web';
import { BUILD_SETTINGS } from '../shared/build-settings';
import { laterModule } from '../shared/later-modules';
import type { PageDatabase } from './sqlite/sql-engine.web';
import { releaseTabLock } from './sqlite/tab-lock';
import type { AppPieces, Platform } from '../framework/platform';

// The page's start takes these from here, the one place that picks implementations.
export { startDatabase } from './sqlite/sql-engine.web';
export { acquireTabLock, requestPersistentStorage } from './sqlite/tab-lock';

/** The map providers of this build (APP_MAP_*). */
const MAP_ENDPOINTS: MapEndpoints = {
  tiles: BUILD_SETTINGS.mapTileUrl,
  attribution: BUILD_SETTINGS.mapTileAttribution,
  geocode: BUILD_SETTINGS.mapGeocodeUrl,
  route: BUILD_SETTINGS.mapRouteUrl.replace(/\/+$/, ''),
  key: BUILD_SETTINGS.mapKey,
};

/** Facebook's endpoints of this build: APP_FACEBOOK_AUTH_URL and APP_FACEBOOK_GRAPH_URL. */
const FACEBOOK_ENDPOINTS: FacebookEndpoints = {
  auth: BUILD_SETTINGS.facebookAuthUrl,
  graph: BUILD_SETTINGS.facebookGraphUrl.replace(/\/+$/, ''),
};

// The scanner's and the map services' code is not needed at start: each is fetched on first use
// or right after the first screen (so that it works offline too).
const scannerModule = laterModule(() => import('./scanner.web'));
const mapsModule = laterModule(() => import('./maps.web'));

const laterScanner: BarcodeScanner = {
  scan: async (texts) => new (await scannerModule()).CameraScanner().scan(texts),
};

function laterMaps(http: HttpClient): MapsService {
  // Code that cannot be fetched is an answer that cannot be had, as a failed request is.
  const maps = () =>
    mapsModule().then(
      (m) => new m.ProviderMaps(http, MAP_ENDPOINTS),
      () => undefined,
    );
  return {
    tiles: () => tileSet(MAP_ENDPOINTS),
    geocode: async (address) => (await maps())?.geocode(address),
    drivingRoute: async (origin, destination) => (await maps())?.drivingRoute(origin, destination),
    currentPosition: async () => (await maps())?.currentPosition(),
  };
}

/** Fetches now the code of the services that load apart. */
export function preloadPlatform(): void {
  for (const load of [scannerModule, mapsModule]) void load().catch(() => undefined);
}

/**
 * The web implementations of every platform service, beside the pieces the app hands over; the
 * database is the one the page started.
 */
export function webPlatform(database: PageDatabase, app: AppPieces): Platform {
  const http = new FetchHttpClient();
  const native = Capacitor.isNativePlatform();
  return {
    kv: new WebKeyValueStore(),
    backup: new PreferencesBackupStore(),
    openDatabase: (name) => database.open(name),
    http,
    // Inside the phone package the system's plugins; in a browser the page's own interfaces.
    network: native ? new CapacitorNetworkStatus() : new WebNetworkStatus(),
    browser: native ? new CapacitorExternalBrowser() : new WebExternalBrowser(),
    clock: systemClock,
    timers: realTimers,
    ...app,
    push: new CapacitorPush(BUILD_SETTINGS.devPush === '1'),
    device: new CapacitorDevice(),
    files: new WebFileExport(),
    // Loaded with the app, not on first use: sharing must work offline.
    share: new WebShareSheet(),
    scanner: laterScanner,
    maps: laterMaps(http),
    oauth: new PopupOAuth(http, FACEBOOK_ENDPOINTS),
    // Inside the phone package the system schedules them; in a browser the open page does.
    reminders: native ? new CapacitorReminders() : new WebReminders(systemClock),
    offlineFiles: new ServiceWorkerFiles(),
  };
}

/** Releases the database file when the page is hidden for good. */
export function releaseDatabaseOnPageHide(database: PageDatabase): void {
  window.addEventListener('pagehide', (ev) => {
    if (ev.persisted) return;
    // A close waits behind the statements already sent, so a write just made is not cut off;
    // only then may another tab take the file.
    void database.close().then(releaseTabLock);
  });
  // A page restored from the back-forward cache has lost its database: start it again.
  window.addEventListener('pageshow', (ev) => {
    if (ev.persisted && !database.isOpen) window.location.reload();
  });
}

/** The phone's back button (Capacitor's App plugin; a browser never presses it). */
export function phoneBackButton(): HardwareBackButton {
  return new CapacitorBackButton();
}
