import { Observable, Subject } from 'rxjs';
import { AnswerOutcome } from './outbox-records';

/** How the first try of a record went, for a screen that waits for it. */
export type SendOutcome =
  | { kind: 'sent'; body: unknown }
  | { kind: 'refused'; status: number }
  /** Not confirmed yet (offline, time-out, backend fault): it stays in the outbox and goes later. */
  | { kind: 'waiting' };

export interface SentRecord {
  key: string;
  tag?: Record<string, unknown>;
  body: unknown;
  /** When the record was made (ms), which is when the student saved it. */
  createdAt?: number;
}

/** The record a try was about; `withdrawn`: taken back meanwhile, so its confirmation is not told. */
export type TriedRecord = Omit<SentRecord, 'body'> & { withdrawn?: boolean };

export function toSendOutcome(outcome: AnswerOutcome): SendOutcome {
  return outcome.kind === 'retry' ? { kind: 'waiting' } : outcome;
}

/** Who hears how the tries went: the screens waiting for a first try, and the followers of confirmed records. */
export class SendOutcomes {
  private readonly sent = new Subject<SentRecord>();
  private readonly waiters = new Map<string, (outcome: SendOutcome) => void>();
  /** Records confirmed by the backend, whichever tab sent them. */
  readonly sent$: Observable<SentRecord> = this.sent.asObservable();

  /** The outcome of the record's next try. */
  next(key: string): Promise<SendOutcome> {
    return new Promise<SendOutcome>((resolve) => this.waiters.set(key, resolve));
  }

  tell({ key, tag, createdAt, withdrawn }: TriedRecord, outcome: SendOutcome): void {
    this.waiters.get(key)?.(outcome);
    this.waiters.delete(key);
    if (outcome.kind === 'sent' && !withdrawn)
      this.sent.next({ key, tag, body: outcome.body, createdAt });
  }

  /** A run has ended: the records it did not try wait in the outbox. */
  releaseWaiting(): void {
    for (const resolve of this.waiters.values()) resolve({ kind: 'waiting' });
    this.waiters.clear();
  }
}
