import { ref } from 'vue';
import { KEYS, settings } from './settings';
import { interfaceText } from './i18n';

export type ThemeChoice = 'automatico' | 'claro' | 'escuro';

export const THEME_LABEL = interfaceText('tema');
export const THEME_CHOICES: readonly { value: ThemeChoice; text: string }[] = [
  { value: 'automatico', text: interfaceText('automático') },
  { value: 'claro', text: interfaceText('claro') },
  { value: 'escuro', text: interfaceText('escuro') },
];

/** The toolkit's dark palette is switched on by this class on the page's root. */
export const DARK_CLASS = 'ion-palette-dark';

/** The phone's own choice, as the browser reports it. */
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

export function themeChoice(): ThemeChoice {
  const stored = settings().get(KEYS.tema);
  return THEME_CHOICES.some((c) => c.value === stored) ? (stored as ThemeChoice) : 'automatico';
}

export const isDark = (choice: ThemeChoice, systemDark: boolean): boolean =>
  choice === 'escuro' || (choice === 'automatico' && systemDark);

/** What the theme changes on the page. */
export interface ThemeTarget {
  root: HTMLElement;
  /** The page's colour-scheme note, so the browser's own controls and scroll bars follow. */
  scheme: HTMLMetaElement | null;
  system: Pick<MediaQueryList, 'matches' | 'addEventListener'>;
  /** Fetches the dark theme's styles; asked for once, when the page is first dark. */
  palette: () => Promise<unknown>;
}

let target: ThemeTarget | undefined;
let palette: Promise<unknown> | undefined;

/** Whether the page is dark now: for the colours the organiser chose, which the palette cannot reach. */
export const darkTheme = ref(false);

function apply(): void {
  if (!target) return;
  const dark = isDark(themeChoice(), target.system.matches);
  darkTheme.value = dark;
  if (dark) palette ??= target.palette().catch(() => (palette = undefined));
  target.root.classList.toggle(DARK_CLASS, dark);
  target.scheme?.setAttribute('content', dark ? 'dark' : 'light');
}

/**
 * Puts the chosen theme on the page, and follows the phone's while the choice is automatic.
 * Resolves once the page can show it: a dark start waits for the dark styles.
 */
export async function followTheme(on: ThemeTarget): Promise<void> {
  target = on;
  palette = undefined;
  on.system.addEventListener('change', apply);
  apply();
  await palette;
}

export function chooseTheme(choice: ThemeChoice): void {
  settings().set(KEYS.tema, choice);
  apply();
}
