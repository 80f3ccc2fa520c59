import { API_DB, type Row } from '../../framework/database';
import { EventFilesAhead, type EventFileReadings } from '../../framework/event-files';
import { URLImage } from '../../framework/filters';
import { PARAMETERS } from '../../shared/parameters';
import { service, serviceKey } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { bodyHtml, ConteudoPostModel, headerImage } from '../conteudo';
import { BannersModel } from '../default';
import { FAVOURITE_IDS_SQL } from '../favoritos';
import { photoOf } from '../programacao';
import { decodeParameters, EventosModel } from '../setup';

/** Every category of posts: their icons head the category lists and the timelines. */
export const CATEGORIAS_SQL = 'SELECT * FROM posts_categorias ORDER BY rowid';

/** The speakers of the favourite activities and of their sessions, as their screens show them. */
export const FAVOURITE_SPEAKERS_SQL =
  "SELECT foto FROM participantes WHERE status = 1 AND foto <> '' AND id IN" +
  ' (SELECT ap.participante_id FROM atividade_participantes AS ap' +
  ' INNER JOIN atividades AS a ON a.id = ap.atividade_id' +
  ` WHERE a.status = 1 AND (a.id IN (${FAVOURITE_IDS_SQL}) OR a.atividade_id IN (${FAVOURITE_IDS_SQL})))` +
  ' ORDER BY upper(nome)';

/** Every speaker a speaker screen shows. */
export const SPEAKERS_SQL =
  "SELECT foto FROM participantes WHERE status = 1 AND foto <> '' ORDER BY upper(nome)";

/** Every exhibitor the list shows, in its order. */
export const LOGOS_SQL = "SELECT logomarca FROM expositores WHERE logomarca <> '' ORDER BY id";

async function rows(sql: string): Promise<Row[]> {
  const db = API_DB();
  return db.fetchAll(await db.query(sql));
}

/** The pictures of a post's body, at the addresses the page loads them from. */
export function bodyPictures(body: unknown): string[] {
  const t = document.createElement('template');
  t.innerHTML = bodyHtml(body);
  return [...t.content.querySelectorAll('img')].map((img) => img.src).filter((src) => src !== '');
}

/** The event's files the data names, each at the address its screen loads it from. */
export class ArquivosModelService implements EventFileReadings {
  async eventPictures(): Promise<string[]> {
    // Right after a first setup the event screen has not recorded the event yet: it opens this one.
    const evento = settings().get(KEYS.evento_id) ?? PARAMETERS.evento_id;
    const [banners, categorias, posts, parametros] = await Promise.all([
      BannersModel().getBanners(evento),
      rows(CATEGORIAS_SQL),
      ConteudoPostModel().listAll(),
      EventosModel().lastParametros(evento),
    ]);
    return [
      ...banners.map((b) => String(b.arquivo)),
      ...categorias.flatMap((c) => [headerImage(c) ?? '', URLImage(c.icone)]),
      ...posts.flatMap((p) => bodyPictures(p.post)),
      ...Object.values(decodeParameters(parametros).imagens),
    ];
  }

  async favouriteSpeakers(): Promise<string[]> {
    return (await rows(FAVOURITE_SPEAKERS_SQL)).map((r) => photoOf(r.foto));
  }

  async otherFiles(): Promise<string[]> {
    const [speakers, logos] = await Promise.all([rows(SPEAKERS_SQL), rows(LOGOS_SQL)]);
    return [...speakers.map((r) => photoOf(r.foto)), ...logos.map((r) => URLImage(r.logomarca))];
  }
}

const arquivosModelKey = serviceKey<ArquivosModelService>();

export function ArquivosModel(): ArquivosModelService {
  return service(arquivosModelKey, () => new ArquivosModelService());
}

const eventFilesAheadKey = serviceKey<EventFilesAhead>();

/** The one reader of this run: a newer reading outdates the one in progress. */
export function eventFilesAhead(): EventFilesAhead {
  return service(eventFilesAheadKey, () => new EventFilesAhead(ArquivosModel()));
}
