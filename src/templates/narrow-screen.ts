import { ref, type Ref } from 'vue';

/** A screen this narrow is a phone's at large text (200 % zoom at 360 px is 180 px wide). */
const NARROW_QUERY = '(max-width: 320px)';

let narrow: Ref<boolean> | undefined;

/** Whether the screen is narrow now; one listener for every bar that asks. */
export function narrowScreen(): Ref<boolean> {
  if (narrow) return narrow;
  const query = window.matchMedia(NARROW_QUERY);
  const state = ref(query.matches);
  query.addEventListener('change', () => (state.value = query.matches));
  return (narrow = state);
}
