// The demo congress's schedule: four days of courses, round tables, symposia, keynotes, free papers,
// breaks and social events, plus the rows the backend keeps without a title.

import { addMinutes, at } from './dates.js';
import type { DataSetBuilder } from './dataset.js';
import {
  COURSE_MODULES,
  COURSE_MODULES_EN,
  COURSES,
  DAYS,
  FREE_PAPERS,
  KEYNOTES,
  PLACEHOLDER_DAY,
  ROLES,
  SESSIONS_EN,
  TOPICS,
  TYPES,
  WORKSHOPS,
} from './demo-content.js';
import type { Random } from './random.js';
import { IDIOMA_EN, ScheduleWriter, SpeakerDeck } from './rows.js';

type Kind =
  | 'curso'
  | 'mesa'
  | 'simposio'
  | 'satelite'
  | 'conferencia'
  | 'temaLivre'
  | 'workshop'
  | 'poster'
  | 'intervalo'
  | 'almoco'
  | 'cerimonia'
  | 'social'
  | 'reservado';

interface Block {
  day: string;
  start: string;
  end: string;
  kind: Kind;
  rooms: number[];
}

const d = (i: number): string => DAYS[i] as string;

const PLAN: Block[] = [
  { day: d(0), start: '08:00', end: '12:00', kind: 'curso', rooms: [2, 3, 4, 5] },
  { day: d(0), start: '12:00', end: '13:30', kind: 'almoco', rooms: [6] },
  { day: d(0), start: '13:30', end: '17:30', kind: 'curso', rooms: [2, 3, 4, 5] },
  { day: d(0), start: '19:00', end: '20:30', kind: 'cerimonia', rooms: [1] },
  { day: d(0), start: '20:30', end: '22:00', kind: 'social', rooms: [7] },

  { day: d(1), start: '08:00', end: '09:00', kind: 'conferencia', rooms: [1] },
  { day: d(1), start: '09:00', end: '10:30', kind: 'mesa', rooms: [2, 3, 4, 5] },
  { day: d(1), start: '10:30', end: '11:00', kind: 'intervalo', rooms: [6] },
  { day: d(1), start: '11:00', end: '12:30', kind: 'simposio', rooms: [1, 2, 3, 4] },
  { day: d(1), start: '12:30', end: '14:00', kind: 'satelite', rooms: [1] },
  { day: d(1), start: '12:30', end: '14:00', kind: 'reservado', rooms: [5] },
  { day: d(1), start: '14:00', end: '15:30', kind: 'temaLivre', rooms: [3, 4] },
  { day: d(1), start: '14:00', end: '15:30', kind: 'mesa', rooms: [2, 5] },
  { day: d(1), start: '15:30', end: '16:00', kind: 'intervalo', rooms: [6] },
  { day: d(1), start: '16:00', end: '17:30', kind: 'simposio', rooms: [1, 2, 3, 4, 5] },
  { day: d(1), start: '17:30', end: '18:30', kind: 'poster', rooms: [6] },

  { day: d(2), start: '08:00', end: '09:00', kind: 'conferencia', rooms: [1] },
  { day: d(2), start: '09:00', end: '10:30', kind: 'mesa', rooms: [1, 2, 3, 4, 5] },
  { day: d(2), start: '10:30', end: '11:00', kind: 'intervalo', rooms: [6] },
  { day: d(2), start: '11:00', end: '12:30', kind: 'simposio', rooms: [2, 3, 4, 5] },
  { day: d(2), start: '12:30', end: '14:00', kind: 'almoco', rooms: [6] },
  { day: d(2), start: '14:00', end: '15:30', kind: 'temaLivre', rooms: [2, 3] },
  { day: d(2), start: '14:00', end: '15:30', kind: 'workshop', rooms: [4, 5] },
  { day: d(2), start: '15:30', end: '16:00', kind: 'intervalo', rooms: [6] },
  { day: d(2), start: '16:00', end: '17:30', kind: 'simposio', rooms: [1, 2, 3, 4] },
  { day: d(2), start: '17:30', end: '18:30', kind: 'poster', rooms: [6] },
  // Ends after midnight: still an activity of the 5th.
  { day: d(2), start: '21:00', end: '25:30', kind: 'social', rooms: [7] },

  { day: d(3), start: '08:30', end: '10:00', kind: 'mesa', rooms: [1, 2, 3, 4] },
  { day: d(3), start: '10:00', end: '10:30', kind: 'intervalo', rooms: [6] },
  { day: d(3), start: '10:30', end: '11:30', kind: 'conferencia', rooms: [1] },
  { day: d(3), start: '11:30', end: '12:30', kind: 'cerimonia', rooms: [1] },

  // A row the backend keeps without a title: its day exists, but nothing is listed on it.
  { day: PLACEHOLDER_DAY, start: '09:00', end: '12:00', kind: 'reservado', rooms: [1] },
];

/** "25:30" on a day is 01:30 of the next one. */
function stampOf(day: string, time: string): string {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return addMinutes(at(day, '00:00'), h * 60 + m);
}

/** Draws session themes and talk titles per area without repeating any. */
class TopicPool {
  private readonly sessions = new Map<number, string[]>();
  private readonly talks = new Map<number, string[]>();

  constructor(private readonly rnd: Random) {
    for (const [area, topics] of Object.entries(TOPICS)) {
      this.sessions.set(Number(area), rnd.sample(topics.sessoes, topics.sessoes.length));
      this.talks.set(Number(area), rnd.sample(topics.palestras, topics.palestras.length));
    }
  }

  /** The area with a theme left and the most talks left, ties broken at random. */
  nextArea(): number {
    const candidates = [...this.sessions.entries()].filter(([, s]) => s.length > 0).map(([area]) => area);
    const best = Math.max(...candidates.map((a) => this.talks.get(a)?.length ?? 0));
    return this.rnd.pick(candidates.filter((a) => (this.talks.get(a)?.length ?? 0) === best));
  }

  session(area: number): string {
    return this.sessions.get(area)?.shift() ?? 'Sessão de atualização';
  }

  talk(area: number): string {
    const own = this.talks.get(area);
    if (own && own.length > 0) return own.shift() as string;
    // Area exhausted: borrow from the fullest one.
    const fullest = [...this.talks.values()].sort((a, b) => b.length - a.length)[0];
    return fullest?.shift() ?? 'Atualização';
  }
}

export function addDemoSchedule(b: DataSetBuilder, rnd: Random): void {
  const w = new ScheduleWriter(b, rnd);
  const topics = new TopicPool(rnd);
  const active = b
    .list('participantes')
    .filter((p) => p.status === 1)
    .map((p) => p.id as number);
  const deck = new SpeakerDeck(rnd, active);
  // Top-level activities and their fixed parts; talk and paper titles keep to their own language.
  const translations: Array<[number, string, string | null]> = [];
  const courses = COURSES.slice();
  const workshops = WORKSHOPS.slice();
  const keynotes = KEYNOTES.slice();
  const papers = rnd.sample(FREE_PAPERS, FREE_PAPERS.length);
  const counters = new Map<Kind, number>();
  let firstMesa = true;

  for (const block of PLAN) {
    for (const local of block.rooms) {
      const n = (counters.get(block.kind) ?? 0) + 1;
      counters.set(block.kind, n);
      const inicio = stampOf(block.day, block.start);
      const termino = stampOf(block.day, block.end);
      const base = { inicio, termino, local };
      switch (block.kind) {
        case 'curso': {
          const course = courses.shift() ?? { titulo: 'Curso', en: 'Course', area: 1 };
          const id = w.activity({
            ...base,
            titulo: `Curso: ${course.titulo}`,
            area: course.area,
            tipo: TYPES.curso,
            resumo: n === 2 ? 'null' : `Curso teórico-prático com vagas limitadas.\nCarga horária: 4 horas.`,
            // One afternoon course was called off.
            status: n === 8 ? 0 : 1,
          });
          translations.push([
            id,
            `Course: ${course.en}`,
            n === 2 ? null : 'Hands-on course with limited places.\nWorkload: 4 hours.',
          ]);
          w.link(id, deck.draw(), ROLES.coordenador);
          ScheduleWriter.split(inicio, termino, COURSE_MODULES.length).forEach(([s, e], k) => {
            const sub = w.activity({
              titulo: `Módulo ${k + 1} - ${COURSE_MODULES[k]}`,
              inicio: s,
              termino: e,
              local,
              area: course.area,
              tipo: TYPES.modulo,
              parent: id,
            });
            translations.push([sub, `Module ${k + 1} - ${COURSE_MODULES_EN[k] ?? ''}`, null]);
            w.link(sub, deck.draw(), ROLES.palestrante);
          });
          break;
        }
        case 'mesa':
        case 'simposio':
        case 'satelite': {
          const area = block.kind === 'satelite' ? null : topics.nextArea();
          const theme =
            area === null ? 'Automação inteligente no laboratório de rotina' : topics.session(area);
          const tipo = block.kind === 'mesa' ? TYPES.mesa : TYPES.simposio;
          const titulo = block.kind === 'satelite' ? `Simpósio Satélite BioAnalítica: ${theme}` : theme;
          const cancelled = block.kind === 'simposio' && n === 12;
          const id = w.activity({
            ...base,
            titulo: cancelled ? `CANCELADA - ${titulo}` : titulo,
            area,
            tipo,
            resumo:
              `Objetivo: discutir ${theme.charAt(0).toLowerCase()}${theme.slice(1)}.\n` +
              'Público-alvo: profissionais de laboratório, residentes e estudantes.',
            status: cancelled ? 0 : 1,
          });
          const themeEn = SESSIONS_EN[theme] ?? theme;
          const tituloEn =
            block.kind === 'satelite' ? `BioAnalítica Satellite Symposium: ${themeEn}` : themeEn;
          translations.push([
            id,
            cancelled ? `CANCELLED - ${tituloEn}` : tituloEn,
            `Aim: to discuss ${themeEn.charAt(0).toLowerCase()}${themeEn.slice(1)}.\n` +
              'Audience: laboratory professionals, residents and students.',
          ]);
          const used = new Set<number>();
          const chair = deck.draw(used);
          used.add(chair);
          w.link(id, chair, block.kind === 'mesa' ? ROLES.moderador : ROLES.coordenador);
          if (block.kind === 'mesa' && firstMesa) {
            // The same person in two roles of one session.
            w.link(id, chair, ROLES.debatedor);
            firstMesa = false;
          } else if (block.kind === 'mesa' && rnd.chance(0.5)) {
            const debater = deck.draw(used);
            used.add(debater);
            w.link(id, debater, ROLES.debatedor);
          }
          const talks = block.kind === 'mesa' ? 3 : block.kind === 'satelite' ? 1 : 2;
          const withDebate = block.kind === 'mesa' && n % 3 === 0;
          const talksEnd = withDebate ? addMinutes(termino, -15) : termino;
          ScheduleWriter.split(inicio, talksEnd, talks).forEach(([s, e], k) => {
            const sub = w.activity({
              titulo: area === null ? theme : topics.talk(area),
              inicio: s,
              termino: e,
              local,
              area,
              tipo: TYPES.palestra,
              parent: id,
              status: block.kind === 'mesa' && n === 5 && k === 1 ? -1 : 1,
            });
            const speaker = deck.draw(used);
            used.add(speaker);
            w.link(sub, speaker, ROLES.palestrante);
          });
          if (withDebate) {
            // The closing debate slot has no title of its own.
            w.activity({
              titulo: n % 2 ? '' : null,
              inicio: talksEnd,
              termino,
              local,
              area,
              tipo: null,
              parent: id,
            });
          }
          break;
        }
        case 'conferencia': {
          const keynote = keynotes.shift() ?? { titulo: 'Conferência', en: 'Keynote', area: 6 };
          const id = w.activity({
            ...base,
            titulo: keynote.titulo,
            area: keynote.area,
            tipo: TYPES.conferencia,
            resumo: 'Conferência magna do congresso, com transmissão simultânea para a Sala Ipê.',
          });
          translations.push([id, keynote.en, 'Main lecture of the congress.']);
          const speaker = deck.draw();
          w.link(id, speaker, ROLES.conferencista);
          w.link(id, deck.draw(new Set([speaker])), ROLES.presidente);
          break;
        }
        case 'temaLivre': {
          const area = topics.nextArea();
          const id = w.activity({
            ...base,
            titulo: `Temas Livres Orais - Sessão ${n}`,
            area,
            tipo: TYPES.temaLivre,
            resumo: 'Apresentações de 10 minutos seguidas de 5 minutos de discussão.',
          });
          translations.push([
            id,
            `Oral Free Papers - Session ${n}`,
            'Talks of 10 minutes followed by 5 minutes of discussion.',
          ]);
          const chair = deck.draw();
          w.link(id, chair, ROLES.coordenador);
          w.link(id, deck.draw(new Set([chair])), ROLES.debatedor);
          ScheduleWriter.split(inicio, addMinutes(termino, -15), 5).forEach(([s, e], k) => {
            const sub = w.activity({
              titulo: `TL${String(n * 10 + k + 1).padStart(3, '0')} - ${papers.shift() ?? 'Trabalho científico'}`,
              inicio: s,
              termino: e,
              local,
              area,
              tipo: TYPES.temaLivre,
              parent: id,
            });
            // A few papers have no presenter named yet.
            if (k !== 4 || n % 2 === 0) w.link(sub, deck.draw(), ROLES.apresentador);
          });
          break;
        }
        case 'workshop': {
          const ws = workshops.shift() ?? { titulo: 'Workshop', en: 'Workshop', area: 6 };
          const id = w.activity({
            ...base,
            titulo: ws.titulo,
            area: ws.area,
            tipo: TYPES.workshop,
            resumo: '',
          });
          translations.push([id, ws.en, null]);
          w.link(id, deck.draw(), ROLES.coordenador);
          ScheduleWriter.split(inicio, termino, 2).forEach(([s, e], k) => {
            const sub = w.activity({
              titulo: k === 0 ? 'Demonstração' : 'Prática supervisionada',
              inicio: s,
              termino: e,
              local,
              area: ws.area,
              tipo: TYPES.workshop,
              parent: id,
            });
            translations.push([sub, k === 0 ? 'Demonstration' : 'Supervised practice', null]);
            w.link(sub, deck.draw(), ROLES.palestrante);
          });
          break;
        }
        case 'poster': {
          const id = w.activity({
            ...base,
            titulo: `Sessão de Pôsteres Comentados ${n}`,
            area: null,
            tipo: TYPES.poster,
            resumo: 'Os autores devem permanecer junto aos pôsteres durante a sessão.',
          });
          translations.push([
            id,
            `Commented Poster Session ${n}`,
            'Authors stay by their posters during the session.',
          ]);
          w.link(id, deck.draw(), ROLES.coordenador);
          w.link(id, deck.draw(), ROLES.secretario);
          break;
        }
        case 'intervalo': {
          const id = w.activity({
            ...base,
            titulo: 'Coffee break e visita à exposição',
            area: null,
            tipo: TYPES.intervalo,
          });
          translations.push([id, 'Coffee break and exhibition visit', '']);
          break;
        }
        case 'almoco': {
          const id = w.activity({ ...base, titulo: 'Almoço livre', area: null, tipo: null, resumo: 'null' });
          translations.push([id, 'Lunch break', null]);
          break;
        }
        case 'cerimonia': {
          const opening = block.day === DAYS[0];
          const id = w.activity({
            ...base,
            titulo: opening ? 'Cerimônia de Abertura' : 'Premiação dos Melhores Temas Livres e Encerramento',
            area: null,
            tipo: TYPES.cerimonia,
            resumo: opening
              ? 'Composição da mesa de honra.\nHomenagem aos sócios fundadores.\nApresentação musical.'
              : 'Entrega dos prêmios aos melhores trabalhos e encerramento oficial do congresso.',
          });
          translations.push([
            id,
            opening ? 'Opening Ceremony' : 'Best Free Paper Awards and Closing',
            opening ? 'Welcome by the organising committee.' : 'Awards and official closing of the congress.',
          ]);
          w.link(id, 1, ROLES.presidente);
          w.link(id, deck.draw(new Set([1])), ROLES.secretario);
          break;
        }
        case 'social': {
          const welcome = block.day === DAYS[0];
          const id = w.activity({
            ...base,
            titulo: welcome ? 'Coquetel de Boas-Vindas' : 'Jantar de Confraternização',
            area: null,
            tipo: TYPES.social,
            resumo: welcome ? 'Aberto a todos os inscritos.' : 'Adesão antecipada na secretaria do evento.',
          });
          translations.push([id, welcome ? 'Welcome Cocktail' : 'Congress Dinner', '']);
          break;
        }
        case 'reservado':
          w.activity({ ...base, titulo: '', area: null, tipo: null });
          break;
      }
    }
  }
  for (const [id, titulo, resumo] of translations) {
    b.add('atividades_idiomas', { id, titulo, resumo, idioma_id: IDIOMA_EN });
  }
}
