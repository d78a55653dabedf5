/*
 * Defines the vocabulary the planner works with (body areas, risk tags, kinds and places) and
 * loads exercises and techniques from the database in that form. Rows hold lists as
 * comma-separated text and flags as numbers; the loaders turn them into arrays and booleans, so
 * the planning code never sees the stored form. The casts are not checked at run time, so the
 * tables must hold only values from these unions.
 */
import type { Db } from '../db/database';

export type BodyArea =
  | 'costas'
  | 'bracos'
  | 'ombro'
  | 'peito'
  | 'core'
  | 'coxa'
  | 'gluteo'
  | 'posterior'
  | 'panturrilha';

/**
 * "core" is in neither list, and no day template names it, so a strength slot asks for it only
 * through the student's groupAreas.
 */
export const UPPER_AREAS: readonly BodyArea[] = ['costas', 'bracos', 'ombro', 'peito'];
export const LOWER_AREAS: readonly BodyArea[] = ['coxa', 'gluteo', 'posterior', 'panturrilha'];

export type ExerciseKind = 'warmup' | 'strength' | 'metabolic';
export type PlaceKind = 'home' | 'gym' | 'both';
/** What an exercise strains; pathologies list the tags their students must avoid. */
export type RiskTag =
  'joelho' | 'impacto' | 'lombar' | 'ombro' | 'punho' | 'cotovelo' | 'quadril' | 'isometria';

/** Place codes as the app sends them. */
export const PLACE_GYM = 1;
export const PLACE_HOME = 2;
export type Place = typeof PLACE_GYM | typeof PLACE_HOME;

/**
 * Compares strictly, so the string "1" is refused; a true result narrows unknown input to Place.
 */
export function isPlace(value: unknown): value is Place {
  return value === PLACE_GYM || value === PLACE_HOME;
}

export interface CatalogueExercise {
  id: number;
  descricao: string;
  kind: ExerciseKind;
  place: PlaceKind;
  areas: BodyArea[];
  tags: RiskTag[];
  hasLoad: boolean;
  timed: boolean;
}

export interface Technique {
  id: number;
  name: string;
  strengthScheme: string;
  isMethod: boolean;
}

/**
 * An exercise marked "both" fits either place; otherwise code 2 needs "home" and code 1 needs
 * "gym".
 */
export function fitsPlace(exercise: Pick<CatalogueExercise, 'place'>, place: Place): boolean {
  return exercise.place === 'both' || exercise.place === (place === PLACE_HOME ? 'home' : 'gym');
}

/**
 * Splitting empty text would give one empty item, hence the check. Order is kept, because the
 * generator treats an exercise's first area as its main one.
 */
const splitList = <T extends string>(text: string): T[] => (text ? (text.split(',') as T[]) : []);

/**
 * Ordered by id so that the generator, which picks by index, gets the same candidates in the same
 * order each time.
 */
export function loadCatalogue(db: Db): CatalogueExercise[] {
  const rows = db
    .prepare(
      'SELECT id, descricao, kind, place, areas, tags, has_load, timed FROM exercises ORDER BY id',
    )
    .all() as {
    id: number;
    descricao: string;
    kind: ExerciseKind;
    place: PlaceKind;
    areas: string;
    tags: string;
    has_load: number;
    timed: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    descricao: row.descricao,
    kind: row.kind,
    place: row.place,
    areas: splitList<BodyArea>(row.areas),
    tags: splitList<RiskTag>(row.tags),
    hasLoad: row.has_load === 1,
    timed: row.timed === 1,
  }));
}

export function loadTechniques(db: Db): Technique[] {
  const rows = db
    .prepare('SELECT id, name, strength_scheme, is_method FROM techniques ORDER BY id')
    .all() as { id: number; name: string; strength_scheme: string; is_method: number }[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    strengthScheme: row.strength_scheme,
    isMethod: row.is_method === 1,
  }));
}
