import type { EventParameters } from '../framework/view-state';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Black or white, whichever reads better on a hex background colour. */
export function readableOn(background: string): string {
  if (!HEX.test(background)) return '#ffffff';
  let h = background.slice(1);
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const lum = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return lum > 0.179 ? '#000000' : '#ffffff';
}

/**
 * The event's navigation-bar colours as toolbar variables, set on a layout so that every toolbar
 * of its screens takes them.
 */
export function barColours(p: EventParameters): Record<string, string> {
  const bg = typeof p.cores?.navbar_background === 'string' ? p.cores.navbar_background.trim() : '';
  if (bg === '') return {};
  const text = typeof p.cores?.navbar_text === 'string' && p.cores.navbar_text.trim() !== '';
  return {
    '--ion-toolbar-background': bg,
    '--ion-toolbar-color': text ? p.cores.navbar_text.trim() : readableOn(bg),
  };
}

/** The event's extra style text for the navigation bar. */
export function barStyleText(p: EventParameters): string {
  const s = p.style?.navbar;
  return typeof s === 'string' ? s : '';
}

type Rgb = [number, number, number];

function parseHex(colour: unknown): Rgb | undefined {
  if (typeof colour !== 'string' || !HEX.test(colour.trim())) return undefined;
  let h = colour.trim().slice(1);
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The dark palette's item background: what the side menu's entries are read on in the dark. */
export const DARK_ITEM_BACKGROUND = '#1e1e1e';

/**
 * A translucent backdrop for a label whose text and background colours (chosen by the organiser)
 * read poorly together: the least shade, dark under light text and light under dark text, that
 * gives the text a 4.5:1 contrast. Undefined when none is needed or the colours are not hex.
 */
export function labelBackdrop(background: unknown, text: unknown): string | undefined {
  const bg = parseHex(background);
  const fg = parseHex(text);
  if (!bg || !fg || contrast(bg, fg) >= 4.5) return undefined;
  const preferred = luminance(fg) > 0.5 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const a = step / 20;
    for (const shade of [preferred, 255 - preferred]) {
      const mixed = bg.map((c) => Math.round(c * (1 - a) + shade * a)) as Rgb;
      if (contrast(mixed, fg) >= 4.5) return `rgba(${shade}, ${shade}, ${shade}, ${a.toFixed(2)})`;
    }
  }
  return undefined;
}
