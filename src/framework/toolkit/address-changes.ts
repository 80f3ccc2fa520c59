import type { RouterHistory } from 'vue-router';
import { newStep, positionOf, type EntryState } from './history-state';

export interface NavigationOptions {
  /**
   * Whether a back step should close something open on top instead (side menu, popup, sheet,
   * camera); closes it when so. Checked at once, while the browser's back is being heard.
   */
  closeTop?: () => boolean;
}

type StepInfo = Parameters<Parameters<RouterHistory['listen']>[0]>[2];

/**
 * An address typed by hand, a plain "#/..." link followed or a hash changed by code makes a
 * history entry without the router's state, which the router takes for a step within its own
 * history and opens nothing. The entry is given the state of a step forward from the screen on
 * view, at once (a reload right after lands on the new address with a sound state), and heard
 * as a new step like the router's own: the screen stack then drops what lay forward of it, as
 * it does for an ordinary move, instead of taking the step for a move through its history.
 * It then waits like any other move for the running transition.
 *
 * A browser back with something open on top closes that instead, and puts the screen's entry
 * back in place; a step forward is never held. Both run before the router hears the event, so
 * this is registered before the history is made; the history made is then handed to the result.
 */
export function listenToAddressChanges(
  win: Window,
  opts: NavigationOptions,
): (history: RouterHistory) => RouterHistory {
  let h: RouterHistory | undefined;
  let newStepHeard = false;
  win.addEventListener('popstate', (ev: PopStateEvent) => {
    if (!h) return;
    if (ev.state === null) {
      ev.stopImmediatePropagation();
      const from = positionOf(h.state);
      const position = from !== undefined ? from + 1 : win.history.length - 1;
      const state: EntryState = newStep(h.location, win.location.hash.replace(/^#/, '') || '/', position);
      win.history.replaceState(state, '');
      newStepHeard = true;
      try {
        win.dispatchEvent(new PopStateEvent('popstate', { state }));
      } finally {
        newStepHeard = false;
      }
      return;
    }
    // Only a step back closes what is on top; a step forward (the browser's) always opens its screen.
    const to = positionOf(ev.state);
    const from = positionOf(h.state);
    const backward = to === undefined || from === undefined || to < from;
    if (backward && opts.closeTop?.()) {
      ev.stopImmediatePropagation();
      // The router never heard of the step: put back the entry of the screen still on view.
      win.history.pushState(h.state, '', h.createHref(h.location));
    }
  });
  return (history) => {
    const listen = history.listen.bind(history);
    // A new step has no distance within the history: reported as the router reports its own.
    const asNewStep = { type: 'push', delta: undefined } as unknown as Partial<StepInfo>;
    history.listen = (callback) =>
      listen((to, from, info) => callback(to, from, newStepHeard ? { ...info, ...asNewStep } : info));
    h = history;
    return history;
  };
}
