import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Observable, Subject, firstValueFrom, timeout } from 'rxjs';
import { ApiConfig } from '../api-config';
import { isConnectionFailure } from '../http/connection-failure';
import { CONNECTION } from '../platform/connection';
import { isList, parseStored } from '../storage/json';
import { SharedDataService, STORE_KEYS } from '../storage/shared-data.service';
import { isSignedIn } from '../user';
import { OUTBOX_CHANNEL, TAB_LOCKS } from './cross-tab';
import { OUTBOX_STORE } from './outbox-store';
import {
  AnswerOutcome,
  OutboxContents,
  OutboxRecord,
  OutboxRequest,
  applyOutcome,
  classifyAnswer,
  newOutboxKey,
  nextDue,
  readOutbox,
  waiting,
} from './outbox-records';
import { ignoreFailure, readOr } from '../ignored-failures';

export const REQUEST_TIMEOUT_MS = 20_000;
/**
 * While the backend is down and the next try is further away than this, a cheap request asks this
 * often whether it answers again, so that the records go out at most this long after it does.
 */
export const PROBE_EVERY_MS = 30_000;
/** How long a list waits for the writes that may already be on the backend to be confirmed. */
export const CONFIRM_WAIT_MS = 5_000;
const STORE_LOCK = 'vorsa-outbox-store';
const SEND_LOCK = 'vorsa-outbox-send';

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

interface OutboxMessage {
  type: 'changed' | 'outcome';
  key?: string;
  outcome?: SendOutcome;
  tag?: Record<string, unknown>;
  createdAt?: number;
  withdrawn?: boolean;
}

/**
 * The phone's outbox: writes are stored first and sent from here, oldest first,
 * each with its own `Idempotency-Key`, again and again with growing pauses while
 * the connection or the backend fails, until the backend confirms or refuses
 * them. Tabs share it: one sends at a time (a lock across tabs) and the others
 * follow through messages; the key is what finally keeps a write from counting twice.
 */
@Injectable({ providedIn: 'root' })
export class OutboxService extends ApiConfig implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SharedDataService);
  private readonly outboxStore = inject(OUTBOX_STORE);
  private readonly locks = inject(TAB_LOCKS);
  private readonly channel = inject(OUTBOX_CHANNEL);
  private readonly connection = inject(CONNECTION);
  private readonly document = inject(DOCUMENT);

  private readonly shown = signal<OutboxRecord[]>([]);
  private readonly sentRecords = new Subject<SentRecord>();
  /** The student's records, oldest first. */
  readonly records = this.shown.asReadonly();
  /** What the phone says of its connection: records are sent only while it says yes. */
  readonly online = signal(true);
  /** The last try failed with the phone online: no answer, a time-out or a backend fault. */
  readonly backendDown = signal(false);
  readonly sending = signal(false);
  /** Records set aside because they could not be read. */
  readonly unreadable = signal(0);
  /** The last write of the outbox failed: what it holds lives in this tab's memory only. */
  readonly storageFull = signal(false);
  readonly pendingCount = computed(
    () => this.shown().filter((record) => !record.failed && !record.withdrawn).length,
  );
  readonly failedCount = computed(() => this.shown().filter((record) => record.failed).length);
  /** Records confirmed by the backend, whichever tab sent them. */
  readonly sent$: Observable<SentRecord> = this.sentRecords.asObservable();

  private started?: Promise<void>;
  /** The session token last seen published. */
  private session?: string;
  private draining?: Promise<void>;
  private again = false;
  private timer?: ReturnType<typeof setTimeout>;
  private probeTimer?: ReturnType<typeof setTimeout>;
  /** Set while the store refuses writes: the outbox as this tab holds it. */
  private memoryOnly?: OutboxContents;
  private readonly waiters = new Map<string, (outcome: SendOutcome) => void>();

  /** Listens for the connection and the other tabs, and sends what is waiting. Runs once. */
  start(): Promise<void> {
    this.started ??= (async () => {
      this.channel.listen((message) => this.onMessage(message as OutboxMessage));
      this.connection.onChange((connected) => {
        this.online.set(connected);
        this.backendDown.set(false);
        if (connected) void this.retryNow();
      });
      this.connection.onResume(() => void this.retryNow());
      // Another student, or the same one signed in again: their records, and those that only
      // an expired session had refused, go out now.
      this.store.sharedUser$.subscribe((user) => {
        if (!isSignedIn(user) || user.token === this.session) return;
        this.session = user.token ?? undefined;
        void this.afterSignIn();
      });
      this.online.set(await readOr(this.connection.connected(), true, 'connection not read'));
      await this.refresh();
      // Reading the store publishes nothing: the session stored at launch counts as a sign-in.
      const stored = await this.storedSession();
      if (stored && this.session === undefined) {
        this.session = stored.token;
        void this.afterSignIn();
      }
      void this.sync();
    })();
    return this.started;
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    clearTimeout(this.probeTimer);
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
    const outcome = new Promise<SendOutcome>((resolve) => this.waiters.set(record.key, resolve));
    void this.sync();
    return { record, outcome: await outcome };
  }

  /**
   * Takes a write back: one that never left the phone (or was refused) is simply
   * removed; one that may have arrived is undone once the backend confirms it.
   * "unknown": no such record any more (it was sent; see `createdIdOf`).
   */
  async withdraw(key: string): Promise<'removed' | 'withdrawn' | 'unknown'> {
    return this.mutate((contents) => {
      const index = contents.records.findIndex((record) => record.key === key);
      const record = contents.records[index];
      if (!record) return 'unknown';
      if (record.attempts === 0 || record.failed) {
        contents.records.splice(index, 1);
        return 'removed';
      }
      record.withdrawn = true;
      return 'withdrawn';
    });
  }

  /** The id that the backend gave to the record sent under this key, while it is remembered. */
  async createdIdOf(key: string): Promise<number | null> {
    const contents = await this.currentContents();
    return contents.receipts.find(([kept]) => kept === key)?.[1] ?? null;
  }

  /** Sends now what is waiting, without the pause that the last failure imposed. */
  async retryNow(): Promise<void> {
    const userId = await this.userId();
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
    const userId = await this.userId();
    if (userId === null) return;
    await this.refresh();
    const now = Date.now();
    const due = (record: OutboxRecord) =>
      record.userId === userId &&
      (record.failed ? record.failed.status === 401 : record.nextAttemptAt > now);
    if (!this.shown().some(due)) return void this.sync();
    await this.mutate((contents) => {
      for (const record of contents.records) {
        if (!due(record)) continue;
        delete record.failed;
        record.nextAttemptAt = now;
      }
    });
    await this.sync();
  }

  /** The refused records go out once more. */
  async retryFailed(): Promise<void> {
    const userId = await this.userId();
    if (userId === null) return;
    const now = Date.now();
    await this.mutate((contents) => {
      for (const record of contents.records) {
        if (record.userId !== userId || !record.failed) continue;
        delete record.failed;
        record.nextAttemptAt = now;
      }
    });
    await this.sync();
  }

  /** The student gives up the refused and the unreadable records. */
  async discardFailed(): Promise<void> {
    const userId = await this.userId();
    await this.mutate((contents) => {
      contents.records = contents.records.filter(
        (record) => record.userId !== userId || !record.failed,
      );
    });
    await this.outboxStore
      .remove(STORE_KEYS.outboxUnreadable)
      .catch(ignoreFailure('unreadable outbox records not removed'));
    this.unreadable.set(0);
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
      for (const resolve of this.waiters.values()) resolve({ kind: 'waiting' });
      this.waiters.clear();
      this.schedule();
    }
  }

  /** Sends the head record when it is due; false when nothing more goes now. */
  private async sendNext(): Promise<boolean> {
    if (!this.online()) return false;
    // One read for the student and the token: a record goes out only under its own student's
    // session, even when another tab has just changed it.
    const session = await this.storedSession();
    if (!session) return false;
    const userId = session.id;
    // The attempt is counted in the store before the request leaves.
    const record = await this.mutate(
      (contents) => {
        const due = nextDue(contents.records, userId, Date.now());
        if (due) due.attempts += 1;
        return due ? structuredClone(due) : null;
      },
      (due) => due !== null,
    );
    if (!record || record.userId !== userId) return false;
    const outcome = await this.attempt(record, session.token);
    this.backendDown.set(outcome.kind === 'retry');
    // Taken back during the attempt too: a confirmed save that is being undone is not told.
    const withdrawn = await this.mutate((contents) => {
      const taken = contents.records.some((kept) => kept.key === record.key && kept.withdrawn);
      applyOutcome(contents, record.key, outcome, {
        now: Date.now(),
        spread: Math.random(),
        newKey: newOutboxKey,
      });
      return taken;
    });
    const told = toSendOutcome(outcome);
    const { key, tag, createdAt } = record;
    this.settle({ key, tag, createdAt, withdrawn }, told);
    this.channel.post({ type: 'outcome', key, outcome: told, tag, createdAt, withdrawn });
    return outcome.kind !== 'retry';
  }

  private async attempt(record: OutboxRecord, token: string): Promise<AnswerOutcome> {
    try {
      const response = await firstValueFrom(
        this.http
          .request(record.method, `${this.site_url}${record.path}`, {
            body: record.body,
            headers: { 'Idempotency-Key': record.key, ...(token ? { Authorization: token } : {}) },
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      return classifyAnswer(record.method, response.status, response.body);
    } catch (error) {
      // A time-out, or no answer from the backend at all.
      if (!(error instanceof HttpErrorResponse) || isConnectionFailure(error)) {
        return { kind: 'retry' };
      }
      const text = typeof error.error === 'string' ? error.error : null;
      return classifyAnswer(record.method, error.status, text);
    }
  }

  private settle(
    { key, tag, createdAt, withdrawn }: Omit<SentRecord, 'body'> & { withdrawn?: boolean },
    outcome: SendOutcome,
  ): void {
    this.waiters.get(key)?.(outcome);
    this.waiters.delete(key);
    if (outcome.kind === 'sent' && !withdrawn) {
      this.sentRecords.next({ key, tag, body: outcome.body, createdAt });
    }
  }

  private onMessage(message: OutboxMessage): void {
    if (message?.type === 'changed') void this.refresh();
    if (message?.type === 'outcome' && message.key && message.outcome) {
      const { key, tag, createdAt, withdrawn } = message;
      this.settle({ key, tag, createdAt, withdrawn }, message.outcome);
    }
  }

  /** One change of the stored outbox, with no other tab in between; `changed` may spare the write. */
  private async mutate<T>(
    change: (contents: OutboxContents) => T,
    changed: (result: T) => boolean = () => true,
  ): Promise<T> {
    const userId = await this.userId();
    return this.locks.request(STORE_LOCK, async () => {
      const read = this.memoryOnly
        ? { contents: this.memoryOnly, setAside: false }
        : await this.readSettingAside();
      const contents = read.contents;
      const result = change(contents);
      // What was set aside must leave the stored outbox, changed or not.
      if (!changed(result) && !read.setAside) {
        this.show(contents, userId);
        return result;
      }
      try {
        await this.outboxStore.set(STORE_KEYS.outbox, JSON.stringify(contents));
        this.memoryOnly = undefined;
        this.storageFull.set(false);
      } catch (error) {
        console.error('outbox not stored, kept in memory', error);
        this.memoryOnly = contents;
        this.storageFull.set(true);
      }
      this.show(contents, userId);
      this.channel.post({ type: 'changed' });
      return result;
    });
  }

  private async readSettingAside(): Promise<{ contents: OutboxContents; setAside: boolean }> {
    let text: string | null;
    try {
      text = await this.storedText();
    } catch (error) {
      return { contents: this.keepInMemory(error), setAside: false };
    }
    const { contents, unreadable } = readOutbox(text);
    if (unreadable.length > 0) {
      const kept = [...(await this.unreadableTexts()), ...unreadable];
      this.unreadable.set(kept.length);
      try {
        await this.outboxStore.set(STORE_KEYS.outboxUnreadable, JSON.stringify(kept));
        console.error(`${unreadable.length} outbox record(s) unreadable, kept aside`);
      } catch {
        // Nowhere to keep them: the log is the last place they are seen.
        console.error('outbox records unreadable, not kept', unreadable);
      }
    }
    return { contents, setAside: unreadable.length > 0 };
  }

  private async refresh(): Promise<void> {
    const userId = await this.userId();
    const contents = await this.currentContents();
    this.show(contents, userId);
    this.unreadable.set((await this.unreadableTexts()).length);
    this.schedule();
  }

  private show(contents: OutboxContents, userId: number | null): void {
    this.shown.set(contents.records.filter((record) => record.userId === userId));
  }

  /** One timer, for when the head record is due again; and the probe while that is far off. */
  private schedule(): void {
    clearTimeout(this.timer);
    clearTimeout(this.probeTimer);
    const head = this.shown().find((record) => !record.failed);
    if (!head || !this.online()) return;
    const wait = Math.max(0, head.nextAttemptAt - Date.now());
    this.timer = setTimeout(() => void this.sync(), wait);
    // A hidden app waits for its return to the foreground, which sends at once.
    if (this.backendDown() && wait > PROBE_EVERY_MS && this.document.visibilityState !== 'hidden') {
      this.probeTimer = setTimeout(() => void this.probe(), PROBE_EVERY_MS);
    }
  }

  /** Asks the backend for its system parameters: any answer short of a fault means it is back. */
  private async probe(): Promise<void> {
    let back: boolean;
    try {
      await firstValueFrom(
        this.http
          .get(`${this.base_url}system_parameters`, { responseType: 'text' })
          .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      back = true;
    } catch (error) {
      back = error instanceof HttpErrorResponse && error.status > 0 && error.status < 500;
    }
    if (back) await this.retryNow();
    else this.schedule();
  }

  private async record(request: OutboxRequest): Promise<OutboxRecord> {
    const userId = await this.userId();
    if (userId === null) throw new Error('no student signed in');
    const now = Date.now();
    return {
      ...request,
      key: newOutboxKey(),
      userId,
      createdAt: now,
      attempts: 0,
      nextAttemptAt: now,
    };
  }

  /** Records go out only for the student who made them. */
  private async userId(): Promise<number | null> {
    return (await this.storedSession())?.id ?? null;
  }

  private async storedSession(): Promise<{ id: number; token: string } | null> {
    const user = await readOr(this.store.getSession(), null, 'user record not read');
    return user ? { id: user.id, token: user.token ?? '' } : null;
  }

  /** What the outbox holds: the stored one, or this tab's copy while the store refuses. */
  private async currentContents(): Promise<OutboxContents> {
    if (this.memoryOnly) return this.memoryOnly;
    try {
      return readOutbox(await this.storedText()).contents;
    } catch (error) {
      return this.keepInMemory(error);
    }
  }

  /**
   * The store cannot be read (refused, as some private modes do): the outbox lives in this tab's
   * memory, sends at once while it can, and the sync line says that nothing is kept.
   */
  private keepInMemory(error: unknown): OutboxContents {
    if (!this.memoryOnly) console.error('outbox store unreadable, kept in memory', error);
    this.memoryOnly ??= { records: [], receipts: [] };
    this.storageFull.set(true);
    return this.memoryOnly;
  }

  private storedText(): Promise<string | null> {
    return this.outboxStore.get(STORE_KEYS.outbox);
  }

  private async unreadableTexts(): Promise<string[]> {
    const kept = parseStored(
      await readOr(
        this.outboxStore.get(STORE_KEYS.outboxUnreadable),
        null,
        'unreadable records not read',
      ),
      isList,
    );
    return (kept ?? []).map(String);
  }
}

function toSendOutcome(outcome: AnswerOutcome): SendOutcome {
  return outcome.kind === 'retry' ? { kind: 'waiting' } : outcome;
}
