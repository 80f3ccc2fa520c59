import { BUILD_SETTINGS } from '../framework/build-settings';
import { platform, service } from '../framework/platform';
import { PopupOAuth } from './oauth.web';

/** What the app asks of Facebook's OAuth dialog. */
export interface FacebookRequest {
  clientId: string;
  scopes: readonly string[];
  /** The local callback address the dialog returns to. */
  redirect: string;
}

/** The parts of a Graph API profile the app reads. */
export interface FacebookProfile {
  id: string;
  name: string;
  email: string;
  gender: string;
  /** Address of the profile's large picture. */
  picture: string;
}

/** Sign-in with Facebook and the Graph API profile read. */
export interface OAuthSignIn {
  /** An access token; undefined when the attendee refuses or closes the dialog. */
  facebookToken(request: FacebookRequest): Promise<string | undefined>;
  /** The profile behind a token, with the given fields; undefined when it cannot be read. */
  facebookProfile(token: string, fields: readonly string[]): Promise<FacebookProfile | undefined>;
}

/**
 * Facebook's endpoints, per build: APP_FACEBOOK_AUTH_URL (the OAuth dialog) and
 * APP_FACEBOOK_GRAPH_URL (the Graph API, version included, no trailing slash).
 */
export const FACEBOOK_ENDPOINTS = {
  auth: BUILD_SETTINGS.facebookAuthUrl,
  graph: BUILD_SETTINGS.facebookGraphUrl.replace(/\/+$/, ''),
};

interface Holder {
  current?: OAuthSignIn;
}

/** The installed OAuth sign-in (the browser popup unless a test or the phone layer set another). */
export function oauth(): OAuthSignIn {
  const holder = service<Holder>('OAuthSignIn', () => ({}));
  return (holder.current ??= new PopupOAuth(platform().http, FACEBOOK_ENDPOINTS));
}

/** Puts another sign-in in place until the next platform is installed. */
export function setOAuth(signIn: OAuthSignIn): void {
  service<Holder>('OAuthSignIn', () => ({})).current = signIn;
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
