const pad = (n: number) => String(n).padStart(2, '0');

/** Reads a stored date-time text (YYYY-MM-DD hh:mm:ss) as local time. */
export function parseLocal(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(value));
  if (m) {
    return new Date(+m[1], +m[2] - 1, +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0);
  }
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** YYYY-MM-DD hh:mm:ss of the local clock, the form every stored time takes. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** DD/MM/YYYY hh:mm:ss, the form of the update log. */
export function logDateTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatData(value: unknown): string {
  const d = parseLocal(value);
  return d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

export function formatHora(value: unknown): string {
  const d = parseLocal(value);
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

const DIAS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
const MESES_EXTENSO = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The day of a stored time in words: "Quinta, 4 de julho"; empty when it does not read. */
export function formatDiaExtenso(value: unknown): string {
  const d = parseLocal(value);
  return d ? `${DIAS[d.getDay()]}, ${d.getDate()} de ${MESES_EXTENSO[d.getMonth()]}` : '';
}
