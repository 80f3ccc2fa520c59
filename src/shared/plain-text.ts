// Markup reduced to the words a reader sees: for the search index and for calendar files. Runs
// in the database worker too, where there is no DOM to parse with.

const MARKS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  cedil: '\u0327',
  uml: '\u0308',
};

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ordf: 'ª',
  ordm: 'º',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
};

function entity(all: string, name: string): string {
  if (name[0] === '#') {
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
  }
  if (Object.hasOwn(NAMED, name)) return NAMED[name];
  // The accented letters (&eacute;, &Atilde;, &ccedil; ...): the letter and its mark.
  const m = /^([a-zA-Z])(acute|grave|circ|tilde|cedil|uml)$/.exec(name);
  return m ? (m[1] + MARKS[m[2]]).normalize('NFC') : all;
}

/** The text of an HTML fragment: tags, scripts and comments gone, entities decoded, spaces collapsed. */
export function plainText(html: unknown): string {
  if (html === null || html === undefined) return '';
  return String(html)
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(?:br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, entity)
    .replace(/[ \t\f\v\u00a0]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}
