import { KEYS, settings } from './settings';

// The backend hands out a token at sign-in, sign-up and device registration; requests made for the
// user or the device carry it, so that knowing an id or a UUID is not enough to act for its owner.

const USER_TOKEN_PARAM = 'token_usuario';
export const DEVICE_TOKEN_PARAM = 'token_dispositivo';

const TOKEN_FORM = /^[A-Za-z0-9_-]{16,256}$/;

/** Stores a token from a reply; anything that does not look like one leaves the stored value. */
export function keepToken(key: typeof KEYS.user_token | typeof KEYS.device_token, value: unknown): void {
  if (typeof value === 'string' && TOKEN_FORM.test(value)) settings().set(key, value);
}

function userToken(): string | undefined {
  return settings().get(KEYS.user_token);
}

export function deviceToken(): string | undefined {
  return settings().get(KEYS.device_token);
}

/** The tokens held, as request parameters; an absent one is left out of the query. */
export function ownerTokens(): Record<string, string | undefined> {
  return { [USER_TOKEN_PARAM]: userToken(), [DEVICE_TOKEN_PARAM]: deviceToken() };
}

/** An address with the user's token added to its query. */
export function withUserToken(address: string): string {
  const token = userToken();
  if (token === undefined) return address;
  const hash = address.indexOf('#');
  const [head, tail] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${head}${head.includes('?') ? '&' : '?'}${USER_TOKEN_PARAM}=${encodeURIComponent(token)}${tail}`;
}
