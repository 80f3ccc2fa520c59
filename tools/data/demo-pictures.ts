// The demo congress's pictures, drawn as SVG: banners, the event's splash, icon and backgrounds,
// news category icons, exhibitor logos, speaker portraits and the pictures inside the posts. Each
// is later written in the format its file name says (see pictures.ts).

import type { Row } from './dataset.js';
import { EVENT, ROOMS, STANDS } from './demo-content.js';
import type { ImageUse } from './images.js';

/**
 * `width` and `height` repeat the numbers on the root element of `svg`, so a consumer can size its
 * output without parsing the markup. `picture` sets all three together.
 */
export interface Picture {
  width: number;
  height: number;
  svg: string;
}

/**
 * The first font is the one `ems` estimates widths for; if the list changes, the letter widths
 * there need checking too. The names stand without quotes because the list goes inside a
 * double-quoted attribute.
 */
const FONT = 'DejaVu Sans, Liberation Sans, Arial, sans-serif';
const NAVY = '#0b3d62';
const TEAL = '#126e82';
const AQUA = '#1c9aa6';
const ORANGE = '#f28c28';
/**
 * The length matters as well as the colours: `logo` steps through this list by 3 and
 * `portraitBody` by 7, and neither shares a factor with 8, so eight consecutive numbers give eight
 * different colours.
 */
const PALETTE = [NAVY, TEAL, AQUA, ORANGE, '#8e44ad', '#c0392b', '#27ae60', '#2c3e50'];
const TAGLINE = 'LUMAQ 2024 · 3 a 6 de julho · São Paulo';

/**
 * Replaces all four characters in one pass, so the `&` of an entity just inserted is not escaped
 * again. `label` applies it to the text it is given, so callers pass raw text.
 */
const escape = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

/** A stored text as shown: the backend's backslash escapes undone, markup left out. */
const plain = (value: unknown): string =>
  String(value ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\\(.)/g, '$1');

/**
 * Wraps round the list: with 8 entries, 9 gives the second one, and -1 also gives the second
 * because the sign is dropped. The list must not be empty and `n` must be a whole number, since
 * the cast hides an undefined result.
 */
const pick = <T>(list: readonly T[], n: number): T => list[Math.abs(n) % list.length] as T;

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel at the stated size. `body`
 * goes in as it is and must already be well-formed SVG.
 */
function picture(width: number, height: number, body: string): Picture {
  return {
    width,
    height,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}" font-family="${FONT}">${body}</svg>`,
  };
}

/** The text's width in em, near enough for DejaVu Sans: capitals wide, spaces and stems narrow. */
const ems = (text: string, bold: boolean): number =>
  [...text].reduce((w, c) => w + (/[A-ZÀ-Þ]/.test(c) ? 0.74 : /[\s.,:;'!|ilIjft]/.test(c) ? 0.34 : 0.62), 0) *
  (bold ? 1.08 : 1);

/** The largest font size up to `max` at which `text` fits `width`. */
const fit = (text: string, width: number, max: number, bold = false): number =>
  Math.min(max, Math.floor(width / Math.max(1, ems(text, bold))));

/**
 * `y` is the text's baseline, not its top, and `x` is its left edge unless `attrs` sets a middle
 * anchor. Only `text` is escaped; `attrs` is markup and must be complete, quoted attributes.
 */
function label(x: number, y: number, size: number, text: string, attrs = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${attrs}>${escape(text)}</text>`;
}

/**
 * Only defines the gradient; nothing shows until a shape fills itself with `url(#id)`. The id must
 * be unique within one picture.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  // The end point is a fraction of the filled shape's box: (1, 1) runs the colours from corner to
  // corner, (0, 1) straight down.
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  );
}

/** A picture whose ground runs from one colour to another. */
function onGradient(
  width: number,
  height: number,
  from: string,
  to: string,
  body: string,
  vertical = false,
): Picture {
  // SVG paints in document order, so the ground comes before `body` and would cover it otherwise.
  // The id `g` is taken here, so `body` must not define another element with it.
  return picture(
    width,
    height,
    gradient('g', from, to, vertical) + `<rect width="${width}" height="${height}" fill="url(#g)"/>` + body,
  );
}

/** A benzene-like ring, the congress's motif. */
function ring(cx: number, cy: number, r: number, attrs: string): string {
  const points = Array.from({ length: 6 }, (_, k) => {
    // Starting at 30 degrees puts one corner straight up and one straight down. For `ring(200,
    // 110, 86, ...)` the first point is 200 + 86 × 0.866 = 274.5 and 110 + 86 × 0.5 = 153.0.
    const a = (Math.PI / 3) * k + Math.PI / 6;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  });
  // The third entry of `MARKS` removes the exact text `fill="none" ` to put in its own fill. If
  // the wording or spacing here changes, that replace finds nothing and the polygon carries two
  // fill attributes, which is not valid XML.
  return `<polygon points="${points.join(' ')}" fill="none" ${attrs}/>`;
}

/** Rings on a staggered grid over a width x height area. */
function rings(width: number, height: number, r: number, attrs: string): string {
  let out = '';
  // Both loops run one radius past the edge so that rings cut by the border are still drawn. `r`
  // must be above zero, or the steps never advance. At 720 x 1280 with r = 54 the rows start at y
  // = 54 and lie 140.4 apart, which makes ten.
  for (let row = 0, y = r; y < height + r; row++, y += r * 2.6) {
    // Odd rows start 1.6 radii further right than even ones, which staggers the grid. With r = 54
    // and width 720, even rows hold four rings (x = 32.4 to 745.2) and odd rows three (118.8 to
    // 594).
    for (let x = row % 2 ? r * 2.2 : r * 0.6; x < width + r; x += r * 4.4) out += ring(x, y, r, attrs);
  }
  return out;
}

/** An Erlenmeyer flask with liquid, centred on (cx, cy), 250 units tall at scale 1. */
function flask(cx: number, cy: number, scale: number, glass: string, liquid: string): string {
  // The shape is drawn around (0, 0), scaled, then moved, so `scale` never shifts the centre. The
  // liquid comes first so that the glass outline lies over its edges; its top corners at x = ±72,
  // y = 40 sit on the slanted walls, so moving one path means moving the other.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${scale})">` +
    `<path d="M -72 40 L 72 40 L 110 100 Q 120 122 96 122 H -96 Q -120 122 -110 100 Z" fill="${liquid}"/>` +
    `<path d="M -22 -110 V -40 L -110 100 Q -120 122 -96 122 H 96 Q 120 122 110 100 L 22 -40 V -110" ` +
    `fill="none" stroke="${glass}" stroke-width="12" stroke-linejoin="round"/>` +
    `<rect x="-36" y="-128" width="72" height="18" rx="8" fill="${glass}"/>` +
    `<circle cx="-20" cy="80" r="9" fill="${glass}" opacity=".7"/><circle cx="18" cy="62" r="6" fill="${glass}" opacity=".7"/>` +
    `<circle cx="40" cy="92" r="11" fill="${glass}" opacity=".7"/></g>`
  );
}

// ---------------------------------------------------------------------------------------------
// The event's own pictures.

/** The event's ground: its colours, its rings and its flask at (x, y, scale), then `body`. */
function eventGround(
  width: number,
  height: number,
  [x, y, scale]: [number, number, number],
  body: string,
  vertical = false,
): Picture {
  // The radius follows the width, so the pattern keeps its density: 40 on the 720-wide splash, 33
  // on the 600-wide menu.
  const motif = rings(
    width,
    height,
    Math.round(width / 18),
    'stroke="#ffffff" stroke-width="3" opacity=".1"',
  );
  // Rings lie lowest, then the flask, then `body`, so text stays readable where they overlap.
  // `vertical` changes the end colour as well as the direction.
  return onGradient(
    width,
    height,
    NAVY,
    vertical ? TEAL : AQUA,
    motif + flask(x, y, scale, '#ffffff', ORANGE) + body,
    vertical,
  );
}

/**
 * At scale 1.3 the flask reaches from about y = 254 to y = 579, which leaves the first title line,
 * with its baseline at 720, clear below it. A larger scale or a lower centre needs the labels
 * moved too.
 */
function splash(): Picture {
  return eventGround(
    720,
    1280,
    [360, 420, 1.3],
    label(360, 720, 132, 'LUMAQ', 'font-weight="bold" fill="#ffffff" text-anchor="middle"') +
      label(360, 812, 76, '2024', `font-weight="bold" fill="${ORANGE}" text-anchor="middle"`) +
      label(360, 900, 32, 'Congresso Brasileiro de Medicina', 'fill="#ffffff" text-anchor="middle"') +
      label(360, 944, 32, 'Laboratorial e Qualidade', 'fill="#ffffff" text-anchor="middle"') +
      label(360, 1060, 30, '3 a 6 de julho de 2024', 'fill="#ffffff" opacity=".85" text-anchor="middle"') +
      label(360, 1104, 30, 'São Paulo - SP', 'fill="#ffffff" opacity=".85" text-anchor="middle"'),
    true,
  );
}

/**
 * Builds its own ground instead of using `onGradient`, because the square needs rounded corners.
 * Nothing is painted outside them, so the corners stay transparent in the SVG.
 */
function appIcon(): Picture {
  return picture(
    512,
    512,
    gradient('g', NAVY, AQUA) +
      '<rect width="512" height="512" rx="96" fill="url(#g)"/>' +
      flask(256, 270, 1.35, '#ffffff', ORANGE),
  );
}

/** Behind the home screen's tiles: light, so every tile's own colour stands out. */
function homeBackground(): Picture {
  return onGradient(
    720,
    1280,
    '#f4f8fa',
    '#dcebf0',
    rings(720, 1280, 54, `stroke="${AQUA}" stroke-width="4" opacity=".18"`),
    true,
  );
}

/**
 * By the estimate in `ems` the title ends near x = 426, and the half-size flask begins near x =
 * 460. These labels are not passed through `fit`, so longer text would run under or over the
 * flask.
 */
function menuBackground(): Picture {
  return eventGround(
    600,
    230,
    [520, 118, 0.5],
    label(32, 132, 56, 'LUMAQ 2024', 'font-weight="bold" fill="#ffffff"') +
      label(34, 172, 22, 'Medicina Laboratorial e Qualidade', 'fill="#ffffff" opacity=".85"'),
  );
}

/**
 * The keys are matched with a use's `name` in `demoPictures` when its table is `parametros`. The
 * values are functions, so only the pictures asked for are drawn.
 */
const EVENT_PICTURES: Readonly<Record<string, () => Picture>> = {
  app_splash: splash,
  app_icone: appIcon,
  app_background: homeBackground,
  app_background_menu: menuBackground,
};

// ---------------------------------------------------------------------------------------------
// Banners, category icons, logos and portraits.

const BANNER_COLOURS: ReadonlyArray<[string, string, string]> = [
  [NAVY, AQUA, ORANGE],
  ['#2c3e50', '#4b79a1', '#f1c40f'],
  [TEAL, '#27ae60', '#ffffff'],
  [ORANGE, '#c0392b', '#ffffff'],
  ['#5b2c6f', '#8e44ad', ORANGE],
];

/** The home carousel's 3:1 banner: its title on the event's colours. */
function banner(row: Row, index: number): Picture {
  // Only the first two parts of the title are shown: "A - B - C" gives "A" as the main line and
  // "B" below it, and "C" is dropped. Without a separator `sub` is empty, the second line is left
  // out and the title moves down from 150 to 170.
  const [main = '', sub = ''] = plain(row.titulo).split(' - ');
  const [from, to, accent] = pick(BANNER_COLOURS, index);
  // Both title lines are held to 600 units from x = 60, so by estimate they end by 660, left of
  // the outlined rings that begin near 757. Twenty bold capitals measure about 16 em, so `fit`
  // gives floor(600 / 15.98) = 37 rather than the maximum of 56.
  return onGradient(
    900,
    300,
    from,
    to,
    '<circle cx="800" cy="40" r="170" fill="#ffffff" opacity=".08"/>' +
      '<circle cx="880" cy="290" r="120" fill="#ffffff" opacity=".1"/>' +
      ring(800, 160, 50, 'stroke="#ffffff" stroke-width="6" opacity=".35"') +
      ring(850, 98, 30, 'stroke="#ffffff" stroke-width="5" opacity=".25"') +
      `<rect x="60" y="70" width="80" height="8" rx="4" fill="${accent}"/>` +
      label(60, sub ? 150 : 170, fit(main, 600, 56, true), main, 'font-weight="bold" fill="#ffffff"') +
      (sub ? label(60, 204, fit(sub, 600, 34), sub, 'fill="#ffffff" opacity=".92"') : '') +
      label(60, 262, 20, TAGLINE, 'fill="#ffffff" opacity=".75"'),
  );
}

/**
 * SVG fills shapes black by default, so `fill="none"` is what keeps the open glyph paths as plain
 * lines.
 */
const WHITE_LINE =
  'fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';

/** White glyphs in a 128 box, one per news category. */
const CATEGORY_GLYPHS: Readonly<Record<string, string>> = {
  noticias:
    `<rect x="30" y="34" width="68" height="60" rx="6" ${WHITE_LINE}/>` +
    '<rect x="40" y="46" width="22" height="18" fill="#ffffff"/>' +
    `<path d="M 70 48 H 88 M 70 60 H 88 M 40 74 H 88 M 40 84 H 76" ${WHITE_LINE}/>`,
  'informacoes-gerais':
    `<circle cx="64" cy="64" r="34" ${WHITE_LINE}/><circle cx="64" cy="46" r="5" fill="#ffffff"/>` +
    `<path d="M 64 60 V 84" ${WHITE_LINE}/>`,
  servicos:
    `<path d="M 34 52 H 82 V 74 Q 82 92 64 92 H 52 Q 34 92 34 74 Z" ${WHITE_LINE}/>` +
    `<path d="M 82 58 Q 98 58 98 68 Q 98 78 82 78 M 48 30 Q 44 38 50 44 M 62 30 Q 58 38 64 44" ${WHITE_LINE}/>`,
  inscricoes:
    `<rect x="36" y="32" width="56" height="66" rx="6" ${WHITE_LINE}/>` +
    '<rect x="52" y="26" width="24" height="12" rx="4" fill="#ffffff"/>' +
    `<path d="M 48 58 L 56 66 L 72 50 M 48 82 H 80" ${WHITE_LINE}/>`,
  'temas-livres':
    `<path d="M 38 28 H 74 L 92 46 V 100 H 38 Z M 74 28 V 46 H 92" ${WHITE_LINE}/>` +
    `<path d="M 50 64 H 80 M 50 76 H 80 M 50 88 H 70" ${WHITE_LINE}/>`,
  'servicos-alimentacao': `<path d="M 44 30 V 56 Q 44 66 52 66 Q 60 66 60 56 V 30 M 52 30 V 98 M 80 98 V 30 Q 94 42 90 66 H 80" ${WHITE_LINE}/>`,
  'servicos-transporte':
    `<rect x="34" y="30" width="60" height="60" rx="10" ${WHITE_LINE}/>` +
    `<path d="M 34 62 H 94 M 44 90 V 100 M 84 90 V 100" ${WHITE_LINE}/>` +
    '<circle cx="48" cy="76" r="5" fill="#ffffff"/><circle cx="80" cy="76" r="5" fill="#ffffff"/>',
  'servicos-hospedagem':
    `<path d="M 26 40 V 96 M 26 80 H 102 V 96 M 26 68 H 102 V 80" ${WHITE_LINE}/>` +
    '<circle cx="44" cy="56" r="8" fill="#ffffff"/><rect x="58" y="50" width="40" height="14" rx="6" fill="#ffffff"/>',
  'temas-livres-normas':
    '<circle cx="38" cy="44" r="5" fill="#ffffff"/><circle cx="38" cy="64" r="5" fill="#ffffff"/>' +
    '<circle cx="38" cy="84" r="5" fill="#ffffff"/>' +
    `<path d="M 54 44 H 94 M 54 64 H 94 M 54 84 H 84" ${WHITE_LINE}/>`,
  'temas-livres-aprovados':
    `<circle cx="64" cy="54" r="26" ${WHITE_LINE}/><path d="M 52 54 L 61 63 L 77 46" ${WHITE_LINE}/>` +
    `<path d="M 50 76 L 42 102 L 56 96 L 64 106 L 70 80 M 78 76 L 86 102 L 72 96" ${WHITE_LINE}/>`,
};

function categoryIcon(row: Row, index: number): Picture {
  const alias = String(row.alias ?? '');
  // A category without a glyph, or without an alias, shows the first letter of its name as stored,
  // with its case unchanged. An empty name leaves just the coloured square.
  const glyph =
    CATEGORY_GLYPHS[alias] ??
    label(64, 84, 56, plain(row.nome).charAt(0), 'font-weight="bold" fill="#ffffff" text-anchor="middle"');
  // The colour comes from the position among the category pictures, not from the alias, so
  // reordering the uses recolours the icons. The ninth icon starts again with the first colour.
  return picture(128, 128, `<rect width="128" height="128" rx="28" fill="${pick(PALETTE, index)}"/>${glyph}`);
}

/** Marks of 160 units centred on (200, 110). */
const MARKS: ReadonlyArray<(colour: string) => string> = [
  (c) => `<circle cx="200" cy="110" r="80" fill="${c}"/>`,
  (c) => `<rect x="120" y="30" width="160" height="160" rx="36" fill="${c}"/>`,
  (c) => ring(200, 110, 86, `fill="${c}"`).replace('fill="none" ', ''),
  (c) => `<rect x="140" y="50" width="120" height="120" rx="18" fill="${c}" transform="rotate(45 200 110)"/>`,
];

/**
 * These words are skipped only when the initials are chosen; the name under the mark keeps them.
 * Entries must be lower case, because words are lowered before the lookup.
 */
const SMALL_WORDS = new Set(['de', 'da', 'do', 'e', '&', '-']);

/** A mark of initials over the name, on white as logos sit; near square, as the lists show them. */
function logo(row: Row, index: number): Picture {
  // Only the part before the first " - " is used for both the initials and the name, so a suffix
  // after the separator never shows.
  const mark = plain(row.nome).split(' - ')[0] ?? '';
  const words = mark.split(/\s+/).filter((w) => !SMALL_WORDS.has(w.toLowerCase()));
  // "Instituto de Química Aplicada" loses "de" and gives "IQ". When one word or none is left, the
  // first two characters of the whole `mark` are used instead, so "Vitalab" gives "VI".
  const initials = (words.length > 1 ? words.slice(0, 2).map((w) => w.charAt(0)) : [...mark].slice(0, 2))
    .join('')
    .toUpperCase();
  // The first word gets the large coloured line and the others share the smaller grey one. A
  // one-word name leaves `rest` empty, and that line is not drawn.
  const [first = '', ...others] = mark.split(' ');
  const rest = others.join(' ');
  // The step of 3 changes the colour between neighbouring numbers while the shape follows `index`
  // itself. Index 1 gives palette entry 4 on the rounded square, and the pairing of shape and
  // colour repeats after eight.
  const colour = pick(PALETTE, index * 3 + 1);
  const centred = 'text-anchor="middle"';
  return picture(
    400,
    320,
    '<rect width="400" height="320" fill="#ffffff"/>' +
      pick(MARKS, index)(colour) +
      label(200, 132, 62, initials, `font-weight="bold" fill="#ffffff" ${centred}`) +
      label(200, 250, fit(first, 360, 44, true), first, `font-weight="bold" fill="${colour}" ${centred}`) +
      (rest ? label(200, 292, fit(rest, 360, 30), rest, `fill="#4a5560" ${centred}`) : ''),
  );
}

/**
 * The seeds in `portraitBody` select from these three lists by remainder, so adding, removing or
 * reordering entries changes the faces already drawn. `appScreens` also takes a skin and a
 * backdrop from them by position.
 */
const SKINS = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#d9a066'];
const HAIRS = ['#2b1b10', '#4a2f1b', '#6b4423', '#1c1c1c', '#a0522d', '#b8b8b8', '#d8b26e'];
const BACKDROPS = ['#dbe9f4', '#e8f4ea', '#fbeee0', '#efe6f5', '#e0f2f1', '#f5e6e8', '#eceff1'];

/** A drawn head-and-shoulders portrait in a 480 box; a first name ending in "a" wears long hair. */
function portraitBody(seed: number, name: string): string {
  // The multipliers share no factor with their list's length, so consecutive seeds walk through
  // every entry. Seed 22 gives skin 112 % 6 = 4, hair 66 % 7 = 3, clothes 157 % 8 = 5 and backdrop
  // 22 % 7 = 1. The same seed and name give the same face every time.
  const skin = pick(SKINS, seed * 5 + 2);
  const hair = pick(HAIRS, seed * 3);
  const clothes = pick(PALETTE, seed * 7 + 3);
  // Looks only at the last letter of the first word, in either case: "Helena" gets long hair,
  // "Martín" does not.
  const long = /a$/i.test(name.trim().split(/\s+/)[0] ?? '');
  const glasses = seed % 4 === 0;
  // The order of layers makes the figure: long hair goes behind the shoulders, neck and face,
  // while the fringe goes over the face. Eyes, mouth and glasses come last, or the face would hide
  // them.
  return (
    `<rect width="480" height="480" fill="${pick(BACKDROPS, seed)}"/>` +
    (long
      ? `<path d="M 148 330 Q 132 112 240 104 Q 348 112 332 330 Q 300 300 300 220 H 180 Q 180 300 148 330 Z" fill="${hair}"/>`
      : '') +
    `<path d="M 70 480 Q 84 338 240 326 Q 396 338 410 480 Z" fill="${clothes}"/>` +
    '<path d="M 204 332 L 240 392 L 276 332 Z" fill="#ffffff"/>' +
    `<rect x="212" y="270" width="56" height="76" rx="20" fill="${skin}"/>` +
    `<ellipse cx="240" cy="212" rx="80" ry="94" fill="${skin}"/>` +
    `<path d="M 160 214 Q 152 108 240 106 Q 328 108 320 214 Q 306 152 240 150 Q 176 152 160 214 Z" fill="${hair}"/>` +
    '<circle cx="212" cy="222" r="8" fill="#2b2b2b"/><circle cx="268" cy="222" r="8" fill="#2b2b2b"/>' +
    '<path d="M 214 262 Q 240 282 266 262" fill="none" stroke="#7a3b2e" stroke-width="6" stroke-linecap="round"/>' +
    (glasses
      ? '<g fill="none" stroke="#333333" stroke-width="5"><circle cx="212" cy="222" r="22"/>' +
        '<circle cx="268" cy="222" r="22"/><path d="M 234 222 H 246"/></g>'
      : '')
  );
}

/**
 * The row's id is the seed, so a person keeps the same face wherever the row stands in the list.
 * The id must convert to a whole number, since the list lookups depend on it.
 */
function portrait(row: Row): Picture {
  return picture(480, 480, portraitBody(Number(row.id), plain(row.nome)));
}

// ---------------------------------------------------------------------------------------------
// The pictures inside the posts.

function room(x: number, y: number, w: number, h: number, fill: string, name: string, size = 34): string {
  // The baseline sits a third of the font size below the middle, which makes the name look
  // centred: y = 400, h = 210 and size 40 give 400 + 105 + 13.3 = 518.3. That shift uses `size`
  // even when `fit` picks a smaller one. The text keeps 15 units free on either side.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${fill}" stroke="${NAVY}" stroke-width="4"/>` +
    label(
      x + w / 2,
      y + h / 2 + size / 3,
      fit(name, w - 30, size, true),
      name,
      `font-weight="bold" fill="${NAVY}" text-anchor="middle"`,
    )
  );
}

/**
 * An id with no entry in `ROOMS` still gets a readable name, such as "Sala 9", so the map can
 * always be drawn.
 */
const roomName = (id: number): string => ROOMS.find((r) => r.id === id)?.nome ?? `Sala ${id}`;

/** The venue with its rooms and the exhibition's stands, drawn as large as the post shows it. */
function venueMap(): Picture {
  // The position in `STANDS` decides the place: the first four go in a row at y = 760 with x =
  // 140, 290, 440 and 590, the next three at y = 1020. Reordering the list therefore moves stands
  // on the map.
  const stands = STANDS.map((s, i) => {
    const [x, y] = i < 4 ? [140 + i * 150, 760] : i < 7 ? [140 + (i - 4) * 150, 1020] : [0, 0];
    // Stands from the eighth on get no box here, so the [0, 0] above is only a placeholder that
    // never reaches the drawing.
    if (i >= 7) return '';
    return room(x, y, 120, 90, '#ffffff', s.nome, 32);
  }).join('');
  const byName = (name: string) => STANDS.find((s) => s.nome === name)?.nome ?? name;
  // The hall's rectangle must come before `stands` and the island, or it would paint over them.
  // The hall is drawn by hand because `room` would put its name in the middle, among the stands;
  // the label at x = 670 is centred on 80 + 1180 / 2.
  return picture(
    2000,
    1250,
    '<rect width="2000" height="1250" fill="#eef2f5"/>' +
      `<rect x="40" y="110" width="1920" height="1100" rx="24" fill="#ffffff" stroke="${NAVY}" stroke-width="10"/>` +
      label(
        60,
        80,
        46,
        `Mapa do evento — ${EVENT.endereco.split(' - ')[0] ?? ''}`,
        `font-weight="bold" fill="${NAVY}"`,
      ) +
      room(80, 150, 700, 460, '#d6e6f2', roomName(1), 48) +
      room(820, 150, 340, 220, '#e3f1f3', roomName(2)) +
      room(1200, 150, 340, 220, '#e3f1f3', roomName(3)) +
      room(1580, 150, 340, 220, '#e3f1f3', roomName(4)) +
      room(1580, 400, 340, 210, '#e3f1f3', roomName(5)) +
      room(820, 400, 720, 210, '#f1f1f1', 'Foyer e Credenciamento', 40) +
      `<rect x="80" y="650" width="1180" height="520" rx="10" fill="#fdebd3" stroke="${NAVY}" stroke-width="4"/>` +
      label(670, 710, 38, roomName(6), `font-weight="bold" fill="${NAVY}" text-anchor="middle"`) +
      stands +
      room(780, 800, 300, 150, '#ffd8a8', byName('Ilha Central'), 34) +
      room(780, 1000, 130, 110, '#ffffff', byName('Quiosque 1'), 26) +
      room(950, 1000, 130, 110, '#ffffff', byName('Quiosque 2'), 26) +
      room(1300, 650, 620, 300, '#dff3e4', roomName(7), 38) +
      room(1300, 990, 300, 180, '#f1f1f1', 'Café', 36) +
      room(1640, 990, 280, 180, '#f1f1f1', 'Sanitários', 32) +
      `<path d="M 1000 1240 V 1180 M 970 1205 L 1000 1175 L 1030 1205" fill="none" stroke="${ORANGE}" stroke-width="12"/>` +
      label(1050, 1236, 30, 'Entrada', `font-weight="bold" fill="${ORANGE}"`),
  );
}

/** The ground floor as a blueprint. */
function floorPlan(): Picture {
  const wall = 'fill="none" stroke="#ffffff" stroke-width="5"';
  // One loop serves both directions: 24 steps of 40 cover the 960 width, while horizontal lines
  // from i = 17 (y = 680) fall below the 640-high picture and do not show.
  const grid = Array.from({ length: 24 }, (_, i) => `M ${i * 40} 0 V 640 M 0 ${i * 40} H 960`).join(' ');
  // Centres the text on `x` but does not fit it to a room, so a longer name needs checking against
  // the walls by hand.
  const name = (x: number, y: number, text: string) =>
    label(x, y, 24, text, 'fill="#ffffff" text-anchor="middle"');
  return picture(
    960,
    640,
    `<rect width="960" height="640" fill="${NAVY}"/>` +
      `<path d="${grid}" stroke="#ffffff" stroke-width="1" opacity=".12"/>` +
      `<rect x="60" y="60" width="840" height="500" ${wall}/>` +
      `<path d="M 420 60 V 340 M 60 340 H 620 M 620 60 V 560 M 620 240 H 900 M 620 420 H 900" ${wall}/>` +
      `<path d="M 380 560 V 600 M 480 560 V 600" ${wall}/>` +
      name(240, 200, 'Auditório Principal') +
      name(520, 200, 'Foyer') +
      name(340, 460, 'Credenciamento') +
      name(760, 150, 'Guarda-volumes') +
      name(760, 335, 'Posto médico') +
      name(760, 500, 'Sanitários') +
      label(430, 628, 22, 'Entrada', `fill="${ORANGE}" font-weight="bold" text-anchor="middle"`) +
      label(60, 40, 26, 'Planta do pavimento térreo', 'fill="#ffffff" font-weight="bold"'),
  );
}

function facade(): Picture {
  // Ten windows spaced by 58 run from x = 196 to 764, leaving 26 free on both sides of the wall
  // from 170 to 790. The fourth row ends at y = 360, just above the door's canopy at 364.
  const windows = Array.from({ length: 4 }, (_, r) =>
    Array.from(
      { length: 10 },
      (_, c) =>
        `<rect x="${196 + c * 58}" y="${150 + r * 56}" width="46" height="42" fill="#9ed0e6" opacity=".9"/>`,
    ).join(''),
  ).join('');
  // `x` is the middle of the trunk, whose foot at y = 470 meets the top of the road.
  const tree = (x: number) =>
    `<rect x="${x - 8}" y="400" width="16" height="70" fill="#6b4423"/>` +
    `<circle cx="${x}" cy="380" r="46" fill="#2e8b57"/><circle cx="${x + 26}" cy="396" r="32" fill="#3aa76d"/>`;
  // Painted from back to front: sky, building, windows, door, trees, road and crossing. The eight
  // white stripes run from x = 380 to 576, in front of the door.
  return picture(
    960,
    540,
    gradient('sky', '#8fcbea', '#e8f6fd', true) +
      '<rect width="960" height="540" fill="url(#sky)"/><circle cx="820" cy="90" r="46" fill="#ffd36b"/>' +
      '<rect x="170" y="110" width="620" height="360" fill="#dfe6ea"/>' +
      `<rect x="170" y="90" width="620" height="44" fill="${NAVY}"/>` +
      label(
        480,
        120,
        22,
        'CENTRO DE CONVENÇÕES REBOUÇAS',
        'font-weight="bold" fill="#ffffff" text-anchor="middle"',
      ) +
      windows +
      `<rect x="400" y="380" width="160" height="90" fill="${TEAL}"/><rect x="360" y="364" width="240" height="16" fill="${NAVY}"/>` +
      tree(110) +
      tree(860) +
      '<rect y="470" width="960" height="70" fill="#6f7a80"/>' +
      Array.from(
        { length: 8 },
        (_, i) => `<rect x="${380 + i * 26}" y="486" width="14" height="40" fill="#ffffff"/>`,
      ).join(''),
  );
}

/**
 * Moves the whole device, so `screen` is drawn in the phone's own coordinates, where the display
 * covers x 12 to 208 and y 30 to 390. Nothing is clipped, so the content must stay within those
 * limits, and below y = 70 to leave the header bar visible.
 */
function phone(x: number, screen: string): string {
  return (
    `<g transform="translate(${x} 90)"><rect width="220" height="420" rx="28" fill="#1f262b"/>` +
    '<rect x="12" y="30" width="196" height="360" rx="8" fill="#ffffff"/>' +
    `<rect x="12" y="30" width="196" height="40" fill="${NAVY}"/>${screen}</g>`
  );
}

function appScreens(): Picture {
  // Fills three columns and four rows, ending at x = 200 and y = 360, inside the display. Adding
  // the row to the colour index shifts each row by one; with three colours and three columns, `i`
  // alone would make every column a single colour.
  const tiles = Array.from({ length: 12 }, (_, i) => {
    const [c, r] = [i % 3, Math.floor(i / 3)];
    return `<rect x="${22 + c * 62}" y="${82 + r * 72}" width="54" height="62" rx="6" fill="${pick([NAVY, TEAL, AQUA], i + r)}"/>`;
  }).join('');
  // Six entries 50 apart, labelled from 8:00 to 13:00. The bars shorten through 110, 94 and 78 and
  // then start again, so they look like titles of different lengths.
  const list = Array.from(
    { length: 6 },
    (_, i) =>
      label(24, 104 + i * 50, 14, `${8 + i}:00`, `fill="${TEAL}" font-weight="bold"`) +
      `<rect x="74" y="92 " width="${110 - (i % 3) * 16}" height="8" rx="4" fill="#9aa5ad" transform="translate(0 ${i * 50})"/>` +
      `<rect x="74" y="106" width="80" height="6" rx="3" fill="#cfd6db" transform="translate(0 ${i * 50})"/>`,
  ).join('');
  const profile =
    `<circle cx="110" cy="140" r="46" fill="${pick(BACKDROPS, 2)}"/>` +
    `<circle cx="110" cy="128" r="20" fill="${SKINS[1]}"/><path d="M 78 178 Q 110 144 142 178 Z" fill="${TEAL}"/>` +
    Array.from(
      { length: 6 },
      (_, i) =>
        `<rect x="30" y="${210 + i * 24}" width="${160 - (i % 2) * 40}" height="8" rx="4" fill="#cfd6db"/>`,
    ).join('');
  // The phones are 220 wide and start 260 apart, which leaves gaps of 40 and equal margins of 110
  // at both sides.
  return onGradient(
    960,
    540,
    NAVY,
    AQUA,
    label(
      480,
      56,
      30,
      'Aplicativo oficial do LUMAQ 2024',
      'fill="#ffffff" font-weight="bold" text-anchor="middle"',
    ) +
      phone(110, tiles) +
      phone(370, list) +
      phone(630, profile),
  );
}

/**
 * Each flag fills a 120 x 80 box from (0, 0), so the caller only has to move it into place. A new
 * flag should keep that box.
 */
const FLAGS: ReadonlyArray<[string, string]> = [
  [
    'Portugal',
    '<rect width="120" height="80" fill="#da291c"/><rect width="48" height="80" fill="#046a38"/>' +
      '<circle cx="48" cy="40" r="16" fill="#ffe900"/>',
  ],
  [
    'Argentina',
    '<rect width="120" height="80" fill="#74acdf"/><rect y="27" width="120" height="26" fill="#ffffff"/>' +
      '<circle cx="60" cy="40" r="9" fill="#f6b40e"/>',
  ],
  [
    'Espanha',
    '<rect width="120" height="80" fill="#aa151b"/><rect y="20" width="120" height="40" fill="#f1bf00"/>',
  ],
];

function internationalSpeakers(): Picture {
  // Cards of 240 start at 60, 360 and 660, so three fill the width with a margin of 60; a fourth
  // would fall outside. The 480 portrait scaled by 0.375 is 180 wide, and an offset of 30 centres
  // it. The seeds are 22, 41 and 60, and only 60 divides by 4, so only the last face wears
  // glasses.
  const cards = FLAGS.map(([country, flag], i) => {
    const x = 60 + i * 300;
    return (
      `<rect x="${x}" y="70" width="240" height="400" rx="18" fill="#ffffff"/>` +
      `<g transform="translate(${x + 30} 96) scale(0.375)">${portraitBody(22 + i * 19, i === 1 ? 'Martín' : 'Helena')}</g>` +
      `<g transform="translate(${x + 60} 300)">${flag}</g>` +
      label(x + 120, 430, 28, country, `font-weight="bold" fill="${NAVY}" text-anchor="middle"`)
    );
  }).join('');
  return picture(960, 540, `<rect width="960" height="540" fill="${TEAL}"/>${cards}`);
}

function foodCourt(): Picture {
  // The striped awning is painted after the wall so that it covers its upper edge. The name is
  // centred at `x` + 130, half the wall's width, and is not fitted.
  const stall = (x: number, colour: string, name: string) =>
    `<rect x="${x}" y="120" width="260" height="200" fill="#fff7ea"/>` +
    Array.from(
      { length: 6 },
      (_, i) =>
        `<rect x="${x + i * 44}" y="100" width="44" height="50" fill="${i % 2 ? '#ffffff' : colour}"/>`,
    ).join('') +
    `<rect x="${x + 20}" y="250" width="220" height="70" fill="${colour}" opacity=".85"/>` +
    label(x + 130, 205, 32, name, `font-weight="bold" fill="${NAVY}" text-anchor="middle"`);
  // (x, y) is the middle of the table top, and the chairs stand at equal distances on both sides,
  // reaching 96 units out.
  const table = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="70" ry="22" fill="#8b5a2b"/><rect x="${x - 6}" y="${y}" width="12" height="50" fill="#5e3b1b"/>` +
    `<rect x="${x - 96}" y="${y + 6}" width="28" height="40" rx="6" fill="${ORANGE}"/><rect x="${x + 68}" y="${y + 6}" width="28" height="40" rx="6" fill="${ORANGE}"/>`;
  return picture(
    960,
    540,
    '<rect width="960" height="340" fill="#f3e3c8"/><rect y="340" width="960" height="200" fill="#d9c4a0"/>' +
      stall(50, '#c0392b', 'Café') +
      stall(350, '#27ae60', 'Lanches') +
      stall(650, TEAL, 'Restaurante') +
      table(200, 420) +
      table(480, 450) +
      table(760, 420),
  );
}

function posterTemplate(): Picture {
  // Stands in for text with bars 16 apart whose widths repeat as 230, 200 and 170.
  const lines = (x: number, y: number, n: number) =>
    Array.from(
      { length: n },
      (_, i) =>
        `<rect x="${x}" y="${y + i * 16}" width="${230 - (i % 3) * 30}" height="7" rx="3" fill="#c3ccd2"/>`,
    ).join('');
  // Takes no account of what follows, so `n` and the next heading's `y` must be chosen together.
  // Seven lines under a heading at 180 end at 196 + 6 × 16 + 7 = 299, clear of the next heading at
  // 330.
  const section = (x: number, y: number, title: string, n: number) =>
    label(x, y, 20, title, `font-weight="bold" fill="${TEAL}"`) + lines(x, y + 16, n);
  // SVG's y grows downwards, so each bar starts at 560 minus its height and ends on the axis at
  // 560. The tallest, 170, starts at 390, below the results text that ends at 315.
  const bars = [90, 140, 60, 170, 120]
    .map(
      (h, i) =>
        `<rect x="${340 + i * 44}" y="${560 - h}" width="30" height="${h}" fill="${pick([TEAL, AQUA, ORANGE], i)}"/>`,
    )
    .join('');
  return picture(
    600,
    800,
    '<rect width="600" height="800" fill="#ffffff" stroke="#9aa5ad" stroke-width="4"/>' +
      `<rect width="600" height="130" fill="${NAVY}"/>` +
      label(300, 58, 30, 'Título do trabalho', 'font-weight="bold" fill="#ffffff" text-anchor="middle"') +
      label(
        300,
        98,
        18,
        'Autores · Instituição · Cidade',
        'fill="#ffffff" opacity=".85" text-anchor="middle"',
      ) +
      section(36, 180, 'Introdução', 7) +
      section(36, 330, 'Objetivos', 4) +
      section(36, 430, 'Métodos', 9) +
      section(320, 180, 'Resultados', 8) +
      bars +
      `<path d="M 330 560 H 560" stroke="${NAVY}" stroke-width="3"/>` +
      section(320, 610, 'Conclusões', 5) +
      section(36, 630, 'Referências', 6) +
      `<rect y="760" width="600" height="40" fill="${AQUA}"/>` +
      label(300, 786, 16, TAGLINE, 'fill="#ffffff" text-anchor="middle"'),
  );
}

/**
 * The keys must equal the use's path exactly, including case and extension. A path that matches
 * none gets a captioned picture instead, without any error.
 */
const POST_PICTURES: Readonly<Record<string, () => Picture>> = {
  'posts/mapa-do-evento.png': venueMap,
  'posts/planta-pavimento-terreo.png': floorPlan,
  'posts/fachada-centro-de-convencoes.jpg': facade,
  'posts/aplicativo-lumaq24.jpg': appScreens,
  'posts/conferencistas-internacionais.jpg': internationalSpeakers,
  'posts/praca-de-alimentacao.jpg': foodCourt,
  'posts/modelo-poster.png': posterTemplate,
};

/** A post picture without a drawing of its own: its description on the event's colours. */
function captioned(alt: string): Picture {
  // The description stays on one line, with 60 units kept free at either side. `fit` has no lower
  // limit, so long text simply shrinks: fifty bold letters of 0.62 em measure about 33.5 em and
  // get size 25.
  return onGradient(
    960,
    540,
    TEAL,
    AQUA,
    rings(960, 540, 60, 'stroke="#ffffff" stroke-width="4" opacity=".12"') +
      label(480, 290, fit(alt, 840, 48, true), alt, 'font-weight="bold" fill="#ffffff" text-anchor="middle"'),
  );
}

// ---------------------------------------------------------------------------------------------

/** Formats the app shows as pictures, by file extension. */
const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.svg'] as const;

/**
 * Compares in lower case, so "FOTO.JPG" counts as a picture too.
 */
const isPicture = (path: string): boolean =>
  PICTURE_EXTENSIONS.some((ext) => path.toLowerCase().endsWith(ext));

/** A drawing for every picture the uses name, by path; other files (a PDF) have none. */
export function demoPictures(uses: readonly ImageUse[]): Map<string, Picture> {
  const out = new Map<string, Picture>();
  // Counts the pictures accepted so far for each table, so banners and categories each start from
  // colour 0 however their uses are mixed.
  const index = new Map<string, number>();
  for (const use of uses) {
    // The first use of a path decides its drawing, and later uses of the same path are ignored.
    // This check comes before the counter moves, so repeats and other files do not use up a
    // number.
    if (out.has(use.path) || !isPicture(use.path)) continue;
    const n = index.get(use.table) ?? 0;
    index.set(use.table, n + 1);
    // Built anew for each use because the functions read `use` and `n`. They run only when called
    // below, so one drawing is made at most per table lookup. Logos take the row's id rather than
    // `n`, so an exhibitor keeps its look when the order changes.
    const draw: Record<string, () => Picture | undefined> = {
      banners: () => banner(use.row, n),
      posts_categorias: () => categoryIcon(use.row, n),
      expositores: () => (use.name === 'logomarca' ? logo(use.row, Number(use.row.id)) : undefined),
      participantes: () => portrait(use.row),
      parametros: () => EVENT_PICTURES[use.name]?.(),
    };
    // Tries the table's own drawing first, then a post picture by path, then a caption from the
    // description, or from the path when there is none. A table not listed above, or a function
    // that returns undefined, moves on to the next choice, so every path that gets here ends with
    // a picture.
    const drawn = draw[use.table]?.() ?? POST_PICTURES[use.path]?.() ?? captioned(use.alt ?? use.path);
    out.set(use.path, drawn);
  }
  return out;
}
