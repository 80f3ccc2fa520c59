// Unit tests match addresses against the app's own routes, as the router installs them at start.
import { installRoutes } from '../modules/shell/address';
import { MODULE_ROUTES } from '../modules/shell/routes';

installRoutes(MODULE_ROUTES);
