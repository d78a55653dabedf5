/** Minimal promise wrapper over one IndexedDB object store. */
export class IdbStore {
  /**
   * Holds the pending or finished open, so that operations share one connection.
   */
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  get<T>(key: string): Promise<T | undefined> {
    return this.request<T | undefined>('readonly', (s) => s.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.request('readwrite', (s) => s.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.request('readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await this.request('readwrite', (s) => s.clear());
  }

  private open(): Promise<IDBDatabase> {
    // Keeping the promise rather than the database lets a call that arrives while the first open
    // is pending wait for that same open.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs when no database of this name exists yet. The object store gets no key path, which is
      // why `set` passes the key as the second argument of `put`.
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    // A write counts once its transaction has committed: a full disk aborts it only then.
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      // The request is issued in the same turn that opens the transaction: IndexedDB commits a
      // transaction by itself once it has no request left.
      const req = op(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(req.result as T);
      transaction.onabort = () => reject(transaction.error ?? req.error);
      req.onerror = () => reject(req.error);
    });
  }
}
