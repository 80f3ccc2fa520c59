import { platform } from './platform';

/**
 * The screens every start passes through before home. What a notification tapped in the tray
 * opens (the tap that launched the app) waits for them: the start's own move to home would
 * replace it, and during a setup the tables it reads are not there yet.
 */
const START_SCREENS = [
  '',
  'page-sem-menu.create-structure',
  'page-sem-menu.set-evento',
  'page-sem-menu.splash-screen',
];
const START_CHECK_MS = 250;
const START_WAIT_MS = 60_000;

/** Resolves once the app's start has left its start screens (or after a minute at most). */
export async function afterStart(): Promise<void> {
  const p = platform();
  for (let waited = 0; START_SCREENS.includes(p.navigator.current().name) && waited < START_WAIT_MS;) {
    await p.timers.sleep(START_CHECK_MS);
    waited += START_CHECK_MS;
  }
}
