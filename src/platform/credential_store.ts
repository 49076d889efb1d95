import { Capacitor } from '@capacitor/core';
import {
  SecureStoragePlugin,
  type SecureStoragePluginPlugin,
} from 'capacitor-secure-storage-plugin';

/** The protected store of the signed-in user's access token. */
export interface CredentialStore {
  read(): Promise<string | null>;
  /** Writes the token, or removes it when given null. */
  write(token: string | null): Promise<void>;
}

/** The part of the secure-storage plugin the store uses, so tests can hand in their own. */
export type SecureStorage = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

const ENTRY = 'vantrel.accessToken';

/**
 * The iOS Keychain, and on Android a value encrypted with a key the Android Keystore holds.
 * The plugin rejects `get` and `remove` of an entry it does not have, with only a message to
 * tell that from a real failure; so after a rejection the store asks for the entries it has,
 * and a missing token reads as none while a failure with the token there still fails.
 */
export class NativeCredentialStore implements CredentialStore {
  constructor(private readonly plugin: SecureStorage = SecureStoragePlugin) {}

  private async holdsToken(): Promise<boolean> {
    return (await this.plugin.keys()).value.includes(ENTRY);
  }

  async read(): Promise<string | null> {
    try {
      return (await this.plugin.get({ key: ENTRY })).value;
    } catch (error) {
      if (await this.holdsToken()) throw error;
      return null;
    }
  }

  async write(token: string | null): Promise<void> {
    if (token !== null) {
      const { value: stored } = await this.plugin.set({ key: ENTRY, value: token });
      if (!stored) throw new Error('the secure store did not keep the token');
      return;
    }
    try {
      await this.plugin.remove({ key: ENTRY });
    } catch (error) {
      if (await this.holdsToken()) throw error;
    }
  }
}

const DB_NAME = 'vantrel-credentials';
const STORE = 'entries';
const KEY_ENTRY = 'key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

interface SealedToken {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * On the web the token is encrypted with an AES-GCM key that cannot be exported, and both the
 * key and the sealed token live in IndexedDB; nothing readable reaches web storage.
 */
export class WebCredentialStore implements CredentialStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    });
    return this.db;
  }

  private async get<T>(key: string): Promise<T | undefined> {
    const db = await this.open();
    return request(db.transaction(STORE).objectStore(STORE).get(key)) as Promise<T | undefined>;
  }

  private async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  private async cryptoKey(): Promise<CryptoKey> {
    const existing = await this.get<CryptoKey>(KEY_ENTRY);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.put(KEY_ENTRY, key);
    return key;
  }

  async read(): Promise<string | null> {
    const sealed = await this.get<SealedToken>(ENTRY);
    if (!sealed) return null;
    const key = await this.cryptoKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(token: string | null): Promise<void> {
    if (token === null) {
      const db = await this.open();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(ENTRY));
      return;
    }
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    await this.put(ENTRY, { iv, data } satisfies SealedToken);
  }
}

export function createCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore();
}
