// Row helpers shared by the demo and the large generators.

import { addDays, addMinutes, addSeconds, at, minutesBetween } from './dates.js';
import type { DataSetBuilder } from './dataset.js';
import type { Random } from './random.js';

export const EVENT_ID = 1;
/** The second language of the event (English). */
export const IDIOMA_EN = 2;

/** A creation time in the months before the congress. */
export function created(rnd: Random): string {
  const day = addDays('2024-02-01', rnd.int(0, 140));
  return addSeconds(at(day, '08:00'), rnd.int(0, 11 * 3600));
}

export function modified(rnd: Random, criacao: string): string {
  return addMinutes(criacao, rnd.int(0, 12 * 24 * 60));
}

export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Deals speakers from a reshuffled deck so each one gets about the same number of sessions. */
export class SpeakerDeck {
  private deck: number[] = [];
  constructor(
    private readonly rnd: Random,
    private readonly ids: readonly number[],
  ) {}

  draw(avoid: ReadonlySet<number> = new Set()): number {
    for (let tries = 0; tries < 3; tries++) {
      if (this.deck.length === 0) this.deck = this.rnd.sample(this.ids, this.ids.length);
      const index = this.deck.findIndex((id) => !avoid.has(id));
      if (index >= 0) return this.deck.splice(index, 1)[0] as number;
      this.deck = [];
    }
    return this.rnd.pick(this.ids);
  }
}

export interface ActivitySpec {
  titulo: string | null;
  inicio: string;
  termino: string;
  local: number | null;
  area: number | null;
  tipo: number | null;
  resumo?: string;
  status?: number;
  parent?: number | null;
}

export class ScheduleWriter {
  private linkPositions = new Map<number, number>();

  constructor(
    private readonly b: DataSetBuilder,
    private readonly rnd: Random,
  ) {}

  activity(spec: ActivitySpec): number {
    const criacao = created(this.rnd);
    const row = this.b.add('atividades', {
      evento_id: EVENT_ID,
      ambiente_id: spec.local,
      segmento_id: spec.area,
      atividade_id: spec.parent ?? null,
      titulo: spec.titulo,
      data_hora_inicio: spec.inicio,
      data_hora_termino: spec.termino,
      tipo_atividade_id: spec.tipo,
      status: spec.status ?? 1,
      criacao,
      resumo: spec.resumo ?? '',
      modificacao: modified(this.rnd, criacao),
    });
    return row.id as number;
  }

  link(atividade: number, participante: number, funcao: number): void {
    const posicao = (this.linkPositions.get(atividade) ?? 0) + 1;
    this.linkPositions.set(atividade, posicao);
    const criacao = created(this.rnd);
    this.b.add('atividade_participantes', {
      evento_id: EVENT_ID,
      atividade_id: atividade,
      participante_id: participante,
      funcao_id: funcao,
      posicao,
      status: 1,
      criacao,
      modificacao: modified(this.rnd, criacao),
    });
  }

  /** Splits [inicio, termino] into `n` equal consecutive parts. */
  static split(inicio: string, termino: string, n: number): Array<[string, string]> {
    const step = Math.floor(minutesBetween(inicio, termino) / n);
    return Array.from({ length: n }, (_, i) => [
      addMinutes(inicio, i * step),
      addMinutes(inicio, (i + 1) * step),
    ]);
  }
}
