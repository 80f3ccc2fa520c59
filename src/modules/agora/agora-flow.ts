// The rules of the now-and-next screen, apart from its template.
import { localDateTime } from '../../framework/dates';
import type { AgoraBounds, AgoraRow } from './AgoraModel';

/** How far ahead "next" looks. */
const NEXT_MINUTES = 90;

type AgoraPhase = 'carregando' | 'durante' | 'antes' | 'depois' | 'vazio';

export interface AgoraState {
  fase: AgoraPhase;
  /** Running now: started at or before now, ending after it. */
  agora: AgoraRow[];
  /** Starting after now and at most NEXT_MINUTES later; before the congress, its first activities. */
  aSeguir: AgoraRow[];
  /** Before the congress: its first start. */
  inicio: string | null;
  /** When nothing runs or comes soon: the next start. */
  proxima: string | null;
}

export interface AgoraSource {
  window(from: string, until: string): Promise<AgoraRow[]>;
  bounds(now: string): Promise<AgoraBounds>;
}

export function newAgoraState(): AgoraState {
  return { fase: 'carregando', agora: [], aSeguir: [], inicio: null, proxima: null };
}

/** Favourites first; otherwise the order of the read (by start). */
function favouritesFirst(rows: AgoraRow[]): AgoraRow[] {
  return [...rows.filter((r) => Number(r.favorito) > 0), ...rows.filter((r) => !(Number(r.favorito) > 0))];
}

/** Splits a window read at `now` into what runs now and what starts next. */
function splitWindow(rows: readonly AgoraRow[], now: string): Pick<AgoraState, 'agora' | 'aSeguir'> {
  const agora: AgoraRow[] = [];
  const aSeguir: AgoraRow[] = [];
  for (const r of rows) (r.data_hora_inicio <= now ? agora : aSeguir).push(r);
  return { agora: favouritesFirst(agora), aSeguir: favouritesFirst(aSeguir) };
}

const later = (text: string, minutes: number): string => {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return localDateTime(new Date(y, mo - 1, da, h, mi + minutes, s));
};

/** Reads what runs at `now` and what starts within the next 90 minutes; a failed read changes nothing. */
export async function loadAgora(state: AgoraState, source: AgoraSource, nowDate: Date): Promise<void> {
  const now = localDateTime(nowDate);
  try {
    const rows = await source.window(now, later(now, NEXT_MINUTES));
    if (rows.length > 0) {
      Object.assign(state, { fase: 'durante', inicio: null, proxima: null }, splitWindow(rows, now));
      return;
    }
    const { primeira, proxima } = await source.bounds(now);
    if (primeira === null) {
      Object.assign(state, newAgoraState(), { fase: 'vazio' });
    } else if (proxima === null) {
      Object.assign(state, newAgoraState(), { fase: 'depois' });
    } else if (primeira > now) {
      // Before the congress: the activities of its first 90 minutes.
      const first = await source.window(primeira, later(primeira, NEXT_MINUTES));
      Object.assign(state, {
        fase: 'antes',
        agora: [],
        aSeguir: favouritesFirst(first),
        inicio: primeira,
        proxima,
      });
    } else {
      Object.assign(state, { fase: 'durante', agora: [], aSeguir: [], inicio: null, proxima });
    }
  } catch {
    // logged by the database; the screen stays as it was
  }
}
