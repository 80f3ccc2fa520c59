import { Data } from '../../framework/data';
import { localDateTime } from '../../framework/dates';
import { PARAMETERS } from '../../framework/parameters';
import { platform } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { viewState } from '../../framework/view-state';

/** Whether this build's version label has been set up on this phone. */
export function versionRecorded(): boolean {
  const vs = viewState();
  return Object.hasOwn(vs.versoes, vs.version);
}

/** Records the version, ends the setup run and opens the event screen. */
export function redirect(): void {
  const vs = viewState();
  const s = settings();
  if (!versionRecorded()) vs.versoes = { ...vs.versoes, [vs.version]: localDateTime(platform().clock.now()) };
  s.set(KEYS.versoes, vs.versoes);
  s.remove(KEYS.creating_structure);
  platform().navigator.go('page-sem-menu.set-evento', {
    evento_id: s.get(KEYS.evento_id) ?? PARAMETERS.evento_id,
  });
}

async function finish(): Promise<void> {
  viewState().acao.finish = true;
  if (!versionRecorded()) await platform().timers.sleep(PARAMETERS.delay_after_finish);
  redirect();
}

/**
 * What the setup screen does on opening: the database build when this version is new here,
 * then the event screen. Answers whether a build was started (the screen then shows it).
 */
export function startSetup(): boolean {
  const s = settings();
  s.set(KEYS.creating_structure, 'true');
  if (!s.has(KEYS.idioma_padrao)) s.set(KEYS.idioma_padrao, PARAMETERS.idioma_padrao);
  if (versionRecorded()) {
    redirect();
    return false;
  }
  const vs = viewState();
  vs.acao = {};
  try {
    const data = Data();
    data.dropStructure(() => data.createStructure(() => data.importData(() => void finish())));
  } catch (e) {
    void platform().dialogs.alert(e instanceof Error ? e.message : String(e));
  }
  return true;
}
