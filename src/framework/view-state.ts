import { reactive } from 'vue';
import { formatData, formatHora } from './dates';
import { isURL } from './is-url';
import { loginGate, PARAMETERS } from '../shared/parameters';
import { platform, service, serviceKey } from './platform';
import { KEYS, settings } from './settings';
import type { Row } from '../platform/sql-engine';

/** The decoded parameters of the current event. */
export interface EventParameters {
  cores: Record<string, string>;
  sunaplex: Record<string, unknown>;
  imagens: Record<string, string>;
  parametros: Record<string, unknown>;
  style: Record<string, string>;
}

interface BuildFlags {
  drop?: true;
  create?: true;
  insert?: true;
  finish?: true;
}

export type MenuItem = Row & { titulo_traduzido?: string | null };

export interface ViewState {
  version: string;
  versoes: Record<string, string>;
  navbar_logo: boolean;
  ultimas_noticias: boolean;
  banners: Row[];
  menu_principal: MenuItem[];
  menu_lateral: MenuItem[];
  progress: string;
  acao: BuildFlags;
  evento: Row;
  parametros: EventParameters;
  loadDataFinish: boolean;
  loadContent: () => void;

  isConnected(): boolean;
  isLogged(): boolean;
  releasedActions(): boolean;
  isBlank(value: unknown): boolean;
  isURL(text: unknown): boolean;
  openInExternalBrowser(url: string): void;
  formatData(value: unknown): string;
  formatHora(value: unknown): string;

  // Installed by the shell.
  clickItem(item: MenuItem, closeMenu?: unknown): void;
  toggle(): void;
  loadDefaultContent(): void;
  cmd(): void;
}

export function emptyParameters(): EventParameters {
  return { cores: {}, sunaplex: {}, imagens: {}, parametros: {}, style: {} };
}

/** Empty in the broad sense, or the texts "null" and "undefined". */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  if (value === '0' || value === 'null' || value === 'undefined') return true;
  if (Array.isArray(value) && value.length === 0) return true;
  return false;
}

export function isConnected(): boolean {
  const type = platform().network.connectionType();
  if (type === undefined) return true;
  return type !== 'unknown' && type !== 'none';
}

const OPENABLE = /^(https?:|mailto:|tel:)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address the system browser is given, or undefined when it must not be opened: a
 * javascript: or data: address would run inside the app's own origin on the web.
 */
export function externalAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const u = url.trim();
  if (u === '') return undefined;
  if (OPENABLE.test(u)) return u;
  if (HAS_SCHEME.test(u) && !/^[^:/]+:\d/.test(u)) return undefined;
  return 'http://' + u.replace(/^\/\//, '');
}

function openInExternalBrowser(url: string): void {
  const address = externalAddress(url);
  if (address === undefined) {
    console.warn('refused to open address in the browser: ' + String(url));
    return;
  }
  platform().browser.openSystem(address);
}

export function createViewState(): ViewState {
  return {
    version: PARAMETERS.versao,
    versoes: settings().getObject<Record<string, string>>(KEYS.versoes) ?? {},
    navbar_logo: PARAMETERS.navbar_logo,
    ultimas_noticias: PARAMETERS.ultimas_noticias,
    banners: [],
    menu_principal: [],
    menu_lateral: [],
    progress: '0',
    acao: {},
    evento: {},
    parametros: emptyParameters(),
    loadDataFinish: false,
    loadContent: () => undefined,

    isConnected,
    isLogged: () => settings().has(KEYS.user),
    releasedActions(): boolean {
      if (loginGate.required && !settings().has(KEYS.user)) {
        platform().navigator.go('page.login');
        return false;
      }
      return true;
    },
    isBlank,
    isURL,
    openInExternalBrowser,
    formatData,
    formatHora,

    clickItem: () => undefined,
    toggle: () => undefined,
    loadDefaultContent: () => undefined,
    cmd: () => undefined,
  };
}

const viewStateKey = serviceKey<ViewState>();

/** The one shared view state of this run. */
export function viewState(): ViewState {
  return service(viewStateKey, () => reactive(createViewState()) as ViewState);
}
