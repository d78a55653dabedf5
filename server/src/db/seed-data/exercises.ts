/*
 * Holds the exercise catalogue as plain data, with one function that works out which execution
 * angles an exercise has. The rows run by id from 1 to 78: strength moves grouped by their first
 * area, then warm-ups from 61 and metabolic moves from 70. Rows state only what departs from the
 * defaults, so a missing field carries meaning and has to be read through its default. The kind
 * does double duty: it classifies the exercise and also selects the default angles in
 * executionsOf.
 */
import type { BodyArea, ExerciseKind, PlaceKind, RiskTag } from '../../workouts/catalogue';

/**
 * The order inside areas matters: 35 has gluteo before posterior and 42 has the same two reversed,
 * so the first is chosen for gluteo and the second for posterior. The list may be empty, as for
 * warm-up 61 and for Burpee, 70, so code must not assume a first element. Each strength row has at
 * least one area.
 */
export interface ExerciseSeed {
  /**
   * Must stay with its exercise for good. Executions, substitutes, workout entries and recorded
   * loads refer to it in the schema, so reusing or swapping numbers would turn a student's past
   * entries into a different exercise. Those references have no cascade, so with foreign keys on,
   * a row still in use cannot be deleted. A new exercise takes the next free number, 79, even when
   * it is placed inside an earlier group.
   */
  id: number;
  /**
   * Carries the same name as its column in the exercises table, which requires a value but does
   * not demand that it be unique. Exercises are told apart by id, not by this text.
   */
  descricao: string;
  /**
   * The exercises table checks for 'warmup', 'strength' or 'metabolic', so a further kind needs a
   * new migration as well as a wider type. SQLite cannot alter a CHECK in place, which means that
   * step has to rebuild the table. A new kind would also get no default angles, because
   * executionsOf gives them to 'strength' alone.
   */
  kind: ExerciseKind;
  /**
   * One word, with 'both' as a value of its own: a filter for 'home' has to accept 'both' too, or
   * it would miss exercises such as 4 and 54. The column is text with a CHECK on the three words,
   * unlike the integer place columns of users and workout_days, so the two cannot be compared
   * directly.
   */
  place: PlaceKind;
  /** First area is the one the exercise is chosen for; the rest it also works. */
  areas: BodyArea[];
  /**
   * Names strains, not trained areas, although some words occur in both lists. Exercise 8 trains
   * peito and bracos yet carries the tag ombro, while 16 trains ombro without that tag, so neither
   * list can be derived from the other. Left out when there is nothing to mark, so readers must
   * allow for undefined.
   */
  tags?: RiskTag[];
  /**
   * Written only when true. Its column has_load is NOT NULL, so a missing value has to become 0
   * before it is stored. Elastic bands count as load as well, as in 5 and 19, while bodyweight
   * moves such as 11 leave it out.
   */
  load?: boolean;
  /**
   * Also written only when true, for a NOT NULL column. No row sets both this and load. Each row
   * tagged isometria is timed, but the reverse does not hold: 61 is timed and is tagged impacto
   * instead.
   */
  timed?: boolean;
  /** Default is the shared HLS stream with its MP4; some have only the MP4 or a YouTube id. */
  video?: 'mp4' | { youtube: string };
  /** Extra angles of the correct execution; strength moves get the default pair. */
  executions?: string[];
}

/**
 * One array shared by all strength exercises that list no angles of their own. The side view comes
 * first, and a change here alters the result for each of them at once.
 */
const STRENGTH_ANGLES = ['Vista lateral', 'Vista frontal'];

// One exercise a line reads as the catalogue table it is.
// prettier-ignore
export const exerciseSeeds: ExerciseSeed[] = [
  // costas
  { id: 1, descricao: 'Puxada frontal na polia', kind: 'strength', place: 'gym', areas: ['costas', 'bracos'], load: true },
  { id: 2, descricao: 'Remada baixa no cabo', kind: 'strength', place: 'gym', areas: ['costas'], load: true },
  { id: 3, descricao: 'Remada curvada com barra', kind: 'strength', place: 'gym', areas: ['costas'], tags: ['lombar'], load: true, video: 'mp4' },
  { id: 4, descricao: 'Remada unilateral com halter', kind: 'strength', place: 'both', areas: ['costas', 'bracos'], load: true },
  { id: 5, descricao: 'Remada com elástico', kind: 'strength', place: 'home', areas: ['costas'], load: true },
  { id: 6, descricao: 'Superman no solo', kind: 'strength', place: 'home', areas: ['costas', 'gluteo'], tags: ['lombar'] },
  { id: 7, descricao: 'Barra fixa assistida', kind: 'strength', place: 'gym', areas: ['costas', 'bracos'], tags: ['ombro'], load: true, video: { youtube: 'Kp3vXq7TmRw' } },
  // peito
  { id: 8, descricao: 'Supino reto com barra', kind: 'strength', place: 'gym', areas: ['peito', 'bracos'], tags: ['ombro'], load: true },
  { id: 9, descricao: 'Supino inclinado com halteres', kind: 'strength', place: 'gym', areas: ['peito', 'ombro'], load: true },
  { id: 10, descricao: 'Crucifixo na máquina', kind: 'strength', place: 'gym', areas: ['peito'], load: true, video: 'mp4' },
  { id: 11, descricao: 'Flexão de braços', kind: 'strength', place: 'both', areas: ['peito', 'bracos'], tags: ['punho'] },
  { id: 12, descricao: 'Flexão com joelhos apoiados', kind: 'strength', place: 'home', areas: ['peito', 'bracos'], tags: ['punho'] },
  { id: 13, descricao: 'Supino com halteres no chão', kind: 'strength', place: 'home', areas: ['peito'], load: true, video: 'mp4' },
  { id: 14, descricao: 'Crossover na polia', kind: 'strength', place: 'gym', areas: ['peito'], load: true },
  // ombro
  { id: 15, descricao: 'Desenvolvimento com halteres', kind: 'strength', place: 'both', areas: ['ombro', 'bracos'], tags: ['ombro'], load: true },
  { id: 16, descricao: 'Elevação lateral com halteres', kind: 'strength', place: 'both', areas: ['ombro'], load: true },
  { id: 17, descricao: 'Elevação frontal com anilha', kind: 'strength', place: 'gym', areas: ['ombro'], load: true },
  { id: 18, descricao: 'Desenvolvimento na máquina', kind: 'strength', place: 'gym', areas: ['ombro'], load: true, video: { youtube: 'bW8nLr2QxZe' } },
  { id: 19, descricao: 'Elevação lateral com elástico', kind: 'strength', place: 'home', areas: ['ombro'], load: true },
  { id: 20, descricao: 'Flexão pike', kind: 'strength', place: 'home', areas: ['ombro', 'bracos'], tags: ['ombro', 'punho'] },
  // bracos
  { id: 21, descricao: 'Rosca direta com barra', kind: 'strength', place: 'gym', areas: ['bracos'], tags: ['cotovelo'], load: true },
  { id: 22, descricao: 'Rosca alternada com halteres', kind: 'strength', place: 'both', areas: ['bracos'], load: true },
  { id: 23, descricao: 'Tríceps na polia', kind: 'strength', place: 'gym', areas: ['bracos'], load: true, video: 'mp4' },
  { id: 24, descricao: 'Tríceps francês com halter', kind: 'strength', place: 'both', areas: ['bracos'], tags: ['cotovelo'], load: true },
  { id: 25, descricao: 'Tríceps no banco', kind: 'strength', place: 'home', areas: ['bracos'], tags: ['ombro', 'punho'] },
  { id: 26, descricao: 'Rosca martelo com elástico', kind: 'strength', place: 'home', areas: ['bracos'], load: true },
  // coxa
  { id: 27, descricao: 'Agachamento livre com barra', kind: 'strength', place: 'gym', areas: ['coxa', 'gluteo'], tags: ['joelho', 'lombar', 'quadril'], load: true, video: { youtube: 'Tq5mZc1HvNa' } },
  { id: 28, descricao: 'Leg press 45°', kind: 'strength', place: 'gym', areas: ['coxa', 'gluteo'], tags: ['joelho'], load: true },
  { id: 29, descricao: 'Cadeira extensora', kind: 'strength', place: 'gym', areas: ['coxa'], tags: ['joelho'], load: true },
  { id: 30, descricao: 'Agachamento com peso corporal', kind: 'strength', place: 'home', areas: ['coxa', 'gluteo'], tags: ['joelho'] },
  { id: 31, descricao: 'Afundo alternado', kind: 'strength', place: 'both', areas: ['coxa', 'gluteo'], tags: ['joelho', 'quadril'], load: true },
  { id: 32, descricao: 'Agachamento búlgaro', kind: 'strength', place: 'both', areas: ['coxa', 'gluteo'], tags: ['joelho', 'quadril'], load: true, video: 'mp4' },
  { id: 33, descricao: 'Agachamento sumô com halter', kind: 'strength', place: 'both', areas: ['coxa', 'gluteo'], tags: ['quadril'], load: true },
  { id: 34, descricao: 'Agachamento isométrico na parede', kind: 'strength', place: 'home', areas: ['coxa'], tags: ['isometria'], timed: true },
  // gluteo
  { id: 35, descricao: 'Elevação pélvica com barra', kind: 'strength', place: 'gym', areas: ['gluteo', 'posterior'], load: true },
  { id: 36, descricao: 'Glúteo na polia', kind: 'strength', place: 'gym', areas: ['gluteo'], load: true },
  { id: 37, descricao: 'Ponte de glúteo', kind: 'strength', place: 'home', areas: ['gluteo', 'posterior'], video: { youtube: 'Rm2gYt6PcQv' } },
  { id: 38, descricao: 'Coice de glúteo em quatro apoios', kind: 'strength', place: 'home', areas: ['gluteo'], tags: ['punho'] },
  { id: 39, descricao: 'Abdução de quadril com elástico', kind: 'strength', place: 'home', areas: ['gluteo'], load: true },
  { id: 40, descricao: 'Cadeira abdutora', kind: 'strength', place: 'gym', areas: ['gluteo'], load: true, video: { youtube: 'Hy4rNd9KsLb' } },
  { id: 41, descricao: 'Elevação pélvica unilateral', kind: 'strength', place: 'both', areas: ['gluteo', 'posterior'] },
  // posterior
  { id: 42, descricao: 'Stiff com barra', kind: 'strength', place: 'gym', areas: ['posterior', 'gluteo'], tags: ['lombar'], load: true },
  { id: 43, descricao: 'Mesa flexora', kind: 'strength', place: 'gym', areas: ['posterior'], load: true },
  { id: 44, descricao: 'Cadeira flexora', kind: 'strength', place: 'gym', areas: ['posterior'], load: true, video: 'mp4' },
  { id: 45, descricao: 'Stiff unilateral com halter', kind: 'strength', place: 'both', areas: ['posterior', 'gluteo'], tags: ['lombar'], load: true },
  { id: 46, descricao: 'Flexora deslizante no chão', kind: 'strength', place: 'home', areas: ['posterior'] },
  { id: 47, descricao: 'Bom dia com elástico', kind: 'strength', place: 'home', areas: ['posterior', 'costas'], tags: ['lombar'], load: true },
  // panturrilha
  { id: 48, descricao: 'Panturrilha em pé na máquina', kind: 'strength', place: 'gym', areas: ['panturrilha'], load: true },
  { id: 49, descricao: 'Panturrilha sentada', kind: 'strength', place: 'gym', areas: ['panturrilha'], load: true },
  { id: 50, descricao: 'Panturrilha unilateral no degrau', kind: 'strength', place: 'home', areas: ['panturrilha'] },
  { id: 51, descricao: 'Panturrilha em pé com peso corporal', kind: 'strength', place: 'home', areas: ['panturrilha'] },
  { id: 52, descricao: 'Panturrilha no leg press', kind: 'strength', place: 'gym', areas: ['panturrilha'], load: true },
  { id: 53, descricao: 'Panturrilha com halteres', kind: 'strength', place: 'both', areas: ['panturrilha'], load: true },
  // core
  { id: 54, descricao: 'Prancha frontal', kind: 'strength', place: 'both', areas: ['core'], tags: ['isometria'], timed: true },
  { id: 55, descricao: 'Prancha lateral', kind: 'strength', place: 'both', areas: ['core'], tags: ['isometria'], timed: true },
  { id: 56, descricao: 'Abdominal supra', kind: 'strength', place: 'both', areas: ['core'], video: 'mp4' },
  { id: 57, descricao: 'Abdominal bicicleta', kind: 'strength', place: 'both', areas: ['core'] },
  { id: 58, descricao: 'Elevação de pernas', kind: 'strength', place: 'both', areas: ['core'], tags: ['lombar'] },
  { id: 59, descricao: 'Abdominal na polia', kind: 'strength', place: 'gym', areas: ['core'], load: true },
  { id: 60, descricao: 'Dead bug', kind: 'strength', place: 'both', areas: ['core'] },
  // aquecimento
  { id: 61, descricao: 'Polichinelo', kind: 'warmup', place: 'both', areas: [], tags: ['impacto'], timed: true },
  { id: 62, descricao: 'Corrida estacionária', kind: 'warmup', place: 'both', areas: [], tags: ['impacto'], timed: true },
  { id: 63, descricao: 'Marcha no lugar', kind: 'warmup', place: 'home', areas: [], timed: true },
  { id: 64, descricao: 'Caminhada na esteira', kind: 'warmup', place: 'gym', areas: [], timed: true, video: 'mp4' },
  { id: 65, descricao: 'Bicicleta ergométrica', kind: 'warmup', place: 'gym', areas: ['coxa', 'panturrilha'], timed: true },
  { id: 66, descricao: 'Mobilidade de quadril', kind: 'warmup', place: 'both', areas: ['gluteo', 'coxa', 'posterior'] },
  { id: 67, descricao: 'Rotação de ombros com bastão', kind: 'warmup', place: 'both', areas: ['ombro', 'peito', 'costas', 'bracos'] },
  { id: 68, descricao: 'Gato-camelo', kind: 'warmup', place: 'both', areas: ['costas', 'core'] },
  { id: 69, descricao: 'Agachamento com alcance', kind: 'warmup', place: 'both', areas: ['coxa', 'gluteo', 'posterior'], tags: ['joelho'] },
  // intensificar
  { id: 70, descricao: 'Burpee', kind: 'metabolic', place: 'both', areas: [], tags: ['impacto', 'joelho', 'punho'], timed: true },
  { id: 71, descricao: 'Agachamento com salto', kind: 'metabolic', place: 'both', areas: ['coxa', 'gluteo'], tags: ['impacto', 'joelho'] },
  { id: 72, descricao: 'Escalador', kind: 'metabolic', place: 'both', areas: ['core', 'ombro'], tags: ['punho'], timed: true },
  { id: 73, descricao: 'Kettlebell swing', kind: 'metabolic', place: 'gym', areas: ['gluteo', 'posterior'], tags: ['lombar'], load: true },
  { id: 74, descricao: 'Corda naval', kind: 'metabolic', place: 'gym', areas: ['ombro', 'bracos', 'costas'], timed: true, video: { youtube: 'Zc6wPf3JnYt' } },
  { id: 75, descricao: 'Patinador lateral', kind: 'metabolic', place: 'both', areas: ['gluteo', 'coxa'], tags: ['impacto', 'joelho'] },
  { id: 76, descricao: 'Remo ergômetro', kind: 'metabolic', place: 'gym', areas: ['costas', 'coxa'], timed: true },
  { id: 77, descricao: 'Soco alternado com elástico', kind: 'metabolic', place: 'home', areas: ['ombro', 'peito', 'bracos'], timed: true },
  { id: 78, descricao: 'Elevação de joelhos alternada', kind: 'metabolic', place: 'home', areas: ['core', 'coxa'], timed: true },
];

/**
 * Resolves the default that the table leaves out: exercise 1 is a strength move and gets the two
 * standard angles, while warm-up 61 gets an empty list. The result is the stored array itself and
 * not a copy, so a caller that sorts or appends to it would change the angles of other exercises
 * too.
 */
export function executionsOf(seed: ExerciseSeed): string[] {
  // The ?? gives way only to a missing list, so an explicit empty array on a strength move is kept
  // and means no extra angles.
  return seed.executions ?? (seed.kind === 'strength' ? STRENGTH_ANGLES : []);
}
