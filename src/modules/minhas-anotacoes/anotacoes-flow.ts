// The rules of the notes screen, apart from its template and prompt.
import { interfaceText, translate } from '../../framework/i18n';
import type { Row } from '../../framework/database';
import { formatData, formatHora } from '../../framework/dates';
import { OneAtATime } from '../../framework/one-at-a-time';
import type { NoteRecord } from './MinhasAnotacoesModel';

const BLANK_NOTE_TITLE = interfaceText('Atenção');
export const BLANK_NOTE = interfaceText('Você não pode salvar uma anotação em branco!');

export interface AnotacoesState {
  anotacoes: Row[];
  /** The note being edited: a new one has id 0. */
  anotacao: NoteRecord;
}

function newNote(): NoteRecord {
  return { id: 0, texto: '', enviado: 1 };
}

export function newAnotacoesState(): AnotacoesState {
  return { anotacoes: [], anotacao: newNote() };
}

function isBlankNote(texto: unknown): boolean {
  return String(texto ?? '').trim() === '';
}

/** "Criado as 14:05 do dia 05/07/2019". */
export function createdLine(criacao: unknown): string {
  return translate('Criado as {hora} do dia {data}', {
    hora: formatHora(criacao),
    data: formatData(criacao),
  });
}

export interface NotesSource {
  getAnotacoes(): Promise<Row[]>;
  salvar(note: NoteRecord, completion?: () => void): Promise<void>;
  delete(id: unknown): Promise<boolean>;
}

export interface NotesUi {
  /** The note prompt with the text given; resolves with the text on "Salvar", undefined on "Cancelar". */
  prompt(texto: string): Promise<string | undefined>;
  alert(message: string, title: string): Promise<void>;
}

/** The notes screen: listing, adding, editing and removing, on the state it is given. */
export class AnotacoesScreen {
  constructor(
    readonly state: AnotacoesState,
    private readonly model: NotesSource,
    private readonly ui: NotesUi,
  ) {}

  /** One note prompt at a time: a double tap on "Adicionar Anotação" or "Editar" opens one. */
  private readonly prompting = new OneAtATime();

  /** A failed read leaves the list as it was. */
  async load(): Promise<void> {
    try {
      this.state.anotacoes = await this.model.getAnotacoes();
    } catch {
      // logged by the database access
    }
  }

  add(): Promise<void> {
    return this.prompting.run(() => {
      this.state.anotacao = newNote();
      return this.write(this.state.anotacao);
    });
  }

  edit(note: NoteRecord): Promise<void> {
    return this.prompting.run(() => this.write(note));
  }

  private async write(note: NoteRecord): Promise<void> {
    this.state.anotacao = note;
    const texto = await this.ui.prompt(String(note.texto ?? ''));
    if (texto === undefined) return;
    if (isBlankNote(texto)) {
      await this.ui.alert(BLANK_NOTE, BLANK_NOTE_TITLE);
      return;
    }
    try {
      await this.model.salvar({ ...this.state.anotacao, texto });
    } catch {
      return; // not saved: the list stays as it was
    }
    this.state.anotacao = newNote();
    await this.load();
  }

  async remove(note: Row): Promise<void> {
    try {
      await this.model.delete(note.id);
    } catch {
      return;
    }
    await this.load();
  }
}
