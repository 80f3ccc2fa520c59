import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../testing/node-platform';
import {
  nextStart,
  startPaused,
  startState,
  whenStartPauses,
  type DatabaseStage,
  type InPlaceCheck,
  type StartEvent,
  type StartMove,
  type StartState,
} from './start-state';

// The check a state already holds, and the one an event asks (counted).
const HELD: InPlaceCheck = Promise.resolve(true);
const ASKED: InPlaceCheck = Promise.resolve(true);
let asks = 0;
const ask = () => (asks++, ASKED);

const stages = {
  unasked: { at: 'unasked' },
  asked: { at: 'asked', check: HELD },
  'moved-on': { at: 'moved-on', check: HELD },
  gone: { at: 'gone' },
  building: { at: 'building' },
} satisfies Record<string, DatabaseStage>;

type Stage = keyof typeof stages;
type Event =
  | 'later start'
  | 'first start'
  | 'route'
  | 'route, version not recorded'
  | 'screen'
  | 'screen, version not recorded'
  | 'found in place'
  | 'found gone'
  | 'paused';

const events: Record<Event, StartEvent> = {
  'later start': { on: 'app-started', recorded: true, check: ask },
  'first start': { on: 'app-started', recorded: false, check: ask },
  route: { on: 'route-entered', recorded: true },
  'route, version not recorded': { on: 'route-entered', recorded: false },
  screen: { on: 'screen-opened', recorded: true, check: ask },
  'screen, version not recorded': { on: 'screen-opened', recorded: false, check: ask },
  'found in place': { on: 'checked', inPlace: true },
  'found gone': { on: 'checked', inPlace: false },
  paused: { on: 'paused' },
};

/** A stage as the table writes it: its check named `held` or `asked`. */
function shown(db: DatabaseStage): string {
  return 'check' in db ? `${db.at} (${db.check === HELD ? 'held' : 'asked'})` : db.at;
}

describe('the start state', () => {
  it.each<[Stage, Event, string, StartMove, number]>([
    // A later start asks at once; a first start asks nothing (the screen builds anyway).
    ['unasked', 'later start', 'asked (asked)', 'none', 1],
    ['unasked', 'first start', 'unasked', 'none', 0],
    // The route moves on in its screen's place only with the check asked at start.
    ['asked', 'route', 'moved-on (held)', 'move-on', 0],
    ['asked', 'route, version not recorded', 'asked (held)', 'none', 0],
    ['unasked', 'route', 'unasked', 'none', 0],
    ['moved-on', 'route', 'moved-on (held)', 'none', 0],
    ['gone', 'route', 'gone', 'none', 0],
    // The screen moves on with the start's check, or asks anew; it builds what is gone or new.
    ['asked', 'screen', 'moved-on (held)', 'move-on', 0],
    ['unasked', 'screen', 'moved-on (asked)', 'move-on', 1],
    ['moved-on', 'screen', 'moved-on (asked)', 'move-on', 1],
    ['building', 'screen', 'moved-on (asked)', 'move-on', 1],
    ['gone', 'screen', 'building', 'build', 0],
    ['asked', 'screen, version not recorded', 'building', 'build', 0],
    ['moved-on', 'screen, version not recorded', 'building', 'build', 0],
    // Only the answer the event screen waits for counts.
    ['moved-on', 'found gone', 'gone', 'none', 0],
    ['moved-on', 'found in place', 'moved-on (held)', 'none', 0],
    ['building', 'found gone', 'building', 'none', 0],
    ['asked', 'paused', 'asked (held)', 'none', 0],
  ])('%s, then %s: %s, %s (checks asked: %d)', (from, event, to, move, asked) => {
    asks = 0;
    const state: StartState = { database: stages[from], paused: false };
    const next = nextStart(state, events[event]);
    expect([shown(next.state.database), next.move, asks]).toEqual([to, move, asked]);
    expect(next.state.paused).toBe(event === 'paused');
  });
});

describe('work held back for the start', () => {
  it('runs at the latest after its time, and at once after the next paint once the start pauses', async () => {
    installTestPlatform();
    const frames = globalThis.requestAnimationFrame;
    globalThis.requestAnimationFrame = (run) => setTimeout(() => run(0), 1) as unknown as number;
    try {
      const ran: string[] = [];
      whenStartPauses(() => ran.push('late'), 30);
      await new Promise((r) => setTimeout(r, 60));
      expect(ran).toEqual(['late']);
      whenStartPauses(() => ran.push('paused'), 10_000);
      await new Promise((r) => setTimeout(r, 20));
      expect(ran).toEqual(['late']);
      startPaused();
      await new Promise((r) => setTimeout(r, 20));
      expect(ran).toEqual(['late', 'paused']);
      // Once, though its time comes as well.
      whenStartPauses(() => ran.push('after'), 5);
      await new Promise((r) => setTimeout(r, 40));
      expect(ran).toEqual(['late', 'paused', 'after']);
    } finally {
      globalThis.requestAnimationFrame = frames;
    }
  });

  it('is held afresh in each new app', async () => {
    installTestPlatform();
    startPaused();
    installTestPlatform();
    const paused = await Promise.race([
      startState().paused.then(() => true),
      new Promise((r) => setTimeout(() => r(false), 20)),
    ]);
    expect(paused).toBe(false);
  });
});
