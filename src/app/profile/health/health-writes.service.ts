import { Injectable, inject } from '@angular/core';
import { HEALTH, HealthAccess } from '../../core/platform/health';
import { fireAndForget, settled } from '../../core/ignored-failures';
import { SessionService } from '../../core/session.service';
import { isRecord, parseStored } from '../../core/storage/json';
import { SharedDataService, healthWritesKey } from '../../core/storage/shared-data.service';
import { SentRecord } from '../../core/outbox/outbox.service';
import { MeasuresService } from '../measures.service';
import {
  HealthWrite,
  HealthWrites,
  healthWriteOf,
  readHealthWrites,
  withConfirmed,
  withDeleted,
  withTried,
} from './health-link';
import { HealthLinkService } from './health-link.service';

/**
 * Writes each measurement the backend confirms (also one that waited in the outbox) to the
 * phone's health store, once: weight and body fat, as far as the student allows. A write that
 * fails is tried again with the next confirmed measurement; nobody waits for it.
 */
@Injectable({ providedIn: 'root' })
export class HealthWritesService {
  private readonly health = inject(HEALTH);
  private readonly link = inject(HealthLinkService);
  private readonly measures = inject(MeasuresService);
  private readonly session = inject(SessionService);
  private readonly store = inject(SharedDataService);
  /** One change of the kept writes at a time. */
  private tail: Promise<void> = Promise.resolve();
  private following = false;

  /** Set up before the outbox sends anything, so that no confirmation goes unseen. */
  follow(): void {
    if (this.following || !this.health.platform) return;
    this.following = true;
    this.measures.sent$.subscribe((sent) =>
      fireAndForget(
        this.queue(() => this.confirmed(sent)),
        'measurement not written to health',
      ),
    );
    this.measures.deleted$.subscribe((id) =>
      fireAndForget(
        this.queue(() => this.change((writes) => withDeleted(writes, id))),
        'deleted measurement not kept from health',
      ),
    );
  }

  private queue(work: () => Promise<unknown>): Promise<unknown> {
    const previous = this.tail;
    const run = (async () => {
      await previous;
      return work();
    })();
    this.tail = settled(run);
    return run;
  }

  private async confirmed({ body, createdAt }: SentRecord): Promise<void> {
    const userId = await this.userId();
    if (userId === null || (await this.link.choice(userId)) !== 'on') return;
    const measuredAt = new Date(createdAt ?? readCreatedAt(body) ?? Date.now());
    const write = healthWriteOf(body, measuredAt);
    if (!write) return;
    // Kept before writing: a write cut short is tried again rather than lost.
    const writes = await this.change((kept) => withConfirmed(kept, write), userId);
    const access = await this.health.access();
    for (const pending of writes.pending) {
      const left = await this.write(pending, access);
      await this.change((kept) => withTried(kept, left, pending.id), userId);
    }
  }

  /** Writes what is allowed; what failed is left for the next time. */
  private async write(write: HealthWrite, access: HealthAccess): Promise<HealthWrite | null> {
    const at = new Date(write.at);
    const left: HealthWrite = { id: write.id, at: write.at };
    if (write.weight !== undefined && access.writeWeight) {
      await this.health
        .writeWeight(write.weight, at)
        .catch(() => void (left.weight = write.weight));
    }
    if (write.bodyFat !== undefined && access.writeBodyFat) {
      await this.health
        .writeBodyFat(write.bodyFat, at)
        .catch(() => void (left.bodyFat = write.bodyFat));
    }
    return left.weight === undefined && left.bodyFat === undefined ? null : left;
  }

  private async change(
    apply: (writes: HealthWrites) => HealthWrites,
    userId?: number,
  ): Promise<HealthWrites> {
    const id = userId ?? (await this.userId());
    if (id === null) return { written: [], pending: [] };
    const key = healthWritesKey(id);
    const kept = readHealthWrites(parseStored(await this.store.getData(key), isRecord));
    const next = apply(kept);
    if (next !== kept) await this.store.setData(key, next);
    return next;
  }

  private async userId(): Promise<number | null> {
    return (await this.session.signedIn())?.id ?? null;
  }
}

function readCreatedAt(body: unknown): number | null {
  const at = isRecord(body) && typeof body['created_at'] === 'string' ? body['created_at'] : '';
  const time = Date.parse(at);
  return Number.isNaN(time) ? null : time;
}
