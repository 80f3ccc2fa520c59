import type { Row } from '../../framework/database';
import { eventFileFolder } from '../../shared/parameters';
import { service, serviceKey } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { decodeBase64 } from '../../framework/encoding';
import { emptyParameters, viewState, type EventParameters } from '../../framework/view-state';
import { EventosModel } from './EventosModel';

/** What is cached under the settings key `data`: the event row and its raw `parametros` row. */
export interface CachedEvent {
  evento: Row;
  parametros: Row;
}

const MEMBERS = ['cores', 'sunaplex', 'imagens', 'parametros', 'style'] as const;

function decodeMember(value: unknown): Record<string, unknown> {
  const text = decodeBase64(value);
  if (text === undefined) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Decodes a raw `parametros` row; image paths become addresses in the event file folder. */
export function decodeParameters(raw: Row | null | undefined): EventParameters {
  const p = emptyParameters() as unknown as Record<(typeof MEMBERS)[number], Record<string, unknown>>;
  for (const m of MEMBERS) p[m] = raw ? decodeMember(raw[m]) : {};
  const images: Record<string, string> = {};
  for (const [name, path] of Object.entries(p.imagens)) {
    if (typeof path !== 'string') continue;
    images[name] = ABSOLUTE.test(path) ? path : eventFileFolder() + path;
  }
  p.imagens = images;
  return p as unknown as EventParameters;
}

/** The event loader: puts the current event and its parameters into the view state. */
export class LoadDataService {
  data: CachedEvent = { evento: {}, parametros: {} };
  /** Called once each load completes; a screen sets it. */
  callback: () => void = () => undefined;

  /** From the database when `fromDatabase`, else from the cached event (synchronously). */
  init(fromDatabase: boolean): Promise<void> {
    const vs = viewState();
    vs.loadDataFinish = false;
    if (!fromDatabase) {
      const cached = settings().getObject<Partial<CachedEvent>>(KEYS.data) ?? {};
      this.data = { evento: cached.evento ?? {}, parametros: cached.parametros ?? {} };
      vs.evento = this.data.evento;
      this.decryptParametros(this.data.parametros);
      this.finish();
      return Promise.resolve();
    }
    const eventoId = settings().get(KEYS.evento_id);
    const model = EventosModel();
    return (async () => {
      // Both reads at once; the event is still taken first.
      const parametros = model.lastParametros(eventoId);
      parametros.catch(() => undefined); // heard below, unless the event's read fails first
      const events = await model.listAll({ id: eventoId });
      const evento = events[0] ?? {};
      vs.evento = evento;
      this.data.evento = evento;
      // An event without parameters still loads, with empty ones, so its screen moves on.
      const raw = (await parametros) ?? {};
      this.data.parametros = raw;
      this.decryptParametros(raw);
      settings().set(KEYS.data, this.data);
      this.finish();
    })().catch(() => undefined); // a failed read is logged by the database; the load stops
  }

  decryptParametros(raw: Row | null | undefined): void {
    viewState().parametros = decodeParameters(raw);
  }

  private finish(): void {
    viewState().loadDataFinish = true;
    this.callback();
  }
}

const loadDataKey = serviceKey<LoadDataService>();

export function LoadData(): LoadDataService {
  return service(loadDataKey, () => new LoadDataService());
}
