// What other parts of the app use of the login module.
export { routes } from './routes';
