// What other parts of the app use of the schedule and the speakers.
export { photoOf } from './participantes-screens';
export { dayOf } from './programacao-flow';
export { ProgramacaoModel, type ActivityRow } from './ProgramacaoModel';
export { routes } from './routes';
