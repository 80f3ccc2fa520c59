// What attendees will see of an import: the activities added, moved, renamed and withdrawn between
// the current data version and the new one, each with the number of agendas that hold it.

import type { Db } from '../store.ts';
import type { DataSet, Row } from './mapping.ts';

type ChangeKind = 'added' | 'moved' | 'renamed' | 'withdrawn';

export interface ActivityChange {
  kind: ChangeKind;
  id: number;
  title: string;
  /** For a move: the old and new time and room; for a rename: the old and new title. */
  from?: string;
  to?: string;
  /** Attendees (users or devices) whose uploaded favourites hold the activity. */
  agendas: number;
}

/** Attendees holding each activity among their uploaded favourites in force. */
export function agendasByActivity(db: Db): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT atividade_id AS id, COUNT(DISTINCT dono) AS n FROM acoes
       WHERE tabela = 'favoritos' AND status = 1 AND atividade_id > 0 GROUP BY atividade_id`,
    )
    .all() as { id: number; n: number }[];
  return new Map(rows.map((r) => [r.id, r.n]));
}

const clock = (at: unknown) => String(at ?? '').slice(0, 16);

export function compareVersions(
  current: DataSet,
  next: DataSet,
  agendas: ReadonlyMap<number, number>,
): ActivityChange[] {
  const rooms = new Map<number, string>();
  for (const r of [...(current.locais ?? []), ...(next.locais ?? [])])
    rooms.set(Number(r.id), String(r.nome));
  const place = (a: Row) =>
    `${clock(a.data_hora_inicio)}–${clock(a.data_hora_termino).slice(11)} ${rooms.get(Number(a.ambiente_id)) ?? '?'}`;
  const before = new Map((current.atividades ?? []).map((a) => [Number(a.id), a]));
  const out: ActivityChange[] = [];
  for (const a of next.atividades ?? []) {
    const id = Number(a.id);
    const was = before.get(id);
    const change = (kind: ChangeKind, from?: string, to?: string) =>
      out.push({ kind, id, title: String(a.titulo), from, to, agendas: agendas.get(id) ?? 0 });
    const inForce = a.status === 1;
    if (!was || was.status !== 1) {
      if (inForce) change('added', undefined, place(a));
      continue;
    }
    if (!inForce) {
      change('withdrawn');
      continue;
    }
    if (place(was) !== place(a)) change('moved', place(was), place(a));
    if (was.titulo !== a.titulo)
      change('renamed', JSON.stringify(String(was.titulo)), JSON.stringify(String(a.titulo)));
  }
  return out;
}

const KINDS: readonly ChangeKind[] = ['added', 'moved', 'renamed', 'withdrawn'];

/** The changes as lines for the organiser, grouped by kind. */
export function changeReport(changes: readonly ActivityChange[]): string[] {
  if (changes.length === 0) return ['no activity changes'];
  const lines: string[] = [];
  for (const kind of KINDS) {
    const of = changes.filter((c) => c.kind === kind);
    if (of.length === 0) continue;
    lines.push(`${kind} (${of.length}):`);
    for (const c of of) {
      const what = c.from ? `${c.from} → ${c.to}` : (c.to ?? '');
      const agendas = c.agendas === 1 ? 'in 1 agenda' : `in ${c.agendas} agendas`;
      // A rename's title is its "from → to".
      const title = kind === 'renamed' ? '' : ` "${c.title}"`;
      lines.push(`  ${c.id}${title}${what ? ` ${what}` : ''}; ${agendas}`);
    }
  }
  return lines;
}
