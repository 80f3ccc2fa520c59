/** The phone asks for less motion: screens, slides and carousels change without animating. */
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function reducedMotion(win: Pick<Window, 'matchMedia'> = window): boolean {
  return typeof win.matchMedia === 'function' && win.matchMedia(REDUCED_MOTION_QUERY).matches;
}
