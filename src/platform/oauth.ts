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

export interface FacebookEndpoints {
  /** The OAuth dialog. */
  auth: string;
  /** The Graph API base, version included, without a trailing slash. */
  graph: string;
}
