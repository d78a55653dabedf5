import { Injectable, inject, signal } from '@angular/core';
import { isRecord, parseStored } from '../core/storage/json';
import { SharedDataService, lastLoadsKey } from '../core/storage/shared-data.service';
import { ExerciseService } from '../core/exercises/exercise.service';
import { LastLoad, latestLoad } from '../core/exercises/load-progress';
import { PersonExerciseLoad } from '../core/exercises/exercise-types';

/** Exercise id → its last load; null when the student has logged none. */
export type LastLoads = Readonly<Record<string, LastLoad | null>>;

// Few at a time: a day of ten loaded exercises must not send ten requests at once.
const PARALLEL = 2;

const isLastLoad = (value: unknown): value is LastLoad =>
  isRecord(value) && typeof value['load'] === 'string' && typeof value['created_at'] === 'string';

/**
 * The last load of each exercise, kept in the store so that rows show it at once and offline.
 * Each exercise is asked for at most once a run; the sheet's lists keep it fresh after that.
 */
@Injectable({ providedIn: 'root' })
export class LastLoadsService {
  private readonly store = inject(SharedDataService);
  private readonly exercises = inject(ExerciseService);

  private readonly loads = signal<LastLoads>({});
  readonly known = this.loads.asReadonly();

  private owner: number | undefined;
  private opened: Promise<void> = Promise.resolve();
  private readonly asked = new Set<string>();
  private queue: string[] = [];
  private running = 0;

  /**
   * Shows the student's stored last loads, then fetches, a few at a time, those of the given
   * exercises not asked for in this run. A new call replaces the exercises still waiting.
   */
  follow(userId: number | undefined, exerciseIds: readonly (number | string)[]): void {
    if (userId !== this.owner) {
      this.owner = userId;
      this.asked.clear();
      this.loads.set({});
      this.opened = this.readStored(userId);
    }
    this.queue = [...new Set(exerciseIds.map(String))].filter((id) => !this.asked.has(id));
    void this.pumpOnceRead();
  }

  /** Stops fetching for a screen that is gone. */
  stop(): void {
    this.queue = [];
  }

  /** A list of the exercise's loads was seen (fetched, saved to, deleted from). */
  remember(exerciseId: number | string, list: readonly PersonExerciseLoad[]): void {
    const id = String(exerciseId);
    this.asked.add(id);
    this.loads.update((known) => ({ ...known, [id]: latestLoad(list) }));
    void this.storeLoads(this.owner);
  }

  private async pumpOnceRead(): Promise<void> {
    await this.opened;
    this.pump();
  }

  /** Written once the stored ones are read, so that they are not lost. */
  private async storeLoads(owner: number | undefined): Promise<void> {
    try {
      await this.opened;
      if (owner === this.owner) await this.store.setData(lastLoadsKey(owner), this.loads());
    } catch (error) {
      console.warn('last loads not stored', error);
    }
  }

  private async readStored(userId: number | undefined): Promise<void> {
    try {
      const stored = parseStored(await this.store.getData(lastLoadsKey(userId)), isRecord);
      const valid: Record<string, LastLoad | null> = {};
      for (const [id, load] of Object.entries(stored ?? {})) {
        if (load === null || isLastLoad(load)) valid[id] = load;
      }
      // Anything remembered while the store was being read is newer.
      if (this.owner === userId) this.loads.update((known) => ({ ...valid, ...known }));
    } catch (error) {
      console.warn('last loads unreadable', error);
    }
  }

  private pump(): void {
    while (this.running < PARALLEL && this.queue.length > 0) {
      const id = this.queue.shift()!;
      if (this.asked.has(id)) continue;
      this.asked.add(id);
      this.running++;
      void this.fetchLatest(id, this.owner);
    }
  }

  private async fetchLatest(id: string, owner: number | undefined): Promise<void> {
    try {
      const list = await this.exercises.getExerciseLoads({ id }, false);
      if (owner === this.owner && Array.isArray(list)) this.remember(id, list);
    } catch {
      // Offline or refused: the stored value stays; the next run asks again.
      this.asked.delete(id);
    } finally {
      this.running--;
      this.pump();
    }
  }
}
