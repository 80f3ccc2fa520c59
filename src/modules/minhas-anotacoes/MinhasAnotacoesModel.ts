import { bindId } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import { localDateTime } from '../../framework/dates';
import { OwnRowsBackup } from '../../framework/own-rows';
import { platform, service, serviceKey } from '../../framework/platform';
import { SQL, type InputRow } from '../../framework/sql';

/** Free notes carry neither device nor user: the action store gives every note it keeps one of the two. */
const FREE_NOTES_SQL =
  'SELECT * FROM anotacoes WHERE dispositivo_id IS NULL AND usuario_id IS NULL ORDER BY criacao DESC';

/** Deletes only a free note: an activity note with the same id is the action store's. */
const DELETE_NOTE_SQL =
  'DELETE FROM anotacoes WHERE id = ? AND dispositivo_id IS NULL AND usuario_id IS NULL';

export type NoteRecord = Record<string, unknown>;

/** The attendee's free notes, kept on the phone only (stored as sent, so never uploaded). */
export class MinhasAnotacoesModelService {
  async getAnotacoes(): Promise<Row[]> {
    const db = API_DB();
    return db.fetchAll(await db.query(FREE_NOTES_SQL));
  }

  /** Writes the note (a new one when its id is 0) with the time of this save. */
  async salvar(note: NoteRecord, completion?: () => void): Promise<void> {
    const row: InputRow = { ...note, enviado: 1, criacao: localDateTime(platform().clock.now()) };
    if (row.id === 0 || row.id === '0') delete row.id;
    delete row.dispositivo_id;
    delete row.usuario_id;
    await SQL().insertOrReplaceAll('anotacoes', [row], () => {
      void OwnRowsBackup().save();
      completion?.();
    });
  }

  async delete(id: unknown): Promise<boolean> {
    await API_DB().query(DELETE_NOTE_SQL, [bindId(id)]);
    void OwnRowsBackup().save();
    return true;
  }
}

const minhasAnotacoesModelKey = serviceKey<MinhasAnotacoesModelService>();

export function MinhasAnotacoesModel(): MinhasAnotacoesModelService {
  return service(minhasAnotacoesModelKey, () => new MinhasAnotacoesModelService());
}
