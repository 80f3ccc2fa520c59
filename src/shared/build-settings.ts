// Per-build values, chosen when a build is made for an event. They come from APP_* environment
// variables at build / dev-serve time (see README); the defaults below are development values only.

export interface BuildSettings {
  backendUrl: string;
  pushSenderId: string;
  mapKey: string;
  /** Salted digest of the developer switch's master password, made at build time (APP_MASTER_PASSWORD). */
  masterDigest: string;
  reportDomain: string;
  makerLogo: string;
  makerSite: string;
  navbarLogo: string;
  facebookClientId: string;
  facebookRedirect: string;
  defaultAvatar: string;
  legacyUploadHost: string;
  qrIllustration: string;
  /** "1": browsers receive test pushes from the backend's event stream (development only). */
  devPush: string;
  facebookAuthUrl: string;
  /** Graph API base, version included, no trailing slash. */
  facebookGraphUrl: string;
  /** Leaflet tile URL template; "{key}" in any map address is replaced by the map key. */
  mapTileUrl: string;
  mapTileAttribution: string;
  /** A Nominatim-style search endpoint. */
  mapGeocodeUrl: string;
  /** An OSRM-style driving route endpoint. */
  mapRouteUrl: string;
  /** The congress's IANA time zone (America/Sao_Paulo) for the calendar file; '': floating times. */
  eventTimeZone: string;
}

export const BUILD_DEFAULTS: BuildSettings = {
  backendUrl: 'http://localhost:8787/',
  pushSenderId: '000000000000',
  mapKey: 'dev-map-key',
  masterDigest: '',
  reportDomain: 'localhost:8787',
  makerLogo: 'resources/images/maker-logo.svg',
  makerSite: 'https://example.org/',
  navbarLogo: 'resources/images/navbar-logo.svg',
  facebookClientId: 'dev-facebook-client',
  facebookRedirect: 'http://127.0.0.1:5173/oauth-callback.html',
  defaultAvatar: 'resources/images/no-avatar.png',
  legacyUploadHost: 'dev.congresso.local',
  qrIllustration: 'resources/images/qrcode.svg',
  devPush: '0',
  facebookAuthUrl: 'https://www.facebook.com/v2.2/dialog/oauth',
  facebookGraphUrl: 'https://graph.facebook.com/v2.2',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileAttribution: '© OpenStreetMap',
  mapGeocodeUrl: 'https://nominatim.openstreetmap.org/search',
  mapRouteUrl: 'https://router.project-osrm.org/route/v1/driving',
  eventTimeZone: '',
};

/** APP_ + the setting's name in upper snake case, e.g. backendUrl -> APP_BACKEND_URL. */
function envName(key: keyof BuildSettings): string {
  return 'APP_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

type Env = Record<string, string | boolean | undefined>;

export function readBuildSettings(env: Env): BuildSettings {
  const out = { ...BUILD_DEFAULTS };
  for (const key of Object.keys(BUILD_DEFAULTS) as (keyof BuildSettings)[]) {
    const value = env[envName(key)];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  if (!out.backendUrl.endsWith('/')) out.backendUrl += '/';
  // The dev server always has the development push channel.
  if (env.DEV === true && env[envName('devPush')] === undefined) out.devPush = '1';
  return out;
}

// import.meta.env exists under Vite and Vitest; plain Node tools fall back to process.env.
const viteEnv = import.meta.env as Env | undefined;
const nodeEnv: Env = typeof process !== 'undefined' && process.env ? process.env : {};

/**
 * Test builds (APP_E2E=1) take the backend a journey names before the page starts, so that one
 * build serves every test worker, each with a backend of its own. Shipped builds never read it.
 */
function journeyBackend(settings: BuildSettings, env: Env, scope: object = globalThis): BuildSettings {
  if (env.APP_E2E !== '1') return settings;
  const named = (scope as { __E2E_BACKEND__?: unknown }).__E2E_BACKEND__;
  if (typeof named !== 'string' || !/^https?:\/\/[^/]+\/$/.test(named)) return settings;
  return { ...settings, backendUrl: named };
}

export const BUILD_SETTINGS: BuildSettings = journeyBackend(
  readBuildSettings({ ...nodeEnv, ...(viteEnv ?? {}) }),
  viteEnv ?? {},
);
