// What other parts of the app use of the home screen's module.
export { BannersModel } from './BannersModel';
export { MenusModel } from './MenusModel';
export { routes } from './routes';
