import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../api-config';
import { isConnectionFailure } from '../http/connection-failure';
import { idSegment } from '../http/id-segment';
import { OutboxService, SentRecord } from '../outbox/outbox.service';
import { isRecord, parseStored } from '../storage/json';
import { SharedDataService, STORE_KEYS } from '../storage/shared-data.service';
import {
  DELETE_LOAD,
  SAVE_LOAD,
  aboutLoadsOf,
  deleteLoadRequest,
  isLoad,
  pendingLoad,
  saveLoadRequest,
  withPendingLoads,
} from './pending-loads';
import { ExerciseDetail, PersonExerciseLoad } from './exercise-types';
import { ignoreFailure, readOr } from '../ignored-failures';

interface HasId {
  id?: number | string;
}

/** How saving a load went: confirmed, kept on the phone until it can be sent, or refused. */
export type LoadSaving =
  | { kind: 'saved'; load: PersonExerciseLoad }
  | { kind: 'waiting'; load: PersonExerciseLoad }
  | { kind: 'refused' };

type LoadLists = Record<string, PersonExerciseLoad[]>;

/**
 * Exercise details by workout entry, and the student's logged loads by exercise.
 * Loads are saved and deleted through the outbox; the last list fetched of each
 * exercise is kept, so that the load sheet opens without a connection too.
 */
@Injectable({ providedIn: 'root' })
export class ExerciseService extends ApiConfig {
  private readonly http = inject(HttpClient);
  private readonly outbox = inject(OutboxService);
  private readonly store = inject(SharedDataService);
  private keeping = Promise.resolve();

  constructor() {
    super();
    this.outbox.sent$.subscribe((sent) => void this.keepSent(sent));
  }

  /**
   * An answer that is not a record fails as a failed request does. Each answer is
   * kept for the week, so that the exercise screen opens without a connection too.
   */
  async getExercise(entry: HasId): Promise<ExerciseDetail> {
    const id = idSegment(entry.id);
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.http.get<unknown>(`${this.base_url}exercises/${id}`));
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      await this.keeping;
      const kept = (await this.keptDetails())[id];
      if (isRecord(kept)) return kept;
      throw error;
    }
    if (!isRecord(answer)) throw new Error('exercise answer is not a record');
    const detail = answer;
    void this.keep('exercise not kept', async () => {
      const details = await this.keptDetails();
      await this.store.setData(STORE_KEYS.exerciseDetails, { ...details, [id]: detail });
    });
    return detail;
  }

  /** A new week has other entries: what was kept for the last one goes. */
  forgetDetails(): Promise<void> {
    return this.store
      .delete(STORE_KEYS.exerciseDetails)
      .catch(ignoreFailure('exercise details not dropped'));
  }

  private async keptDetails(): Promise<Record<string, unknown>> {
    return (
      parseStored(
        await readOr(this.store.getData(STORE_KEYS.exerciseDetails), null, 'kept details not read'),
        isRecord,
      ) ?? {}
    );
  }

  /**
   * The backend's list with what waits on the phone. Without a connection, the
   * last list kept stands in, unless the caller wants only the backend's.
   */
  async getExerciseLoads(exercise: HasId, keptWhenOffline = true): Promise<PersonExerciseLoad[]> {
    const path = `person_exercise_loads/${idSegment(exercise.id)}`;
    const exerciseId = Number(exercise.id);
    // A save whose answer was lost is confirmed first: listed by the backend and as waiting, it
    // would show twice.
    await this.outbox.confirmUncertain(aboutLoadsOf(exerciseId));
    let loads: PersonExerciseLoad[];
    try {
      loads = await firstValueFrom(this.http.get<PersonExerciseLoad[]>(`${this.base_url}${path}`));
      if (Array.isArray(loads)) void this.keepList(exerciseId, () => loads.filter(isLoad));
    } catch (error) {
      if (!keptWhenOffline || !isConnectionFailure(error)) throw error;
      loads = (await this.keptLists())[exerciseId] ?? [];
    }
    return withPendingLoads(Array.isArray(loads) ? loads : [], this.outbox.records(), exerciseId);
  }

  /** Saves through the outbox and waits for its first try. */
  async setExerciseLoads(exercise: HasId, load: string): Promise<LoadSaving> {
    const exerciseId = Number(idSegment(exercise.id));
    const { record, outcome } = await this.outbox.send(saveLoadRequest(exerciseId, load));
    if (outcome.kind === 'sent') {
      return isLoad(outcome.body)
        ? { kind: 'saved', load: outcome.body }
        : { kind: 'saved', load: { ...pendingLoad(record, -1), pending: undefined } };
    }
    if (outcome.kind === 'waiting') return { kind: 'waiting', load: pendingLoad(record, -1) };
    // Refused while the student looks on: nothing kept, as if it had been sent directly.
    await this.outbox.withdraw(record.key);
    return { kind: 'refused' };
  }

  /**
   * Deletes a load. One that never left the phone only leaves the outbox; a
   * refused deletion rejects and is not kept.
   */
  async deleteExerciseLoad(load: PersonExerciseLoad | HasId, exercise?: HasId): Promise<void> {
    let id = load.id;
    const { outboxKey: key, savedUnder } = load as PersonExerciseLoad;
    // The save whose answer was lost goes too, so that it never shows again as waiting.
    if (savedUnder) await this.outbox.withdraw(savedUnder);
    if (key) {
      if ((await this.outbox.withdraw(key)) !== 'unknown') return;
      id = (await this.outbox.createdIdOf(key)) ?? undefined;
    }
    const exerciseId = exercise?.id === undefined ? undefined : Number(exercise.id);
    const { record, outcome } = await this.outbox.send(
      deleteLoadRequest(Number(idSegment(id)), exerciseId),
    );
    if (outcome.kind === 'refused') {
      await this.outbox.withdraw(record.key);
      throw new Error(`load deletion refused (${outcome.status})`);
    }
  }

  /** Keeps the kept lists true to what the backend has confirmed. */
  private async keepSent({ tag, body }: SentRecord): Promise<void> {
    const exerciseId = Number(tag?.['exerciseId']);
    if (!Number.isFinite(exerciseId)) return;
    if (tag?.['kind'] === SAVE_LOAD && isLoad(body)) {
      await this.keepList(exerciseId, (kept) => [body, ...kept.filter((l) => l.id !== body.id)]);
    }
    if (tag?.['kind'] === DELETE_LOAD) {
      await this.keepList(exerciseId, (kept) => kept.filter((l) => l.id !== tag['loadId']));
    }
  }

  private keepList(
    exerciseId: number,
    change: (kept: PersonExerciseLoad[]) => PersonExerciseLoad[],
  ): Promise<void> {
    return this.keep('load list not kept', async () => {
      const lists = await this.keptLists();
      lists[exerciseId] = change(lists[exerciseId] ?? []);
      await this.store.setData(STORE_KEYS.exerciseLoads, lists);
    });
  }

  /** One write at a time, so that two writes never overwrite each other; a failure is logged. */
  private keep(what: string, write: () => Promise<void>): Promise<void> {
    const previous = this.keeping;
    this.keeping = (async () => {
      await previous;
      try {
        await write();
      } catch (error) {
        console.error(what, error);
      }
    })();
    return this.keeping;
  }

  private async keptLists(): Promise<LoadLists> {
    const lists = parseStored(
      await readOr(this.store.getData(STORE_KEYS.exerciseLoads), null, 'kept loads not read'),
      isRecord,
    );
    return Object.fromEntries(
      Object.entries(lists ?? {}).map(([id, kept]) => [
        id,
        Array.isArray(kept) ? kept.filter(isLoad) : [],
      ]),
    );
  }
}
