import { beforeEach, describe, expect, it } from 'vitest';
import { formatDatePush, stripslashes, translate, URLImage } from './filters';
import { PARAMETERS } from '../shared/parameters';
import { installTestPlatform } from '../testing/node-platform';

describe('view filters', () => {
  beforeEach(() => {
    installTestPlatform({ now: new Date(2024, 0, 2, 15, 4, 5) });
  });

  it('translate returns its input unchanged', () => {
    expect(translate('Atividades')).toBe('Atividades');
    expect(translate('Nenhum registro encontrado')).toBe('Nenhum registro encontrado');
  });

  it.each([
    ["D\\'Ávila", "D'Ávila"],
    ['a\\\\b', 'a\\b'],
    ['fim\\', 'fim'],
    ['x\\0y', 'x\0y'],
    ['\\"citação\\"', '"citação"'],
    ['sem barras', 'sem barras'],
  ])('stripslashes(%j) = %j', (input, output) => {
    expect(stripslashes(input)).toBe(output);
  });

  it('URLImage puts the event file folder in front of the path as it is', () => {
    expect(URLImage('expositores/logo.png')).toBe(PARAMETERS.url + 'data/lumaq24/expositores/logo.png');
    expect(URLImage('')).toBe(PARAMETERS.url + 'data/lumaq24/');
    expect(URLImage('a b/../c.png')).toBe(PARAMETERS.url + 'data/lumaq24/a b/../c.png');
  });

  it.each([
    ['2019-07-05 14:30:00', '5/7/2019 2:30:00 PM'],
    ['2019-07-05 00:05:09', '5/7/2019 12:05:09 AM'],
    ['2019-12-31 12:00:00', '31/12/2019 12:00:00 PM'],
    [undefined, '2/1/2024 3:04:05 PM'],
  ])('formatDatePush(%j) = %j', (input, output) => {
    expect(formatDatePush(input)).toBe(output);
  });
});
