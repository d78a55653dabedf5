import { signal } from '@angular/core';
import { ignoreFailure, readOr } from '../ignored-failures';
import { isList, parseStored } from '../storage/json';
import { KeyValueStore } from '../storage/key-value-store';
import { STORE_KEYS } from '../storage/shared-data.service';
import { TabLocks } from './cross-tab';
import { OutboxContents, readOutbox } from './outbox-records';

const STORE_LOCK = 'vorsa-outbox-store';

export interface ChangeOptions<T> {
  /** Sees what the outbox holds after the change, before another change can start. */
  seen: (contents: OutboxContents) => void;
  /** False spares the write: the change changed nothing. */
  worthWriting?: (result: T) => boolean;
}

/**
 * The outbox as the phone stores it, shared by the app's tabs: every change reads and writes it
 * under one lock across tabs. Records that cannot be read are set aside under their own key, never
 * dropped; while the store refuses, the outbox lives in this tab's memory.
 */
export class OutboxStorage {
  /** Records set aside because they could not be read. */
  readonly unreadable = signal(0);
  /** The last write of the outbox failed: what it holds lives in this tab's memory only. */
  readonly storageFull = signal(false);
  /** Set while the store refuses writes: the outbox as this tab holds it. */
  private memoryOnly?: OutboxContents;

  constructor(
    private readonly store: KeyValueStore,
    private readonly locks: TabLocks,
    /** Tells the other tabs that the stored outbox changed. */
    private readonly changed: () => void,
  ) {}

  /** One change of the stored outbox, with no other tab in between. */
  change<T>(edit: (contents: OutboxContents) => T, options: ChangeOptions<T>): Promise<T> {
    return this.locks.request(STORE_LOCK, async () => {
      const read = this.memoryOnly
        ? { contents: this.memoryOnly, setAside: false }
        : await this.readSettingAside();
      const { contents } = read;
      const result = edit(contents);
      // What was set aside must leave the stored outbox, changed or not.
      if (options.worthWriting?.(result) === false && !read.setAside) {
        options.seen(contents);
        return result;
      }
      await this.write(contents);
      options.seen(contents);
      this.changed();
      return result;
    });
  }

  /** What the outbox holds: the stored one, or this tab's copy while the store refuses. */
  async contents(): Promise<OutboxContents> {
    if (this.memoryOnly) return this.memoryOnly;
    try {
      return readOutbox(await this.storedText()).contents;
    } catch (error) {
      return this.keepInMemory(error);
    }
  }

  /** Counts again what is set aside, which another tab may have changed. */
  async countUnreadable(): Promise<void> {
    this.unreadable.set((await this.unreadableTexts()).length);
  }

  /** The student gives up what could not be read. */
  async discardUnreadable(): Promise<void> {
    await this.store
      .remove(STORE_KEYS.outboxUnreadable)
      .catch(ignoreFailure('unreadable outbox records not removed'));
    this.unreadable.set(0);
  }

  private async write(contents: OutboxContents): Promise<void> {
    try {
      await this.store.set(STORE_KEYS.outbox, JSON.stringify(contents));
      this.memoryOnly = undefined;
      this.storageFull.set(false);
    } catch (error) {
      console.error('outbox not stored, kept in memory', error);
      this.memoryOnly = contents;
      this.storageFull.set(true);
    }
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
        await this.store.set(STORE_KEYS.outboxUnreadable, JSON.stringify(kept));
        console.error(`${unreadable.length} outbox record(s) unreadable, kept aside`);
      } catch {
        // Nowhere to keep them: the log is the last place they are seen.
        console.error('outbox records unreadable, not kept', unreadable);
      }
    }
    return { contents, setAside: unreadable.length > 0 };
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
    return this.store.get(STORE_KEYS.outbox);
  }

  private async unreadableTexts(): Promise<string[]> {
    const kept = parseStored(
      await readOr(
        this.store.get(STORE_KEYS.outboxUnreadable),
        null,
        'unreadable records not read',
      ),
      isList,
    );
    return (kept ?? []).map(String);
  }
}
