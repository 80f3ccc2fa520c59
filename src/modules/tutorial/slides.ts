import { interfaceText } from '../../framework/i18n';

/** One slide of a tutorial box: a packaged picture and a short welcome text. */
export interface Slide {
  /** Relative address of a file under public/resources/tutorial/. */
  picture: string;
  title: string;
  text: string;
}

/** The label of the last slide's button, which opens home. */
export const START_LABEL = interfaceText('Começar');

const picture = (name: string) => `resources/tutorial/${name}.svg`;

/** The welcome box: what the app is, the personal agenda, working offline. */
export const BOAS_VINDAS: readonly Slide[] = [
  {
    picture: picture('boas-vindas'),
    title: interfaceText('Bem-vindo ao congresso'),
    text: interfaceText(
      'A programação, os palestrantes, os expositores e as notícias do evento, todos no seu celular.',
    ),
  },
  {
    picture: picture('agenda'),
    title: interfaceText('Monte a sua agenda'),
    text: interfaceText(
      'Toque em Agendar numa atividade para guardá-la na Minha Agenda. Se duas atividades forem no mesmo horário, o app avisa.',
    ),
  },
  {
    picture: picture('offline'),
    title: interfaceText('Funciona sem internet'),
    text: interfaceText(
      'Tudo fica guardado no celular. Sem conexão você continua consultando, e o que você marcar é enviado quando a internet voltar.',
    ),
  },
];

/** The tour box: the schedule, the news, staying up to date. */
export const TUTORIAL: readonly Slide[] = [
  {
    picture: picture('programacao'),
    title: interfaceText('Programação'),
    text: interfaceText(
      'Escolha os dias e as salas que interessam e toque em Pesquisar para ver as atividades de cada dia.',
    ),
  },
  {
    picture: picture('noticias'),
    title: interfaceText('Notícias'),
    text: interfaceText(
      'Acompanhe as notícias e os avisos dos organizadores no app; os mais importantes chegam também como notificação.',
    ),
  },
  {
    picture: picture('atualizado'),
    title: interfaceText('Sempre atualizado'),
    text: interfaceText(
      'Com internet, o app busca sozinho as mudanças da programação e guarda tudo para quando você estiver sem conexão.',
    ),
  },
];

/** The slides of each tutorial route, by route name. */
export const SLIDE_BOXES: Readonly<Record<string, readonly Slide[]>> = {
  'page-sem-menu.boas-vindas': BOAS_VINDAS,
  'page-sem-menu.tutorial': TUTORIAL,
};
