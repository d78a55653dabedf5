import { MemoryStore } from '../testing/memory-stores';
import { LocalLocks } from './cross-tab';
import { OutboxContents, OutboxRecord } from './outbox-records';
import { ChangeOptions, OutboxStorage } from './outbox-storage';

/** The phone's store, able to refuse the outbox's reads or writes as a full or private one does. */
class RefusingStore extends MemoryStore {
  refuseReads = false;
  refuseWrites = false;
  override get(key: string) {
    if (this.refuseReads) return Promise.reject(new DOMException('refused', 'InvalidStateError'));
    return super.get(key);
  }
  override set(key: string, value: string) {
    if (this.refuseWrites) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    return super.set(key, value);
  }
}

const record = (key: string): OutboxRecord => ({
  method: 'PUT',
  path: 'api/v2/workouts/5',
  body: {},
  key,
  userId: 8,
  createdAt: 1,
  attempts: 0,
  nextAttemptAt: 0,
});
const keys = (contents: OutboxContents) => contents.records.map((kept) => kept.key);

describe('OutboxStorage', () => {
  let store: RefusingStore;
  let changes: number;
  const open = (locks = new LocalLocks()) => new OutboxStorage(store, locks, () => changes++);
  const adding = (key: string): [(contents: OutboxContents) => void, ChangeOptions<void>] => [
    (contents) => void contents.records.push(record(key)),
    { seen: () => undefined },
  ];
  const storedKeys = () =>
    JSON.parse(store.values.get('outbox') ?? '{"records":[]}').records.map(
      (kept: OutboxRecord) => kept.key,
    );
  const setAside = () => JSON.parse(store.values.get('outbox_unreadable') ?? '[]');

  beforeEach(() => {
    store = new RefusingStore();
    changes = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps both changes when two tabs change the outbox at once, and tells the other tabs', async () => {
    // Each read answers late, so that the second tab would read before the first one writes.
    store.delays = [5, 0];
    const locks = new LocalLocks();
    await Promise.all([open(locks).change(...adding('a')), open(locks).change(...adding('b'))]);
    expect(storedKeys()).toEqual(['a', 'b']);
    expect(changes).toBe(2);
  });

  it('writes nothing, and tells nobody, when the change says nothing changed', async () => {
    const storage = open();
    const seen: string[][] = [];
    await storage.change(...adding('a'));
    const result = await storage.change(() => 'none', {
      seen: (contents) => seen.push(keys(contents)),
      worthWriting: () => false,
    });
    expect([result, seen, changes]).toEqual(['none', [['a']], 1]);
  });

  it('sets unreadable records aside once, beside those set aside before, and keeps the rest', async () => {
    store.values.set('outbox_unreadable', JSON.stringify(['earlier']));
    store.values.set(
      'outbox',
      JSON.stringify({ records: [{ key: 'k0', method: 'PUT' }, record('k1')], receipts: [] }),
    );
    const storage = open();
    const nothing = { seen: () => undefined, worthWriting: () => false };
    await storage.change(() => null, nothing);
    await storage.change(() => null, nothing);
    expect(setAside()).toEqual(['earlier', '{"key":"k0","method":"PUT"}']);
    expect(storage.unreadable()).toBe(2);
    expect(storedKeys()).toEqual(['k1']);

    await storage.discardUnreadable();
    await storage.countUnreadable();
    expect([storage.unreadable(), store.values.has('outbox_unreadable')]).toEqual([0, false]);
  });

  it('keeps in memory what the store refuses to write, and stores it all once it accepts again', async () => {
    const storage = open();
    store.refuseWrites = true;
    await storage.change(...adding('a'));
    await storage.change(...adding('b'));
    expect([storage.storageFull(), keys(await storage.contents()), storedKeys()]).toEqual([
      true,
      ['a', 'b'],
      [],
    ]);

    store.refuseWrites = false;
    await storage.change(...adding('c'));
    expect([storage.storageFull(), storedKeys()]).toEqual([false, ['a', 'b', 'c']]);
  });

  it('lives in memory when the store refuses to be read, and loses no change', async () => {
    store.refuseReads = true;
    store.refuseWrites = true;
    const storage = open();
    // Said at once, before anything is written: nothing is kept on the phone.
    expect([keys(await storage.contents()), storage.storageFull()]).toEqual([[], true]);
    await storage.change(...adding('a'));
    await storage.change(...adding('b'));
    expect([storage.storageFull(), keys(await storage.contents())]).toEqual([true, ['a', 'b']]);
  });
});
