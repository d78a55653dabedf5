import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { IdbStore } from './idb';
import type { SecureStore } from './secure-store';

const nativeSecureStore: SecureStore = {
  get: async (key) => {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => {
    await SecureStorage.removeItem(key);
  },
};

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ID = '__key__';

class WebCryptoSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly idb = new IdbStore('vorsa-secure', 'sealed')) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.idb.get<Sealed>(key);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed with a lost key: unreadable, treat as absent
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.idb.set(key, { iv, data } satisfies Sealed);
  }

  remove(key: string): Promise<void> {
    return this.idb.remove(key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.idb.get<CryptoKey>(KEY_ID);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.idb.set(KEY_ID, created);
      return created;
    })();
    return this.key;
  }
}

/**
 * On phones: the platform keychain/keystore. On the web the plugin would fall back to plain
 * localStorage, so values are encrypted instead with an AES-GCM key that the page can use but
 * never read out.
 */
export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? nativeSecureStore : new WebCryptoSecureStore();
}
