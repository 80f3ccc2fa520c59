import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { API_DB } from '../../framework/database';
import { Data } from '../../framework/data';
import { onSearchIndexRebuilt, searchIndexSettled } from '../../framework/search';
import { matchExpression, type SearchHit } from '../../framework/search-index';
import { KEYS, settings } from '../../framework/settings';
import { filters } from '../../framework/filters';
import { ESCAPED_NAMES } from '../../testing/escaped-names';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { SEARCH_DATA } from '../../testing/search-data';
import { MinhasAnotacoesModel } from '../minhas-anotacoes/MinhasAnotacoesModel';
import { hitTarget, SearchSession, type SearchState } from './busca-flow';
import { BuscaModel } from './BuscaModel';

const run = (step: (done: () => void) => void) => new Promise<void>((resolve) => step(resolve));

function serve(p: TestPlatform, address: string, body: unknown): void {
  p.http.on(address, () => ({ status: 200, body: JSON.stringify(body) }));
}

/** A setup as the app runs it: drop, create, import, and the index built after the import. */
async function setUp(p: TestPlatform, data: unknown = SEARCH_DATA): Promise<void> {
  serve(p, 'resources/database/data.json', data);
  const d = Data();
  await run((done) => d.dropStructure(done));
  await run((done) => d.createStructure(done));
  await run((done) => d.importData(done));
  await searchIndexSettled();
  settings().set(KEYS.evento_id, 1);
}

const find = async (typed: string) => (await BuscaModel().search(typed)).map((h) => `${h.grupo}:${h.titulo}`);

describe('search over everything', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await setUp(p);
  });

  it.each([
    ['etica', ['atividades:Ética médica na prática']],
    ['ÉTICA', ['atividades:Ética médica na prática']],
    ['Ética médica', ['atividades:Ética médica na prática']],
    ['angela', ['participantes:ÂNGELA SIMÕES']],
    ['ângela', ['participantes:ÂNGELA SIMÕES']],
    ['simoes', ['participantes:ÂNGELA SIMÕES', 'participantes:José Simões']],
    ['SIMÕES jose', ['participantes:José Simões']],
    ['ipe', ['atividades:Ética médica na prática']],
    ['sao joao', ['expositores:Farmácia São João']],
    ['recife', ['participantes:ÂNGELA SIMÕES']],
    ['praca alim', ['posts:Praça de alimentação']],
    ['cafe', ['posts:Praça de alimentação']],
    // Words start words: not found inside one, nor in markup.
    ['logia', []],
    ['img', []],
    ['png', []],
    ['medicamentos', ['expositores:Farmácia São João']],
    // Neither the unlisted activities, speakers and posts.
    ['inativa', []],
    ['recusado', []],
    ['rascunho', []],
    ['trabalho', []],
    ['outro evento', []],
  ])('"%s" finds %j', async (typed, expected) => {
    expect((await find(typed)).sort()).toEqual([...expected].sort());
  });

  // The translated words are found in their own language, the base words in every one; the names
  // shown are in the language read, activities' own first as on the schedule.
  it.each<[number, string, string[]]>([
    [2, 'ethics', ['atividades:Ética médica na prática']],
    [2, 'etica', ['atividades:Ética médica na prática']],
    [2, 'joseph', ['participantes:Joseph Simões']],
    [2, 'jose simoes', ['participantes:Joseph Simões']],
    [2, 'pharmacy', ['expositores:St John Pharmacy']],
    [2, 'medicines', ['expositores:St John Pharmacy']],
    [2, 'food court', ['posts:Food court']],
    [2, 'praca', ['posts:Food court']],
    [3, 'angela simoes', ['participantes:ANGELA SIMOES']],
    [3, 'food', ['posts:Food court']],
    [3, 'ethics', []],
    [1, 'ethics', []],
    [1, 'food', []],
    [1, 'joseph', []],
  ])('in language %i, "%s" finds %j', async (idioma, typed, expected) => {
    settings().set(KEYS.idioma_padrao, idioma);
    expect(await find(typed)).toEqual(expected);
  });

  it('ranks a title match above a match in the summary only', async () => {
    expect(await find('cardio')).toEqual([
      'atividades:Cardiologia intervencionista',
      'atividades:Ética médica na prática',
    ]);
  });

  it.each(['"', 'ética"', '*', 'AND', 'a OR', 'NEAR(', '-x', "d'água", '^', '   '])(
    'typed syntax "%s" is taken as words, never as a query',
    async (typed) => {
      await expect(BuscaModel().search(typed)).resolves.toBeInstanceOf(Array);
    },
  );

  it('gives no query for text without letters or digits', () => {
    expect(matchExpression(' -*" ')).toBeUndefined();
    expect(matchExpression('Ética  médica')).toBe('"Ética"* "médica"*');
  });

  it("keeps the attendee's notes current as they are written, edited and removed", async () => {
    const notes = MinhasAnotacoesModel();
    await notes.salvar({ id: 0, texto: 'Levar o crachá' });
    expect(await find('cracha')).toEqual(['notas:Levar o crachá']);
    const [saved] = await notes.getAnotacoes();
    await notes.salvar({ ...saved, texto: 'Levar a credencial' });
    expect(await find('cracha')).toEqual([]);
    expect(await find('credencial')).toEqual(['notas:Levar a credencial']);
    await notes.delete(saved.id);
    expect(await find('credencial')).toEqual([]);

    settings().set(KEYS.dispositivo_id, 9);
    await acoesUsuarios().setData({ atividade_id: 2, texto: 'Perguntar sobre stent', status: 1 }).note();
    const [hit] = await BuscaModel().search('stent');
    expect(hit).toMatchObject({ grupo: 'notas', detalhe: 'Cardiologia intervencionista' });
    expect(hitTarget(hit)).toEqual({ route: 'page.atividade', params: { atividadeID: '2' } });
  });

  it('is built anew after a data update, and keeps the notes through a new setup', async () => {
    await MinhasAnotacoesModel().salvar({ id: 0, texto: 'Nota que fica' });
    serve(p, 'http://update/', {
      ...SEARCH_DATA,
      posts: [{ id: 1, titulo: 'Jantar de gala', post: '', status: 1 }],
    });
    await run((done) => Data().importData(done, 'http://update/'));
    expect(await find('praca')).toEqual([]);
    expect(await find('jantar')).toEqual(['posts:Jantar de gala']);

    await setUp(p);
    expect(await find('nota fica')).toEqual(['notas:Nota que fica']);
  });

  // An update builds again only the tables of the index whose rows changed.
  const built = async () =>
    Object.fromEntries(
      (await API_DB().query('SELECT tabela, fonte FROM busca_fontes')).rows.map((r) => [r.tabela, r.fonte]),
    );
  it.each([
    [
      'a room renamed',
      { locais: [{ ...SEARCH_DATA.locais[0], nome: 'Sala Jatobá' }, SEARCH_DATA.locais[1]] },
      'jatoba',
      ['busca_atividades'],
    ],
    [
      'a speaker moved',
      {
        participantes: [
          { ...SEARCH_DATA.participantes[0], cidade: 'Olinda' },
          ...SEARCH_DATA.participantes.slice(1),
        ],
      },
      'olinda',
      ['busca_participantes'],
    ],
    ['nothing changed', {}, 'ipe', []],
  ])(
    'after an update with %s, finds what it holds at once and builds only that',
    async (_, change, typed, rebuilt) => {
      const before = await built();
      serve(p, 'http://update/', { ...SEARCH_DATA, ...change });
      await run((done) => Data().importData(done, 'http://update/'));
      expect(await find(typed)).not.toEqual([]);
      const after = await built();
      expect(Object.keys(after).filter((t) => after[t] !== before[t])).toEqual(rebuilt);
    },
  );

  it('builds every table again when its record says another build made it', async () => {
    await API_DB().query("UPDATE busca_fontes SET fonte = 'de outra versão'");
    await API_DB().query("INSERT INTO busca_atividades (busca_atividades) VALUES ('delete-all')");
    serve(p, 'http://update/', SEARCH_DATA);
    await run((done) => Data().importData(done, 'http://update/'));
    expect(await find('etica')).toEqual(['atividades:Ética médica na prática']);
  });

  it('answers the text on view again when an update has built the index anew', async () => {
    const state: SearchState = { texto: '', grupos: [], respondido: false };
    const session = new SearchSession(state, BuscaModel());
    const stop = onSearchIndexRebuilt(() => void session.type(state.texto));
    await session.type('jantar');
    expect(state.grupos).toEqual([]);
    serve(p, 'http://update/', {
      ...SEARCH_DATA,
      posts: [{ id: 1, titulo: 'Jantar de gala', post: '', status: 1 }],
    });
    await run((done) => Data().importData(done, 'http://update/'));
    await expect
      .poll(() => state.grupos.map((g) => g.hits.map((h) => h.titulo)))
      .toEqual([['Jantar de gala']]);
    stop();
  });

  it('builds the index on first use when the database has none', async () => {
    for (const t of ['busca_atividades', 'busca_notas']) await API_DB().query(`DROP TABLE ${t}`);
    expect(await find('angela')).toEqual(['participantes:ÂNGELA SIMÕES']);
  });

  it('leads each kind of result to its screen', () => {
    const hit = (over: Partial<SearchHit>): SearchHit => ({
      grupo: 'atividades',
      id: 7,
      titulo: '',
      detalhe: '',
      quando: '',
      atividade_id: null,
      expositor_id: null,
      ...over,
    });
    expect(
      [
        hit({}),
        hit({ grupo: 'participantes' }),
        hit({ grupo: 'expositores' }),
        hit({ grupo: 'posts' }),
        hit({ grupo: 'notas' }),
        hit({ grupo: 'notas', expositor_id: 3 }),
      ].map(hitTarget),
    ).toEqual([
      { route: 'page.atividade', params: { atividadeID: '7' } },
      { route: 'page.participante', params: { participanteID: '7' } },
      { route: 'page.expositor', params: { expositorID: '7' } },
      { route: 'page.conteudo-post', params: { post: '7' } },
      { route: 'page.minhas-anotacoes', params: {} },
      { route: 'page.expositor', params: { expositorID: '3' } },
    ]);
  });
});

describe('names on the search screen', () => {
  // Speakers and exhibitors with escaped names, each found by a word beside the name; a note on
  // each exhibitor names it below the note.
  const data = {
    ...SEARCH_DATA,
    participantes: ESCAPED_NAMES.map(({ stored }, i) => ({
      id: 100 + i,
      nome: stored,
      cidade: 'Marcador',
      status: 1,
      aceite: 'A',
      foto: 'f.jpg',
    })),
    expositores: ESCAPED_NAMES.map(({ stored }, i) => ({
      id: 100 + i,
      nome: stored,
      descricao: '<p>Marcador</p>',
      categoria_id: null,
    })),
  };
  let state: SearchState;
  beforeAll(async () => {
    const p = installTestPlatform();
    await setUp(p, data);
    settings().set(KEYS.dispositivo_id, 9);
    for (let i = 0; i < ESCAPED_NAMES.length; i++)
      await acoesUsuarios()
        .setData({ expositor_id: 100 + i, texto: 'Nota marcador ' + i, status: 1 })
        .note();
    state = { texto: '', grupos: [], respondido: false };
    await new SearchSession(state, BuscaModel()).type('marcador');
  });
  const shown = (grupo: string, pick: (h: SearchHit) => boolean, line: 'titulo' | 'detalhe') =>
    state.grupos
      .find((g) => g.grupo === grupo)
      ?.hits.filter(pick)
      .map((h) => h[line]);

  it.each(ESCAPED_NAMES.map((n, i) => ({ ...n, id: 100 + i })))(
    '$stored reads $shown, as on the speaker and exhibitor screens',
    ({ stored, shown: text, id }) => {
      // The speaker and exhibitor screens show a name through the view filter.
      expect(filters.stripslashes(stored)).toBe(text);
      expect(shown('participantes', (h) => h.id === id, 'titulo')).toEqual([text]);
      expect(shown('expositores', (h) => h.id === id, 'titulo')).toEqual([text]);
      expect(shown('notas', (h) => h.expositor_id === id, 'detalhe')).toEqual([text]);
    },
  );

  it('keeps the speaker place and the notes as they are stored', () => {
    expect(shown('participantes', () => true, 'detalhe')).toEqual(ESCAPED_NAMES.map(() => 'Marcador'));
    expect(shown('notas', (h) => h.expositor_id === 100, 'titulo')).toEqual(['Nota marcador 0']);
  });
});

describe('search per keystroke', () => {
  it('drops an answer that arrives after a newer keystroke was answered', async () => {
    const pending = new Map<string, (hits: SearchHit[]) => void>();
    const source = {
      search: (typed: string) => new Promise<SearchHit[]>((resolve) => pending.set(typed, resolve)),
    };
    const state: SearchState = { texto: '', grupos: [], respondido: false };
    const session = new SearchSession(state, source);
    const hit = (titulo: string): SearchHit => ({
      grupo: 'atividades',
      id: 1,
      titulo,
      detalhe: '',
      quando: '',
      atividade_id: null,
      expositor_id: null,
    });
    const first = session.type('c');
    const second = session.type('ca');
    pending.get('ca')!([hit('Cardiologia')]);
    await second;
    pending.get('c')!([hit('Cardiologia'), hit('Cirurgia')]);
    await first;
    expect(state.grupos.map((g) => g.hits.map((h) => h.titulo))).toEqual([['Cardiologia']]);
    expect(state.texto).toBe('ca');
  });
});
