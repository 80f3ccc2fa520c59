import { describe, expect, it } from 'vitest';
import { formatDistance, formatDuration, mapZoom, markerLines, showsDirections } from './map-logic';

describe('map component values', () => {
  it('shows the name and address of the event record', () => {
    const evento = { id: 1, nome: 'LUMAQ 2024', endereco: 'Av. Rebouças, 600', descricao: 'x' };
    expect(markerLines(JSON.stringify(evento))).toEqual(['LUMAQ 2024', 'Av. Rebouças, 600']);
  });

  it.each([
    ['Sala 3', ['Sala 3']],
    ['', []],
    ['{"nome":""}', []],
    ['"texto"', ['texto']],
  ])('marker content %j shows %j', (content, lines) => {
    expect(markerLines(content)).toEqual(lines);
  });

  it.each([
    [undefined, 15],
    ['', 15],
    ['12', 12],
    [8, 8],
    ['x', 15],
    [99, 15],
  ])('zoom %j is %j', (zoom, level) => {
    expect(mapZoom(zoom)).toBe(level);
  });

  it.each([
    [undefined, true],
    [true, true],
    ['', true],
    [false, false],
    ['false', false],
  ])('directions %j shows the panel: %j', (value, shown) => {
    expect(showsDirections(value)).toBe(shown);
  });

  it.each([
    [0, ''],
    [180.4, '180 m'],
    [1250, '1,3 km'],
  ])('%j metres read %j', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });

  it.each([
    [20, '1 min'],
    [600, '10 min'],
    [3600, '1 h'],
    [4500, '1 h 15 min'],
  ])('%j seconds read %j', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});
