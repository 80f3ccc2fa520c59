import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interfaceLanguage, translate, useInterfaceLanguage } from './i18n';
import { applyCurrentLanguage, deviceLanguage, languageCatalogue, takeDeviceLanguage } from './language';
import { KEYS, settings } from './settings';
import { buildDatabase } from '../testing/database';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

const LANGUAGES = [
  { id: 1, descricao: 'Português', sigla: 'pt-BR', abreviacao: 'PT', status: 1 },
  { id: 2, descricao: 'English', sigla: 'en', abreviacao: 'EN', status: 1 },
  { id: 3, descricao: 'Español', sigla: 'es', abreviacao: 'ES', status: 1 },
  { id: 4, descricao: 'Français', sigla: 'fr', abreviacao: 'FR', status: 1 },
];

describe('the interface language', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p, { idiomas: LANGUAGES });
  });
  afterEach(() => useInterfaceLanguage(undefined));

  it.each([
    [1, 'pt-BR', undefined],
    [2, 'en', 'en'],
    [2, '', 'en'],
    [3, 'es-ES', 'es'],
    [4, 'fr', undefined],
    [5, 'en-GB', 'en'],
  ] as const)('language %j with the tag %j shows the catalogue %j', (id, sigla, code) => {
    expect(languageCatalogue(id, sigla)).toBe(code);
  });

  it.each([
    ['2', 'en', 'Activities'],
    ['3', 'es', 'Actividades'],
    // The event lists it but the app has no catalogue: the interface stays Portuguese.
    ['4', 'pt', 'Atividades'],
    ['1', 'pt', 'Atividades'],
    ['', 'pt', 'Atividades'],
  ])('the stored language %j shows the interface in %s', async (stored, code, atividades) => {
    settings().set(KEYS.idioma_padrao, stored);
    await applyCurrentLanguage();
    expect([interfaceLanguage(), translate('Atividades')]).toEqual([code, atividades]);
  });

  it.each([
    [['en-US', 'pt-BR'], [1, 2, 3], 2],
    [['es-AR'], [1, 2, 3], 3],
    [['fr-FR', 'es'], [1, 2, 3], 3],
    // Spanish is preferred but the build does not offer it.
    [['es'], [1, 2], 1],
    [['pt-BR', 'en'], [1, 2, 3], 1],
    [['de'], [1, 2, 3], 1],
    [[], [1, 2, 3], 1],
  ])('a first start preferring %j, with %j offered, takes language %j', (preferred, offered, id) => {
    expect(deviceLanguage(preferred, LANGUAGES, offered)).toBe(id);
  });

  it('stores the phone’s language on a first start and shows the interface in it', async () => {
    p.device.preferred = ['en-US', 'pt-BR'];
    await takeDeviceLanguage();
    expect(settings().get(KEYS.idioma_padrao)).toBe('2');
    expect(translate('Minha agenda')).toBe('My agenda');
  });
});
