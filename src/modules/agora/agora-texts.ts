// The now-and-next screen's own texts.
export const AGORA_TITLE = 'Agora e a seguir';
export const RUNNING_HEADING = 'Acontecendo agora';
export const NEXT_HEADING = 'A seguir (próximos 90 minutos)';
export const FIRST_HEADING = 'Primeiras atividades';
export const NONE_RUNNING = 'Nenhuma atividade neste momento.';
export const NONE_NEXT = 'Nenhuma atividade nos próximos 90 minutos.';
export const CONGRESS_STARTS = 'Início do congresso:';
export const NEXT_START = 'Próxima atividade:';
export const CONGRESS_OVER = 'O congresso terminou. Obrigado pela participação!';
export const NO_ACTIVITIES = 'Nenhuma atividade na programação.';
export const FAVOURITE_MARK = 'Na minha agenda';
