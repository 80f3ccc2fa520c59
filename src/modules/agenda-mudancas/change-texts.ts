// How the list of changes words each change.
import { formatDiaMes, formatHora } from '../../framework/dates';
import { interfaceText, translate } from '../../framework/i18n';
import type { AgendaChange, ChangedField } from './agenda-diff';

// Shows whole in a 360 px bar beside the menu, search and back buttons.
export const CHANGES_TITLE = interfaceText('Mudanças');
export const NO_CHANGES = interfaceText('Nenhuma mudança na sua agenda.');
const WITHDRAWN = interfaceText('Cancelada');
const DELETED = interfaceText('Removida da programação');
export const CHANGED_MARK = interfaceText('Mudou');

const LABELS: Record<ChangedField, string> = {
  inicio: interfaceText('Início'),
  termino: interfaceText('Término'),
  sala: interfaceText('Sala'),
  titulo: interfaceText('Título'),
};

const when = (t: string | null) => (t ? `${formatDiaMes(t)} ${formatHora(t)}` : '—');

function shown(field: ChangedField, value: string | null): string {
  if (field === 'inicio' || field === 'termino') return when(value);
  return value === null || value === '' ? '—' : value;
}

export interface ChangeLine {
  label: string;
  antes: string;
  depois: string;
}

/** One line per changed field, old value to new. */
export function changeLines(c: AgendaChange): ChangeLine[] {
  return c.campos.map((f) => ({
    label: translate(LABELS[f]),
    antes: shown(f, c.antes[f]),
    depois: shown(f, c.depois[f]),
  }));
}

/** The title the list shows: the newest there is. */
export function changeTitle(c: AgendaChange): string {
  return c.depois.titulo || c.antes.titulo || '';
}

/** What became of an activity no longer in the programme; empty for a plain change. */
export function changeOutcome(c: AgendaChange): string {
  return translate(c.tipo === 'retirada' ? WITHDRAWN : c.tipo === 'excluida' ? DELETED : '');
}
