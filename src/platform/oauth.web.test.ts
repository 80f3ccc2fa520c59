import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../testing/node-platform';
import { authorizeUrl, PopupOAuth, profileFrom, readRedirect } from './oauth.web';

const endpoints = { auth: 'https://fb.test/v2.2/dialog/oauth', graph: 'https://graph.test/v2.2' };
const REDIRECT = 'http://127.0.0.1:4177/oauth-callback.html';

describe('Facebook dialog', () => {
  it('asks for a token with the client, the permissions, the callback and a state', () => {
    const url = new URL(
      authorizeUrl(
        endpoints,
        { clientId: 'app-1', scopes: ['email', 'public_profile'], redirect: REDIRECT },
        's1',
      ),
    );
    expect(url.origin + url.pathname).toBe(endpoints.auth);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'app-1',
      redirect_uri: REDIRECT,
      response_type: 'token',
      scope: 'email,public_profile',
      state: 's1',
    });
  });

  it.each([
    ['still on the provider', 'https://fb.test/login', { done: false }],
    ['the blank page it opens with', 'about:blank', { done: false }],
    ['another page of the app', 'http://127.0.0.1:4177/#/page/home', { done: false }],
    [
      'back with a token',
      `${REDIRECT}#access_token=T0K&state=s1&expires_in=3600`,
      { done: true, token: 'T0K' },
    ],
    ['back refused', `${REDIRECT}?error=access_denied&state=s1`, { done: true }],
    ['back with a token for another request', `${REDIRECT}#access_token=T0K&state=other`, { done: true }],
  ])('%s', (_name, address, outcome) => {
    expect(readRedirect(address, REDIRECT, 's1')).toEqual(outcome);
  });
});

describe('Graph profile', () => {
  it('reads the profile and points the photo at the large picture', () => {
    expect(
      profileFrom({ id: '1001', name: 'Ana', email: 'a@x.org', gender: 'female' }, endpoints.graph),
    ).toEqual({
      id: '1001',
      name: 'Ana',
      email: 'a@x.org',
      gender: 'female',
      picture: 'https://graph.test/v2.2/1001/picture?type=large',
    });
  });

  it.each([{}, { id: '../me' }, null, 'text'])('refuses a profile without a plain id: %j', (body) => {
    expect(profileFrom(body, endpoints.graph)).toBeUndefined();
  });

  it('asks me with the token and the fields', async () => {
    const p = installTestPlatform();
    p.http.on('https://graph.test/', () => ({ status: 200, body: '{"id":"7","name":"Bia"}' }));
    const profile = await new PopupOAuth(p.http, endpoints).facebookProfile('T0K', ['name', 'email']);
    expect(profile).toMatchObject({ id: '7', name: 'Bia', email: '' });
    const url = new URL(p.http.requests[0]);
    expect(url.pathname).toBe('/v2.2/me');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      fields: 'name,email',
      format: 'json',
      access_token: 'T0K',
    });
  });
});
