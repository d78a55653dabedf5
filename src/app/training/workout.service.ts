import { HttpClient } from '@angular/common/http';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { idSegment } from '../core/http/id-segment';
import { isRecord } from '../core/storage/json';
import { outboxLoader } from '../core/outbox/outbox-loader';
import { WeekService } from '../core/exercises/week.service';
import { SharedDataService, STORE_KEYS } from '../core/storage/shared-data.service';
import { getToday, getWeekNumber } from './week-number';
import { NormalizedDay, WorkoutDay, WorkoutEntry, WorkoutWeek } from './workout-types';
import {
  getDescription,
  getPercFinished,
  hasMembers,
  isListableWeek,
  normalizeDay,
  normalizeWeekDays,
  withWeekEntryFinished,
} from './workout-week';
import { fireAndForget } from '../core/ignored-failures';

export interface TechniqueChange {
  change?: boolean;
}

/**
 * A week answer as it came, or an answer without members ("no exercises found");
 * anything else fails as a fetch does, so that it is never stored nor taken for a
 * week whose days are all complete.
 */
async function readableWeek(answer: Promise<unknown>): Promise<WorkoutWeek> {
  const week = await answer;
  if (week === null || (isRecord(week) && Object.keys(week).length === 0) || isListableWeek(week)) {
    return week as WorkoutWeek;
  }
  throw new Error('week answer without any day to list');
}

/** The student's week of workouts: on the backend, and normalised in the store under "workout". */
@Injectable({ providedIn: 'root' })
export class WorkoutService extends ApiConfig {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SharedDataService);
  private readonly injector = inject(EnvironmentInjector);
  // Loaded on first use: the week's first view writes nothing.
  private readonly outbox = outboxLoader();
  private readonly weeks = inject(WeekService);

  getWorkout(): Promise<WorkoutWeek> {
    return readableWeek(this.weeks.getWorkout());
  }

  async createWorkout(
    days: number,
    place: number,
    change: boolean,
    technique: number,
    comboId: number,
    replacing = false,
  ): Promise<WorkoutWeek> {
    // Without `new` the backend refuses to replace a current week.
    const body = { days, place, change, technique, v: 2, combo_id: comboId, new: replacing };
    await this.outboxSent();
    const week = await readableWeek(
      firstValueFrom(this.http.post<unknown>(`${this.base_url_v2}workouts`, body)),
    );
    // The last week's videos and details make room for the new week's.
    if (hasMembers(week)) fireAndForget(this.forgetLastWeek(), 'last week kept');
    return week;
  }

  /** Their code loads only here: the week screen needs it for a new week alone. */
  private async forgetLastWeek(): Promise<void> {
    const [{ VideoCacheService }, { ExerciseService }] = await Promise.all([
      import('../core/video-cache/video-cache.service'),
      import('../core/exercises/exercise.service'),
    ]);
    void this.injector
      .get(VideoCacheService)
      .clear()
      .catch((error: unknown) => console.error('videos kept', error));
    void this.injector.get(ExerciseService).forgetDetails();
  }

  /** Drops the stored week at once, whatever the backend answers. */
  async clearWorkout(): Promise<void> {
    fireAndForget(this.store.delete(STORE_KEYS.workout), 'stored week not dropped');
    await this.outboxSent();
    await firstValueFrom(this.http.delete(`${this.base_url_v2}workouts/0`));
  }

  async endCurrentWorkout(): Promise<void> {
    await this.outboxSent();
    await firstValueFrom(this.http.put(`${this.base_url_v2}workouts/0`, null));
  }

  /**
   * The week's marks still on the phone go first: a week ended, cleared or replaced
   * before they arrive would refuse them, and an ended week would not count as done.
   */
  private async outboxSent(): Promise<void> {
    await (await this.outbox()).sync();
  }

  changePlaceOfDay(dayKey: string, place: number): Promise<WorkoutWeek> {
    return firstValueFrom(
      this.http.get<WorkoutWeek>(`${this.base_url}workout_days/${dayKey}?place=${place}`),
    );
  }

  verifyTechnique(): Promise<TechniqueChange> {
    return firstValueFrom(this.http.get<TechniqueChange>(`${this.base_url}change_techniques`));
  }

  updateWorkout(week: WorkoutWeek): Promise<void> {
    return this.store.setWorkout(week);
  }

  /**
   * The week with the entry finished, at once; it is stored and the mark sent through the
   * outbox, and `sent` settles once the outbox holds it. A failed request leaves the mark.
   */
  finishWorkout(
    entry: WorkoutEntry,
    dayKey: string,
    week: WorkoutWeek,
    exerciseLoad?: string | null,
  ): { week: WorkoutWeek; sent: Promise<void> } {
    const finished = withWeekEntryFinished(week, dayKey, entry.id);
    fireAndForget(this.updateWorkout(finished), 'finished week not stored');
    return { week: finished, sent: this.queueMark(entry, exerciseLoad) };
  }

  private async queueMark(entry: WorkoutEntry, exerciseLoad?: string | null): Promise<void> {
    const outbox = await this.outbox();
    await outbox.add({
      method: 'PUT',
      path: `api/v2/workouts/${idSegment(entry.id)}`,
      body: { exercise_load: exerciseLoad ?? null },
      tag: { kind: 'finish', entryId: entry.id },
    });
  }

  /** The normalised week, once stored; an empty week is returned as it is, and nothing is stored. */
  async normalizeWorkout(
    week: WorkoutWeek,
    defaultPlace: number | undefined,
  ): Promise<WorkoutWeek> {
    if (!hasMembers(week)) return week;
    const normalized = normalizeWeekDays(week, defaultPlace);
    await this.updateWorkout(normalized);
    return normalized;
  }

  normalizeDay(_dayKey: string, defaultPlace: number | undefined, day: WorkoutDay): NormalizedDay {
    return normalizeDay(day, defaultPlace);
  }

  getPercFinished(day: WorkoutDay): number {
    return getPercFinished(day);
  }

  getDescription(day: WorkoutDay): string {
    return getDescription(day);
  }

  getToday(): Date {
    return getToday();
  }

  getWeekNumber(date?: Date): number {
    return getWeekNumber(date ?? getToday());
  }
}
