import { interfaceText } from '../../framework/i18n';
import { acoesUsuarios, type PendingAction } from '../../framework/acoes-usuario';
import { BUILD_SETTINGS } from '../../shared/build-settings';
import { PARAMETERS } from '../../shared/parameters';
import { platform } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { keepToken } from '../../framework/tokens';
import { WS } from '../../framework/webservice';
import type { FacebookProfile } from '../../platform/oauth';

/** The screen's mode; also the last segment of the backend path it calls. */
export type LoginMode = 'sign-in' | 'sign-up';

/** The user record being edited on the login screen. */
export interface UserRecord {
  id: string | number;
  name: string;
  facebook_id: string;
  email: string;
  foto: string;
  password: string;
  gender: string;
}

/** What is kept under the settings key `user`: never the password. */
export type StoredUser = Omit<UserRecord, 'password'>;

export const INSTRUCTIONS: Record<LoginMode, string> = {
  'sign-in': interfaceText('Informe seus dados abaixo para efetuar o seu login.'),
  'sign-up': interfaceText('Informe seus dados abaixo para proceder com o seu cadastro.'),
};

const SIGN_UP_REFUSALS: Record<string, string> = {
  '0': interfaceText('Você já possui cadastro.'),
  '1': interfaceText('Campos em branco informe seu e-mail e senha para continuar!'),
};

const FACEBOOK_SCOPES = ['email', 'public_profile'] as const;
const FACEBOOK_FIELDS = ['name', 'email', 'gender', 'picture'] as const;

/** The message of a refused registration; codes without a text of their own have none. */
export function signUpRefusal(code: unknown): string | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  const key = String(code).trim();
  return Object.hasOwn(SIGN_UP_REFUSALS, key) ? SIGN_UP_REFUSALS[key] : undefined;
}

export function newUser(avatar: string = BUILD_SETTINGS.defaultAvatar): UserRecord {
  return { id: '', name: '', facebook_id: '', email: '', foto: avatar, password: '', gender: '' };
}

/** The record after a switch between the modes: name, e-mail and photo stay. */
export function afterModeSwitch(user: UserRecord): UserRecord {
  return { ...user, facebook_id: '', password: '', gender: '' };
}

function withProfile(user: UserRecord, profile: FacebookProfile): UserRecord {
  return {
    ...user,
    foto: profile.picture,
    name: profile.name,
    email: profile.email,
    gender: profile.gender,
    facebook_id: profile.id,
  };
}

export function storedUser(user: UserRecord): StoredUser {
  const { password: _password, ...rest } = user;
  return rest;
}

interface ReplyData {
  status?: unknown;
  dados?: { id?: unknown; nome?: unknown; foto?: unknown } | null;
  actions?: unknown;
  error_code?: unknown;
}

function accepted(status: unknown): boolean {
  return status === true || status === 1 || status === '1' || status === 'true';
}

function usableId(id: unknown): string | number | undefined {
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  if (typeof id === 'string' && /^\d+$/.test(id) && Number(id) > 0) return id;
  return undefined;
}

/** The record to store after an accepted login, or undefined when the reply names no user. */
function acceptedUser(mode: LoginMode, user: UserRecord, dados: ReplyData['dados']): UserRecord | undefined {
  // Without an id the user's actions would belong to nobody and never be uploaded.
  const id = usableId(dados?.id);
  if (id === undefined) return undefined;
  const next = { ...user, id };
  if (mode === 'sign-in') {
    next.name = typeof dados?.nome === 'string' ? dados.nome : '';
    next.foto = typeof dados?.foto === 'string' ? dados.foto : '';
  }
  return next;
}

export type SubmitOutcome =
  | { kind: 'logged-in' }
  | { kind: 'refused'; message?: string }
  /** No reply, or one that cannot be used: nothing happens. */
  | { kind: 'no-reply' };

function pendingPage(): boolean {
  const pending = settings().getObject<Partial<PendingAction>>(KEYS.cache_action);
  return typeof pending?.page === 'string' && pending.page !== '';
}

/**
 * Sends the record to the endpoint of the mode. On acceptance stores the user (without the
 * password), restores the user's actions, replays a parked action and, when none sends the
 * attendee elsewhere, opens the home screen.
 */
export async function submitLogin(mode: LoginMode, user: UserRecord): Promise<SubmitOutcome> {
  const reply = await WS()
    .setUrl(PARAMETERS.url + 'web-service/' + mode)
    .setParams({ evento_id: settings().get(KEYS.evento_id), user: { ...user } })
    .get<ReplyData>();
  const data = reply?.data;
  if (!data || typeof data !== 'object') return { kind: 'no-reply' };
  if (!accepted(data.status)) {
    return mode === 'sign-up'
      ? { kind: 'refused', message: signUpRefusal(data.error_code) }
      : { kind: 'refused' };
  }
  const logged = acceptedUser(mode, user, data.dados);
  if (!logged) return { kind: 'no-reply' };
  settings().set(KEYS.user, storedUser(logged));
  keepToken(KEYS.user_token, (data as { token?: unknown }).token);
  const actions =
    data.actions !== null && typeof data.actions === 'object' && !Array.isArray(data.actions)
      ? (data.actions as Record<string, unknown>)
      : undefined;
  try {
    await acoesUsuarios().restoreActions(actions);
  } catch {
    // The failed restore is logged by the database; the login stands and the parked action
    // is still replayed.
    await acoesUsuarios()
      .saveCache()
      .catch(() => undefined);
  }
  if (!pendingPage()) platform().navigator.go('page.home');
  return { kind: 'logged-in' };
}

/**
 * The record filled from the attendee's Facebook profile; undefined (nothing changes) when the
 * sign-in is refused or the profile cannot be read. The dialog opens before the first await,
 * while the tap still allows a popup.
 */
export async function facebookProfileFor(user: UserRecord): Promise<UserRecord | undefined> {
  try {
    const signIn = platform().oauth;
    const token = await signIn.facebookToken({
      clientId: BUILD_SETTINGS.facebookClientId,
      scopes: FACEBOOK_SCOPES,
      redirect: BUILD_SETTINGS.facebookRedirect,
    });
    if (!token) return undefined;
    const profile = await signIn.facebookProfile(token, FACEBOOK_FIELDS);
    return profile ? withProfile(user, profile) : undefined;
  } catch {
    return undefined;
  }
}
