// What other parts of the app use of the setup.
export { EventosModel } from './EventosModel';
export { decodeParameters, LoadData } from './LoadData';
export { routes } from './routes';
export { appStarted, versionRecorded } from './setup-flow';
export { whenStartPauses } from './start-state';
