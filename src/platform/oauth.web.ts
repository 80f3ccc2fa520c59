import type { HttpClient } from './http';
import type { FacebookEndpoints, FacebookProfile, FacebookRequest, OAuthSignIn } from './oauth';

const POLL_MS = 250;
// An abandoned dialog (left open behind the app) must not keep a poller alive for ever.
const GIVE_UP_MS = 10 * 60 * 1000;

/** The dialog's address for a token request; `state` comes back with the token. */
export function authorizeUrl(endpoints: FacebookEndpoints, request: FacebookRequest, state: string): string {
  const q = new URLSearchParams({
    client_id: request.clientId,
    redirect_uri: request.redirect,
    response_type: 'token',
    scope: request.scopes.join(','),
    state,
  });
  return endpoints.auth + (endpoints.auth.includes('?') ? '&' : '?') + q.toString();
}

export type RedirectOutcome = { done: false } | { done: true; token?: string };

/**
 * What the dialog's current address says: still on the provider's pages, or back on the
 * callback with a token or without one (refused). A token whose `state` is not ours is refused:
 * it was not asked for by this request.
 */
export function readRedirect(address: string, redirect: string, state: string): RedirectOutcome {
  let here: URL;
  let target: URL;
  try {
    here = new URL(address);
    target = new URL(redirect);
  } catch {
    return { done: false };
  }
  if (here.origin !== target.origin || here.pathname !== target.pathname) return { done: false };
  const fragment = new URLSearchParams(here.hash.replace(/^#/, ''));
  const token = fragment.get('access_token') ?? '';
  const returned = fragment.get('state') ?? here.searchParams.get('state');
  if (token === '' || returned !== state) return { done: true };
  return { done: true, token };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A Graph API `me` reply as a profile; undefined without an id. */
export function profileFrom(body: unknown, graph: string): FacebookProfile | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  const id = typeof b.id === 'number' ? String(b.id) : text(b.id);
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return undefined;
  return {
    id,
    name: text(b.name),
    email: text(b.email),
    gender: text(b.gender),
    picture: `${graph}/${encodeURIComponent(id)}/picture?type=large`,
  };
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's sign-in: Facebook's dialog in a popup window, watched until it is back on the
 * callback address (which must be on the app's own origin, or its address cannot be read).
 */
export class PopupOAuth implements OAuthSignIn {
  constructor(
    private readonly http: HttpClient,
    private readonly endpoints: FacebookEndpoints,
  ) {}

  facebookToken(request: FacebookRequest): Promise<string | undefined> {
    const state = randomState();
    // Opened before any await, while the tap still counts as a user gesture for popup blockers.
    const popup = window.open(
      authorizeUrl(this.endpoints, request, state),
      'facebook-login',
      'popup,width=600,height=700',
    );
    if (!popup) return Promise.resolve(undefined);
    const started = Date.now();
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        let outcome: RedirectOutcome = { done: false };
        if (popup.closed) outcome = { done: true };
        else {
          try {
            outcome = readRedirect(popup.location.href, request.redirect, state);
          } catch {
            // Still on the provider's origin: its address cannot be read from here.
          }
        }
        if (!outcome.done && Date.now() - started > GIVE_UP_MS) outcome = { done: true };
        if (!outcome.done) return;
        clearInterval(timer);
        if (!popup.closed) popup.close();
        resolve(outcome.token);
      }, POLL_MS);
    });
  }

  async facebookProfile(token: string, fields: readonly string[]): Promise<FacebookProfile | undefined> {
    const q = new URLSearchParams({ fields: fields.join(','), format: 'json', access_token: token });
    try {
      const reply = await this.http.get(`${this.endpoints.graph}/me?${q.toString()}`);
      if (reply.status < 200 || reply.status >= 300) return undefined;
      return profileFrom(JSON.parse(reply.body), this.endpoints.graph);
    } catch {
      return undefined;
    }
  }
}
