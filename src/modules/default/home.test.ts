import { beforeEach, describe, expect, it } from 'vitest';
import { PARAMETERS } from '../../shared/parameters';
import { KEYS, settings } from '../../framework/settings';
import { buildDatabase } from '../../testing/database';
import { viewState } from '../../framework/view-state';
import { installTestPlatform, until, type TestPlatform } from '../../testing/node-platform';
import { MainController } from '../MainCtrl';
import { openHome, type HomeState } from './home-flow';

describe('home screen', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p);
    settings().set(KEYS.evento_id, 1);
    settings().set(KEYS.versoes, { [PARAMETERS.versao]: 'x' });
    new MainController();
  });

  it('registers for push, reveals its content and reads the newest published news post', async () => {
    const state: HomeState = { noticias: [], revealed: false };
    openHome(state);
    await until(() => state.noticias.length === 1 && state.revealed);
    expect(state.noticias[0].id).toBe(14);
    expect(p.push.inits.length).toBeGreaterThan(0);
    expect(p.push.permissionAsked).toBe(0);
    expect(viewState().menu_principal.length).toBe(16);
  });

  it.each([
    ['selecione', String(PARAMETERS.idioma_padrao)],
    ['2', '2'],
  ])('replaces a language of %j by the default', async (stored, kept) => {
    settings().set(KEYS.idioma_padrao, stored);
    openHome({ noticias: [], revealed: false });
    expect(settings().get(KEYS.idioma_padrao)).toBe(kept);
    await until(() => viewState().menu_principal.length > 0);
  });

  it('is refreshed through the view state after a data update', async () => {
    const state: HomeState = { noticias: [], revealed: false };
    openHome(state);
    await until(() => state.noticias.length === 1);
    state.noticias = [];
    viewState().loadContent();
    await until(() => state.noticias.length === 1);
  });
});
