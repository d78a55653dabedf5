import { DOCUMENT, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { readOr } from '../ignored-failures';
import { CONNECTION } from '../platform/connection';
import { SharedDataService } from '../storage/shared-data.service';
import { OUTBOX_CHANNEL, TAB_LOCKS } from './cross-tab';
import {
  heldUntilSignIn,
  newRecord,
  refusedOf,
  sendAtOnce,
  settleTry,
  takeDue,
  withdrawRecord,
} from './outbox-edits';
import { SendOutcome, SendOutcomes, SentRecord, toSendOutcome } from './outbox-outcomes';
import {
  OutboxContents,
  OutboxRecord,
  OutboxRequest,
  newOutboxKey,
  waiting,
} from './outbox-records';
import { WakeTimers, plannedWakes } from './outbox-schedule';
import { OutboxSender } from './outbox-sender';
import { OutboxSessions } from './outbox-session';
import { OutboxStorage } from './outbox-storage';
import { OUTBOX_STORE } from './outbox-store';
import { OutboxTabs } from './outbox-tabs';

export type { SendOutcome, SentRecord } from './outbox-outcomes';

/** How long a list waits for the writes that may already be on the backend to be confirmed. */
export const CONFIRM_WAIT_MS = 5_000;
const SEND_LOCK = 'vorsa-outbox-send';

/**
 * The phone's outbox: writes are stored first and sent from here, oldest first,
 * each with its own `Idempotency-Key`, again and again with growing pauses while
 * the connection or the backend fails, until the backend confirms or refuses
 * them. Tabs share it: one sends at a time (a lock across tabs) and the others
 * follow through messages; the key is what finally keeps a write from counting twice.
 */
@Injectable({ providedIn: 'root' })
export class OutboxService implements OnDestroy {
  private readonly sessions = new OutboxSessions(inject(SharedDataService));
  private readonly locks = inject(TAB_LOCKS);
  private readonly connection = inject(CONNECTION);
  private readonly document = inject(DOCUMENT);
  private readonly sender = inject(OutboxSender);
  private readonly tabs = new OutboxTabs(inject(OUTBOX_CHANNEL));
  private readonly storage = new OutboxStorage(inject(OUTBOX_STORE), this.locks, () =>
    this.tabs.changed(),
  );
  private readonly outcomes = new SendOutcomes();
  private readonly wakes = new WakeTimers({
    send: () => void this.sync(),
    probe: () => void this.probe(),
  });

  private readonly shown = signal<OutboxRecord[]>([]);
  /** The student's records, oldest first. */
  readonly records = this.shown.asReadonly();
  /** What the phone says of its connection: records are sent only while it says yes. */
  readonly online = signal(true);
  /** The last try failed with the phone online: no answer, a time-out or a backend fault. */
  readonly backendDown = signal(false);
  readonly sending = signal(false);
  /** Records set aside because they could not be read. */
  readonly unreadable = this.storage.unreadable;
  /** The last write of the outbox failed: what it holds lives in this tab's memory only. */
  readonly storageFull = this.storage.storageFull;
  readonly pendingCount = computed(
    () => this.shown().filter((record) => !record.failed && !record.withdrawn).length,
  );
  readonly failedCount = computed(() => this.shown().filter((record) => record.failed).length);
  /** Records confirmed by the backend, whichever tab sent them. */
  readonly sent$: Observable<SentRecord> = this.outcomes.sent$;

  private started?: Promise<void>;
  private draining?: Promise<void>;
  private again = false;

  /** Listens for the connection and the other tabs, and sends what is waiting. Runs once. */
  start(): Promise<void> {
    this.started ??= (async () => {
      this.tabs.listen({
        changed: () => void this.refresh(),
        tried: (record, outcome) => this.outcomes.tell(record, outcome),
      });
      this.connection.onChange((connected) => {
        this.online.set(connected);
        this.backendDown.set(false);
        if (connected) void this.retryNow();
      });
      this.connection.onResume(() => void this.retryNow());
      this.sessions.onSignIn(() => void this.afterSignIn());
      this.online.set(await readOr(this.connection.connected(), true, 'connection not read'));
      await this.refresh();
      await this.sessions.launched(() => void this.afterSignIn());
      void this.sync();
    })();
    return this.started;
  }

  ngOnDestroy(): void {
    this.wakes.stop();
    this.online.set(false);
  }

  /** Stores the write and starts sending; resolves once it is stored. */
  async add(request: OutboxRequest): Promise<OutboxRecord> {
    await this.start();
    const record = await this.record(request);
    await this.mutate((contents) => void contents.records.push(record));
    void this.sync();
    return record;
  }

  /** Stores the write, sends it and tells how its first try went. */
  async send(request: OutboxRequest): Promise<{ record: OutboxRecord; outcome: SendOutcome }> {
    await this.start();
    const record = await this.record(request);
    await this.mutate((contents) => void contents.records.push(record));
    // Waiting and asking in one step: a run that is ending then looks once more.
    const outcome = this.outcomes.next(record.key);
    void this.sync();
    return { record, outcome: await outcome };
  }

  /**
   * Takes a write back: one that never left the phone (or was refused) is simply
   * removed; one that may have arrived is undone once the backend confirms it.
   * "unknown": no such record any more (it was sent; see `createdIdOf`).
   */
  withdraw(key: string): Promise<'removed' | 'withdrawn' | 'unknown'> {
    return this.mutate((contents) => withdrawRecord(contents, key));
  }

  /** The id that the backend gave to the record sent under this key, while it is remembered. */
  async createdIdOf(key: string): Promise<number | null> {
    const contents = await this.storage.contents();
    return contents.receipts.find(([kept]) => kept === key)?.[1] ?? null;
  }

  /** Sends now what is waiting, without the pause that the last failure imposed. */
  async retryNow(): Promise<void> {
    const userId = await this.sessions.userId();
    if (userId === null) return;
    await this.refresh();
    if (waiting(this.shown(), userId).length === 0) return;
    const now = Date.now();
    await this.mutate((contents) => {
      for (const record of waiting(contents.records, userId)) record.nextAttemptAt = now;
    });
    await this.sync();
  }

  /**
   * Before a list is fetched: sends at once the records it is about that may have reached the
   * backend without an answer (the answer is replayed under their key), so that the list shows
   * each of them once, as the backend has it. Waits at most `CONFIRM_WAIT_MS`.
   */
  async confirmUncertain(about: (record: OutboxRecord) => boolean): Promise<void> {
    await this.start();
    if (!this.shown().some((record) => about(record) && !record.failed && record.attempts > 0)) {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.retryNow(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, CONFIRM_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }

  /** What waits for the student who signed in goes out now, without the pauses of earlier failures. */
  private async afterSignIn(): Promise<void> {
    const userId = await this.sessions.userId();
    if (userId === null) return;
    await this.refresh();
    const now = Date.now();
    const held = (record: OutboxRecord) => heldUntilSignIn(record, userId, now);
    if (!this.shown().some(held)) return void this.sync();
    await this.mutate((contents) => sendAtOnce(contents.records, held, now));
    await this.sync();
  }

  /** The refused records go out once more. */
  async retryFailed(): Promise<void> {
    const userId = await this.sessions.userId();
    if (userId === null) return;
    const now = Date.now();
    await this.mutate((contents) =>
      sendAtOnce(contents.records, (record) => refusedOf(record, userId), now),
    );
    await this.sync();
  }

  /** The student gives up the refused and the unreadable records. */
  async discardFailed(): Promise<void> {
    const userId = await this.sessions.userId();
    await this.mutate((contents) => {
      contents.records = contents.records.filter((record) => !refusedOf(record, userId));
    });
    await this.storage.discardUnreadable();
  }

  /** Sends the due records, one tab at a time; a call during a run makes it look again. */
  sync(): Promise<void> {
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    this.draining = this.locks
      .request(SEND_LOCK, () => this.drain())
      .catch((error: unknown) => console.error('outbox not sent', error))
      .finally(() => {
        this.draining = undefined;
        if (this.again) void this.sync();
      });
    return this.draining;
  }

  private async drain(): Promise<void> {
    this.sending.set(true);
    try {
      do {
        this.again = false;
        while (await this.sendNext());
      } while (this.again);
    } finally {
      this.sending.set(false);
      this.outcomes.releaseWaiting();
      this.schedule();
    }
  }

  /** Sends the head record when it is due; false when nothing more goes now. */
  private async sendNext(): Promise<boolean> {
    if (!this.online()) return false;
    // One read for the student and the token: a record goes out only under its own student's
    // session, even when another tab has just changed it.
    const session = await this.sessions.current();
    if (!session) return false;
    const record = await this.mutate(
      (contents) => takeDue(contents, session.id, Date.now()),
      (due) => due !== null,
    );
    if (!record || record.userId !== session.id) return false;
    const outcome = await this.sender.attempt(record, session.token);
    this.backendDown.set(outcome.kind === 'retry');
    // Taken back during the attempt too: a confirmed save that is being undone is not told.
    const withdrawn = await this.mutate((contents) =>
      settleTry(contents, record.key, outcome, {
        now: Date.now(),
        spread: Math.random(),
        newKey: newOutboxKey,
      }),
    );
    const told = toSendOutcome(outcome);
    const tried = { key: record.key, tag: record.tag, createdAt: record.createdAt, withdrawn };
    this.outcomes.tell(tried, told);
    this.tabs.tried(tried, told);
    return outcome.kind !== 'retry';
  }

  /** One change of the stored outbox, with no other tab in between; `worthWriting` may spare the write. */
  private async mutate<T>(
    edit: (contents: OutboxContents) => T,
    worthWriting?: (result: T) => boolean,
  ): Promise<T> {
    const userId = await this.sessions.userId();
    return this.storage.change(edit, {
      worthWriting,
      seen: (contents) => this.show(contents, userId),
    });
  }

  private async refresh(): Promise<void> {
    const userId = await this.sessions.userId();
    const contents = await this.storage.contents();
    this.show(contents, userId);
    await this.storage.countUnreadable();
    this.schedule();
  }

  private show(contents: OutboxContents, userId: number | null): void {
    this.shown.set(contents.records.filter((record) => record.userId === userId));
  }

  private schedule(): void {
    this.wakes.plan(
      plannedWakes(this.shown(), Date.now(), {
        online: this.online(),
        backendDown: this.backendDown(),
        hidden: this.document.visibilityState === 'hidden',
      }),
    );
  }

  private async probe(): Promise<void> {
    if (await this.sender.backendAnswers()) await this.retryNow();
    else this.schedule();
  }

  private async record(request: OutboxRequest): Promise<OutboxRecord> {
    const userId = await this.sessions.userId();
    if (userId === null) throw new Error('no student signed in');
    return newRecord(request, { userId, now: Date.now(), key: newOutboxKey() });
  }
}
