// What changed in the attendee's agenda between two readings of the favourite activities.
import { translate } from '../../framework/i18n';

/** A favourite activity as the comparison sees it; null members where the row is gone. */
export interface AgendaEntry {
  id: number;
  titulo: string | null;
  inicio: string | null;
  termino: string | null;
  sala: string | null;
  /** The activity's status; null when the row no longer exists. */
  status: number | null;
}

export type ChangedField = 'inicio' | 'termino' | 'sala' | 'titulo';

const COMPARED: readonly ChangedField[] = ['inicio', 'termino', 'sala', 'titulo'];

export interface AgendaChange {
  id: number;
  antes: AgendaEntry;
  depois: AgendaEntry;
  /** 'retirada': withdrawn or cancelled (no longer in force); 'excluida': the row is gone. */
  tipo: 'alterada' | 'retirada' | 'excluida';
  campos: ChangedField[];
  /** Seen by the attendee on the list of changes. */
  visto: boolean;
}

const inForce = (e: AgendaEntry | undefined): e is AgendaEntry => e !== undefined && e.status === 1;

/** The change from `antes` to `depois`, or undefined when the activity is as it was. */
function changeOf(antes: AgendaEntry, depois: AgendaEntry | undefined): AgendaChange | undefined {
  if (!inForce(antes)) return undefined;
  const gone = depois === undefined || depois.status === null;
  const after: AgendaEntry = gone
    ? { id: antes.id, titulo: null, inicio: null, termino: null, sala: null, status: null }
    : depois;
  if (gone) return { id: antes.id, antes, depois: after, tipo: 'excluida', campos: [], visto: false };
  if (after.status !== 1)
    return { id: antes.id, antes, depois: after, tipo: 'retirada', campos: [], visto: false };
  const campos = COMPARED.filter((f) => antes[f] !== after[f]);
  if (campos.length === 0) return undefined;
  return { id: antes.id, antes, depois: after, tipo: 'alterada', campos, visto: false };
}

/**
 * The changes between the reading before an update and the one after it, by activity id in the
 * order of the first reading. Only activities in force before are compared.
 */
export function compareAgenda(before: readonly AgendaEntry[], after: readonly AgendaEntry[]): AgendaChange[] {
  const byId = new Map<number, AgendaEntry>();
  for (const e of after) byId.set(e.id, e);
  const out: AgendaChange[] = [];
  for (const b of before) {
    const c = changeOf(b, byId.get(b.id));
    if (c) out.push(c);
  }
  return out;
}

/**
 * The kept changes brought up to date with an update: an unseen one is measured again from its
 * first old values to the newest reading (and drops out when the activity is back as it was); a
 * seen one gives way to a new change of the same activity; new changes come after.
 */
export function mergeChanges(
  kept: readonly AgendaChange[],
  fresh: readonly AgendaChange[],
  after: readonly AgendaEntry[],
): AgendaChange[] {
  const latest = new Map<number, AgendaEntry>();
  for (const e of after) latest.set(e.id, e);
  const freshById = new Map<number, AgendaChange>();
  for (const c of fresh) freshById.set(c.id, c);
  const out: AgendaChange[] = [];
  const done = new Set<number>();
  for (const c of kept) {
    done.add(c.id);
    if (c.visto) {
      out.push(freshById.get(c.id) ?? c);
      continue;
    }
    if (!latest.has(c.id)) {
      out.push(c);
      continue;
    }
    const now = latest.get(c.id);
    const again = changeOf(c.antes, now?.status === null ? undefined : now);
    if (again) out.push(again);
  }
  for (const c of fresh) if (!done.has(c.id)) out.push(c);
  return out;
}

/** "2 atividades da sua agenda mudaram". */
export function changedText(n: number): string {
  return n === 1
    ? translate('1 atividade da sua agenda mudou')
    : translate('{n} atividades da sua agenda mudaram', { n });
}
