// Every screen of the app. Only the router and the composition root take this table; screens
// match addresses through the core's framework/address.ts, against the platform's, so that no
// screen's import leads back to itself.
import type { ModuleRoute } from '../../framework/module-route';
import { routes as setup } from '../setup';
import { routes as splash } from '../splash-screen';
import { routes as home } from '../default';
import { routes as programacao } from '../programacao';
import { routes as favoritos } from '../favoritos';
import { routes as anotacoes } from '../minhas-anotacoes';
import { routes as conteudo } from '../conteudo';
import { routes as expositores } from '../expositores';
import { routes as login } from '../login';
import { routes as formulario } from '../formulario';
import { routes as trabalho } from '../trabalho-cientifico';
import { routes as comoChegar } from '../como-chegar';
import { routes as developer } from '../developer';
import { routes as agora } from '../agora';
import { routes as mudancas } from '../agenda-mudancas';
import { routes as tutorial } from '../tutorial';
import { routes as busca } from '../busca';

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
