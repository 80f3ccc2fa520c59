import { API_DB } from '../../framework/database';
import { Data } from '../../framework/data';
import { startPaused } from '../../framework/later-modules';
import { localDateTime } from '../../framework/dates';
import { PARAMETERS } from '../../framework/parameters';
import { platform, service } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import type { TableStructures } from '../../framework/sql';
import { viewState } from '../../framework/view-state';

export const NO_STORAGE_MESSAGE =
  'Este navegador não consegue guardar os dados do aplicativo. Eles serão carregados de novo a cada abertura, e o que você registrar aqui pode se perder ao fechar.';

export const OLD_WEBVIEW_TITLE = 'Navegador do sistema desatualizado';
export const OLD_WEBVIEW_NOTICE =
  'Este aparelho usa uma versão antiga do navegador do sistema (WebView), que não consegue guardar os ' +
  'dados do congresso. O app funciona, mas o que você registrar pode se perder quando ele for fechado. ' +
  'Atualize o “Android System WebView” pela Play Store (versão 109 ou mais recente) ou o iOS (16.4 ou ' +
  'mais recente).';

/** Whether this build's version label has been set up on this phone. */
export function versionRecorded(): boolean {
  const vs = viewState();
  return Object.hasOwn(vs.versoes, vs.version);
}

/**
 * Whether every table of the cached structure exists. The settings and the database are kept
 * apart, and a browser crash can keep the one and lose the other.
 */
async function tablesInPlace(): Promise<boolean> {
  const names = Object.keys(settings().getObject<TableStructures>(KEYS.tables) ?? {});
  if (names.length === 0) return false;
  const found = API_DB().fetch(
    await API_DB().query(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (SELECT value FROM json_each(?))",
      [JSON.stringify(names)],
    ),
  );
  return Number(found?.n) === names.length;
}

/** What a start needs to know of the database before it moves on. */
interface DatabaseCheck {
  persistent: boolean;
  tablesInPlace: boolean;
}

function checkDatabase(): Promise<DatabaseCheck> {
  // Both asked at once: the table count is queued right behind the open.
  return Promise.all([API_DB().persistent(), tablesInPlace()]).then(([persistent, tables]) => ({
    persistent,
    tablesInPlace: tables,
  }));
}

/** What the start's setup knows of the database, for the app's life (a new platform, a new app). */
interface SetupState {
  /** The check asked as the app started, until a setup screen takes it. */
  earlyCheck?: Promise<DatabaseCheck>;
  /** Whether the database checked at the last start of the setup screen is usable as it is. */
  inPlace: Promise<boolean>;
  /** Set when that check found the database gone: the setup screen's next opening builds it. */
  buildAsked: boolean;
}

function state(): SetupState {
  return service('SetupState', () => ({ inPlace: Promise.resolve(true), buildAsked: false }));
}

/**
 * Asks the setup screen's question of the database as the app starts, ahead of the shell's
 * own reads (menus, unsent actions, reminders), which would otherwise hold the start in the
 * statement queue. Only where the version is recorded: otherwise the screen builds anyway.
 */
export function checkDatabaseEarly(): void {
  if (!versionRecorded()) return;
  const check = checkDatabase();
  check.catch(() => undefined); // the setup screen hears of it
  state().earlyCheck = check;
}

/**
 * Records the version (unless the database cannot persist: it is then built again at every
 * start) and ends the setup run; answers the event to open.
 */
function endRun(record: boolean): string | number {
  const vs = viewState();
  const s = settings();
  if (record && !versionRecorded())
    vs.versoes = { ...vs.versoes, [vs.version]: localDateTime(platform().clock.now()) };
  s.set(KEYS.versoes, vs.versoes);
  s.remove(KEYS.creating_structure);
  return s.get(KEYS.evento_id) ?? PARAMETERS.evento_id;
}

/** Ends the setup run (see `endRun`) and opens the event screen. */
export function redirect(record = true): void {
  platform().navigator.go('page-sem-menu.set-evento', { evento_id: endRun(record) });
}

async function finish(record: boolean): Promise<void> {
  viewState().acao.finish = true;
  if (!versionRecorded()) await platform().timers.sleep(PARAMETERS.delay_after_finish);
  redirect(record);
}

/**
 * Tells the attendee, once in this browser, that the data is not kept between visits; on a
 * WebView too old for the database's storage, also how to mend it.
 */
async function warnNoStorage(): Promise<void> {
  const s = settings();
  if (s.has(KEYS.aviso_sem_armazenamento)) return;
  s.set(KEYS.aviso_sem_armazenamento, 'true');
  const oldWebView = await API_DB()
    .lacksSyncHandles()
    .catch(() => false);
  if (oldWebView) await platform().dialogs.alert(OLD_WEBVIEW_NOTICE, OLD_WEBVIEW_TITLE);
  else await platform().dialogs.alert(NO_STORAGE_MESSAGE);
}

/**
 * Whether the event screen may go on with the event it loaded: false once the database the
 * setup screen moved on with turned out to be gone (the event screen then opens the setup screen
 * to build it).
 */
export function databaseInPlace(): Promise<boolean> {
  return state().inPlace;
}

/**
 * A later start moves on at once, while the database is still opening; when the check finds its
 * tables gone (the browser kept the settings and lost the files) or the storage unable to
 * persist, the setup screen's next opening builds (the event screen opens it).
 */
function checkMeanwhile(check: Promise<DatabaseCheck>): void {
  // A database that cannot be read cannot be built either; go on as before.
  const st = state();
  st.inPlace = check.then(
    (found) => found.persistent && found.tablesInPlace,
    () => true,
  );
  void st.inPlace.then((ok) => {
    if (!ok) st.buildAsked = true;
  });
}

/** The setup screen's first steps, before it decides whether to build. */
function openingSteps(): Promise<DatabaseCheck> | undefined {
  const s = settings();
  s.set(KEYS.creating_structure, 'true');
  if (!s.has(KEYS.idioma_padrao)) s.set(KEYS.idioma_padrao, PARAMETERS.idioma_padrao);
  const st = state();
  const check = st.earlyCheck;
  st.earlyCheck = undefined;
  st.inPlace = Promise.resolve(true);
  return check;
}

/**
 * Entering the setup screen's route on a start that has nothing to build: the screen's steps
 * run here and the event screen opens in its place, so the screen, blank then, is not drawn.
 * Answers nothing when the screen opens (to build). Only on a start whose database check has
 * been asked (the tab owns the database); elsewhere the screen decides as it opens.
 */
export function setupRouteEntered(): { name: string; params: { evento_id: string } } | undefined {
  const st = state();
  if (!st.earlyCheck || !versionRecorded() || st.buildAsked) return undefined;
  checkMeanwhile(openingSteps() ?? checkDatabase());
  return { name: 'page-sem-menu.set-evento', params: { evento_id: String(endRun(true)) } };
}

/**
 * What the setup screen does on opening: the database build when this version is new here (or
 * its tables are gone, or the database cannot outlive the page), then the event screen.
 * Answers whether a build was started (the screen then shows it).
 */
export async function startSetup(): Promise<boolean> {
  const check = openingSteps();
  const mustBuild = state().buildAsked;
  state().buildAsked = false;
  if (versionRecorded() && !mustBuild) {
    checkMeanwhile(check ?? checkDatabase());
    redirect();
    return false;
  }
  let persistent = true;
  try {
    persistent = await API_DB().persistent();
  } catch {
    // Built as if it could; the build itself reports what fails.
  }
  if (!persistent) void warnNoStorage();
  startPaused();
  const vs = viewState();
  vs.acao = {};
  try {
    const data = Data();
    data.dropStructure(() => data.createStructure(() => data.importData(() => void finish(persistent))));
  } catch (e) {
    void platform().dialogs.alert(e instanceof Error ? e.message : String(e));
  }
  return true;
}
