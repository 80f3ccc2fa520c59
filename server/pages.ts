// The HTML report opened in the phone's browser and the placeholder pictures of the event file folder.
// Every value placed in markup goes through escapeMarkup: names, notes and comments are attendee input.

import type { ActionTable } from './dataset.ts';
import type { StoredAction } from './store.ts';

function escapeMarkup(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Titles of the activities and names of the exhibitors of a data set, for the report's labels. */
export interface ObjectNames {
  atividades: Map<number, string>;
  expositores: Map<number, string>;
}

export function objectNames(dataSet: unknown): ObjectNames {
  const names: ObjectNames = { atividades: new Map(), expositores: new Map() };
  if (typeof dataSet !== 'object' || dataSet === null) return names;
  const tables = dataSet as Record<string, unknown>;
  const collect = (table: string, column: string, into: Map<number, string>) => {
    const rows = tables[table];
    if (!Array.isArray(rows)) return;
    for (const row of rows as Record<string, unknown>[]) {
      const id = Number(row.id);
      if (Number.isSafeInteger(id) && typeof row[column] === 'string') into.set(id, row[column] as string);
    }
  };
  collect('atividades', 'titulo', names.atividades);
  collect('expositores', 'nome', names.expositores);
  return names;
}

const SECTIONS: { table: ActionTable; heading: string }[] = [
  { table: 'favoritos', heading: 'Favoritos' },
  { table: 'checkins', heading: 'Check-ins' },
  { table: 'avaliacoes', heading: 'Avaliações' },
  { table: 'anotacoes', heading: 'Anotações' },
];

function objectLabel(action: StoredAction, names: ObjectNames): string {
  if (action.atividade_id) {
    return names.atividades.get(action.atividade_id) ?? `Atividade ${action.atividade_id}`;
  }
  if (action.expositor_id) {
    return names.expositores.get(action.expositor_id) ?? `Expositor ${action.expositor_id}`;
  }
  return 'Anotação livre';
}

function detail(action: StoredAction): string {
  switch (action.tabela) {
    case 'favoritos':
    case 'checkins':
      return action.status === 1 ? 'ativo' : 'desfeito';
    case 'avaliacoes':
      return `nota ${action.avaliacao ?? '-'}${action.informacoes ? ` — ${action.informacoes}` : ''}`;
    case 'anotacoes':
      return action.texto ?? '';
  }
}

export function reportPage(userName: string, actions: readonly StoredAction[], names: ObjectNames): string {
  const sections = SECTIONS.map(({ table, heading }) => {
    const rows = actions.filter((a) => a.tabela === table);
    const body =
      rows.length === 0
        ? '<p class="vazio">Nenhum registro.</p>'
        : `<table><thead><tr><th>Item</th><th>Registro</th><th>Data</th></tr></thead><tbody>${rows
            .map(
              (a) =>
                `<tr><td>${escapeMarkup(objectLabel(a, names))}</td><td>${escapeMarkup(detail(a))}</td>` +
                `<td>${escapeMarkup(a.criacao)}</td></tr>`,
            )
            .join('')}</tbody></table>`;
    return `<section><h2>${escapeMarkup(heading)} (${rows.length})</h2>${body}</section>`;
  }).join('\n');
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Relatório de ${escapeMarkup(userName)}</title>
<style>body{font-family:sans-serif;margin:1rem;color:#222}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ddd;padding:.4rem;text-align:left;vertical-align:top}.vazio{color:#777}</style>
</head><body><h1>Relatório de ${escapeMarkup(userName)}</h1>
${sections}
</body></html>`;
}

export function messagePage(title: string, text: string): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${escapeMarkup(title)}</title></head>
<body><h1>${escapeMarkup(title)}</h1><p>${escapeMarkup(text)}</p></body></html>`;
}

/** A neutral picture with the file's name, standing in for the organiser's uploaded images. */
export function placeholderSvg(fileName: string): string {
  const label = fileName.length > 48 ? `${fileName.slice(0, 45)}...` : fileName;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" fill="#dfe4ea"/><rect x="8" y="8" width="464" height="304" fill="none" stroke="#a4b0be" stroke-width="4"/>
<text x="240" y="160" font-family="sans-serif" font-size="20" fill="#57606f" text-anchor="middle" dominant-baseline="middle">${escapeMarkup(label)}</text>
</svg>
`;
}
