// What other parts of the app use of this module.
export { routes } from './routes';
