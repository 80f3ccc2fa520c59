import { interfaceText } from './i18n';
import { acoesUsuarios } from './acoes-usuario';
import { favouritesChanged } from './agenda-events';
import { positiveId } from './binding';
import { API_DB } from './database';
import { ACTION_TABLES, OwnRowsBackup } from './own-rows';
import { platform } from './platform';
import { KEYS, settings } from './settings';
import { viewState } from './view-state';

export const SIGN_OUT_UNSENT = interfaceText(
  'Não foi possível enviar suas ações agora. Tente sair quando estiver conectado.',
);

/**
 * What the phone keeps of the account and lets go at sign-out. The device's own registration
 * (its id and token) stays: it belongs to the phone, not to the person.
 */
const ACCOUNT_KEYS = [KEYS.user, KEYS.user_token, KEYS.cache_action] as const;

/** The name the side menu shows for the attendee logged in; undefined when nobody is. */
export function accountName(): string | undefined {
  if (!settings().has(KEYS.user)) return undefined;
  const user = settings().getObject<{ name?: unknown; email?: unknown }>(KEYS.user);
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return text(user?.name) || text(user?.email);
}

function ownerId(): number | undefined {
  return positiveId(settings().getObject<{ id?: unknown }>(KEYS.user)?.id);
}

/**
 * Takes the user's rows off the phone, all of them or none: none while one is still unsent. The
 * check runs inside the removal, so that an action recorded meanwhile is neither lost nor left
 * behind under an account the phone no longer holds. True when no row of the user is left.
 */
async function removeAccountRows(user: number): Promise<boolean> {
  const db = API_DB();
  const each = ACTION_TABLES.map(() => user);
  const unsent = ACTION_TABLES.map((t) => `SELECT 1 FROM ${t} WHERE usuario_id = ? AND enviado = 0`);
  await db.transaction(
    ACTION_TABLES.map((t) => ({
      sql: `DELETE FROM ${t} WHERE usuario_id = ? AND NOT EXISTS (${unsent.join(' UNION ALL ')})`,
      binds: [user, ...each],
    })),
  );
  const left = ACTION_TABLES.map((t) => `(SELECT count(*) FROM ${t} WHERE usuario_id = ?)`);
  return Number(db.fetch(await db.query(`SELECT ${left.join(' + ')} AS n`, each))?.n ?? 0) === 0;
}

/**
 * Leaves the account without losing an action: what it has unsent goes to the backend first, and
 * while any of it cannot, the attendee is told and stays logged in. Its rows then leave the phone
 * (the next sign-in brings them back from the backend); the phone's own rows, the device's and the
 * free notes, stay. True once logged out.
 */
export async function signOut(): Promise<boolean> {
  if (!settings().has(KEYS.user)) return true;
  const user = ownerId();
  await acoesUsuarios()
    .syncActions()
    .catch(() => undefined);
  let gone: boolean;
  try {
    gone = user === undefined || (await removeAccountRows(user));
  } catch {
    return false; // logged by the database; everything stays as it was
  }
  if (!gone) {
    await platform().dialogs.alert(SIGN_OUT_UNSENT);
    return false;
  }
  for (const key of ACCOUNT_KEYS) settings().remove(key);
  // The copy outside the WebView and the screens follow the rows now on the phone.
  void OwnRowsBackup().save();
  favouritesChanged();
  viewState().loadContent();
  return true;
}
