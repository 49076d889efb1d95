/*
 * Checks the credential store that createCredentialStore returns when Capacitor reports a native
 * platform, against a plugin mock that keeps its entries in memory. The tests drive the mock
 * through the store's read and write, then look at the entries map, the recorded calls or the
 * rejection. The map, the broken set and the keep flag are shared by the whole file, so they are
 * put back after each test. The rule held throughout is that null means "no token", while a
 * failing plugin call must reject.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCredentialStore } from '../../src/platform/credential_store';

/**
 * The secure-storage plugin as its documentation and native sides behave: `get` and `remove`
 * reject an entry it does not have, `set` answers whether it kept the value. `broken` makes
 * the named call fail although the entry is there (a Keychain or Keystore error).
 */
const storage = vi.hoisted(() => {
  const entries = new Map<string, string>();
  const broken = new Set<string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  // Gives false for a call that is not broken, so the `||` at the call sites falls through to the
  // ordinary answer.
  const fail = (call: string) => broken.has(call) && Promise.reject(new Error('error'));
  return {
    entries,
    broken,
    keep: true,
    plugin: {
      get: vi.fn(async ({ key }: { key: string }) => {
        const value = entries.get(key);
        // A broken `get` rejects even for an absent key, whereas `remove` checks for the entry
        // first and reports it missing.
        return fail('get') || (value === undefined ? missing() : { value });
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        if (!storage.keep) return { value: false };
        entries.set(key, value);
        return { value: true };
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        if (!entries.has(key)) return missing();
        return fail('remove') || { value: entries.delete(key) };
      }),
      keys: vi.fn(async () => ({ value: [...entries.keys()] })),
    },
  };
});

vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: storage.plugin }));

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});

afterEach(() => {
  storage.entries.clear();
  storage.broken.clear();
  storage.keep = true;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the credential store on a phone', () => {
  it('keeps the token in the secure store under one entry and reads it back', async () => {
    const store = createCredentialStore();
    expect(await store.read()).toBeNull();
    await store.write('tok-secret-123');
    expect(storage.plugin.set).toHaveBeenCalledWith({
      key: 'vantrel.accessToken',
      value: 'tok-secret-123',
    });
    // A second store instance reads the token, which proves it came from the plugin's entry and
    // not from a field of the first store.
    expect(await createCredentialStore().read()).toBe('tok-secret-123');
  });

  it('forgets the token, and forgetting it twice is no failure', async () => {
    const store = createCredentialStore();
    await store.write('tok-secret-123');
    await store.write(null);
    expect(storage.entries.size).toBe(0);
    await expect(store.write(null)).resolves.toBeUndefined();
    expect(await store.read()).toBeNull();
  });

  it.each([
    ['reading', 'get', (store: ReturnType<typeof createCredentialStore>) => store.read()],
    ['removing', 'remove', (store: ReturnType<typeof createCredentialStore>) => store.write(null)],
  ])('a failure %s a token that is there is not taken for "no token"', async (_, call, act) => {
    // The entry is put in directly, without the store, so the broken call is the one thing that
    // can fail.
    storage.entries.set('vantrel.accessToken', 'tok-secret-123');
    storage.broken.add(call);
    await expect(act(createCredentialStore())).rejects.toThrow('error');
    expect(storage.entries.get('vantrel.accessToken')).toBe('tok-secret-123');
  });

  it('a token the store did not keep is an error', async () => {
    storage.keep = false;
    await expect(createCredentialStore().write('tok-secret-123')).rejects.toThrow(
      'did not keep the token',
    );
  });
});
