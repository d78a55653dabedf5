import { VideoRef } from '../core/exercises/exercise-types';

interface WorkoutExercise {
  id?: number;
  descricao?: string;
  has_load?: boolean;
  has_video_execution?: boolean;
  has_video_variation?: boolean;
  [member: string]: unknown;
}

/** One prescribed exercise of a day. */
export interface WorkoutEntry {
  id?: number;
  exercise?: WorkoutExercise;
  technique?: string;
  technique_description?: string;
  technique_video?: VideoRef;
  show_technique?: boolean;
  strategy_group?: string | null;
  reference?: number | string;
  video?: VideoRef;
  description?: string;
  focused?: boolean;
  finished?: boolean;
  [member: string]: unknown;
}

/** Entries sharing one `strategy_group` value; `exercises` are positions in `ordered`. */
export interface StrategyGroup {
  name?: string | null;
  exercises: number[];
}

interface DayMethod {
  description?: string;
  video?: VideoRef;
}

export interface WorkoutDay {
  main?: WorkoutEntry[];
  focused?: WorkoutEntry[];
  place?: number;
  ordered?: WorkoutEntry[];
  breakby?: StrategyGroup[];
  /** Fraction of `ordered` finished; the week list stores false for "none yet". */
  finished?: number | false;
  complete?: boolean;
  description?: string;
  method?: DayMethod | null;
  [member: string]: unknown;
}

/** Days keyed by day number as text; the app handles "0" to "7" and leaves other members alone. */
export interface WorkoutWeek {
  [day: string]: WorkoutDay | undefined;
}

/** The normalised day that the screens show. */
export type NormalizedDay = WorkoutDay &
  Required<Pick<WorkoutDay, 'main' | 'focused' | 'ordered' | 'breakby'>>;

export const PLACEGYM = 1;
export const PLACEHOME = 2;
