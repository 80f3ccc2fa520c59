import { describe, expect, it } from 'vitest';
import { barColours, contrast, labelBackdrop, readableOn } from './bar-style';
import { emptyParameters } from '../framework/view-state';

const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];

/** The colour a backdrop `rgba(s, s, s, a)` gives over a background. */
function over(bg: string, backdrop: string): [number, number, number] {
  const [, s, a] = /rgba\((\d+), \d+, \d+, ([\d.]+)\)/.exec(backdrop)!;
  return hex(bg).map((c) => Math.round(c * (1 - Number(a)) + Number(s) * Number(a))) as [
    number,
    number,
    number,
  ];
}

describe('colours', () => {
  it.each([
    ['#1c9aa6', '#ffffff'],
    ['#f28c28', '#ffffff'],
    ['#f4f6f8', '#cccccc'],
    ['#ffff00', '#777777'],
  ])('a label in %s on %s gets the least backdrop that makes it readable', (bg, fg) => {
    const backdrop = labelBackdrop(bg, fg)!;
    expect(contrast(over(bg, backdrop), hex(fg))).toBeGreaterThanOrEqual(4.5);
    for (const s of [0, 255]) {
      const a = Number(/([\d.]+)\)$/.exec(backdrop)![1]) - 0.05;
      expect(contrast(over(bg, `rgba(${s}, ${s}, ${s}, ${a.toFixed(2)})`), hex(fg))).toBeLessThan(4.5);
    }
  });

  it.each([
    ['#0b3d62', '#ffffff'],
    ['red', '#ffffff'],
    [null, '#ffffff'],
  ])('a label in %s on %s needs no backdrop', (bg, fg) => {
    expect(labelBackdrop(bg, fg)).toBeUndefined();
  });

  it('takes the bar colours from the event, with readable text when none is given', () => {
    const p = emptyParameters();
    expect(barColours(p)).toEqual({});
    p.cores = { navbar_background: '#ffcc00' };
    expect(barColours(p)).toEqual({
      '--ion-toolbar-background': '#ffcc00',
      '--ion-toolbar-color': '#000000',
    });
    p.cores.navbar_text = '#123456';
    expect(barColours(p)['--ion-toolbar-color']).toBe('#123456');
    expect(readableOn('#0b3d62')).toBe('#ffffff');
  });
});
