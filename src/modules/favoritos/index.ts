// What other parts of the app use of the favourites.
export { FAVOURITE_IDS_SQL } from './FavoritosModel';
export { routes } from './routes';
