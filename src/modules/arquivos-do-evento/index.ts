// The event's files fetched ahead of their screens: each time a data version comes into use,
// once a later start has come to a pause (a list cut short by a closed app goes on), and a
// moment after the favourites change (their speakers' photos move up the list).
import { onDataInUse, onFavouritesChanged } from '../../framework/agenda-events';
import { laterModule } from '../../shared/later-modules';
import { platform } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { versionRecorded, whenStartPauses } from '../setup';

/** Favourites often change a few at a time: one list after the last of them. */
const FAVOURITES_PAUSE_MS = 5000;

// The readings and their code stay off the first screen.
const model = laterModule(() => import('./ArquivosModel'));

function keepAhead(): void {
  void model()
    .then((m) => m.eventFilesAhead().keepAhead())
    .catch(() => undefined); // code that cannot be fetched now is tried at the next occasion
}

/** Heard before the shell's first data check, so no version comes into use unheard. */
export function watchEventFiles(): void {
  onDataInUse(keepAhead);
  let waiting = false;
  onFavouritesChanged(() => {
    if (waiting) return;
    waiting = true;
    void platform()
      .timers.sleep(FAVOURITES_PAUSE_MS)
      .then(() => {
        waiting = false;
        keepAhead();
      });
  });
  // A start that sets up does so when its import ends.
  whenStartPauses(() => {
    if (versionRecorded() && settings().has(KEYS.last_sync)) keepAhead();
  });
}
