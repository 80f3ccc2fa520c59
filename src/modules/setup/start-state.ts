// Where this app's start stands: what the setup knows of the database, and whether the start's
// screens have come to a pause. One per app: a new platform (a new app, a new test) starts afresh.
import { afterNextPaint, onlyOnce } from '../../shared/later-modules';
import { service, serviceKey } from '../../framework/platform';

/** Whether the database is usable as it is: its tables in place, its storage able to persist. */
export type InPlaceCheck = Promise<boolean>;

export type DatabaseStage =
  /** Nothing asked yet: the setup screen decides as it opens. */
  | { at: 'unasked' }
  /** Asked as the app started, for the setup's first opening (its route or its screen) to take. */
  | { at: 'asked'; check: InPlaceCheck }
  /** Moved on to the event screen while `check` was out; the event screen waits for its answer. */
  | { at: 'moved-on'; check: InPlaceCheck }
  /** The check found the tables gone or the storage unable to persist: the next opening builds. */
  | { at: 'gone' }
  /** The setup screen builds. */
  | { at: 'building' };

export interface StartState {
  database: DatabaseStage;
  /** The start's screens only wait from now on (the event screen's pause, the setup's build). */
  paused: boolean;
}

export type StartEvent =
  /** The app started in the tab that owns the database; `check` asks the database now. */
  | { on: 'app-started'; recorded: boolean; check: () => InPlaceCheck }
  /** The setup screen's route is entered, before its screen is built. */
  | { on: 'route-entered'; recorded: boolean }
  /** The setup screen opens; `check` asks the database anew. */
  | { on: 'screen-opened'; recorded: boolean; check: () => InPlaceCheck }
  /** The check the event screen waits for has answered. */
  | { on: 'checked'; inPlace: boolean }
  /** A start screen only waits from now on. */
  | { on: 'paused' };

/** What the setup does next: on to the event screen, the build, or nothing (its screen opens). */
export type StartMove = 'move-on' | 'build' | 'none';

/**
 * The start's one transition. `recorded`: whether this build's version has been set up here. A
 * later start moves on at once, while the database is still opening, and the check answers
 * meanwhile; the route moves on in its screen's place only with the check asked at start (the
 * tab owns the database, and this is the first visit).
 */
export function nextStart(state: StartState, event: StartEvent): { state: StartState; move: StartMove } {
  const db = state.database;
  const to = (database: DatabaseStage, move: StartMove = 'none') => ({ state: { ...state, database }, move });
  switch (event.on) {
    case 'app-started':
      return to(db.at === 'unasked' && event.recorded ? { at: 'asked', check: event.check() } : db);
    case 'route-entered':
      return db.at === 'asked' && event.recorded
        ? to({ at: 'moved-on', check: db.check }, 'move-on')
        : to(db);
    case 'screen-opened':
      if (!event.recorded || db.at === 'gone') return to({ at: 'building' }, 'build');
      return to({ at: 'moved-on', check: db.at === 'asked' ? db.check : event.check() }, 'move-on');
    case 'checked':
      return to(db.at === 'moved-on' && !event.inPlace ? { at: 'gone' } : db);
    case 'paused':
      return { state: { ...state, paused: true }, move: 'none' };
  }
}

/** The app's start state, moved by `nextStart` only. */
export class StartFlow {
  private state: StartState = { database: { at: 'unasked' }, paused: false };
  private release: () => void = () => undefined;
  /** Resolves once the start's screens have come to a pause. */
  readonly paused = new Promise<void>((resolve) => (this.release = resolve));

  dispatch(event: StartEvent): StartMove {
    const { state, move } = nextStart(this.state, event);
    this.state = state;
    const db = state.database;
    // Heard ahead of the event screen, which waits for the same answer: by the time it hands
    // over to the setup screen, that screen knows to build.
    if (move === 'move-on' && db.at === 'moved-on')
      void db.check.then((inPlace) => this.dispatch({ on: 'checked', inPlace }));
    if (state.paused) this.release();
    return move;
  }

  /**
   * Whether the event screen may go on with the event it loaded: false once the database the
   * setup moved on with turned out to be gone (the event screen then opens the setup screen).
   */
  inPlace(): Promise<boolean> {
    const db = this.state.database;
    return db.at === 'moved-on' ? db.check : Promise.resolve(db.at !== 'gone');
  }
}

const startStateKey = serviceKey<StartFlow>();

export function startState(): StartFlow {
  return service(startStateKey, () => new StartFlow());
}

/**
 * Said by the start's screens once they only wait (the event screen's pause, the setup's build):
 * from then on the work held back by `whenStartPauses` no longer delays them.
 */
export function startPaused(): void {
  startState().dispatch({ on: 'paused' });
}

/**
 * Runs `run` once the start's screens have come to a pause (after the next paint then), or
 * `latestMs` after the first paint if they never do. Code fetched and run right after the first
 * paint held up the move from the setup screen to the event screen on a later start.
 */
export function whenStartPauses(run: () => void, latestMs = 2000): void {
  const once = onlyOnce(run);
  void startState().paused.then(() => afterNextPaint(once));
  afterNextPaint(() => setTimeout(once, latestMs));
}
