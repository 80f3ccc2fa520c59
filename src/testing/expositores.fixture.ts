// A small exhibitors data set for the unit tests, written into the in-memory database.
import { createTables, insertRows } from './participantes.fixture';

export const EXHIBITOR_TABLES = [
  'expositores',
  'categorias_expositores',
  'stands',
  'expositores_stands',
  'favoritos',
  'checkins',
  'expositores_idiomas',
  'categorias_expositores_idiomas',
  'stands_idiomas',
];

const when = '2024-01-01 10:00:00';

export async function writeExhibitors(): Promise<void> {
  await createTables(...EXHIBITOR_TABLES);
  await insertRows('categorias_expositores', [
    { id: 1, evento_id: 1, nome: 'Diagnóstico', descricao: '', status: 1, criacao: when },
    { id: 2, evento_id: 1, nome: 'Equipamentos', descricao: '', status: 1, criacao: when },
    { id: 3, evento_id: 2, nome: 'software', descricao: '', status: 0, criacao: when },
  ]);
  await insertRows('stands', [
    { id: 1, evento_id: 1, nome: 'a1', descricao: '', status: 1, criacao: when },
    { id: 2, evento_id: 1, nome: 'B2', descricao: '', status: 1, criacao: when },
    { id: 3, evento_id: 1, nome: 'C3', descricao: '', status: 1, criacao: when },
  ]);
  const exhibitor = (id: number, nome: string, categoria_id: number | null, over: object = {}) => ({
    id,
    evento_id: 1,
    nome,
    logomarca: `expositores/logo-${id}.png`,
    descricao: `<p>Expositor ${id}</p>`,
    status: 1,
    criacao: when,
    categoria_id,
    ...over,
  });
  await insertRows('expositores', [
    exhibitor(1, 'BioAnalítica', 1),
    exhibitor(2, 'LabTech Equipamentos', 2),
    exhibitor(3, 'REAGENTES PAULISTA', 1, { status: 0, evento_id: 2 }),
    exhibitor(4, 'Citometria & Cia', null),
    exhibitor(5, 'Cem% Natural', 9),
  ]);
  // Exhibitor 2 is linked twice to stand 2; exhibitor 3 has no stand.
  await insertRows('expositores_stands', [
    { id: 1, evento_id: 1, expositor_id: 2, stand_id: 2, status: 1, criacao: when },
    { id: 2, evento_id: 1, expositor_id: 1, stand_id: 1, status: 1, criacao: when },
    { id: 3, evento_id: 1, expositor_id: 2, stand_id: 1, status: 1, criacao: when },
    { id: 4, evento_id: 1, expositor_id: 2, stand_id: 2, status: 1, criacao: when },
  ]);
  await insertRows('favoritos', [
    { id: 1, expositor_id: 1, status: 1, enviado: 1, evento_id: 1, criacao: when },
    { id: 2, expositor_id: 2, status: 0, enviado: 1, evento_id: 1, criacao: when },
    { id: 3, atividade_id: 1, status: 1, enviado: 1, evento_id: 1, criacao: when },
  ]);
  await insertRows('checkins', [
    { id: 1, expositor_id: 2, status: 1, enviado: 1, evento_id: 1, criacao: when },
  ]);
}
