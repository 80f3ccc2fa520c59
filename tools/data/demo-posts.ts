import { EVENT_FOLDER, LEGACY_UPLOAD_PATH, SITE } from './demo-content.js';

export interface PostCategorySeed {
  id: number;
  parent: number | null;
  nome: string;
  alias: string;
  descricao: string;
  ordenacao: string | null;
  en?: string;
}

export const POST_CATEGORIES: PostCategorySeed[] = [
  {
    id: 1,
    parent: null,
    nome: 'Notícias',
    alias: 'noticias',
    descricao: 'As últimas notícias do congresso',
    ordenacao: null,
    en: 'News',
  },
  {
    id: 2,
    parent: null,
    nome: 'Informações Gerais',
    alias: 'informacoes-gerais',
    descricao: 'Tudo o que você precisa saber sobre o evento',
    ordenacao: 'posicao ASC',
    en: 'General Information',
  },
  {
    id: 3,
    parent: null,
    nome: 'Serviços',
    alias: 'servicos',
    descricao: 'Serviços à disposição do congressista',
    ordenacao: 'posicao ASC',
    en: 'Services',
  },
  {
    id: 4,
    parent: null,
    nome: 'Inscrições',
    alias: 'inscricoes',
    descricao: 'Valores, prazos e regulamento',
    ordenacao: 'posicao ASC',
    en: 'Registration',
  },
  {
    id: 5,
    parent: null,
    nome: 'Temas Livres',
    alias: 'temas-livres',
    descricao: 'Trabalhos científicos do congresso',
    ordenacao: 'criacao',
    en: 'Free Papers',
  },
  {
    id: 6,
    parent: 3,
    nome: 'Alimentação',
    alias: 'servicos-alimentacao',
    descricao: 'Onde comer durante o evento',
    ordenacao: 'criacao',
    en: 'Food',
  },
  {
    id: 7,
    parent: 3,
    nome: 'Transporte',
    alias: 'servicos-transporte',
    descricao: 'Como chegar e se locomover',
    ordenacao: 'posicao ASC',
    en: 'Transport',
  },
  {
    id: 8,
    parent: 3,
    nome: 'Hospedagem',
    alias: 'servicos-hospedagem',
    descricao: 'Hotéis parceiros com tarifas especiais',
    ordenacao: 'posicao ASC',
    en: 'Accommodation',
  },
  {
    id: 9,
    parent: 5,
    nome: 'Normas de Apresentação',
    alias: 'temas-livres-normas',
    descricao: 'Orientações para apresentações orais e pôsteres',
    ordenacao: 'posicao ASC',
    en: 'Presentation Guidelines',
  },
  {
    id: 10,
    parent: 5,
    nome: 'Trabalhos Aprovados',
    alias: 'temas-livres-aprovados',
    descricao: 'Resultados da avaliação dos temas livres',
    ordenacao: 'criacao',
    en: 'Accepted Papers',
  },
];

export interface PostSeed {
  id: number;
  categoria: number;
  titulo: string;
  post: string;
  posicao: number;
  criacao: string;
  status?: number;
  en?: { titulo: string; post: string };
}

const img = (file: string, alt: string, style = 'width: 100%;'): string =>
  `<img src="${EVENT_FOLDER}posts/${file}" alt="${alt}" style="${style}">`;

const legacyImg = (file: string, alt: string): string =>
  `<img src="${LEGACY_UPLOAD_PATH}posts/${file}" alt="${alt}" style="width: 100%;">`;

const link = (href: string, text: string): string => `<a href="${href}">${text}</a>`;

export const POSTS: PostSeed[] = [
  {
    id: 1,
    categoria: 2,
    titulo: 'Boas-vindas',
    posicao: 1,
    criacao: '2024-03-04 10:12:40',
    post:
      '<p>É com grande satisfação que a Comissão Organizadora convida você para o <strong>LUMAQ 2024</strong>, ' +
      'de 3 a 6 de julho, em São Paulo.</p>' +
      '<p>Serão quatro dias de conferências, mesas-redondas, cursos e apresentação de ' +
      '<em>temas livres</em>, reunindo profissionais de todo o país.</p>' +
      '<p style="text-align: right;">Comissão Organizadora</p>',
    en: {
      titulo: 'Welcome',
      post: '<p>The Organising Committee invites you to <strong>LUMAQ 2024</strong>, July 3-6, in São Paulo.</p>',
    },
  },
  {
    id: 2,
    categoria: 2,
    titulo: 'Local do evento',
    posicao: 2,
    criacao: '2024-03-04 10:20:05',
    post:
      '<p><strong>Centro de Convenções Rebouças</strong><br>Av. Rebouças, 600 - Pinheiros, São Paulo - SP</p>' +
      legacyImg('fachada-centro-de-convencoes.jpg', 'Fachada do centro de convenções') +
      '<p>O centro de convenções fica a 5 minutos a pé da estação Clínicas do metrô (Linha 2 - Verde).</p>' +
      legacyImg('planta-pavimento-terreo.png', 'Planta do pavimento térreo') +
      `<p>Veja também o ${link('#/page/como-chegar', 'mapa com rotas')}.</p>`,
    en: {
      titulo: 'Venue',
      post:
        '<p><strong>Rebouças Convention Centre</strong><br>Av. Rebouças, 600 - Pinheiros, São Paulo - SP</p>' +
        legacyImg('fachada-centro-de-convencoes.jpg', 'Front of the convention centre') +
        '<p>The convention centre is a 5-minute walk from Clínicas metro station (Line 2 - Green).</p>' +
        legacyImg('planta-pavimento-terreo.png', 'Ground floor plan') +
        `<p>See also the ${link('#/page/como-chegar', 'map with directions')}.</p>`,
    },
  },
  {
    id: 3,
    categoria: 2,
    titulo: '<b>Credenciamento</b> e retirada de material',
    posicao: 3,
    criacao: '2024-03-04 10:31:51',
    post:
      '<p>O credenciamento funcionará no foyer do Auditório Principal:</p>' +
      '<ul><li>2 de julho: 14h às 20h (antecipado)</li><li>3 de julho: 7h às 19h</li>' +
      '<li>4 e 5 de julho: 7h às 18h</li><li>6 de julho: 7h às 11h</li></ul>' +
      '<p>Apresente um documento com foto e o <strong>QR Code</strong> recebido por e-mail.</p>',
    en: {
      titulo: '<b>Registration desk</b> and congress bag',
      post:
        '<p>The registration desk is in the foyer of the Main Auditorium:</p>' +
        '<ul><li>July 2: 2 pm to 8 pm (early)</li><li>July 3: 7 am to 7 pm</li>' +
        '<li>July 4 and 5: 7 am to 6 pm</li><li>July 6: 7 am to 11 am</li></ul>' +
        '<p>Bring a photo ID and the <strong>QR Code</strong> you received by e-mail.</p>',
    },
  },
  {
    id: 4,
    categoria: 2,
    titulo: 'Certificados',
    posicao: 5,
    criacao: '2024-03-05 09:02:17',
    post:
      '<p>Os certificados de participação serão emitidos on-line até 30 dias após o evento, ' +
      'pelo menu <strong>Certificados</strong> do aplicativo.</p>' +
      '<p style="color: #b03a2e;">É necessário ter registrado presença em pelo menos 75% das atividades.</p>',
    en: {
      titulo: 'Certificates',
      post:
        '<p>Attendance certificates are issued online up to 30 days after the congress, ' +
        "from the app's <strong>Certificates</strong> menu.</p>" +
        '<p style="color: #b03a2e;">You must have checked in to at least 75% of the activities.</p>',
    },
  },
  {
    // The app opens this body as an outside address and goes back to the list.
    id: 5,
    categoria: 2,
    titulo: 'Programação completa no site',
    posicao: 6,
    criacao: '2024-03-05 09:10:44',
    post: `<p>${SITE}programacao</p>`,
    en: { titulo: 'Full programme on the website', post: `<p>${SITE}programacao</p>` },
  },
  {
    id: 6,
    categoria: 2,
    titulo: 'Mapa do evento',
    posicao: 4,
    criacao: '2024-03-06 15:47:09',
    post:
      '<div class="zoom">' +
      img('mapa-do-evento.png', 'Mapa do evento', 'width: 2000px;') +
      '</div><p>Use dois dedos para ampliar o mapa.</p>',
    en: {
      titulo: 'Venue map',
      post:
        '<div class="zoom">' +
        img('mapa-do-evento.png', 'Venue map', 'width: 2000px;') +
        '</div><p>Use two fingers to zoom the map.</p>',
    },
  },
  {
    id: 7,
    categoria: 1,
    titulo: 'Programação científica publicada',
    posicao: 1,
    criacao: '2024-05-20 18:03:12',
    post:
      '<p>A programação científica completa do LUMAQ 2024 já está disponível no aplicativo, ' +
      'no menu <strong>Programação</strong>.</p>' +
      '<p>São mais de 150 atividades em cinco salas simultâneas.</p>',
    en: {
      titulo: 'Scientific programme published',
      post: '<p>The full scientific programme is now available in the app.</p>',
    },
  },
  {
    id: 8,
    categoria: 1,
    titulo: 'Prorrogado o prazo de envio de temas livres',
    posicao: 2,
    criacao: '2024-04-10 11:25:33',
    post:
      '<p>Atendendo a pedidos, o prazo para submissão de temas livres foi prorrogado até ' +
      '<strong>30 de abril</strong>.</p>' +
      `<p>Consulte as ${link(`${SITE}temas-livres`, 'normas de submissão')}.</p>`,
    en: {
      titulo: 'Free paper deadline extended',
      post:
        '<p>By popular request, free papers can now be submitted until <strong>April 30</strong>.</p>' +
        `<p>See the ${link(`${SITE}temas-livres`, 'submission rules')}.</p>`,
    },
  },
  {
    id: 9,
    categoria: 1,
    titulo: 'Aplicativo oficial do LUMAQ 2024 disponível',
    posicao: 3,
    criacao: '2024-06-15 08:40:00',
    post:
      img('aplicativo-lumaq24.jpg', 'Telas do aplicativo') +
      '<p>Monte sua agenda, avalie as atividades e receba os avisos da organização pelo aplicativo oficial.</p>',
    en: {
      titulo: 'The official LUMAQ 2024 app is out',
      post:
        img('aplicativo-lumaq24.jpg', 'Screens of the app') +
        "<p>Build your agenda, rate the activities and get the organisers' notices in the official app.</p>",
    },
  },
  {
    id: 10,
    categoria: 1,
    titulo: 'Conheça os conferencistas internacionais',
    posicao: 4,
    criacao: '2024-06-01 14:16:27',
    post:
      '<p>O congresso recebe convidados de <strong>Portugal</strong>, da <strong>Argentina</strong> ' +
      'e da <strong>Espanha</strong>.</p>' +
      img('conferencistas-internacionais.jpg', 'Conferencistas internacionais') +
      `<p>Veja a lista completa em ${link(`${SITE}convidados`, 'nosso site')}.</p>`,
    en: {
      titulo: 'Meet the international keynote speakers',
      post:
        '<p>The congress welcomes guests from <strong>Portugal</strong>, <strong>Argentina</strong> ' +
        'and <strong>Spain</strong>.</p>' +
        img('conferencistas-internacionais.jpg', 'International keynote speakers') +
        `<p>See the full list on ${link(`${SITE}convidados`, 'our website')}.</p>`,
    },
  },
  {
    id: 11,
    categoria: 1,
    titulo: 'Resultado dos temas livres aprovados',
    posicao: 5,
    criacao: '2024-06-20 17:55:02',
    post:
      '<p>A Comissão Científica divulgou a lista dos trabalhos aprovados para apresentação oral e em pôster.</p>' +
      '<p>Parabéns a todos os autores!</p>',
    en: {
      titulo: 'Accepted free papers announced',
      post:
        '<p>The Scientific Committee has published the papers accepted for oral and poster presentation.</p>' +
        '<p>Congratulations to all authors!</p>',
    },
  },
  {
    id: 12,
    categoria: 1,
    titulo: 'Homenageados do congresso (rascunho)',
    posicao: 6,
    criacao: '2024-06-29 09:00:00',
    status: 0,
    post: '<p>Texto em revisão.</p>',
  },
  {
    id: 13,
    categoria: 1,
    titulo: 'Inscrições com desconto até 31 de maio',
    posicao: 7,
    criacao: '2024-06-28 12:00:00',
    status: -1,
    post: '<p>Notícia retirada.</p>',
  },
  {
    id: 14,
    categoria: 1,
    titulo: 'Credenciamento antecipado no dia 2 de julho',
    posicao: 8,
    criacao: '2024-06-27 16:30:45',
    post:
      '<p>Evite filas: o credenciamento antecipado acontece em <strong>2 de julho, das 14h às 20h</strong>, ' +
      'no foyer do Auditório Principal.</p>',
    en: {
      titulo: 'Early registration desk on July 2',
      post:
        '<p>Skip the queues: the early registration desk opens on <strong>July 2, from 2 pm to 8 pm</strong>, ' +
        'in the foyer of the Main Auditorium.</p>',
    },
  },
  {
    id: 15,
    categoria: 3,
    titulo: 'Wi-Fi',
    posicao: 1,
    criacao: '2024-03-10 10:00:00',
    post: '<p>Rede: <strong>LUMAQ2024</strong><br>Senha: informada no crachá.</p>',
    en: { titulo: 'Wi-Fi', post: '<p>Network: <strong>LUMAQ2024</strong><br>Password: on your badge.</p>' },
  },
  {
    id: 16,
    categoria: 3,
    titulo: 'Guarda-volumes',
    posicao: 2,
    criacao: '2024-03-10 10:05:00',
    post: '<p>Gratuito, no piso térreo, ao lado do credenciamento. Funciona das 7h às 20h.</p>',
    en: {
      titulo: 'Cloakroom',
      post: '<p>Free, on the ground floor next to the registration desk. Open from 7 am to 8 pm.</p>',
    },
  },
  {
    id: 17,
    categoria: 3,
    titulo: 'Posto médico',
    posicao: 3,
    criacao: '2024-03-10 10:09:30',
    post: '<p>Atendimento de emergência no mezanino, durante todo o evento. Ramal interno 190.</p>',
    en: {
      titulo: 'First aid',
      post: '<p>Emergency care on the mezzanine throughout the congress. Internal extension 190.</p>',
    },
  },
  {
    id: 18,
    categoria: 6,
    titulo: 'Praça de alimentação',
    posicao: 1,
    criacao: '2024-03-11 13:40:00',
    post:
      '<p>Lanchonetes e restaurante por quilo no piso inferior.</p>' +
      img('praca-de-alimentacao.jpg', 'Praça de alimentação'),
    en: {
      titulo: 'Food court',
      post:
        '<p>Snack bars and a pay-by-weight restaurant on the lower floor.</p>' +
        img('praca-de-alimentacao.jpg', 'Food court'),
    },
  },
  {
    id: 19,
    categoria: 6,
    titulo: 'Restaurantes próximos',
    posicao: 2,
    criacao: '2024-03-12 09:15:00',
    post:
      '<ol><li>Cantina da Rebouças - 200 m</li><li>Restaurante Oliveira - 350 m</li>' +
      '<li>Empório Pinheiros - 500 m</li></ol>',
    en: {
      titulo: 'Restaurants nearby',
      post:
        '<ol><li>Cantina da Rebouças - 200 m</li><li>Restaurante Oliveira - 350 m</li>' +
        '<li>Empório Pinheiros - 500 m</li></ol>',
    },
  },
  {
    id: 20,
    categoria: 7,
    titulo: 'Metrô e ônibus',
    posicao: 1,
    criacao: '2024-03-12 09:30:00',
    post: '<p>Estação Clínicas (Linha 2 - Verde). Diversas linhas de ônibus pela Av. Rebouças.</p>',
    en: {
      titulo: 'Metro and buses',
      post: '<p>Clínicas station (Line 2 - Green). Many bus lines along Av. Rebouças.</p>',
    },
  },
  {
    id: 21,
    categoria: 7,
    titulo: 'Traslado dos hotéis parceiros',
    posicao: 2,
    criacao: '2024-03-12 09:45:00',
    post: '<p>Vans saem dos hotéis parceiros às 7h15 e 7h45 e retornam às 18h30.</p>',
    en: {
      titulo: 'Shuttle from the partner hotels',
      post: '<p>Vans leave the partner hotels at 7:15 am and 7:45 am and return at 6:30 pm.</p>',
    },
  },
  {
    id: 22,
    categoria: 8,
    titulo: 'Hotéis parceiros',
    posicao: 1,
    criacao: '2024-03-13 11:00:00',
    post:
      '<table border="1" style="width: 100%;"><tr><th>Hotel</th><th>Distância</th><th>Diária</th></tr>' +
      '<tr><td>Hotel Paulista Plaza</td><td>1,2 km</td><td>R$ 420,00</td></tr>' +
      '<tr><td>Pinheiros Suítes</td><td>600 m</td><td>R$ 360,00</td></tr></table>' +
      `<p>Reservas com o código <strong>LUMAQ24</strong> pelo ${link(`${SITE}hospedagem`, 'site')}.</p>`,
    en: {
      titulo: 'Partner hotels',
      post:
        '<table border="1" style="width: 100%;"><tr><th>Hotel</th><th>Distance</th><th>Nightly rate</th></tr>' +
        '<tr><td>Hotel Paulista Plaza</td><td>1.2 km</td><td>R$ 420.00</td></tr>' +
        '<tr><td>Pinheiros Suítes</td><td>600 m</td><td>R$ 360.00</td></tr></table>' +
        `<p>Book with the code <strong>LUMAQ24</strong> on the ${link(`${SITE}hospedagem`, 'website')}.</p>`,
    },
  },
  {
    id: 23,
    categoria: 4,
    titulo: 'Valores e prazos',
    posicao: 1,
    criacao: '2024-03-01 08:00:00',
    post:
      '<table border="1" style="width: 100%;"><tr><th>Categoria</th><th>Até 31/05</th><th>Após 31/05</th></tr>' +
      '<tr><td>Sócio</td><td>R$ 650,00</td><td>R$ 800,00</td></tr>' +
      '<tr><td>Não sócio</td><td>R$ 950,00</td><td>R$ 1.100,00</td></tr>' +
      '<tr><td>Estudante</td><td>R$ 300,00</td><td>R$ 380,00</td></tr></table>',
    en: {
      titulo: 'Fees and deadlines',
      post:
        '<table border="1" style="width: 100%;"><tr><th>Category</th><th>Until 31/05</th><th>After 31/05</th></tr>' +
        '<tr><td>Member</td><td>R$ 650.00</td><td>R$ 800.00</td></tr>' +
        '<tr><td>Non-member</td><td>R$ 950.00</td><td>R$ 1,100.00</td></tr>' +
        '<tr><td>Student</td><td>R$ 300.00</td><td>R$ 380.00</td></tr></table>',
    },
  },
  {
    // Stored with the backend's escaped quotes; the app unescapes them.
    id: 24,
    categoria: 4,
    titulo: 'Política de cancelamento',
    posicao: 2,
    criacao: '2024-03-01 08:10:00',
    post:
      '<p>Cancelamentos até 15 de junho têm reembolso de 70% do valor pago. Solicitações pelo e-mail ' +
      '<a href=\\"mailto:inscricoes@lumaq24.example.org\\">inscricoes@lumaq24.example.org</a>.</p>' +
      "<p>Consulte o item \\'Cancelamentos\\' do regulamento.</p>",
    en: {
      titulo: 'Cancellation policy',
      post:
        '<p>Cancellations until June 15 get a 70% refund. Write to ' +
        '<a href=\\"mailto:inscricoes@lumaq24.example.org\\">inscricoes@lumaq24.example.org</a>.</p>' +
        "<p>See the \\'Cancellations\\' section of the rules.</p>",
    },
  },
  {
    id: 25,
    categoria: 4,
    titulo: 'Inscreva-se',
    posicao: 3,
    criacao: '2024-03-01 08:20:00',
    post: `<p>Faça sua inscrição pelo ${link('https://inscricoes.lumaq24.example.org/', 'sistema de inscrições')}.</p>`,
    en: {
      titulo: 'Register',
      post: `<p>Register through the ${link('https://inscricoes.lumaq24.example.org/', 'registration system')}.</p>`,
    },
  },
  {
    id: 26,
    categoria: 9,
    titulo: 'Normas para apresentação oral',
    posicao: 1,
    criacao: '2024-06-21 10:00:00',
    post:
      '<p>Cada apresentação terá <strong>10 minutos</strong>, seguidos de 5 minutos de discussão.</p>' +
      '<p>Entregue o arquivo na sala de apoio ao palestrante até 2 horas antes da sessão.</p>',
    en: {
      titulo: 'Guidelines for oral presentations',
      post:
        '<p>Each presentation has <strong>10 minutes</strong>, followed by 5 minutes of discussion.</p>' +
        '<p>Hand in your file at the speaker ready room at least 2 hours before the session.</p>',
    },
  },
  {
    id: 27,
    categoria: 9,
    titulo: 'Normas para pôsteres',
    posicao: 2,
    criacao: '2024-06-21 10:05:00',
    post:
      '<p>Dimensões: 90 cm de largura por 120 cm de altura.</p>' +
      img('modelo-poster.png', 'Modelo de pôster', 'width: 60%;'),
    en: {
      titulo: 'Guidelines for posters',
      post:
        '<p>Size: 90 cm wide by 120 cm high.</p>' +
        img('modelo-poster.png', 'Poster template', 'width: 60%;'),
    },
  },
  {
    id: 28,
    categoria: 10,
    titulo: 'Lista de trabalhos aprovados',
    posicao: 1,
    criacao: '2024-06-20 18:00:00',
    post: `<p>A lista completa está disponível em ${link(`${SITE}temas-livres/aprovados`, 'nosso site')}.</p>`,
    en: {
      titulo: 'List of accepted papers',
      post: `<p>The full list is on ${link(`${SITE}temas-livres/aprovados`, 'our website')}.</p>`,
    },
  },
  {
    id: 29,
    categoria: 5,
    titulo: 'Sobre os temas livres',
    posicao: 1,
    criacao: '2024-02-15 09:00:00',
    post: '<p>Os melhores trabalhos serão premiados na cerimônia de encerramento, em 6 de julho.</p>',
    en: {
      titulo: 'About the free papers',
      post: '<p>The best papers will receive awards at the closing ceremony on July 6.</p>',
    },
  },
];

export interface BannerSeed {
  titulo: string;
  arquivo: string;
  link: string;
  status?: number;
}

export const BANNERS: BannerSeed[] = [
  {
    titulo: 'BioAnalítica Diagnósticos - Patrocínio Ouro',
    arquivo: 'banners/banner-bioanalitica.jpg',
    link: 'https://www.bioanalitica.example.org/',
  },
  { titulo: 'LabTech Equipamentos', arquivo: 'banners/banner-labtech.png', link: '' },
  {
    titulo: 'Inscrições abertas',
    arquivo: 'banners/banner-inscricoes.jpg',
    link: '#/page/conteudo-posts/list/inscricoes',
  },
  { titulo: 'Early bird até 31 de maio', arquivo: 'banners/banner-early-bird.jpg', link: '', status: -1 },
  {
    titulo: 'SBMLQ - Associe-se',
    arquivo: 'banners/banner-sbmlq.png',
    link: 'https://www.sbmlq.example.org/',
  },
];
