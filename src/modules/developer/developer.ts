import { interfaceText } from '../../framework/i18n';
import { BUILD_SETTINGS } from '../../shared/build-settings';
import { positiveId } from '../../framework/binding';
import { matchesDigest } from '../../framework/master-digest';
import { PARAMETERS } from '../../shared/parameters';
import { KEYS, SECRET_KEYS, settings } from '../../framework/settings';
import { DEVICE_TOKEN_PARAM, deviceToken } from '../../framework/tokens';
import { viewState } from '../../framework/view-state';
import { WS } from '../../framework/webservice';
import type { Row } from '../../platform/sql-engine';

export const PASSWORD_TITLE = interfaceText('DIGITE A SENHA MASTER');
export const ENABLED_TITLE = interfaceText('MÓDULO DESENVOLVEDOR ATIVADO');
export const WRONG_PASSWORD_TITLE = interfaceText('SENHA ERRADA');
export const PUSH_TEXT_TITLE = interfaceText('Digite um texto');
export const PUSH_TEXT_DEFAULT = 'Teste';
export const NO_UPDATES = interfaceText('O aplicativo não possui nenhuma atualização');

/** The choice "ativar modulo desenvolvedor": "" is "selecione". */
export type DeveloperChoice = '' | '1' | '0';

/** 1 while the developer module is on, else 0. */
export function developerState(): 0 | 1 {
  return settings().has(KEYS.developer_tools_enabled) ? 1 : 0;
}

/**
 * Whether the typed text is the build's master password, by its digest: the bundle holds only
 * the salted digest made at build time. A build without a password never switches the module on.
 */
export function isMasterPassword(
  typed: unknown,
  digest: string = BUILD_SETTINGS.masterDigest,
): Promise<boolean> {
  return matchesDigest(typed, digest);
}

/** "Salvar" in the password popup: switches the module on with the right password, else off. */
export async function confirmDeveloper(
  typed: unknown,
  digest: string = BUILD_SETTINGS.masterDigest,
): Promise<'enabled' | 'wrong'> {
  if (await isMasterPassword(typed, digest)) {
    settings().set(KEYS.developer_tools_enabled, 1);
    return 'enabled';
  }
  settings().remove(KEYS.developer_tools_enabled);
  return 'wrong';
}

export function switchDeveloperOff(): void {
  settings().remove(KEYS.developer_tools_enabled);
}

export interface Language {
  id: number;
  descricao: string;
}

/** The languages the settings screen offers: the build's, in the table's order. */
export function offeredLanguages(
  rows: readonly Row[],
  available: readonly number[] = PARAMETERS.idiomas_disponiveis,
): Language[] {
  return rows
    .filter((r) => available.includes(Number(r.id)))
    .map((r) => ({ id: Number(r.id), descricao: String(r.descricao ?? '') }));
}

export const NO_LANGUAGES = interfaceText('Nenhum outro idioma disponível neste evento.');

/** Said below the language choice once it is read and offers nothing beyond "selecione". */
export function languageNote(languages: readonly Language[] | undefined): string | undefined {
  return languages?.length === 0 ? NO_LANGUAGES : undefined;
}

/** The option preselected in the language choice: the stored language when it is offered. */
export function languageChoice(languages: readonly Language[]): string {
  const stored = settings().get(KEYS.idioma_padrao);
  return languages.some((l) => String(l.id) === stored) ? String(stored) : '';
}

/**
 * Stores a language choice at once. "selecione" ("") stores a value that is not a number; the
 * home screen puts the build default back at its next opening.
 */
export function chooseLanguage(choice: string): void {
  settings().set(KEYS.idioma_padrao, positiveId(choice) === undefined ? '' : choice);
}

/** Every stored setting, in the store's order; a credential's value is masked. */
export function storedSettings(): { key: string; value: string }[] {
  const s = settings();
  return s.keys().map((key) => ({ key, value: SECRET_KEYS.includes(key) ? '••••••' : (s.get(key) ?? '') }));
}

/** The update log's time texts in the log's order; undefined when there is no log. */
export function updateLog(): string[] | undefined {
  if (!settings().has(KEYS.log_updates)) return undefined;
  const log = settings().getObject<Record<string, unknown>>(KEYS.log_updates) ?? {};
  return Object.values(log).map((v) => String(v ?? ''));
}

/** The names of the stored table structures, in their stored order. */
export function tableNames(): string[] {
  return Object.keys(settings().getObject<Record<string, unknown>>(KEYS.tables) ?? {});
}

/** Sends a test notification with the typed text to this device; an empty text sends nothing. */
export async function testPush(texto: string): Promise<boolean> {
  if (texto.trim() === '') return false;
  const key = viewState().parametros.parametros?.push_authorization_key;
  await WS()
    .setUrl(PARAMETERS.url + 'web-service/testar-push')
    .setParams({
      data: {
        push_authorization_key: typeof key === 'string' ? key : '',
        device_uuid: settings().get(KEYS.device_uuid) ?? '',
        texto,
      },
      [DEVICE_TOKEN_PARAM]: deviceToken(),
    })
    .get();
  return true;
}
