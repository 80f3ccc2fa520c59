import { interfaceText } from '../../framework/i18n';
import { API_DB } from '../../framework/database';
import { Data } from '../../framework/data';
import { localDateTime } from '../../framework/dates';
import { PARAMETERS } from '../../shared/parameters';
import { platform } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import type { TableStructures } from '../../framework/sql';
import { viewState } from '../../framework/view-state';
import { startPaused, startState, type InPlaceCheck } from './start-state';

export const NO_STORAGE_MESSAGE = interfaceText(
  'Este navegador não consegue guardar os dados do aplicativo. Eles serão carregados de novo a cada abertura, e o que você registrar aqui pode se perder ao fechar.',
);

export const OLD_WEBVIEW_TITLE = interfaceText('Navegador do sistema desatualizado');
export const OLD_WEBVIEW_NOTICE = interfaceText(
  'Este aparelho usa uma versão antiga do navegador do sistema (WebView), que não consegue guardar os dados do congresso. O app funciona, mas o que você registrar pode se perder quando ele for fechado. Atualize o “Android System WebView” pela Play Store (versão 109 ou mais recente) ou o iOS (16.4 ou mais recente).',
);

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

/**
 * Whether the database is usable as it is: its tables in place and its storage able to persist.
 * A database that cannot be read cannot be built either: it counts as usable, and the start goes
 * on as before.
 */
function checkDatabase(): InPlaceCheck {
  // Both asked at once: the table count is queued right behind the open.
  return Promise.all([API_DB().persistent(), tablesInPlace()]).then(
    ([persistent, tables]) => persistent && tables,
    () => true,
  );
}

/**
 * The app started in the tab that owns the database: the setup screen's question is asked of the
 * database now, ahead of the shell's own reads (menus, unsent actions, reminders), which would
 * otherwise hold the start in the statement queue. Only where the version is recorded: otherwise
 * the screen builds anyway.
 */
export function appStarted(): void {
  startState().dispatch({ on: 'app-started', recorded: versionRecorded(), check: checkDatabase });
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
function redirect(record = true): void {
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

/** See `StartFlow.inPlace`. */
export function databaseInPlace(): Promise<boolean> {
  return startState().inPlace();
}

let languageUnchosen = false;

/** Whether this start found no language stored; asked once, by the event screen. */
export function takeLanguageUnchosen(): boolean {
  const unchosen = languageUnchosen;
  languageUnchosen = false;
  return unchosen;
}

/** The setup screen's first steps, whatever it goes on to do. */
function openingSteps(): void {
  const s = settings();
  s.set(KEYS.creating_structure, 'true');
  if (s.has(KEYS.idioma_padrao)) return;
  // The phone's own language is taken once the event's languages are in the database.
  languageUnchosen = true;
  s.set(KEYS.idioma_padrao, PARAMETERS.idioma_padrao);
}

/**
 * Entering the setup screen's route on a start that has nothing to build: the screen's steps
 * run here and the event screen opens in its place, so the screen, blank then, is not drawn.
 * Answers nothing when the screen opens (see `nextStart`).
 */
export function setupRouteEntered(): { name: string; params: { evento_id: string } } | undefined {
  if (startState().dispatch({ on: 'route-entered', recorded: versionRecorded() }) !== 'move-on')
    return undefined;
  openingSteps();
  return { name: 'page-sem-menu.set-evento', params: { evento_id: String(endRun(true)) } };
}

/** A phase of the database build, awaited: its completion comes once, or never when it stops. */
function phase(run: (completion: () => void) => void): Promise<void> {
  return new Promise((done) => run(done));
}

async function build(persistent: boolean): Promise<void> {
  const data = Data();
  try {
    await phase((done) => data.dropStructure(done));
    await phase((done) => data.createStructure(done));
    await phase((done) => data.importData(done));
  } catch (e) {
    void platform().dialogs.alert(e instanceof Error ? e.message : String(e));
    return;
  }
  await finish(persistent);
}

/**
 * What the setup screen does on opening: the database build when this version is new here (or
 * its tables are gone, or the database cannot outlive the page), then the event screen.
 * Answers whether a build was started (the screen then shows it).
 */
export async function startSetup(): Promise<boolean> {
  openingSteps();
  const move = startState().dispatch({
    on: 'screen-opened',
    recorded: versionRecorded(),
    check: checkDatabase,
  });
  if (move === 'move-on') {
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
  viewState().acao = {};
  void build(persistent);
  return true;
}
