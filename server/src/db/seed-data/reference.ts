/*
 * Fixed reference rows for pathologies, exercise groups and techniques, written to the database by
 * the seeding code at start. The ids are part of the data: the upsert matches on id, so editing a
 * text under the same id changes the stored row, while a new id adds one. Dropping an entry here
 * does not delete a row that an existing database already holds.
 */
import type { RiskTag } from '../../workouts/catalogue';

export const CORE_GROUP_ID = 1;
export const TRADITIONAL_TECHNIQUE_ID = 1;
/**
 * Stored as the `term_of_service_id` of the demo student when that account is created.
 */
export const CURRENT_TERMS_ID = 1;

/**
 * The `avoid` tags are joined with commas into one column, so `['joelho', 'impacto']` is stored as
 * `joelho,impacto` and no tag may itself contain a comma. Id 1 must keep meaning "none", because
 * the demo student is linked to it by a literal 1 in the seeding SQL.
 */
export const pathologySeeds: { id: number; name: string; avoid: RiskTag[] }[] = [
  { id: 1, name: 'Não tenho nenhuma', avoid: [] },
  { id: 2, name: 'Dor ou lesão no joelho', avoid: ['joelho', 'impacto'] },
  { id: 3, name: 'Condromalácia patelar', avoid: ['joelho', 'impacto'] },
  { id: 4, name: 'Hérnia de disco', avoid: ['lombar', 'impacto'] },
  { id: 5, name: 'Dor lombar', avoid: ['lombar'] },
  { id: 6, name: 'Lesão no ombro', avoid: ['ombro'] },
  { id: 7, name: 'Tendinite no punho', avoid: ['punho'] },
  { id: 8, name: 'Epicondilite (cotovelo)', avoid: ['cotovelo'] },
  { id: 9, name: 'Artrose no quadril', avoid: ['quadril', 'impacto'] },
  { id: 10, name: 'Hipertensão', avoid: ['isometria'] },
  { id: 11, name: 'Fascite plantar', avoid: ['impacto'] },
];

export const exerciseGroupSeeds = [{ id: CORE_GROUP_ID, name: 'Core', area: 'core' }];

/** `strengthScheme` is the series prescription the technique gives strength moves. */
export const techniqueSeeds = [
  {
    id: TRADITIONAL_TECHNIQUE_ID,
    name: 'Tradicional',
    isMethod: false,
    strengthScheme: '3x12',
    description:
      '<p><strong>Séries tradicionais.</strong> Faça todas as séries de um exercício antes de passar para o próximo, descansando de 60 a 90 segundos entre elas.</p>',
  },
  {
    id: 2,
    name: 'Bi-set',
    isMethod: true,
    strengthScheme: '3x12',
    description:
      '<p><strong>Bi-set</strong>: execute dois exercícios seguidos, sem descanso entre eles. Descanse de 60 a 90 segundos apenas ao final de cada par.</p><ul><li>Mantenha a técnica mesmo com a fadiga.</li><li>Escolha cargas que permitam completar todas as repetições.</li></ul>',
  },
  {
    id: 3,
    name: 'Drop-set',
    isMethod: true,
    strengthScheme: '3x10+10',
    description:
      '<p><strong>Drop-set</strong>: ao terminar a última série, reduza a carga em 20 a 30% e continue <em>sem descanso</em> por mais 10 repetições.</p><p>Ideal para exercícios em máquinas ou com halteres, em que a troca de carga é rápida.</p>',
  },
  {
    id: 4,
    name: 'Rest-pause',
    isMethod: true,
    strengthScheme: '3x8+4',
    description:
      '<p><strong>Rest-pause</strong>: faça 8 repetições com uma carga desafiadora, pause por 15 segundos e complete mais 4 repetições com a mesma carga.</p>',
  },
  {
    id: 5,
    name: 'Pirâmide',
    isMethod: true,
    strengthScheme: '4x15-12-10-8',
    description:
      '<p><strong>Pirâmide crescente</strong>: a cada série aumente a carga e diminua as repetições (15, 12, 10 e 8).</p><ul><li>Anote a carga de cada série para evoluir na próxima semana.</li></ul>',
  },
];
