// Every screen of the app. Only the router takes this table; screens match addresses through
// ./address, so that no screen's import leads back to itself.
import type { ModuleRoute } from '../../framework/module-route';
import { routes as setup } from '../setup/routes';
import { routes as splash } from '../splash-screen/routes';
import { routes as home } from '../default/routes';
import { routes as programacao } from '../programacao/routes';
import { routes as favoritos } from '../favoritos/routes';
import { routes as anotacoes } from '../minhas-anotacoes/routes';
import { routes as conteudo } from '../conteudo/routes';
import { routes as expositores } from '../expositores/routes';
import { routes as login } from '../login/routes';
import { routes as formulario } from '../formulario/routes';
import { routes as trabalho } from '../trabalho-cientifico/routes';
import { routes as comoChegar } from '../como-chegar/routes';
import { routes as developer } from '../developer/routes';
import { routes as agora } from '../agora/routes';
import { routes as mudancas } from '../agenda-mudancas/routes';
import { routes as tutorial } from '../tutorial/routes';
import { routes as busca } from '../busca/routes';

export const MODULE_ROUTES: ModuleRoute[] = [
  ...setup,
  ...splash,
  ...home,
  ...programacao,
  ...favoritos,
  ...anotacoes,
  ...conteudo,
  ...expositores,
  ...login,
  ...formulario,
  ...trabalho,
  ...comoChegar,
  ...developer,
  ...agora,
  ...mudancas,
  ...tutorial,
  ...busca,
];
