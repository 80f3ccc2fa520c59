// Times the schedule's model calls on the app's own engine (worker + OPFS), for the benchmark driver.
import { buildDatabase } from './bench-app';
import { KEYS, settings } from '../../../src/framework/settings';
import { SQL } from '../../../src/framework/sql';
import { loadFavoritos, type FavoritosState } from '../../../src/modules/favoritos/favoritos-flow';
import { FavoritosModel } from '../../../src/modules/favoritos/FavoritosModel';
import { AtividadeScreen, newAtividadeState } from '../../../src/modules/programacao/atividade-flow';
import { loadSchedule, newScheduleState } from '../../../src/modules/programacao/programacao-flow';
import { ProgramacaoModel } from '../../../src/modules/programacao/ProgramacaoModel';
import { BENCH_LANGUAGE } from '../figure';
import { favouriteRows, type ScheduleFigure, type SchedulePlan } from './schedule-scenario';

const noActions = {
  setData: () => ({
    favorite: async () => undefined,
    checkin: async () => undefined,
    note: async () => undefined,
    rate: async () => undefined,
  }),
};
const noShare = () => ({
  setMessage() {
    return this;
  },
  setSubject() {
    return this;
  },
  start: async () => undefined,
});

let plan: SchedulePlan | undefined;

declare global {
  interface Window {
    benchScheduleSetup(url: string, plan: SchedulePlan): Promise<void>;
    benchSchedule(figure: ScheduleFigure): Promise<number>;
    benchReady: boolean;
  }
}

window.benchScheduleSetup = async (url, p) => {
  plan = p;
  await buildDatabase(url);
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.idioma_padrao, BENCH_LANGUAGE);
  await SQL().insertOrReplaceAll('favoritos', favouriteRows(p));
};

window.benchSchedule = async (figure) => {
  if (!plan) throw new Error('not set up');
  const start = performance.now();
  if (figure === 'schedule-load') {
    await loadSchedule(newScheduleState(), {}, ProgramacaoModel());
  } else if (figure === 'activity-load') {
    const state = newAtividadeState();
    await new AtividadeScreen(state, ProgramacaoModel(), noActions, noShare, async () => false).load(
      plan.activity,
    );
    if (state.atividade.id !== plan.activity) throw new Error('activity not loaded');
  } else {
    const state: FavoritosState = { atividades: null };
    await loadFavoritos(state, FavoritosModel());
    if (!state.atividades?.length) throw new Error('no favourites');
  }
  return performance.now() - start;
};
window.benchReady = true;
