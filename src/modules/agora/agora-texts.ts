// The now-and-next screen's own texts.
import { interfaceText } from '../../framework/i18n';

export const AGORA_TITLE = interfaceText('Agora e a seguir');
export const RUNNING_HEADING = interfaceText('Acontecendo agora');
export const NEXT_HEADING = interfaceText('A seguir (próximos 90 minutos)');
export const FIRST_HEADING = interfaceText('Primeiras atividades');
export const NONE_RUNNING = interfaceText('Nenhuma atividade neste momento.');
export const NONE_NEXT = interfaceText('Nenhuma atividade nos próximos 90 minutos.');
export const CONGRESS_STARTS = interfaceText('Início do congresso:');
export const NEXT_START = interfaceText('Próxima atividade:');
export const CONGRESS_OVER = interfaceText('O congresso terminou. Obrigado pela participação!');
export const NO_ACTIVITIES = interfaceText('Nenhuma atividade na programação.');
export const FAVOURITE_MARK = interfaceText('Na minha agenda');
