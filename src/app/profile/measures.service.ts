import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject } from '@angular/core';
import { Observable, Subject, filter, firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { OutboxRecord } from '../core/outbox/outbox-records';
import { OutboxService, SentRecord } from '../core/outbox/outbox.service';
import { MeasurementBody } from './measurements';
import {
  SAVE_MEASUREMENT,
  isMeasurementSave,
  saveMeasurementRequest,
} from './pending-measurements';

/** How saving went: the backend's record, kept on the phone until it can be sent, or refused. */
export type MeasurementSaving =
  | { kind: 'saved'; body: unknown }
  | { kind: 'waiting'; record: OutboxRecord }
  | { kind: 'refused' };

/**
 * The student's body measurements on the backend. A new one goes through the outbox, so that
 * one saved offline or whose answer was lost is kept and stored once.
 */
@Injectable({ providedIn: 'root' })
export class MeasuresService extends ApiConfig {
  private readonly http = inject(HttpClient);
  private readonly outbox = inject(OutboxService);

  /** The measurements waiting in the outbox, oldest first. */
  readonly waiting = computed(() => this.outbox.records().filter(isMeasurementSave));
  /** Measurements that the backend confirmed, whichever tab sent them. */
  readonly sent$: Observable<SentRecord> = this.outbox.sent$.pipe(
    filter((sent) => sent.tag?.['kind'] === SAVE_MEASUREMENT),
  );
  private readonly deletedIds = new Subject<number>();
  /** Ids of the measurements that the backend deleted. */
  readonly deleted$ = this.deletedIds.asObservable();

  /**
   * The answer as it came: the screen checks that it is a list of records. A measurement whose
   * answer was lost is confirmed first, so that the list does not show it beside its waiting copy.
   */
  async getAll(): Promise<unknown> {
    await this.outbox.confirmUncertain(isMeasurementSave);
    return firstValueFrom(this.http.get<unknown>(`${this.base_url}personal_measurements`));
  }

  /** Saves through the outbox and tells how its first try went. */
  async create(body: MeasurementBody): Promise<MeasurementSaving> {
    const { record, outcome } = await this.outbox.send(saveMeasurementRequest(body));
    if (outcome.kind === 'sent') return { kind: 'saved', body: outcome.body };
    if (outcome.kind === 'waiting') return { kind: 'waiting', record };
    // Refused while the student looks on: nothing is kept.
    await this.outbox.withdraw(record.key);
    return { kind: 'refused' };
  }

  /** Deletes a measurement saved through the outbox, sent meanwhile or not. */
  async deleteSaved(key: string): Promise<void> {
    if ((await this.outbox.withdraw(key)) !== 'unknown') return;
    const id = await this.outbox.createdIdOf(key);
    if (id !== null) await this.delete(id);
  }

  async delete(id: number): Promise<unknown> {
    const answer = await firstValueFrom(
      this.http.delete(`${this.base_url}personal_measurements/${id}`),
    );
    this.deletedIds.next(id);
    return answer;
  }
}
