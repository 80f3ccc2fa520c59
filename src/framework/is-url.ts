// A hand-written scanner rather than a regular expression: the usual pattern for this form
// repeats an optional-dot label group, which backtracks exponentially on a long run of letters
// and digits without a dot (a scanned QR text, say). This decides in one pass.

const isAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 97 && c <= 122);
const isLetter = (c: number) => c >= 97 && c <= 122;
const isDigit = (c: number) => c >= 48 && c <= 57;

const PATH_EXTRA = new Set('-%_.~+');
const QUERY_EXTRA = new Set(';&%_.~+=-');
const FRAGMENT_EXTRA = new Set('-_');

function isHostName(h: string): boolean {
  const n = h.length;
  // The final run of two or more letters, preceded by at least one label.
  let k = 0;
  while (k < n && isLetter(h.charCodeAt(n - 1 - k))) k++;
  if (k < 2) return false;
  // Take the shortest final run that leaves a label before it: two letters if there are more.
  const p = k >= 3 ? n - 2 : n - k;
  if (p === 0) return false;
  if (!isAlnum(h.charCodeAt(0))) return false;
  let prev = 0;
  for (let i = 0; i < p; i++) {
    const c = h.charCodeAt(i);
    if (c === 46 /* . */) {
      if (prev === 46 || prev === 45) return false;
    } else if (c === 45 /* - */) {
      if (prev === 46) return false;
    } else if (!isAlnum(c)) return false;
    prev = c;
  }
  return prev !== 45;
}

function isIPv4(h: string): boolean {
  const parts = h.split('.');
  return (
    parts.length === 4 &&
    parts.every((g) => g.length >= 1 && g.length <= 3 && [...g].every((ch) => isDigit(ch.charCodeAt(0))))
  );
}

function allIn(s: string, extra: Set<string>): boolean {
  for (const ch of s) {
    if (!isAlnum(ch.charCodeAt(0)) && !extra.has(ch)) return false;
  }
  return true;
}

/** Whether the whole text has the form of a web address. */
export function isURL(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let s = text.toLowerCase();
  if (s.startsWith('http://')) s = s.slice(7);
  else if (s.startsWith('https://')) s = s.slice(8);

  let i = 0;
  while (i < s.length && (isAlnum(s.charCodeAt(i)) || s[i] === '.' || s[i] === '-')) i++;
  const host = s.slice(0, i);
  if (!(isHostName(host) || isIPv4(host))) return false;

  if (s[i] === ':') {
    const start = ++i;
    while (i < s.length && isDigit(s.charCodeAt(i))) i++;
    if (i === start) return false;
  }
  let end = s.length;
  const hash = s.indexOf('#', i);
  if (hash >= 0) {
    if (!allIn(s.slice(hash + 1), FRAGMENT_EXTRA)) return false;
    end = hash;
  }
  const q = s.indexOf('?', i);
  if (q >= 0 && q < end) {
    if (!allIn(s.slice(q + 1, end), QUERY_EXTRA)) return false;
    end = q;
  }
  const path = s.slice(i, end);
  if (path !== '' && (path[0] !== '/' || !allIn(path.replaceAll('/', ''), PATH_EXTRA))) return false;
  return true;
}
