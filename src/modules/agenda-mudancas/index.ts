// What other parts of the app use of the agenda changes.
export { agendaChanges, watchAgenda } from './agenda-changes';
export { changedText } from './agenda-diff';
export { default as ChangedMark } from './ChangedMark.vue';
export { routes } from './routes';
