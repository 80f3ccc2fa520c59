import { platform, service, serviceKey } from './platform';

export type SettingValue = string | number | boolean | object | null;

/** Every settings key the app uses. */
export const KEYS = {
  versoes: 'versoes',
  idioma_padrao: 'idioma_padrao',
  creating_structure: 'creating-structure',
  evento_id: 'evento_id',
  data: 'data',
  tables: 'tables',
  last_sync: 'last_sync',
  log_updates: 'log_updates',
  user: 'user',
  cache_action: 'cache-action',
  device_push_id: 'device_push_id',
  device_uuid: 'device_uuid',
  dispositivo_id: 'dispositivo_id',
  user_token: 'user_token',
  device_token: 'device_token',
  developer_tools_enabled: 'developer-tools-enabled',
  filtro_programacao: 'filtro-programacao',
  showInfoProgramacaoFiltro: 'showInfoProgramacaoFiltro',
  /** Local time (YYYY-MM-DD hh:mm:ss) of the last upload of attendee actions the backend took. */
  ultimo_envio: 'ultimo_envio',
  /** Minutes before a favourite that its reminder comes; "0" is off. */
  lembrete_minutos: 'lembrete-minutos',
  /** The changes of the attendee's agenda that data updates brought, seen or not. */
  agenda_mudancas: 'agenda-mudancas',
  /** Set once the attendee has been told that this browser cannot keep the database. */
  aviso_sem_armazenamento: 'aviso-sem-armazenamento',
  /** The colour theme the attendee chose: "automatico" (the phone's), "claro" or "escuro". */
  tema: 'tema',
} as const;

/**
 * Keys that survive the structure drop. The device stays the same device across a drop, and the
 * backend changes its registration only for the holder of its token.
 */
export const KEPT_BY_DROP: readonly string[] = [
  KEYS.versoes,
  KEYS.idioma_padrao,
  // The attendee's own choice, like the language: an app update must not turn reminders back on.
  KEYS.lembrete_minutos,
  KEYS.tema,
  KEYS.aviso_sem_armazenamento,
  KEYS.device_token,
];

/** Keys whose values are credentials: kept, sent, never shown. */
export const SECRET_KEYS: readonly string[] = [KEYS.user_token, KEYS.device_token];

/** The persistent key-value store of texts. Every value is stored as text. */
export class SettingsStore {
  private kv() {
    return platform().kv;
  }

  get(key: string): string | undefined {
    const v = this.kv().get(key);
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.kv().get(key) !== null;
  }

  /** Numbers as decimal text, flags as "true"/"false", structured values as JSON. */
  set(key: string, value: SettingValue): void {
    const text =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
    this.kv().set(key, text);
  }

  remove(key: string): void {
    this.kv().remove(key);
  }

  keys(): string[] {
    return this.kv().keys();
  }

  /**
   * The decoded JSON under a key; a value that does not decode counts as absent, so a corrupted
   * entry never takes the app down.
   */
  getJSON<T>(key: string): T | undefined {
    const text = this.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`stored setting "${key}" is not valid JSON; ignoring it`);
      return undefined;
    }
  }

  /** A decoded JSON object (not a list or scalar), or undefined. */
  getObject<T extends object>(key: string): T | undefined {
    const v = this.getJSON<unknown>(key);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
  }
}

const settingsStoreKey = serviceKey<SettingsStore>();

export function settings(): SettingsStore {
  return service(settingsStoreKey, () => new SettingsStore());
}
