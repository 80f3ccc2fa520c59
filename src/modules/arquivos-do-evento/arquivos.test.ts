// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { beforeEach, expect, it } from 'vitest';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { Data } from '../../framework/data';
import { eventFileFolder, PARAMETERS } from '../../shared/parameters';
import { KEYS, settings } from '../../framework/settings';
import { buildDatabase } from '../../testing/database';
import { installTestPlatform, until, type TestPlatform } from '../../testing/node-platform';
import { eventFilesAhead } from './ArquivosModel';
import { watchEventFiles } from '.';

const FOLDER = eventFileFolder();
const MAP = FOLDER + 'posts/mapa-do-evento.png';
/** ÂNGELA MARIA FONSECA: a speaker of a session of activity 13; last by name. */
const FAVOURITE = FOLDER + 'participantes/foto-1.jpg';
const OTHER = FOLDER + 'participantes/foto-3.jpg';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

it('names the event pictures first, then the favourites speakers, then the rest, at the screens addresses', async () => {
  await buildDatabase(p);
  // The favourite is activity 13 itself, while the speaker belongs to one of its sessions: the
  // photo moves up only if the query also follows atividade_id to the parent.
  await acoesUsuarios().setData({ atividade_id: 13, status: 1 }).favorite();
  await eventFilesAhead().keepAhead();
  const list = p.offlineFiles.lists.at(-1) ?? [];
  const at = (url: string) => list.indexOf(url);
  const pictures = [
    FOLDER + 'banners/banner-bioanalitica.jpg',
    FOLDER + 'posts_categorias/icone-noticias.png',
    // Written under the old upload host, shown from the event's folder.
    FOLDER + 'posts/fachada-centro-de-convencoes.jpg',
    MAP,
    FOLDER + 'parametros/splash.png',
  ];
  // This must come before the order checks: indexOf gives -1 for a missing picture, which would
  // pass as earlier than the favourite's photo.
  for (const url of pictures) expect(at(url), url).toBeGreaterThanOrEqual(0);
  expect(Math.max(...pictures.map(at))).toBeLessThan(at(FAVOURITE));
  // By name alone this speaker would come last, so standing ahead of another one shows that the
  // favourites are read first.
  expect(at(FAVOURITE)).toBeLessThan(at(OTHER));
  expect(at(OTHER)).toBeLessThan(at(FOLDER + 'expositores/logo-1.png'));
  // The favourite's photo is read twice, among the favourites' speakers and again among all
  // speakers, yet may be listed once.
  expect(new Set(list).size).toBe(list.length);
  expect(list.every((url) => url.startsWith(FOLDER))).toBe(true);
});

it('hands a list over once the first setup and each update are in use', async () => {
  // Listening starts before the database is built, so that the first data version coming into use
  // is heard.
  watchEventFiles();
  await buildDatabase(p);
  await until(() => p.offlineFiles.lists.length === 1);
  expect(p.offlineFiles.lists[0]).toContain(MAP);
  const base = PARAMETERS.url + 'web-service/';
  const demo = readFileSync('public/resources/database/data.json', 'utf8');
  // The same data is served again under version 2, so the second list is owed to the update and
  // not to changed content.
  p.http.on(base + 'last-data', () => ({ status: 200, body: demo }));
  p.http.on(base + 'last-data-version', () => ({ status: 200, body: '{"version": 2}' }));
  await Data().syncData();
  await until(() => settings().get(KEYS.last_sync) === '2' && p.offlineFiles.lists.length === 2);
});
