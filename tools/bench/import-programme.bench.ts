import { fileURLToPath } from 'node:url';
import { createBackend, type Backend } from '../../server/app';
import { ImportIds } from '../../server/import/ids';
import { importProgramme, readProgramme } from '../../server/import/index';
import { mapProgramme } from '../../server/import/mapping';
import { Store } from '../../server/store';
import { median, round, type Bench } from './figure';

// A congress of 5,000 sessions and 3,000 speakers in each format an organiser's tool exports,
// imported over the packaged data into a fresh backend, against publishing the same rows from a
// data-set file straight to the store.

const SESSIONS = 5000;
const SPEAKERS = 3000;
const DAYS = 5;
const ROOMS = 50;
const SLOTS = SESSIONS / DAYS / ROOMS;
const TRACKS = ['Bioquímica Clínica', 'Hematologia', 'Microbiologia', 'Gestão da Qualidade', 'Imunologia'];
const TYPES = ['Conferência', 'Mesa-Redonda', 'Workshop', 'Tema Livre Oral'];

interface Gen {
  id: number;
  day: string;
  start: string;
  duration: string;
  room: string;
  track: string;
  type: string;
  title: string;
  abstract: string;
  speakers: number[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const speakerName = (i: number) => `Palestrante ${i} Conceição`;

/** The same programme on every run: session i has one to three speakers, every speaker a session. */
function generate(): Gen[] {
  const out: Gen[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    const day = Math.floor(i / (ROOMS * SLOTS));
    const room = Math.floor(i / SLOTS) % ROOMS;
    const slot = i % SLOTS;
    const count = 1 + (i % 3);
    const speakers = Array.from({ length: count }, (_, k) => ((i + k * 1777) % SPEAKERS) + 1);
    out.push({
      id: i + 1,
      day: `2024-07-${pad(3 + day)}`,
      start: `${pad(8 + Math.floor(slot / 2))}:${slot % 2 ? '30' : '00'}`,
      duration: '00:25',
      room: `Sala ${room + 1} – Ipê`,
      track: TRACKS[i % TRACKS.length],
      type: TYPES[i % TYPES.length],
      title: `Sessão ${i + 1}: avanços em diagnóstico & qualidade`,
      abstract: `Resumo da sessão ${i + 1}, com acentuação: análise, técnica e ação.`,
      speakers: [...new Set(speakers)],
    });
  }
  return out;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function asXml(g: Gen[]): string {
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<schedule><conference><title>Bench</title>'];
  parts.push('<time_zone_name>America/Sao_Paulo</time_zone_name></conference>');
  for (let d = 0; d < DAYS; d++) {
    const day = `2024-07-${pad(3 + d)}`;
    parts.push(`<day index="${d + 1}" date="${day}">`);
    for (let r = 0; r < ROOMS; r++) {
      const here = g.filter((s) => s.day === day && s.room === `Sala ${r + 1} – Ipê`);
      parts.push(`<room name="${here[0].room}">`);
      for (const s of here)
        parts.push(
          `<event guid="bench-${s.id}" id="${s.id}"><date>${s.day}T${s.start}:00-03:00</date>` +
            `<start>${s.start}</start><duration>${s.duration}</duration><room>${s.room}</room>` +
            `<title>${esc(s.title)}</title><subtitle/><track>${s.track}</track><type>${s.type}</type>` +
            `<abstract>${esc(s.abstract)}</abstract><description/><persons>` +
            s.speakers.map((p) => `<person id="${p}">${speakerName(p)}</person>`).join('') +
            '</persons></event>',
        );
      parts.push('</room>');
    }
    parts.push('</day>');
  }
  parts.push('</schedule>\n');
  return parts.join('\n');
}

function asJson(g: Gen[]): string {
  const days = Array.from({ length: DAYS }, (_, d) => {
    const date = `2024-07-${pad(3 + d)}`;
    const rooms: Record<string, unknown[]> = {};
    for (const s of g.filter((x) => x.day === date))
      (rooms[s.room] ??= []).push({
        guid: `bench-${s.id}`,
        id: s.id,
        date: `${s.day}T${s.start}:00-03:00`,
        start: s.start,
        duration: s.duration,
        room: s.room,
        title: s.title,
        subtitle: '',
        track: s.track,
        type: s.type,
        abstract: s.abstract,
        description: '',
        persons: s.speakers.map((p) => ({
          id: p,
          public_name: speakerName(p),
          biography: `Currículo ${p}.`,
        })),
      });
    return { index: d + 1, date, rooms };
  });
  return JSON.stringify({
    schedule: { conference: { title: 'Bench', time_zone_name: 'America/Sao_Paulo', days } },
  });
}

function asCsv(g: Gen[]): string {
  const q = (s: string) => `"${s.replace(/"/g, '""')}"`;
  const lines = ['id,day,start,duration,room,track,type,title,speakers,abstract'];
  for (const s of g)
    lines.push(
      [s.id, s.day, s.start, s.duration, q(s.room), q(s.track), q(s.type), q(s.title)]
        .concat(q(s.speakers.map(speakerName).join('; ')), q(s.abstract))
        .join(','),
    );
  return `${lines.join('\n')}\n`;
}

const initialDataFile = fileURLToPath(new URL('../../public/resources/database/data.json', import.meta.url));
const fresh = (): Backend => createBackend({ dbFile: ':memory:', initialDataFile, log: () => undefined });

/** The import of the file, from its text to the published version. */
function timedImport(source: string): number {
  const backend = fresh();
  try {
    const start = performance.now();
    importProgramme(backend, source);
    return performance.now() - start;
  } finally {
    void backend.close();
  }
}

/**
 * The same rows as the data-set file an organiser would otherwise write, stored as `publish` stores
 * one (read, checked, written), with the import's id rows beside them.
 */
function timedStraight(source: string): number {
  const backend = fresh();
  try {
    const ids = new ImportIds(backend.db);
    const current = JSON.parse(new Store(backend.db).currentData()!.dados) as Parameters<
      typeof mapProgramme
    >[1];
    const made = mapProgramme(readProgramme(source), current, ids.load(), '2024-06-01 00:00:00');
    const file = JSON.stringify(made.dataSet);
    const start = performance.now();
    const dataSet = JSON.parse(file) as object;
    backend.publish(dataSet, () => ids.save(made.newIds));
    return performance.now() - start;
  } finally {
    void backend.close();
  }
}

export const importProgrammeBench: Bench = {
  figures: ['import-programme'],
  async run() {
    const g = generate();
    const speakers = new Set(g.flatMap((s) => s.speakers)).size;
    if (speakers !== SPEAKERS) throw new Error(`the programme has ${speakers} speakers, not ${SPEAKERS}`);
    const sources = { 'frab-xml': asXml(g), 'frab-json': asJson(g), csv: asCsv(g) };
    return Object.entries(sources).map(([format, source]) => {
      const imports: number[] = [];
      const straight: number[] = [];
      // The first of each warms up and is not counted.
      for (let i = 0; i < 6; i++) {
        imports.push(timedImport(source));
        straight.push(timedStraight(source));
      }
      const ms = median(imports.slice(1));
      const base = median(straight.slice(1));
      return {
        figure: `import-programme-${format}`,
        value: round(ms, 1),
        unit: 'ms',
        ratio: round(ms / base),
        sessions: SESSIONS,
        speakers,
        bytes: Buffer.byteLength(source),
        straight_ms: round(base, 1),
        goal_ms: 2000,
        goal_ratio: 3,
      };
    });
  },
};
