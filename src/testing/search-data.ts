// A small event for the search tests: accented and unaccented words in every kind of result.

export const SEARCH_DATA = {
  eventos: [{ id: 1, nome: 'Congresso', status: 1, modificacao: '2024-01-01 00:00:00' }],
  locais: [
    { id: 1, evento_id: 1, nome: 'Sala Ipê', status: 1 },
    { id: 2, evento_id: 1, nome: 'Auditório Central', status: 1 },
  ],
  atividades: [
    {
      id: 1,
      evento_id: 1,
      ambiente_id: 1,
      atividade_id: null,
      titulo: 'Ética médica na prática',
      data_hora_inicio: '2019-07-04 08:00:00',
      data_hora_termino: '2019-07-04 09:00:00',
      status: 1,
      resumo: '<p>Casos de <b>cardiologia</b> &amp; bio&eacute;tica</p>',
    },
    {
      id: 2,
      evento_id: 1,
      ambiente_id: 2,
      atividade_id: null,
      titulo: 'Cardiologia intervencionista',
      data_hora_inicio: '2019-07-04 10:00:00',
      data_hora_termino: '2019-07-04 11:00:00',
      status: 1,
      resumo: 'Novas técnicas',
    },
    // Not listed: inactive, a sub-activity, another event.
    { id: 3, evento_id: 1, ambiente_id: 1, titulo: 'Ética inativa', status: 0, resumo: '' },
    {
      id: 4,
      evento_id: 1,
      ambiente_id: 1,
      atividade_id: 1,
      titulo: 'Ética do trabalho',
      status: 1,
      resumo: '',
    },
    { id: 5, evento_id: 2, ambiente_id: 1, titulo: 'Ética de outro evento', status: 1, resumo: '' },
  ],
  participantes: [
    { id: 1, nome: 'ÂNGELA SIMÕES', cidade: 'Recife', pais: 'Brasil', status: 1, aceite: 'A', foto: 'a.jpg' },
    {
      id: 2,
      nome: 'José Simões',
      cidade: 'São Paulo',
      pais: 'Brasil',
      status: 1,
      aceite: 'A',
      foto: 'b.jpg',
    },
    { id: 3, nome: 'ÂNGELO RECUSADO', status: 1, aceite: 'E', foto: 'c.jpg' },
  ],
  expositores: [{ id: 1, nome: 'Farmácia São João', descricao: '<p>Medicamentos</p>', categoria_id: null }],
  posts: [
    {
      id: 1,
      titulo: 'Praça de alimentação',
      post: '<p>Aberta das 8h às 20h; <img src="x.png"> café</p>',
      status: 1,
    },
    { id: 2, titulo: 'Rascunho de ética', post: '', status: 0 },
  ],
  // In English, but for one speaker's name in Spanish; posts_idiomas has no language column.
  atividades_idiomas: [{ id: 1, titulo: 'Medical ethics in practice', resumo: 'Case studies', idioma_id: 2 }],
  participantes_idiomas: [
    { id: 1, nome: 'ANGELA SIMOES', curriculo: null, idioma_id: 3 },
    { id: 2, nome: 'Joseph Simões', curriculo: 'Surgeon', idioma_id: 2 },
  ],
  expositores_idiomas: [{ id: 1, nome: 'St John Pharmacy', descricao: '<p>Medicines</p>', idioma_id: 2 }],
  posts_idiomas: [{ id: 1, titulo: 'Food court', post: '<p>Open from 8 am</p>' }],
};
