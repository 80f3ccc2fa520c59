// Texts of the demo congress. Kept apart from the generator so the generator stays readable.

export const EVENT_NAME = 'lumaq24';
/** Backend of the demo builds; speaker photos are stored as full addresses under it. */
export const DEMO_BACKEND = 'http://localhost:8787/';
export const EVENT_FOLDER = `${DEMO_BACKEND}data/${EVENT_NAME}/`;
/** Old bodies still name files under the development host's upload path; the app rewrites it. */
export const LEGACY_UPLOAD_PATH = '/data/dev.congresso.local/';
export const REPORT_LINK = 'http://localhost:8787/web-service/get-report/usuario_id/';
export const SITE = 'https://www.lumaq24.example.org/';

export const EVENT = {
  nome: 'LUMAQ 2024 - Congresso Brasileiro de Medicina Laboratorial e Qualidade',
  descricao: '24º Congresso Brasileiro de Medicina Laboratorial e Qualidade, de 3 a 6 de julho de 2024',
  endereco: 'Av. Rebouças, 600 - Pinheiros, São Paulo - SP, 05402-000',
  inicio: '2024-07-03 08:00:00',
  termino: '2024-07-06 12:30:00',
};

/** Congress days; the last one only holds an untitled placeholder row from the backend. */
export const DAYS = ['2024-07-03', '2024-07-04', '2024-07-05', '2024-07-06'] as const;
export const PLACEHOLDER_DAY = '2024-07-07';

export interface NamedRow {
  id: number;
  nome: string;
  status?: number;
  en?: string | null;
}

export const ROOMS: NamedRow[] = [
  { id: 1, nome: 'Auditório Principal', en: 'Main Auditorium' },
  { id: 2, nome: 'Sala Ipê', en: 'Ipê Room' },
  { id: 3, nome: 'Sala Jacarandá', en: 'Jacarandá Room' },
  { id: 4, nome: 'Sala Aroeira', en: 'Aroeira Room' },
  { id: 5, nome: 'Sala Buriti', en: 'Buriti Room' },
  { id: 6, nome: 'Área de Exposição e Pôsteres', en: 'Exhibition and Poster Area' },
  { id: 7, nome: 'Ágora - Espaço de Convivência', en: 'Agora - Networking Space' },
  { id: 8, nome: 'Sala VIP', status: 0 },
];

export const AREAS: NamedRow[] = [
  { id: 1, nome: 'Bioquímica Clínica', en: 'Clinical Biochemistry' },
  { id: 2, nome: 'Hematologia', en: 'Hematology' },
  { id: 3, nome: 'Microbiologia', en: 'Microbiology' },
  { id: 4, nome: 'Imunologia', en: 'Immunology' },
  { id: 5, nome: 'Biologia Molecular', en: 'Molecular Biology' },
  { id: 6, nome: 'Gestão da Qualidade', en: 'Quality Management' },
  { id: 7, nome: 'Toxicologia', en: 'Toxicology' },
  { id: 8, nome: 'Ética e Educação Profissional', en: 'Ethics and Professional Education' },
  // The backend keeps an unnamed area; the filter never offers it.
  { id: 9, nome: '' },
  { id: 10, nome: 'Área Técnica', status: 0 },
];

export const TYPES = {
  conferencia: 1,
  mesa: 2,
  simposio: 3,
  curso: 4,
  workshop: 5,
  temaLivre: 6,
  poster: 7,
  cerimonia: 8,
  intervalo: 9,
  social: 10,
  palestra: 11,
  modulo: 12,
} as const;

export const ACTIVITY_TYPES: NamedRow[] = [
  { id: 1, nome: 'Conferência', en: 'Keynote' },
  { id: 2, nome: 'Mesa-Redonda', en: 'Round Table' },
  { id: 3, nome: 'Simpósio', en: 'Symposium' },
  { id: 4, nome: 'Curso Pré-Congresso', en: 'Pre-Congress Course' },
  { id: 5, nome: 'Workshop', en: 'Workshop' },
  { id: 6, nome: 'Tema Livre Oral', en: 'Oral Free Paper' },
  { id: 7, nome: 'Sessão de Pôsteres', en: 'Poster Session' },
  { id: 8, nome: 'Cerimônia', en: 'Ceremony' },
  { id: 9, nome: 'Intervalo', en: 'Break' },
  { id: 10, nome: 'Atividade Social', en: 'Social Event' },
  { id: 11, nome: 'Palestra', en: 'Lecture' },
  { id: 12, nome: 'Módulo', en: 'Module' },
  { id: 13, nome: 'Reunião de Diretoria', status: 0 },
];

export const ROLES = {
  palestrante: 1,
  moderador: 2,
  coordenador: 3,
  debatedor: 4,
  conferencista: 5,
  presidente: 6,
  secretario: 7,
  apresentador: 8,
} as const;

export const FUNCTIONS: NamedRow[] = [
  { id: 1, nome: 'Palestrante', en: 'Speaker' },
  { id: 2, nome: 'Moderador', en: 'Moderator' },
  { id: 3, nome: 'Coordenador', en: 'Coordinator' },
  { id: 4, nome: 'Debatedor', en: 'Discussant' },
  { id: 5, nome: 'Conferencista', en: 'Keynote Speaker' },
  { id: 6, nome: 'Presidente de Mesa', en: 'Chair' },
  { id: 7, nome: 'Secretário', en: 'Secretary' },
  { id: 8, nome: 'Apresentador', en: 'Presenter' },
];

/** Session themes and talk titles per area id. */
export const TOPICS: Record<number, { sessoes: string[]; palestras: string[] }> = {
  1: {
    sessoes: [
      'Biomarcadores cardíacos: do laboratório à beira do leito',
      'Diabetes mellitus: novos critérios laboratoriais',
      'Função renal e estimativa da taxa de filtração glomerular',
      'Dislipidemias: o que muda no perfil lipídico',
      'Interferências analíticas em imunoensaios',
    ],
    palestras: [
      'Troponina de alta sensibilidade na prática',
      'Hemoglobina glicada: padronização e limites',
      'Cistatina C versus creatinina',
      'Colesterol não-HDL e apolipoproteína B',
      'Macroprolactina e outras armadilhas',
      'Peptídeos natriuréticos na insuficiência cardíaca',
      'Frutosamina e glicemia média estimada',
      'Albuminúria: coleta e interpretação',
      'Lipoproteína(a): quando solicitar',
      'Efeito gancho em imunoensaios',
      'Vitamina D: quando dosar e como interpretar',
      'Gasometria venosa versus arterial',
    ],
  },
  2: {
    sessoes: [
      'Anemias: abordagem laboratorial moderna',
      'Hemostasia e anticoagulantes orais diretos',
      'Citometria de fluxo nas leucemias agudas',
      'Morfologia do sangue periférico e inteligência artificial',
      'Transfusão e imuno-hematologia',
    ],
    palestras: [
      'Índices reticulocitários',
      'Ferritina e receptor solúvel da transferrina',
      'Monitorização dos anticoagulantes orais diretos',
      'Teste de mistura e pesquisa de inibidores',
      'Painéis de citometria: o mínimo necessário',
      'Doença residual mensurável',
      'Morfologia digital: onde estamos',
      'Esfregaço: quando revisar ao microscópio',
      'Pesquisa de anticorpos irregulares',
      'Hemovigilância no hospital',
      'Hemoglobinopatias: triagem e confirmação',
      'Trombofilias: quem investigar',
    ],
  },
  3: {
    sessoes: [
      'Resistência antimicrobiana: o laboratório na linha de frente',
      'Diagnóstico rápido de sepse',
      'Micologia clínica',
      'Espectrometria de massas na identificação bacteriana',
      'Infecções relacionadas à assistência à saúde',
    ],
    palestras: [
      'Carbapenemases: detecção fenotípica e molecular',
      'Hemocultura: tempo até a positividade',
      'Painéis sindrômicos moleculares',
      'Candida auris: um alerta global',
      'MALDI-TOF direto da hemocultura',
      'Teste de sensibilidade aos antimicrobianos na prática',
      'Programas de uso racional de antimicrobianos',
      'Vigilância de colonização',
      'Procalcitonina na sepse',
      'Fungos filamentosos: identificação',
      'Tuberculose: testes moleculares rápidos',
      'Arboviroses: diagnóstico diferencial',
    ],
  },
  4: {
    sessoes: [
      'Autoanticorpos nas doenças reumáticas',
      'Alergia: diagnóstico molecular',
      'Imunodeficiências primárias',
      'Sorologia das hepatites virais',
      'Vacinas e resposta imune',
    ],
    palestras: [
      'FAN por imunofluorescência indireta: padrões',
      'Anti-CCP e fator reumatoide',
      'IgE específica por componentes',
      'Triagem neonatal de imunodeficiências',
      'Marcadores sorológicos da hepatite B',
      'Anticorpos neutralizantes',
      'Complemento: quando dosar',
      'Anticorpos antifosfolípides',
      'Teste de ativação de basófilos',
      'Carga viral e genotipagem do HCV',
      'Sorologia para sífilis: algoritmos reverso e tradicional',
      'Interferon-gama na tuberculose latente',
    ],
  },
  5: {
    sessoes: [
      'Sequenciamento de nova geração na rotina',
      'Biópsia líquida em oncologia',
      'Farmacogenética aplicada',
      'PCR digital e quantificação absoluta',
      'Bioinformática para o laboratório clínico',
    ],
    palestras: [
      'Painéis de genes para câncer hereditário',
      'DNA tumoral circulante',
      'CYP2C19 e clopidogrel',
      'Validação de ensaios de PCR digital',
      'Pipelines de chamada de variantes',
      'Classificação de variantes genéticas',
      'Metagenômica clínica',
      'Controle de contaminação em PCR',
      'Laudos genômicos compreensíveis',
      'Proteção de dados genéticos',
      'Testes de paternidade por STR',
      'Expressão gênica em tumores de mama',
    ],
  },
  6: {
    sessoes: [
      'Controle interno da qualidade: regras múltiplas',
      'Acreditação laboratorial',
      'Indicadores de desempenho do laboratório',
      'Fase pré-analítica: onde nascem os erros',
      'Seis Sigma no laboratório clínico',
    ],
    palestras: [
      'Erro total admissível',
      'Incerteza de medição',
      'A norma ISO 15189:2022',
      'Auditoria interna na prática',
      'Tempo de atendimento como indicador',
      'Critérios de rejeição de amostras',
      'Hemólise: detecção automatizada',
      'Rastreabilidade da coleta',
      'Métrica sigma por analito',
      'Ensaios de proficiência',
      'Gestão de riscos pela norma ISO 22367',
      'Qualificação de fornecedores',
    ],
  },
  7: {
    sessoes: [
      'Toxicologia de urgência',
      'Monitoramento terapêutico de fármacos',
      'Substâncias psicoativas emergentes',
      'Exposição ocupacional a metais',
    ],
    palestras: [
      'Triagem toxicológica no pronto-socorro',
      'Vancomicina: nível de vale ou área sob a curva',
      'Imunossupressores: tacrolimo e everolimo',
      'Canabinoides sintéticos',
      'Chumbo e cádmio no sangue',
      'Cromatografia líquida acoplada à espectrometria de massas',
      'Intoxicação por paracetamol',
      'Exame toxicológico de larga janela',
      'Etanol e biomarcadores de consumo',
      'Agrotóxicos organofosforados: colinesterases',
      'Drogas de abuso em cabelo',
      'Monitoramento de lítio',
    ],
  },
  8: {
    sessoes: [
      'Formação do profissional de laboratório',
      'Ética na divulgação de resultados',
      'Carreira e empreendedorismo',
      'Comunicação com o médico assistente',
    ],
    palestras: [
      'Residência multiprofissional em análises clínicas',
      'Sigilo e proteção de dados no laboratório',
      'Valores críticos: quem avisar e como',
      'Empreender em saúde',
      'Ensino baseado em casos',
      'O laudo interpretativo',
      'Telessaúde e o laboratório',
      'Liderança de equipes técnicas',
      'Saúde mental das equipes de laboratório',
      'Divulgação científica nas redes sociais',
      'Educação continuada a distância',
      'Bioética e pesquisa com amostras biológicas',
    ],
  },
};

export const KEYNOTES = [
  {
    titulo: 'Conferência de Abertura: O laboratório clínico em 2030',
    en: 'Opening Keynote: The clinical laboratory in 2030',
    area: 6,
  },
  {
    titulo: 'Inteligência artificial no diagnóstico laboratorial',
    en: 'Artificial intelligence in laboratory diagnosis',
    area: 5,
  },
  {
    titulo: 'Conferência de Encerramento: Qualidade que salva vidas',
    en: 'Closing Keynote: Quality that saves lives',
    area: 6,
  },
];

export const COURSES = [
  { titulo: 'Interpretação da gasometria arterial', en: 'Arterial blood gas interpretation', area: 1 },
  { titulo: 'Citologia de líquidos cavitários', en: 'Body fluid cytology', area: 2 },
  {
    titulo: 'Validação e verificação de métodos analíticos',
    en: 'Validation and verification of analytical methods',
    area: 6,
  },
  {
    titulo: 'Introdução ao sequenciamento de nova geração',
    en: 'Introduction to next-generation sequencing',
    area: 5,
  },
  {
    titulo: 'Antibiograma: da leitura ao laudo',
    en: 'Susceptibility testing: from reading to report',
    area: 3,
  },
  {
    titulo: 'Urinálise: sedimento urinário na prática',
    en: 'Urinalysis: urine sediment in practice',
    area: 1,
  },
  { titulo: 'Imunofluorescência para iniciantes', en: 'Immunofluorescence for beginners', area: 4 },
  { titulo: 'Gestão de laboratórios de pequeno porte', en: 'Managing small laboratories', area: 8 },
];

export const COURSE_MODULES = ['Fundamentos', 'Casos práticos', 'Discussão e avaliação'];
export const COURSE_MODULES_EN = ['Fundamentals', 'Case studies', 'Discussion and assessment'];

export const WORKSHOPS = [
  {
    titulo: 'Workshop: Planilhas de controle de qualidade sem mistério',
    en: 'Workshop: Quality control spreadsheets made simple',
    area: 6,
  },
  { titulo: 'Workshop: Microscopia digital hands-on', en: 'Workshop: Hands-on digital microscopy', area: 2 },
];

/** English titles of the session themes, by their own title. */
export const SESSIONS_EN: Readonly<Record<string, string>> = {
  'Biomarcadores cardíacos: do laboratório à beira do leito':
    'Cardiac biomarkers: from the laboratory to the bedside',
  'Diabetes mellitus: novos critérios laboratoriais': 'Diabetes mellitus: new laboratory criteria',
  'Função renal e estimativa da taxa de filtração glomerular':
    'Kidney function and estimated glomerular filtration rate',
  'Dislipidemias: o que muda no perfil lipídico': 'Dyslipidaemias: what changes in the lipid profile',
  'Interferências analíticas em imunoensaios': 'Analytical interference in immunoassays',
  'Anemias: abordagem laboratorial moderna': 'Anaemias: a modern laboratory approach',
  'Hemostasia e anticoagulantes orais diretos': 'Haemostasis and direct oral anticoagulants',
  'Citometria de fluxo nas leucemias agudas': 'Flow cytometry in acute leukaemias',
  'Morfologia do sangue periférico e inteligência artificial':
    'Peripheral blood morphology and artificial intelligence',
  'Transfusão e imuno-hematologia': 'Transfusion and immunohaematology',
  'Resistência antimicrobiana: o laboratório na linha de frente':
    'Antimicrobial resistance: the laboratory on the front line',
  'Diagnóstico rápido de sepse': 'Rapid diagnosis of sepsis',
  'Micologia clínica': 'Clinical mycology',
  'Espectrometria de massas na identificação bacteriana': 'Mass spectrometry in bacterial identification',
  'Infecções relacionadas à assistência à saúde': 'Healthcare-associated infections',
  'Autoanticorpos nas doenças reumáticas': 'Autoantibodies in rheumatic diseases',
  'Alergia: diagnóstico molecular': 'Allergy: molecular diagnosis',
  'Imunodeficiências primárias': 'Primary immunodeficiencies',
  'Sorologia das hepatites virais': 'Serology of viral hepatitis',
  'Vacinas e resposta imune': 'Vaccines and the immune response',
  'Sequenciamento de nova geração na rotina': 'Next-generation sequencing in the routine laboratory',
  'Biópsia líquida em oncologia': 'Liquid biopsy in oncology',
  'Farmacogenética aplicada': 'Applied pharmacogenetics',
  'PCR digital e quantificação absoluta': 'Digital PCR and absolute quantification',
  'Bioinformática para o laboratório clínico': 'Bioinformatics for the clinical laboratory',
  'Controle interno da qualidade: regras múltiplas': 'Internal quality control: multirules',
  'Acreditação laboratorial': 'Laboratory accreditation',
  'Indicadores de desempenho do laboratório': 'Laboratory performance indicators',
  'Fase pré-analítica: onde nascem os erros': 'The pre-analytical phase: where errors begin',
  'Seis Sigma no laboratório clínico': 'Six Sigma in the clinical laboratory',
  'Toxicologia de urgência': 'Emergency toxicology',
  'Monitoramento terapêutico de fármacos': 'Therapeutic drug monitoring',
  'Substâncias psicoativas emergentes': 'Emerging psychoactive substances',
  'Exposição ocupacional a metais': 'Occupational exposure to metals',
  'Formação do profissional de laboratório': 'Training the laboratory professional',
  'Ética na divulgação de resultados': 'Ethics in reporting results',
  'Carreira e empreendedorismo': 'Career and entrepreneurship',
  'Comunicação com o médico assistente': 'Talking with the attending physician',
  'Automação inteligente no laboratório de rotina': 'Smart automation in the routine laboratory',
};

export const FREE_PAPERS = [
  'Prevalência de anemia ferropriva em gestantes atendidas na rede pública',
  'Avaliação do tempo de atendimento após automação da fase pré-analítica',
  'Detecção de carbapenemases em enterobactérias de um hospital terciário',
  'Concordância entre dois métodos de dosagem de hemoglobina glicada',
  'Perfil de autoanticorpos em pacientes com lúpus eritematoso sistêmico',
  'Uso de métrica sigma para escolha de regras de controle',
  'Farmacogenética do CYP2C9 e varfarina em uma coorte brasileira',
  'Hemólise em amostras coletadas por cateter venoso',
  'Impacto do MALDI-TOF no tempo de identificação de leveduras',
  'Intoxicações exógenas atendidas em um centro de referência',
  'Frequência de macroprolactinemia em mulheres com hiperprolactinemia',
  'Avaliação de painel sindrômico em meningites',
  'Valores de referência de cistatina C em idosos',
  'Implantação de laudo interpretativo em hematologia',
  'Detecção de Candida auris em vigilância ativa',
  'Erros pré-analíticos em coletas domiciliares',
  'DNA tumoral circulante no seguimento do câncer colorretal',
  'Monitoramento de tacrolimo por espectrometria de massas',
  'Treinamento em biossegurança com simulação realística',
  'Anticorpos irregulares em pacientes politransfundidos',
];

export interface SpeakerSeed {
  nome: string;
  cidade: string;
  estado: string;
  pais?: string;
  contato?: string;
  aceite?: string;
  status?: number;
  /** File name under participantes/; "0" for none. */
  foto?: string;
  /** Curriculum written out instead of generated. */
  curriculo?: string;
  area: number;
}

// Names arrive from the backend in capitals with accented capitals; a few were typed in mixed case.
export const SPEAKERS: SpeakerSeed[] = [
  {
    nome: 'ÂNGELA MARIA FONSECA',
    cidade: 'São Paulo',
    estado: 'SP',
    contato: 'angela.fonseca@lumaq24.example.org',
    area: 6,
  },
  { nome: 'Carlos Eduardo Simões', cidade: 'Belo Horizonte', estado: 'MG', foto: 'foto-2.JPG', area: 1 },
  { nome: 'JOÃO PEDRO ALBUQUERQUE', cidade: 'Recife', estado: 'PE', contato: '@joaopedro.lab', area: 3 },
  { nome: 'MARIA DA CONCEIÇÃO RIBEIRO', cidade: 'Salvador', estado: 'BA', area: 2 },
  { nome: 'RICARDO TAVARES NOGUEIRA', cidade: 'Porto Alegre', estado: 'RS', foto: 'foto-5.png', area: 5 },
  { nome: 'FERNANDA LOPES DE ARAÚJO', cidade: 'Curitiba', estado: 'PR', area: 4 },
  { nome: 'ÉRICA NASCIMENTO BARROS', cidade: 'Fortaleza', estado: 'CE', area: 1 },
  {
    nome: 'ANTÔNIO CARLOS MENDES',
    cidade: 'Rio de Janeiro',
    estado: 'RJ',
    area: 7,
    // An older and a newer text, both quoted: the app shows the later one.
    curriculo:
      '"Farmacêutico-bioquímico, especialista em toxicologia clínica (texto de 2019)." ' +
      '"Farmacêutico-bioquímico, doutor em Toxicologia pela UFRJ e responsável técnico pelo ' +
      'Centro de Informação Toxicológica do Rio de Janeiro."',
  },
  { nome: 'PATRÍCIA GOMES VIEIRA', cidade: 'Goiânia', estado: 'GO', area: 2 },
  { nome: 'LUIZ HENRIQUE CASTRO', cidade: 'Campinas', estado: 'SP', foto: 'foto-10.JPG', area: 6 },
  { nome: 'BEATRIZ SANTANA MOURA', cidade: 'Florianópolis', estado: 'SC', foto: 'foto-11.png', area: 3 },
  {
    nome: 'MARCELO AUGUSTO PEIXOTO',
    cidade: 'Brasília',
    estado: 'DF',
    area: 8,
    // Nothing longer than 20 characters: no curriculum is shown.
    curriculo: '"Em breve."',
  },
  { nome: 'CLÁUDIA REGINA PRADO', cidade: 'Ribeirão Preto', estado: 'SP', area: 4 },
  { nome: 'RAFAEL DUARTE CAVALCANTI', cidade: 'Natal', estado: 'RN', aceite: 'E', area: 5 },
  { nome: 'JULIANA FERREIRA DIAS', cidade: 'Belém', estado: 'PA', area: 1 },
  { nome: 'GUSTAVO HENRIQUE LEMOS', cidade: 'Manaus', estado: 'AM', foto: '0', area: 3 },
  { nome: 'Luíza Gonçalves Pacheco', cidade: 'Vitória', estado: 'ES', area: 2 },
  { nome: 'SÉRGIO BRANDÃO FILHO', cidade: 'São Paulo', estado: 'SP', area: 6 },
  { nome: "ANA PAULA D\\'ÁVILA", cidade: 'Porto Alegre', estado: 'RS', area: 4 },
  {
    nome: 'PAULO ROBERTO QUEIROZ',
    cidade: 'Uberlândia',
    estado: 'MG',
    area: 7,
    curriculo: '0',
  },
  { nome: 'TATIANA MONTEIRO SALES', cidade: 'João Pessoa', estado: 'PB', foto: 'foto-21.JPG', area: 1 },
  {
    nome: 'HELENA VASCONCELOS',
    cidade: 'Lisboa',
    estado: '',
    pais: 'Portugal',
    contato: 'helena.vasconcelos@ulisboa.example.org',
    area: 5,
  },
  { nome: 'MARTÍN ALEJANDRO GÓMEZ', cidade: 'Buenos Aires', estado: '', pais: 'Argentina', area: 3 },
  { nome: 'LÚCIA HELENA CARVALHO', cidade: 'Niterói', estado: 'RJ', foto: 'foto-24.png', area: 2 },
  { nome: 'ROBERTO CARLOS AZEVEDO', cidade: 'Londrina', estado: 'PR', area: 6, curriculo: '' },
  { nome: 'CAMILA ROCHA TEIXEIRA', cidade: 'Santos', estado: 'SP', area: 4 },
  // The backend once took a PDF in the photo field.
  { nome: 'EDUARDO MACHADO PINTO', cidade: 'Juiz de Fora', estado: 'MG', foto: 'curriculo-27.pdf', area: 8 },
  { nome: 'VANESSA CRISTINA LIMA', cidade: 'Maceió', estado: 'AL', area: 1 },
  { nome: 'FÁBIO JÚNIOR MARTINS', cidade: 'Cuiabá', estado: 'MT', aceite: 'E', area: 7 },
  { nome: 'RENATA OLIVEIRA CUNHA', cidade: 'Aracaju', estado: 'SE', area: 2 },
  { nome: 'DIEGO FERNANDES BORGES', cidade: 'Campo Grande', estado: 'MS', foto: 'foto-31.jpg?v=2', area: 3 },
  { nome: 'SIMONE BARBOSA FREITAS', cidade: 'São Luís', estado: 'MA', area: 4 },
  { nome: 'ANDRÉ LUIZ CORRÊA', cidade: 'Pelotas', estado: 'RS', foto: 'foto-33.png', area: 5 },
  { nome: 'MÔNICA ALVES DE SOUZA', cidade: 'Sorocaba', estado: 'SP', area: 6 },
  { nome: 'THIAGO RAMOS BATISTA', cidade: 'Teresina', estado: 'PI', foto: '0', area: 1 },
  { nome: 'CAROLINA MEIRELES', cidade: 'Joinville', estado: 'SC', pais: '0', area: 2 },
  { nome: 'JOSÉ AUGUSTO FARIAS', cidade: 'Campinas', estado: 'SP', pais: '', area: 7 },
  { nome: 'LETÍCIA PORTO GUIMARÃES', cidade: 'Belo Horizonte', estado: 'MG', foto: 'foto-38.jpeg', area: 4 },
  { nome: 'RODRIGO NUNES COELHO', cidade: 'Porto Velho', estado: 'RO', area: 3 },
  { nome: 'ISABELA CAMPOS REIS', cidade: 'São José dos Campos', estado: 'SP', aceite: 'E', area: 5 },
  { nome: 'ELENA RUIZ MARTÍNEZ', cidade: 'Madrid', estado: '', pais: 'Espanha', area: 6 },
  { nome: 'MARCOS VINÍCIUS PAIVA', cidade: 'Palmas', estado: 'TO', foto: '0', area: 8 },
  { nome: 'ADRIANA XAVIER COSTA', cidade: ' ', estado: 'RJ', area: 1 },
  { nome: 'OTÁVIO BRAGA MOREIRA', cidade: 'Recife', estado: 'PE', foto: 'foto-44.png', area: 2 },
  { nome: 'GABRIELA SIQUEIRA LEAL', cidade: 'Curitiba', estado: 'PR', area: 4 },
  { nome: 'NATÁLIA BORGES AMARAL', cidade: 'Goiânia', estado: 'GO', status: 0, area: 1 },
  { nome: 'WALTER PRADO SOBRINHO', cidade: 'Santos', estado: 'SP', status: -1, area: 7 },
];

export const UNIVERSITIES = [
  'Universidade de São Paulo (USP)',
  'Universidade Federal de Minas Gerais (UFMG)',
  'Universidade Federal do Rio Grande do Sul (UFRGS)',
  'Universidade Estadual de Campinas (Unicamp)',
  'Universidade Federal de Pernambuco (UFPE)',
  'Universidade Federal do Paraná (UFPR)',
  'Universidade Federal da Bahia (UFBA)',
  'Universidade Federal do Ceará (UFC)',
  'Universidade Federal de São Paulo (Unifesp)',
  'Universidade Federal do Rio de Janeiro (UFRJ)',
];

export const DEGREES = ['Farmácia-Bioquímica', 'Biomedicina', 'Medicina', 'Ciências Biológicas'];

/** `{u}` is the university's short name, `{c}` the speaker's city. */
export const POSITIONS = [
  'docente do Departamento de Análises Clínicas da {u}',
  'responsável técnico(a) pelo laboratório do Hospital Universitário da {u}',
  'coordenador(a) do setor de diagnóstico de um hospital de referência em {c}',
  'pesquisador(a) colaborador(a) da {u}',
  'gerente da qualidade de uma rede de laboratórios em {c}',
];

export const HONOURS = [
  "Recebeu o prêmio \\'Jovem Pesquisador\\' da sociedade em 2019.",
  "Coordena o programa \\'Laboratório Seguro\\' desde 2021.",
  'Autor(a) de mais de 40 artigos em periódicos indexados.',
  'Membro do comitê científico do congresso.',
  "Editor(a) associado(a) da revista \\'Jornal de Medicina Laboratorial\\'.",
];

export const EXHIBITOR_CATEGORIES = [
  {
    id: 1,
    nome: 'Diagnóstico In Vitro',
    descricao: 'Reagentes, kits e testes diagnósticos.',
    en: 'In Vitro Diagnostics',
  },
  { id: 2, nome: 'Equipamentos', descricao: 'Analisadores, automação e instrumentos.', en: 'Equipment' },
  { id: 3, nome: 'Software e Automação', descricao: 'Sistemas de informação laboratorial.', en: 'Software' },
  {
    id: 4,
    nome: 'Editoras e Publicações',
    descricao: 'Livros, revistas e cursos.',
    en: 'Publishers and Publications',
  },
  {
    id: 5,
    nome: 'Instituições e Associações',
    descricao: 'Sociedades científicas e entidades de classe.',
    en: 'Institutions and Associations',
  },
];

export interface StandSeed {
  id: number;
  nome: string;
  descricao: string;
  /** The English row; its name is the stand's own unless given. */
  en?: { nome?: string; descricao: string };
}

export const STANDS: StandSeed[] = [
  {
    id: 1,
    nome: 'A1',
    descricao: 'Corredor A, junto à entrada principal',
    en: { descricao: 'Aisle A, by the main entrance' },
  },
  { id: 2, nome: 'A2', descricao: 'Corredor A', en: { descricao: 'Aisle A' } },
  { id: 3, nome: 'A3', descricao: 'Corredor A', en: { descricao: 'Aisle A' } },
  {
    id: 4,
    nome: 'A4',
    descricao: 'Corredor A, ao lado do café',
    en: { descricao: 'Aisle A, next to the café' },
  },
  { id: 5, nome: 'B1', descricao: 'Corredor B', en: { descricao: 'Aisle B' } },
  { id: 6, nome: 'B2', descricao: 'Corredor B', en: { descricao: 'Aisle B' } },
  {
    id: 7,
    nome: 'B3',
    descricao: 'Corredor B, em frente aos pôsteres',
    en: { descricao: 'Aisle B, facing the posters' },
  },
  {
    id: 8,
    nome: 'Ilha Central',
    descricao: 'Espaço central da exposição',
    en: { nome: 'Central Island', descricao: 'Centre of the exhibition' },
  },
  {
    id: 9,
    nome: 'Quiosque 1',
    descricao: 'Área de convivência',
    en: { nome: 'Kiosk 1', descricao: 'Networking area' },
  },
  {
    id: 10,
    nome: 'Quiosque 2',
    descricao: 'Área de convivência',
    en: { nome: 'Kiosk 2', descricao: 'Networking area' },
  },
];

export interface ExhibitorSeed {
  nome: string;
  categoria: number | null;
  logo: string;
  stands: number[];
  descricao: string;
  status?: number;
  /** The English row; its name is the exhibitor's own unless given. */
  en: { nome?: string; descricao: string };
}

export const EXHIBITORS: ExhibitorSeed[] = [
  {
    nome: 'BioAnalítica Diagnósticos',
    categoria: 1,
    logo: 'logo-1.png',
    stands: [8],
    descricao:
      '<p><strong>Patrocinador Ouro.</strong> Soluções completas em imunoquímica e biologia molecular.</p>' +
      '<p>Visite nosso estande e conheça a nova linha de reagentes. ' +
      '<a href="https://www.bioanalitica.example.org/">www.bioanalitica.example.org</a></p>',
    en: {
      nome: 'BioAnalítica Diagnostics',
      descricao: '<p><strong>Gold sponsor.</strong> Immunochemistry and molecular biology solutions.</p>',
    },
  },
  {
    nome: 'LabTech Equipamentos',
    categoria: 2,
    logo: 'logo-2.png',
    stands: [1, 2],
    descricao:
      '<p>Automação total de laboratório, da triagem de tubos ao armazenamento refrigerado.</p>' +
      '<ul><li>Esteiras modulares</li><li>Centrífugas automáticas</li><li>Armazenamento de amostras</li></ul>',
    en: { nome: 'LabTech Equipment', descricao: '<p>Total laboratory automation.</p>' },
  },
  {
    nome: 'REAGENTES PAULISTA',
    categoria: 1,
    logo: 'logo-3.jpg',
    stands: [3],
    descricao: '<p>Reagentes nacionais para bioquímica, hematologia e urinálise desde 1987.</p>',
    en: { descricao: '<p>Brazilian reagents for biochemistry, haematology and urinalysis since 1987.</p>' },
  },
  {
    nome: 'Qualis Controle de Qualidade',
    categoria: 1,
    logo: 'logo-4.png',
    stands: [4],
    descricao:
      '<p>Materiais de controle e programas de ensaio de proficiência.</p>' +
      '<p><em>Inscrições para 2025 com desconto durante o congresso.</em></p>',
    en: {
      nome: 'Qualis Quality Control',
      descricao: '<p>Control materials and proficiency testing schemes.</p>',
    },
  },
  {
    nome: 'MedSoft Sistemas Laboratoriais',
    categoria: 3,
    logo: 'logo-5.png',
    stands: [5],
    descricao: '<p>Sistema de informação laboratorial com interfaceamento e laudo on-line.</p>',
    en: {
      nome: 'MedSoft Laboratory Systems',
      descricao: '<p>Laboratory information system with instrument interfaces and online reports.</p>',
    },
  },
  {
    nome: 'Editora Saber Médico',
    categoria: 4,
    logo: 'logo-6.png',
    stands: [9],
    descricao: '<p>Lançamentos em medicina laboratorial com 20% de desconto no congresso.</p>',
    en: { descricao: '<p>New titles in laboratory medicine at 20% off during the congress.</p>' },
  },
  {
    nome: 'Hemato Brasil',
    categoria: 2,
    logo: 'logo-7.png',
    stands: [6],
    descricao: '<p>Contadores hematológicos de cinco partes e morfologia digital.</p>',
    en: { descricao: '<p>Five-part haematology analysers and digital morphology.</p>' },
  },
  {
    nome: 'GenomaLab',
    categoria: 1,
    logo: 'logo-8.png',
    stands: [7],
    descricao: '<p>Painéis de sequenciamento e serviços de bioinformática.</p>',
    en: { descricao: '<p>Sequencing panels and bioinformatics services.</p>' },
  },
  {
    nome: "Laboratório D\\'Ávila",
    categoria: 1,
    logo: 'logo-9.png',
    stands: [10],
    descricao: '<p>Laboratório de apoio com mais de 3.000 exames no portfólio.</p>',
    en: { descricao: '<p>Reference laboratory with more than 3,000 tests.</p>' },
  },
  {
    nome: 'Citometria & Cia',
    categoria: 2,
    logo: 'logo-10.png',
    stands: [],
    descricao: '<p>Citômetros de fluxo, anticorpos e treinamento de equipes.</p>',
    en: { descricao: '<p>Flow cytometers, antibodies and team training.</p>' },
  },
  {
    nome: 'SBMLQ - Sociedade Brasileira de Medicina Laboratorial e Qualidade',
    categoria: 5,
    logo: 'logo-11.png',
    stands: [9],
    descricao: '<p>Associe-se e tenha desconto nas inscrições dos próximos eventos.</p>',
    en: { descricao: '<p>Join us for reduced fees at the coming events.</p>' },
  },
  {
    nome: 'PharmaVida Distribuidora',
    categoria: null,
    logo: 'logo-12.jpg',
    stands: [2],
    descricao: '<p>Distribuição de insumos laboratoriais em todo o território nacional.</p>',
    en: {
      nome: 'PharmaVida Distribution',
      descricao: '<p>Laboratory supplies delivered across Brazil.</p>',
    },
  },
  {
    nome: 'Café & Prosa',
    categoria: null,
    logo: 'logo-13.png',
    stands: [],
    status: 0,
    descricao: '<p>Espaço de café patrocinado.</p>',
    en: { descricao: '<p>Sponsored coffee corner.</p>' },
  },
];

export const SOCIAL = {
  facebook: 'https://www.facebook.com/lumaq24',
  instagram: 'https://www.instagram.com/lumaq24',
  youtube: 'https://www.youtube.com/@lumaq24',
};

// Pools for the large generated events.
export const FIRST_NAMES = (
  'ANA BRUNO CARLA DANIEL EDUARDA FELIPE GABRIEL HELOÍSA IGOR JÚLIA KARINA LEONARDO MARIANA NICOLAS ' +
  'OLÍVIA PEDRO RAQUEL SAMUEL TÂNIA VÍTOR ÂNGELA ÉRICO João Luíza Mário'
).split(' ');
export const LAST_NAMES = (
  'SILVA SANTOS OLIVEIRA SOUZA RODRIGUES FERREIRA ALVES PEREIRA LIMA GOMES COSTA RIBEIRO MARTINS ' +
  'CARVALHO ARAÚJO MELO BARBOSA ROCHA DIAS SIMÕES CONCEIÇÃO GUIMARÃES Simões Gonçalves'
).split(' ');
export const CITIES: Array<[string, string]> = (
  'São Paulo/SP;Rio de Janeiro/RJ;Belo Horizonte/MG;Porto Alegre/RS;Curitiba/PR;Salvador/BA;Recife/PE;' +
  'Fortaleza/CE;Brasília/DF;Goiânia/GO;Manaus/AM;Belém/PA;Florianópolis/SC;Campinas/SP;Natal/RN'
)
  .split(';')
  .map((c) => c.split('/') as [string, string]);
