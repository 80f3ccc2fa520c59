// The Content-Security-Policy of the app's page, written into index.html as a meta tag so that no
// static host can forget it. Scripts come only from the app's own origin; the database engine and
// the QR reader compile WebAssembly, which 'wasm-unsafe-eval' allows without allowing eval itself.
// Styles stay open to inline use: Ionic styles its components at run time and posts keep their
// own inline styles. Images and connections go to the backend, the map service and the sign-in
// provider named by the build settings.

import type { BuildSettings } from '../src/shared/build-settings';

/** The source expression that covers a URL or URL template ("{s}" etc. standing for any label). */
export function sourceOf(url: string): string | undefined {
  const m = /^(https?|wss?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if (host.includes('@')) return undefined;
  // A placeholder as the first label is any sub-domain; anywhere else only the scheme can say it.
  host = host.replace(/^\{[^}]*\}\./, '*.');
  if (/[{}]/.test(host)) return `${scheme}:`;
  return `${scheme}://${host}`;
}

/** A source's host on any port: test builds talk to one backend per test worker. */
const anyPort = (source: string): string => source.replace(/^(\w+:\/\/[^/:]+)(:\d+)?$/, '$1:*');

export function contentPolicy(settings: BuildSettings, opts: { dev?: boolean; e2e?: boolean } = {}): string {
  const sources = (...urls: string[]) => [
    ...new Set(urls.map(sourceOf).filter((s): s is string => s !== undefined)),
  ];
  const backend = sources(settings.backendUrl).map((s) => (opts.e2e ? anyPort(s) : s));
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Posts, push notifications and profiles show pictures from wherever the organiser put them.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...backend, ...sources(settings.mapTileUrl)],
    'connect-src': [
      "'self'",
      'data:',
      ...backend,
      ...sources(settings.mapGeocodeUrl, settings.mapRouteUrl, settings.facebookGraphUrl),
      // The dev server's live reload.
      ...(opts.dev ? ['ws:', 'wss:'] : []),
    ],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, list]) => `${name} ${[...new Set(list)].join(' ')}`)
    .join('; ');
}
