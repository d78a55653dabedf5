import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ExerciseService } from '../../core/exercises/exercise.service';
import { WeekService } from '../../core/exercises/week.service';
import { weekExercises } from '../../core/exercises/week-exercises';
import { User } from '../../core/user';
import { MeasuresService } from '../measures.service';
import { historyOf } from '../measurements';
import { ExerciseLoads, StudentData } from './data-rows';

// A few at a time: a week of thirty exercises must not send thirty requests at once.
const PARALLEL = 3;

/** What could not be read: the files are not built from the rest. */
export class MissingData extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`missing: ${missing.join(', ')}`);
  }
}

/** How far the gathering is, as a fraction of the requests answered. */
export type Progress = (fraction: number) => void;

/**
 * The student's measurements and the loads of each exercise of the week, read from the backend
 * whole: any part that fails makes the whole gathering fail, naming what is missing.
 */
@Injectable({ providedIn: 'root' })
export class StudentDataService {
  private readonly measures = inject(MeasuresService);
  private readonly weeks = inject(WeekService);
  private readonly exercises = inject(ExerciseService);

  async collect(user: User, progress: Progress = () => undefined): Promise<StudentData> {
    let total = 2;
    let done = 0;
    const step = () => progress(Math.min(1, ++done / total));
    const missing: string[] = [];

    const history = (async () => {
      try {
        const list = historyOf(await this.measures.getAll());
        if (list) return list;
      } catch {
        // Named below.
      } finally {
        step();
      }
      missing.push('as medidas');
      return [];
    })();

    const loads = (async (): Promise<ExerciseLoads[]> => {
      let week: unknown = null;
      try {
        week = await this.weeks.getWorkout();
      } catch (error) {
        // Without a current week the backend answers 404: there are no exercises to ask about.
        if (!(error instanceof HttpErrorResponse && error.status === 404)) {
          missing.push('a semana de treino, com as cargas dos exercícios');
          return [];
        }
      } finally {
        step();
      }
      const exercises = weekExercises(week);
      total += exercises.length;
      const found: (ExerciseLoads | null)[] = [];
      await inTurns(exercises.entries(), async ([i, exercise]) => {
        try {
          found[i] = { ...exercise, loads: await this.exercises.getExerciseLoads(exercise, false) };
        } catch {
          found[i] = null;
        } finally {
          step();
        }
      });
      const failed = found.filter((entry) => entry === null).length;
      if (failed) {
        missing.push(
          failed === 1 ? 'as cargas de 1 exercício' : `as cargas de ${failed} exercícios`,
        );
      }
      return found.filter((entry): entry is ExerciseLoads => entry !== null);
    })();

    const [measured, loaded] = await Promise.all([history, loads]);
    if (missing.length) throw new MissingData(missing);
    return { name: user.name?.trim() || user.email || '', history: measured, exercises: loaded };
  }
}

async function inTurns<T>(items: Iterable<T>, work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}
