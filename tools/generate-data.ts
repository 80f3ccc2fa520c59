// Builds the app's initial data file (the demo congress) and larger data sets for benchmarks.
//
//   npx tsx tools/generate-data.ts                     -> public/resources/database/data.json and
//                                                         its pictures in server/event-files/lumaq24/
//   npx tsx tools/generate-data.ts --large 5000        -> .bench/data-large-5000.json
//   npx tsx tools/generate-data.ts --rows 50000        -> .bench/data-rows-50000.json
//   options: --out FILE, --seed N, --speakers N, --exhibitors N (the last two with --large)
//
// Everything is drawn from a seeded generator and fixed dates, so every run writes the same data;
// the pictures are drawn by Chromium, the same on one machine.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { addDays, addMinutes, at } from './data/dates.js';
import { countRows, DataSetBuilder, type DataSet, type Row } from './data/dataset.js';
import {
  ACTIVITY_TYPES,
  AREAS,
  DAYS,
  DEGREES,
  EVENT,
  EVENT_FOLDER,
  EVENT_NAME,
  EXHIBITOR_CATEGORIES,
  EXHIBITORS,
  FIRST_NAMES,
  LAST_NAMES,
  CITIES,
  FUNCTIONS,
  HONOURS,
  POSITIONS,
  ROLES,
  ROOMS,
  SPEAKERS,
  STANDS,
  TOPICS,
  TYPES,
  UNIVERSITIES,
  type NamedRow,
  type SpeakerSeed,
} from './data/demo-content.js';
import { MENU_ITEMS, MENUS } from './data/demo-menus.js';
import { BANNERS, POST_CATEGORIES, POSTS } from './data/demo-posts.js';
import { Random } from './data/random.js';
import { addDemoSchedule } from './data/demo-schedule.js';
import { demoPictures } from './data/demo-pictures.js';
import { imagePaths, imageUses } from './data/images.js';
import { created, EVENT_ID, IDIOMA_EN, modified, ScheduleWriter, slug, SpeakerDeck } from './data/rows.js';

export type { DataSet, Row, Value } from './data/dataset.js';
export { COMMON_EXTRA, EXTRA_MEMBERS, LEADING_TABLES, OMITTED_TABLES, countRows } from './data/dataset.js';
export { imagePaths, relativeImagePath } from './data/images.js';

export const DEFAULT_SEED = 20240703;

export interface LargeOptions {
  activities: number;
  speakers: number;
  exhibitors?: number;
  /** News posts in all, the demo's own first (default: the demo's only). */
  posts?: number;
  seed?: number;
}

// ---------------------------------------------------------------------------------------------
// Shared pieces: the event, its parameters, menus, banners and news pages.

/** Standard Base64 (with padding) of the UTF-8 JSON of a value: the form of the parameter columns. */
export function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

function addEvent(b: DataSetBuilder): void {
  b.add('eventos', {
    id: EVENT_ID,
    centro_custo_id: 24,
    nome: EVENT.nome,
    data_hora_inicio: EVENT.inicio,
    data_hora_termino: EVENT.termino,
    endereco: EVENT.endereco,
    descricao: EVENT.descricao,
    status: 1,
    criacao: '2023-11-20 14:02:31',
    modificacao: '2024-06-28 18:45:10',
  });
}

/** The event's languages, each named in itself; the app offers those its build lists. */
const LANGUAGES = [
  { id: 1, descricao: 'Português', sigla: 'pt-BR', abreviacao: 'PT', status: 1 },
  { id: IDIOMA_EN, descricao: 'English', sigla: 'en', abreviacao: 'EN', status: 1 },
  { id: 3, descricao: 'Español', sigla: 'es', abreviacao: 'ES', status: 1 },
];

function addLanguages(b: DataSetBuilder): void {
  for (const language of LANGUAGES) b.add('idiomas', { ...language, criacao: '2023-11-20 14:00:00' });
}

export const EVENT_IMAGES = {
  app_icone: 'parametros/app-icone.png',
  app_background_menu: 'parametros/background-menu.jpg',
  app_background: 'parametros/background.jpg',
  app_splash: 'parametros/splash.png',
};

function addParametros(b: DataSetBuilder): void {
  b.add('parametros', {
    id: 1,
    evento_id: EVENT_ID,
    // Placeholders: real push credentials live on the backend only.
    parametros: encodeJson({
      push_authorization_key: 'demo-push-authorization-key',
      push_sender_id: '000000000000',
      apns_certificado: 'certificados/apns-demo.pem',
      apns_ambiente: 'sandbox',
    }),
    imagens: encodeJson(EVENT_IMAGES),
    cores: encodeJson({
      navbar_background: '#0b3d62',
      navbar_text: '#ffffff',
      menu_background: '#f4f6f8',
      menu_text: '#0b3d62',
    }),
    sunaplex: encodeJson({
      link_inscricao: 'https://inscricoes.lumaq24.example.org/',
      link_area_congressista: 'https://inscricoes.lumaq24.example.org/area-do-congressista',
      link_boleto: 'https://inscricoes.lumaq24.example.org/segunda-via',
    }),
    style: encodeJson({ menu_item: '', navbar: '' }),
    status: 1,
    criacao: '2023-11-20 14:05:00',
    modificacao: '2024-06-10 09:30:00',
    questionarios: encodeJson([
      { id: 1, titulo: 'Avaliação geral do congresso', link: 'https://forms.lumaq24.example.org/avaliacao' },
    ]),
  });
}

function addPresentation(b: DataSetBuilder, rnd: Random): void {
  BANNERS.forEach((banner, i) => {
    const criacao = created(rnd);
    b.add('banners', {
      id: i + 1,
      evento_id: EVENT_ID,
      titulo: banner.titulo,
      link: banner.link,
      posicao: i + 1,
      arquivo: banner.arquivo,
      status: banner.status ?? 1,
      criacao,
      modificacao: modified(rnd, criacao),
    });
  });
  for (const menu of MENUS) {
    b.add('menus', { ...menu, evento_id: EVENT_ID, status: 1, criacao: '2023-11-20 14:10:00' });
  }
  const positions = new Map<number, number>();
  MENU_ITEMS.forEach((item, i) => {
    const id = i + 1;
    const posicao = (positions.get(item.menu) ?? 0) + 1;
    positions.set(item.menu, posicao);
    const principal = item.menu === MENUS[0]?.id;
    const criacao = item.criacao ?? created(rnd);
    b.add('menu_itens', {
      id,
      evento_id: EVENT_ID,
      menu_id: item.menu,
      titulo: item.titulo,
      background_color: item.cor,
      text_color: '#ffffff',
      icon_fontawasome: item.icone,
      icon_image: '',
      alinhamento: 'center',
      acao: item.acao,
      link: item.link,
      icon_fontawesome: item.icone,
      posicao,
      style: principal ? 'border-radius: 12px;' : '',
      status: item.status ?? 1,
      criacao,
      modificacao: item.criacao ?? modified(rnd, criacao),
      titulo_en: item.en,
      titulo_es: item.es,
    });
    if (item.traducao === undefined) return;
    b.add('menu_itens_idiomas', {
      id,
      titulo: item.traducao === 'pt' ? item.titulo : item.en,
      idioma_id: item.traducao === 'pt' ? 1 : IDIOMA_EN,
    });
  });
}

function addContent(b: DataSetBuilder, rnd: Random): void {
  for (const cat of POST_CATEGORIES) {
    const criacao = created(rnd);
    b.add('posts_categorias', {
      id: cat.id,
      evento_id: EVENT_ID,
      post_categoria_id: cat.parent,
      nome: cat.nome,
      alias: cat.alias,
      icone: `posts_categorias/icone-${cat.alias}.png`,
      descricao: cat.descricao,
      status: 1,
      criacao,
      modificacao: modified(rnd, criacao),
      ordenacao: cat.ordenacao,
    });
    if (cat.en) b.add('posts_categorias_idiomas', { id: cat.id, nome: cat.en, idioma_id: IDIOMA_EN });
  }
  const categoryName = new Map(POST_CATEGORIES.map((c) => [c.id, c.nome]));
  for (const post of POSTS) {
    b.add('posts', {
      id: post.id,
      evento_id: EVENT_ID,
      post_categoria_id: post.categoria,
      titulo: post.titulo,
      post: post.post,
      alias: slug(post.titulo.replace(/<[^>]*>/g, '')),
      status: post.status ?? 1,
      criacao: post.criacao,
      posicao: post.posicao,
      modificacao: modified(rnd, post.criacao),
      categoria: categoryName.get(post.categoria) ?? null,
    });
    if (post.en) b.add('posts_idiomas', { id: post.id, titulo: post.en.titulo, post: post.en.post });
  }
}

function addNamed(
  b: DataSetBuilder,
  rnd: Random,
  table: string,
  rows: readonly NamedRow[],
  extra: (row: NamedRow, index: number) => Row = () => ({}),
): void {
  rows.forEach((row, i) => {
    const criacao = created(rnd);
    b.add(table, {
      id: row.id,
      evento_id: EVENT_ID,
      nome: row.nome,
      ...extra(row, i),
      status: row.status ?? 1,
      criacao,
      modificacao: modified(rnd, criacao),
    });
    if (row.en) b.add(`${table}_idiomas`, { id: row.id, nome: row.en, idioma_id: IDIOMA_EN });
  });
}

function addDimensions(b: DataSetBuilder, rnd: Random, rooms: readonly NamedRow[]): void {
  addNamed(b, rnd, 'areas', AREAS);
  addNamed(b, rnd, 'tipos_atividades', ACTIVITY_TYPES);
  addNamed(b, rnd, 'funcoes', FUNCTIONS);
  addNamed(b, rnd, 'locais', rooms, (_row, i) => ({ posicao: i + 1 }));
}

/** Everything but the schedule, the speakers and the exhibitors. */
function baseBuilder(rnd: Random): DataSetBuilder {
  const b = new DataSetBuilder();
  addEvent(b);
  addLanguages(b);
  addPresentation(b, rnd);
  addParametros(b);
  addContent(b, rnd);
  return b;
}

// ---------------------------------------------------------------------------------------------
// Speakers.

function curriculum(rnd: Random, area: number, index: number, city: string): string {
  const u1 = rnd.pick(UNIVERSITIES);
  const u2 = rnd.pick(UNIVERSITIES);
  const areaName = AREAS.find((a) => a.id === area)?.nome ?? 'Análises Clínicas';
  const position = rnd
    .pick(POSITIONS)
    .replace('{u}', u1.replace(/^.*\((.*)\)$/, '$1'))
    .replace('{c}', city.trim() || 'São Paulo');
  const text =
    `Possui graduação em ${rnd.pick(DEGREES)} pela ${u1}, mestrado e doutorado em ${areaName} ` +
    `pela ${u2}. Atualmente é ${position}.`;
  const honour = rnd.chance(0.6) ? ' ' + rnd.pick(HONOURS) : '';
  // Some curricula come wrapped in the backend's JSON, some span several lines.
  if (index % 5 === 4) return `{"curriculo":"${text}${honour}"}`;
  if (index % 7 === 3) return `${text}\nÁreas de interesse: ${areaName}, ensino e pesquisa.${honour}`;
  return text + honour;
}

function email(nome: string): string {
  const parts = slug(nome.replace(/\\/g, '')).split('-');
  return `${parts[0] ?? 'contato'}.${parts[parts.length - 1] ?? 'lumaq'}@lumaq24.example.org`;
}

function speakerPhoto(file: string): string {
  return file === '0' ? '0' : `${EVENT_FOLDER}participantes/${file}`;
}

function addDemoSpeakers(b: DataSetBuilder, rnd: Random): void {
  SPEAKERS.forEach((s, i) => {
    const id = i + 1;
    const criacao = created(rnd);
    b.add('participantes', {
      id,
      evento_id: EVENT_ID,
      nome: s.nome,
      curriculo: s.curriculo ?? curriculum(rnd, s.area, i, s.cidade),
      foto: speakerPhoto(s.foto ?? `foto-${id}.jpg`),
      aceite: s.aceite ?? 'A',
      status: s.status ?? 1,
      criacao,
      contato: s.contato ?? (rnd.chance(0.3) ? email(s.nome) : ''),
      pais: s.pais ?? 'Brasil',
      cidade: s.cidade,
      estado: s.estado,
      modificacao: modified(rnd, criacao),
    });
  });
  const written = new Map<number, string>([
    [
      1,
      'Clinical pathologist, PhD from the University of São Paulo, quality manager of a laboratory network.',
    ],
    [5, 'Molecular biologist, head of the genomics unit of a university hospital in Porto Alegre.'],
    [22, 'Professor of Molecular Medicine at the University of Lisbon.'],
    [
      23,
      'Microbiologist at the University of Buenos Aires, member of the national antimicrobial resistance network.',
    ],
    [41, 'Quality consultant and ISO 15189 assessor based in Madrid.'],
  ]);
  SPEAKERS.forEach((s, i) => {
    const id = i + 1;
    const curriculo = written.get(id) ?? curriculumEn(s);
    b.add('participantes_idiomas', { id, nome: s.nome, curriculo, idioma_id: IDIOMA_EN });
  });
}

const COUNTRIES_EN: Readonly<Record<string, string>> = { Brasil: 'Brazil', Espanha: 'Spain' };

/** A short English curriculum from what the speaker's row tells. */
function curriculumEn(s: SpeakerSeed): string {
  const area = AREAS.find((a) => a.id === s.area)?.en ?? 'Laboratory Medicine';
  const country = s.pais ?? 'Brasil';
  const place = [s.cidade.trim(), country === '0' ? '' : (COUNTRIES_EN[country] ?? country)]
    .filter((part) => part !== '')
    .join(', ');
  return `Specialist in ${area}${place ? `, based in ${place}` : ''}. Speaker at LUMAQ 2024.`;
}

// ---------------------------------------------------------------------------------------------
// Exhibitors.

function addExhibitorFrame(
  b: DataSetBuilder,
  rnd: Random,
  stands: ReadonlyArray<{ id: number; nome: string; descricao: string }>,
): void {
  for (const cat of EXHIBITOR_CATEGORIES) {
    const criacao = created(rnd);
    b.add('categorias_expositores', {
      id: cat.id,
      evento_id: EVENT_ID,
      nome: cat.nome,
      descricao: cat.descricao,
      status: 1,
      criacao,
      modificacao: modified(rnd, criacao),
    });
    if (cat.en)
      b.add('categorias_expositores_idiomas', {
        id: cat.id,
        nome: cat.en,
        descricao: null,
        idioma_id: IDIOMA_EN,
      });
  }
  for (const { id, nome, descricao } of stands) {
    const criacao = created(rnd);
    b.add('stands', {
      id,
      nome,
      descricao,
      evento_id: EVENT_ID,
      status: 1,
      criacao,
      modificacao: modified(rnd, criacao),
    });
  }
}

function addDemoExhibitors(b: DataSetBuilder, rnd: Random): void {
  addExhibitorFrame(b, rnd, STANDS);
  for (const { id, nome, en } of STANDS) {
    if (en)
      b.add('stands_idiomas', { id, nome: en.nome ?? nome, descricao: en.descricao, idioma_id: IDIOMA_EN });
  }
  EXHIBITORS.forEach((ex, i) => {
    const id = i + 1;
    const criacao = created(rnd);
    b.add('expositores', {
      id,
      evento_id: EVENT_ID,
      nome: ex.nome,
      logomarca: `expositores/${ex.logo}`,
      descricao: ex.descricao,
      status: ex.status ?? 1,
      criacao,
      categoria_id: ex.categoria,
      modificacao: modified(rnd, criacao),
    });
    for (const stand of ex.stands) {
      const linked = created(rnd);
      b.add('expositores_stands', {
        evento_id: EVENT_ID,
        expositor_id: id,
        stand_id: stand,
        status: 1,
        criacao: linked,
        modificacao: modified(rnd, linked),
      });
    }
  });
  EXHIBITORS.forEach((ex, i) => {
    b.add('expositores_idiomas', {
      id: i + 1,
      nome: ex.en.nome ?? ex.nome,
      descricao: ex.en.descricao,
      idioma_id: IDIOMA_EN,
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Public generators.

/** The demo congress shipped as the app's initial data. */
export function generateDemo(): DataSet {
  const rnd = new Random(DEFAULT_SEED);
  const b = baseBuilder(rnd);
  addDimensions(b, rnd, ROOMS);
  addDemoSpeakers(b, rnd);
  addDemoSchedule(b, rnd);
  addDemoExhibitors(b, rnd);
  return b.build();
}

const PHOTO_EXTENSIONS = ['jpg', 'jpg', 'jpg', 'png', 'JPG', 'jpeg'];

function addLargeSpeakers(b: DataSetBuilder, rnd: Random, count: number): void {
  for (let id = 1; id <= count; id++) {
    const nome = `${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)} ${rnd.pick(LAST_NAMES)}`;
    const [cidade, estado] = rnd.pick(CITIES);
    const area = rnd.int(1, 8);
    const criacao = created(rnd);
    b.add('participantes', {
      id,
      evento_id: EVENT_ID,
      nome,
      curriculo: curriculum(rnd, area, id, cidade),
      foto: rnd.chance(0.03) ? '0' : speakerPhoto(`foto-${id}.${rnd.pick(PHOTO_EXTENSIONS)}`),
      aceite: rnd.chance(0.05) ? 'E' : 'A',
      status: rnd.chance(0.02) ? 0 : 1,
      criacao,
      contato: rnd.chance(0.3) ? email(nome) : '',
      pais: 'Brasil',
      cidade,
      estado,
      modificacao: modified(rnd, criacao),
    });
    if (rnd.chance(0.05)) {
      b.add('participantes_idiomas', {
        id,
        nome,
        curriculo: 'Speaker of the congress.',
        idioma_id: IDIOMA_EN,
      });
    }
  }
}

const ALL_SESSIONS = Object.values(TOPICS).flatMap((t) => t.sessoes);
const ALL_TALKS = Object.values(TOPICS).flatMap((t) => t.palestras);
const LARGE_TOP_TYPES = [
  TYPES.mesa,
  TYPES.mesa,
  TYPES.simposio,
  TYPES.conferencia,
  TYPES.temaLivre,
  TYPES.curso,
  TYPES.workshop,
];
const SLOTS_PER_DAY = 10;

function addLargeSchedule(b: DataSetBuilder, rnd: Random, activities: number, speakers: number): void {
  const subs = Math.round(activities * 0.2);
  const tops = activities - subs;
  // A big congress grows in rooms rather than in days.
  const days = Math.min(5, Math.max(3, Math.ceil(tops / 400)));
  const rooms = Math.max(5, Math.ceil(tops / (days * SLOTS_PER_DAY)));
  const roomRows: NamedRow[] = ROOMS.slice();
  for (let id = ROOMS.length + 1; id <= rooms; id++)
    roomRows.push({ id, nome: `Sala ${id}`, en: `Room ${id}` });
  addDimensions(b, rnd, roomRows);

  const w = new ScheduleWriter(b, rnd);
  const speakerIds = Array.from({ length: speakers }, (_, i) => i + 1);
  const deck = new SpeakerDeck(rnd, speakerIds);
  const parents: Array<{ id: number; inicio: string; local: number; area: number | null; subs: number }> = [];
  for (let i = 0; i < tops; i++) {
    const local = (i % rooms) + 1;
    const slot = Math.floor(i / rooms) % SLOTS_PER_DAY;
    const day = addDays(DAYS[0] as string, Math.floor(i / (rooms * SLOTS_PER_DAY)) % days);
    const inicio = addMinutes(at(day, '08:00'), slot * 60);
    const area = rnd.chance(0.05) ? null : rnd.int(1, 8);
    const untitled = rnd.chance(0.02);
    const id = w.activity({
      titulo: untitled ? '' : rnd.pick(ALL_SESSIONS),
      inicio,
      termino: addMinutes(inicio, 60),
      local,
      area,
      tipo: rnd.pick(LARGE_TOP_TYPES),
      resumo: rnd.chance(0.5) ? 'Sessão do congresso.\nPúblico-alvo: profissionais de laboratório.' : '',
      status: rnd.chance(0.03) ? (rnd.chance(0.5) ? 0 : -1) : 1,
    });
    parents.push({ id, inicio, local, area, subs: 0 });
    const used = new Set<number>();
    const links = rnd.int(1, 3);
    for (let k = 0; k < links && speakers > 0; k++) {
      const p = deck.draw(used);
      used.add(p);
      w.link(id, p, k === 0 ? ROLES.moderador : ROLES.palestrante);
    }
    if (rnd.chance(0.1)) {
      b.add('atividades_idiomas', {
        id,
        titulo: `Session ${id}`,
        resumo: 'Congress session.',
        idioma_id: IDIOMA_EN,
      });
    }
  }
  for (let j = 0; j < subs && parents.length > 0; j++) {
    const parent = parents[rnd.int(0, parents.length - 1)] as (typeof parents)[number];
    const inicio = addMinutes(parent.inicio, (parent.subs % 4) * 15);
    parent.subs++;
    const id = w.activity({
      titulo: rnd.chance(0.03) ? null : rnd.pick(ALL_TALKS),
      inicio,
      termino: addMinutes(inicio, 15),
      local: parent.local,
      area: parent.area,
      tipo: TYPES.palestra,
      parent: parent.id,
    });
    if (speakers > 0) w.link(id, deck.draw(), ROLES.palestrante);
  }
}

function addLargeExhibitors(b: DataSetBuilder, rnd: Random, count: number): void {
  const standCount = Math.max(STANDS.length, Math.ceil(count / 2));
  const stands = Array.from({ length: standCount }, (_, i) =>
    i < STANDS.length
      ? (STANDS[i] as (typeof STANDS)[number])
      : { id: i + 1, nome: `C${i + 1}`, descricao: 'Pavilhão C' },
  );
  addExhibitorFrame(b, rnd, stands);
  const words = ['Diagnósticos', 'Equipamentos', 'Reagentes', 'Sistemas', 'Laboratório', 'Biotecnologia'];
  for (let id = 1; id <= count; id++) {
    const criacao = created(rnd);
    b.add('expositores', {
      id,
      evento_id: EVENT_ID,
      nome: `${rnd.pick(words)} ${rnd.pick(LAST_NAMES)} ${id}`,
      logomarca: `expositores/logo-${id}.png`,
      descricao: '<p>Expositor do congresso.</p>',
      status: rnd.chance(0.05) ? 0 : 1,
      criacao,
      categoria_id: rnd.chance(0.1) ? null : rnd.int(1, EXHIBITOR_CATEGORIES.length),
      modificacao: modified(rnd, criacao),
    });
    for (const stand of rnd.sample(stands, rnd.int(0, 2))) {
      b.add('expositores_stands', {
        evento_id: EVENT_ID,
        expositor_id: id,
        stand_id: stand.id,
        status: 1,
        criacao,
      });
    }
    if (rnd.chance(0.1)) {
      b.add('expositores_idiomas', {
        id,
        nome: `Exhibitor ${id}`,
        descricao: '<p>Exhibitor.</p>',
        idioma_id: IDIOMA_EN,
      });
    }
  }
}

function checkCount(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number >= 0, got ${value}`);
}

/** A big event for benchmarks: about 20% of the activities are sub-activities. */
export function generateLarge(opts: LargeOptions): DataSet {
  return largeBuilder(opts).build();
}

function largeBuilder(opts: LargeOptions): DataSetBuilder {
  const exhibitors = opts.exhibitors ?? Math.max(EXHIBITORS.length, Math.round(opts.speakers / 20));
  checkCount('activities', opts.activities);
  checkCount('speakers', opts.speakers);
  checkCount('exhibitors', exhibitors);
  const rnd = new Random(opts.seed ?? DEFAULT_SEED);
  const b = baseBuilder(rnd);
  addLargeSpeakers(b, rnd, opts.speakers);
  addLargeSchedule(b, rnd, opts.activities, opts.speakers);
  addLargeExhibitors(b, rnd, exhibitors);
  if (opts.posts !== undefined) {
    checkCount('posts', opts.posts);
    addBulletins(b, new Random((opts.seed ?? DEFAULT_SEED) + 1), opts.posts - POSTS.length);
  }
  return b;
}

/** `count` bulletin posts after the demo's own. */
function addBulletins(b: DataSetBuilder, rnd: Random, count: number): void {
  for (let id = POSTS.length + 1; id <= POSTS.length + count; id++) {
    const criacao = created(rnd);
    b.add('posts', {
      id,
      evento_id: EVENT_ID,
      post_categoria_id: 1,
      titulo: `Boletim do congresso nº ${id}`,
      post: `<p>Boletim informativo nº ${id}.</p>`,
      alias: `boletim-${id}`,
      status: 1,
      criacao,
      posicao: id,
      modificacao: criacao,
      categoria: 'Notícias',
    });
  }
}

/** At least `total` rows spread over the content tables, for import benchmarks. */
export function generateRows(total: number, seed: number = DEFAULT_SEED): DataSet {
  checkCount('total', total);
  const b = largeBuilder({
    activities: Math.max(10, Math.round(total * 0.28)),
    speakers: Math.max(10, Math.round(total * 0.1)),
    exhibitors: Math.max(5, Math.round(total * 0.03)),
    seed,
  });
  // Top up with news posts when the estimate fell short.
  const short = total - countRows(b.build());
  if (short > 0) addBulletins(b, new Random(seed + 1), short);
  return b.build();
}

// ---------------------------------------------------------------------------------------------
// Command line.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_FILE = resolve(ROOT, 'public/resources/database/data.json');
/** The demo's pictures, where the reference backend serves its event file folder from. */
export const EVENT_FILES_DIR = resolve(ROOT, 'server/event-files', EVENT_NAME);

/** The demo file's exact text: one-space indentation keeps diffs readable and the file small. */
export function serialise(ds: DataSet, pretty: boolean): string {
  return JSON.stringify(ds, null, pretty ? 1 : undefined) + '\n';
}

function wholeNumber(flag: string, text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number`);
  return Number(text);
}

export interface CliResult {
  file: string;
  tables: number;
  rows: number;
  images: number;
  /** The demo, when the run wrote the packaged file: its pictures go with it. */
  demo?: DataSet;
}

export function runCli(argv: readonly string[]): CliResult {
  const opts = new Map<string, string | undefined>();
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i] as string;
    if (!['--large', '--rows', '--out', '--seed', '--speakers', '--exhibitors'].includes(flag)) {
      throw new Error(`unknown option ${flag}`);
    }
    opts.set(flag, argv[++i]);
  }
  const seed = opts.has('--seed') ? wholeNumber('--seed', opts.get('--seed')) : DEFAULT_SEED;
  let ds: DataSet;
  let file: string;
  if (opts.has('--large') && opts.has('--rows')) throw new Error('--large and --rows exclude each other');
  if (opts.has('--large')) {
    const activities = wholeNumber('--large', opts.get('--large'));
    ds = generateLarge({
      activities,
      speakers: opts.has('--speakers')
        ? wholeNumber('--speakers', opts.get('--speakers'))
        : Math.round(activities * 0.6),
      exhibitors: opts.has('--exhibitors')
        ? wholeNumber('--exhibitors', opts.get('--exhibitors'))
        : undefined,
      seed,
    });
    file = resolve(ROOT, `.bench/data-large-${activities}.json`);
  } else if (opts.has('--rows')) {
    const total = wholeNumber('--rows', opts.get('--rows'));
    ds = generateRows(total, seed);
    file = resolve(ROOT, `.bench/data-rows-${total}.json`);
  } else {
    if (opts.has('--seed')) throw new Error('the demo data has a fixed seed');
    ds = generateDemo();
    file = DEMO_FILE;
  }
  const out = opts.get('--out');
  if (opts.has('--out')) {
    if (!out) throw new Error('--out needs a file name');
    file = resolve(out);
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, serialise(ds, !(opts.has('--large') || opts.has('--rows'))));
  return {
    file,
    tables: Object.keys(ds).length,
    rows: countRows(ds),
    images: imagePaths(ds).length,
    demo: file === DEMO_FILE ? ds : undefined,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const r = runCli(process.argv.slice(2));
    console.log(
      `${r.file}: ${r.tables} tables, ${r.rows} rows, ${r.images} image paths (event ${EVENT_NAME})`,
    );
    if (r.demo) {
      // Drawn by Chromium, so loaded only when pictures are written.
      const { writePictures } = await import('./data/pictures.js');
      const pictures = demoPictures(imageUses(r.demo));
      await writePictures(EVENT_FILES_DIR, pictures);
      console.log(`${EVENT_FILES_DIR}: ${pictures.size} pictures`);
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
