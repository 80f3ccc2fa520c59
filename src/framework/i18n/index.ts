import { shallowRef } from 'vue';

/** Portuguese interface text → the same text in another language. */
export type Catalogue = Readonly<Record<string, string>>;

/** The interface languages with a catalogue; any other language shows the Portuguese texts. */
const CATALOGUES = {
  en: () => import('./en'),
  es: () => import('./es'),
} as const satisfies Record<string, () => Promise<{ default: Catalogue }>>;

export type InterfaceLanguage = keyof typeof CATALOGUES;

/** The `Intl` locale of each interface; Portuguese is the texts as written. */
const LOCALES: Record<InterfaceLanguage | 'pt', string> = { pt: 'pt-BR', en: 'en', es: 'es' };

interface Current {
  code: InterfaceLanguage | 'pt';
  catalogue: Catalogue | undefined;
}

// Read by every translated text, so the screens draw again when the language changes.
const current = shallowRef<Current>({ code: 'pt', catalogue: undefined });

/** Marks a text kept aside (a constant, a table of texts) that is translated where it is shown. */
export function interfaceText<T extends string>(text: T): T {
  return text;
}

/**
 * The interface text in the current language: looked up by its Portuguese text, which shows when
 * the catalogue lacks it. `{name}` marks are filled from `values` after the look-up.
 */
export function translate(text: string, values?: Readonly<Record<string, string | number>>): string {
  const shown = current.value.catalogue?.[text] ?? text;
  return values === undefined ? shown : shown.replace(/\{(\w+)\}/g, (m, k: string) => String(values[k] ?? m));
}

/** The interface language in force: 'pt' while no catalogue applies. */
export function interfaceLanguage(): InterfaceLanguage | 'pt' {
  return current.value.code;
}

/** The `Intl` locale of the interface language in force. */
export function interfaceLocale(): string {
  return LOCALES[current.value.code];
}

/** The interface language with a catalogue that a language tag (`sigla`, "en-US") names. */
export function catalogueLanguage(tag: unknown): InterfaceLanguage | undefined {
  const base = typeof tag === 'string' ? tag.trim().toLowerCase().split(/[-_]/)[0] : '';
  return Object.hasOwn(CATALOGUES, base) ? (base as InterfaceLanguage) : undefined;
}

let wanted: InterfaceLanguage | undefined;

/** Shows the interface in `code` once its catalogue has loaded; undefined is Portuguese. */
export async function useInterfaceLanguage(code: InterfaceLanguage | undefined): Promise<void> {
  wanted = code;
  if (code === undefined) return show({ code: 'pt', catalogue: undefined });
  if (current.value.code === code) return;
  const catalogue = (await CATALOGUES[code]()).default;
  // A later choice made while this catalogue loaded wins.
  if (wanted === code) show({ code, catalogue });
}

function show(next: Current): void {
  current.value = next;
  // Screen readers speak the page in the language it declares.
  if (typeof document !== 'undefined') document.documentElement.lang = LOCALES[next.code];
}
