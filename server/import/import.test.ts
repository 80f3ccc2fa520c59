/*
 * Runs whole imports against an in-memory backend and checks what they publish, what they keep and
 * what they leave alone. A new backend, filled from the packaged data set, is made before each
 * test and closed after it, so version numbers and ids start over every time. Most tests import
 * one file, sometimes save favourites on the ids it was given, import a second file and compare
 * the two. Results come from the returned data set or are read back from the database, and rows
 * are found by the start of their name, since ids are handed out during the import.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../app.ts';
import { Store, type ActionEntry } from '../store.ts';
import { importProgramme, type ImportResult } from './index.ts';
import type { DataSet, Row } from './mapping.ts';

const file = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));
const sample = (name: string) => readFileSync(file(`../samples/${name}`), 'utf8');
const packaged = JSON.parse(
  readFileSync(file('../../public/resources/database/data.json'), 'utf8'),
) as DataSet;

let backend: Backend;
beforeEach(() => {
  backend = createBackend({
    dbFile: ':memory:',
    initialDataFile: file('../../public/resources/database/data.json'),
    log: () => undefined,
  });
});
afterEach(() => backend.close());

const store = () => new Store(backend.db);
const published = () => JSON.parse(store().currentData()!.dados) as DataSet;
/**
 * Activities carry titulo and the other tables nome. The first match wins, and an import writes
 * its own rows ahead of the carried ones, so a current row is found before a withdrawn one of the
 * same name. A missing row throws, since two undefined ids would compare as equal.
 */
const named = (rows: Row[], name: string) => {
  const row = rows.find((r) => String(r.titulo ?? r.nome).startsWith(name));
  if (!row) throw new Error(`no row ${name}`);
  return row;
};
/**
 * Ordered by id, so that two snapshots can be compared as whole lists.
 */
const actions = () => backend.db.prepare('SELECT * FROM acoes ORDER BY id').all();

/**
 * A favourite belonging to a device, with no user. The activity's id goes in twice, as text and as
 * a number.
 */
function favourite(dispositivo: number, atividade: number): ActionEntry {
  return {
    tabela: 'favoritos',
    usuario_id: null,
    dispositivo_id: dispositivo,
    objeto: String(atividade),
    atividade_id: atividade,
    expositor_id: null,
    posts_categorias_id: null,
    avaliacao: null,
    informacoes: null,
    texto: null,
    status: 1,
    evento_id: 1,
    criacao: '2024-07-04 08:00:00',
  };
}

// The same expectations hold for the three formats, so a reader that loses a key, a speaker or a
// time fails here under its own extension.
describe.each(['xml', 'json', 'csv'])('importing the %s sample twice', (ext) => {
  let first: ImportResult;
  let second: ImportResult;
  let uploaded: unknown[];
  beforeEach(() => {
    first = importProgramme(backend, sample(`programa-v1.${ext}`));
    const a = first.dataSet.atividades;
    store().saveActions([
      favourite(1, Number(named(a, 'Controle interno').id)),
      favourite(2, Number(named(a, 'Controle interno').id)),
      favourite(2, Number(named(a, 'Biomarcadores').id)),
    ]);
    // Taken after the favourites are saved and before the second import, so a later comparison
    // shows whether the re-import touched them.
    uploaded = actions();
    second = importProgramme(backend, sample(`programa-v2.${ext}`));
  });

  it('keeps the ids of sessions, rooms and speakers; a missing session is withdrawn, not deleted', () => {
    // The packaged data is version 1, so the two imports publish 2 and 3.
    expect([first.version, second.version]).toEqual([2, 3]);
    const [a1, a2] = [first.dataSet.atividades, published().atividades];
    for (const title of ['Abertura', 'Mesa-redonda', 'Controle interno', 'Biomarcadores', 'Noite da Ciência'])
      expect(named(a2, title).id, title).toBe(named(a1, title).id);
    // The title changed between the samples, so its folded form cannot find the old row; the id
    // has to come from another key of the session.
    expect(named(a2, 'Encerramento e entrega').id).toBe(named(a1, 'Encerramento e premiação').id);
    expect(named(a2, 'Biomarcadores').status).toBe(-1);
    const moved = named(a2, 'Controle interno');
    expect(moved).toMatchObject({
      data_hora_inicio: '2024-07-04 16:00:00',
      data_hora_termino: '2024-07-04 17:30:00',
    });
    const rooms = published().locais;
    expect(moved.ambiente_id).toBe(named(rooms, 'Auditório Principal').id);
    // Each room and speaker in force after the first import must still be in force with the same
    // id and name, except Raúl Peña, whom the second sample may drop. Additional rows are allowed.
    for (const t of ['locais', 'participantes'])
      expect(
        published()
          [t].filter((r) => r.status === 1)
          .map((r) => [r.id, r.nome])
          .sort(),
      ).toEqual(
        expect.arrayContaining(
          first.dataSet[t].filter((r) => r.status === 1 && r.nome !== 'Raúl Peña').map((r) => [r.id, r.nome]),
        ),
      );
  });

  it('links the speakers in their order and with a role', () => {
    const a = published();
    const round = named(a.atividades, 'Mesa-redonda');
    const links = a.atividade_participantes.filter((l) => l.atividade_id === round.id && l.status === 1);
    const name = (id: unknown) => a.participantes.find((p) => p.id === id)?.nome;
    // Sorted by posicao, which counts from 1 within a session, because the order of the rows in
    // the table is not what is being promised.
    expect(
      links.sort((x, y) => Number(x.posicao) - Number(y.posicao)).map((l) => name(l.participante_id)),
    ).toEqual(['João Gonçalves', 'Márcia Araújo', 'Luís Conceição']);
    expect(new Set(links.map((l) => a.funcoes.find((f) => f.id === l.funcao_id)?.nome))).toEqual(
      new Set(['Palestrante']),
    );
    expect(named(a.areas, 'Hematologia').id).toBe(round.segmento_id);
    expect(named(a.tipos_atividades, 'Mesa-Redonda').id).toBe(round.tipo_atividade_id);
  });

  it('withdraws the activities it does not hold and carries the other tables over; attendee actions untouched', () => {
    const a = published();
    // The ids in force after the first import are the programme's own, as the packaged activities
    // were withdrawn by it.
    const ours = new Set(first.dataSet.atividades.filter((r) => r.status === 1).map((r) => r.id));
    for (const demo of packaged.atividades) {
      const now = a.atividades.find((r) => r.id === demo.id);
      // Only a row in force turns to -1; a packaged row with another status keeps it through both
      // imports.
      expect(now?.status, String(demo.id)).toBe(demo.status === 1 ? -1 : demo.status);
      // New ids start above the highest one the table has: were that 40, the first new session
      // would get 41.
      expect(ours.has(demo.id)).toBe(false);
    }
    for (const t of [
      'eventos',
      'banners',
      'posts',
      'expositores',
      'menu_itens',
      'parametros',
      'atividades_idiomas',
    ])
      expect(a[t], t).toEqual(packaged[t]);
    // A table the data set lacks counts as empty too, since the mapping empties these tables only
    // where they are present.
    for (const t of ['favoritos', 'checkins', 'avaliacoes', 'anotacoes']) expect(a[t] ?? [], t).toEqual([]);
    expect(actions()).toEqual(uploaded);
    // A room of the demo's name is the demo's room, translations and all.
    expect(named(a.locais, 'Auditório Principal').id).toBe(named(packaged.locais, 'Auditório Principal').id);
  });
});

describe('a dry run', () => {
  it('tells what attendees will see, with the agendas that hold each, and publishes nothing', () => {
    const v1 = importProgramme(backend, sample('programa-v1.xml'));
    const id = (t: string) => Number(named(v1.dataSet.atividades, t).id);
    store().saveActions([
      favourite(1, id('Controle interno')),
      favourite(2, id('Controle interno')),
      favourite(2, id('Biomarcadores')),
    ]);
    // Mapping adds new keys to the ids it loaded into memory, so this snapshot shows that a dry
    // run does not write them to the table.
    const ids = backend.db.prepare('SELECT * FROM programa_ids').all();
    const dry = importProgramme(backend, sample('programa-v2.xml'), { dryRun: true });
    expect(dry.version).toBeUndefined();
    expect(store().currentVersion()).toBe(2);
    expect(backend.db.prepare('SELECT * FROM programa_ids').all()).toEqual(ids);
    // The order of the changes is checked as well. The last number is how many agendas hold the
    // activity: devices 1 and 2 both saved the moved session, and only device 2 the withdrawn one.
    expect(dry.changes.map((c) => [c.kind, c.title, c.from, c.to, c.agendas])).toEqual([
      [
        'moved',
        'Controle interno da qualidade: além de Westgard',
        '2024-07-04 14:00–15:30 Sala Ipê',
        '2024-07-04 16:00–17:30 Auditório Principal',
        2,
      ],
      [
        'renamed',
        'Encerramento e entrega dos prêmios de pôsteres',
        '"Encerramento e premiação dos pôsteres"',
        '"Encerramento e entrega dos prêmios de pôsteres"',
        0,
      ],
      [
        'added',
        'Café com especialistas: dúvidas de bancada',
        undefined,
        '2024-07-05 10:30–11:00 Sala São Paulo',
        0,
      ],
      ['withdrawn', 'Biomarcadores cardíacos: troponina ultrassensível', undefined, undefined, 1],
    ]);
  });
});

describe('a re-import', () => {
  // A file of one session whose id is always 1, so repeated imports meet the same session. The
  // quotes keep the whole speaker list in one field.
  const csv = (speakers: string) =>
    `id,day,start,end,room,title,speakers\n1,2024-07-04,9:00,10:00,Sala 1,Abertura,"${speakers}"\n`;

  it('takes a speaker it dropped off the session, whatever the link status the app reads', () => {
    importProgramme(backend, csv('Ana; Beto'));
    importProgramme(backend, csv('Beto'));
    const a = published();
    const session = named(a.atividades, 'Abertura');
    const beto = named(a.participantes, 'Beto');
    // No filter on status here: the dropped link must be off the session altogether, which the
    // mapping does by setting its atividade_id to 0. Beto moves up from position 2 to 1.
    expect(a.atividade_participantes.filter((l) => l.atividade_id === session.id)).toEqual([
      expect.objectContaining({ participante_id: beto.id, posicao: 1, status: 1 }),
    ]);
    expect(named(a.participantes, 'Ana').status).toBe(-1);
  });

  it('in another format finds sessions, rooms and speakers by the keys both carry', () => {
    const xml = importProgramme(backend, sample('programa-v1.xml')).dataSet;
    // The first import stored every key of a session under one id, so a file of another format
    // needs to share just one of them.
    const csvImport = importProgramme(backend, sample('programa-v2.csv'));
    expect(csvImport.changes.map((c) => [c.kind, c.id])).toEqual([
      ['moved', named(xml.atividades, 'Controle interno').id],
      ['added', expect.any(Number) as unknown],
      ['renamed', named(xml.atividades, 'Encerramento').id],
      ['withdrawn', named(xml.atividades, 'Biomarcadores').id],
    ]);
    const now = csvImport.dataSet;
    for (const [table, name] of [
      ['participantes', 'Márcia Araújo'],
      ['locais', 'Sala Ipê'],
    ])
      expect(named(now[table], name).id).toBe(named(xml[table], name).id);
  });

  it('keeps two people of the same name apart when the source gives each an id', () => {
    // A source id, when given, is the only key looked up. Person 2 therefore gets a new row,
    // although the folded name "maria silva" already leads to person 1.
    const person = (id: number) => ({ id, public_name: 'Maria Silva' });
    const event = (id: number, start: string) => ({
      guid: `g${id}`,
      id,
      date: `2024-07-04T${start}:00-03:00`,
      start,
      duration: '01:00',
      room: 'Sala 1',
      title: `Sessão ${id}`,
      persons: [person(id)],
    });
    const days = [{ date: '2024-07-04', rooms: { 'Sala 1': [event(1, '09:00'), event(2, '10:00')] } }];
    const source = JSON.stringify({
      schedule: { conference: { time_zone_name: 'America/Sao_Paulo', days } },
    });
    const speakers = importProgramme(backend, source).dataSet.participantes.filter(
      (p) => p.nome === 'Maria Silva',
    );
    expect(new Set(speakers.map((p) => p.id)).size).toBe(2);
  });

  it('of a broken file publishes nothing and keeps no id', () => {
    importProgramme(backend, csv('Ana'));
    const ids = backend.db.prepare('SELECT * FROM programa_ids').all();
    expect(() => importProgramme(backend, `${csv('Ana')}2,2024-07-04,11:00,10:00,Sala 1,Fim,\n`)).toThrow(
      'line 3: end 10:00 is before the start 11:00',
    );
    // Another day and title do not make it another session: the repeated id alone stops the import
    // while it is being mapped, before anything is published.
    expect(() => importProgramme(backend, `${csv('Ana')}1,2024-07-05,9:00,10:00,Sala 1,Outra,\n`)).toThrow(
      "line 3: the session's key id:1 was already given at line 2",
    );
    // Still the version of the one valid import; the good row in each broken file was not
    // published either.
    expect(store().currentVersion()).toBe(2);
    expect(backend.db.prepare('SELECT * FROM programa_ids').all()).toEqual(ids);
  });
});
