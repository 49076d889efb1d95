/*
 * Writes a token to the browser's credential store and then looks into the database beneath it, to
 * see that the text is not kept in the clear. Every test has its own in-memory IDBFactory, and a
 * second store on the same factory plays the part of a restart.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from '../../src/platform/credential_store';

/**
 * Goes around the store and reads the raw records, so it depends on the same database name,
 * version and object store as the code it checks.
 */
async function rawEntries(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open('vantrel-credentials', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('entries').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

describe('the web credential store', () => {
  it('keeps the token encrypted and reads it back after a restart', async () => {
    const idb = new IDBFactory();
    await new WebCredentialStore(idb).write('tok-secret-123');
    const entries = await rawEntries(idb);
    const sealed = entries.find((e) => !(e instanceof CryptoKey)) as { data: ArrayBuffer };
    expect(sealed.data.byteLength).toBeGreaterThan(0);
    // The decoder replaces invalid bytes instead of throwing, so encrypted data can be searched as
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('tok-secret-123');
    const key = entries.find((e) => e instanceof CryptoKey) as CryptoKey;
    // The key lies beside the data, but the browser will not export its raw bytes.
    expect(key.extractable).toBe(false);
    expect(await new WebCredentialStore(idb).read()).toBe('tok-secret-123');
  });

  it('removes the token and reads nothing afterwards', async () => {
    const idb = new IDBFactory();
    const store = new WebCredentialStore(idb);
    expect(await store.read()).toBeNull();
    await store.write('tok');
    await store.write(null);
    expect(await new WebCredentialStore(idb).read()).toBeNull();
  });
});
