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
