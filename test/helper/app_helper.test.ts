/*
 * Checks the flags and the login type that the two helpers keep in the shared `preferences` store,
 * with a `MemoryBackend` playing the device. There are two layers: the backend holds JSON text
 * under each key, while reads are answered from what `preferences` has loaded. `loadWith` gives
 * each test a new backend, so stored values do not carry over. Later groups call `reset`
 * themselves to leave the store unloaded, make it fail, or restart it over the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeaderHelper, SpHelper } from '../../src/helper/app_helper';
import { MemoryBackend, preferences } from '../../src/platform/preferences';

let backend: MemoryBackend;

/** A store over `backend` holding the given values, loaded as at start-up. */
async function loadWith(values: Record<string, unknown> = {}): Promise<void> {
  backend = new MemoryBackend();
  // Values go in as JSON text, the form the helpers themselves write: the number 2 is held as '2'
  // and true as 'true'.
  for (const [key, value] of Object.entries(values)) backend.data.set(key, JSON.stringify(value));
  // The order matters: `reset` attaches the new backend but leaves the store unloaded, and until
  // `load` finishes every read gives its default.
  preferences.reset(backend);
  await preferences.load();
}

const header = () => HeaderHelper.getInstance();

/**
 * Reads all four values at once, so that comparing the result also shows that a write to one key
 * left the others alone.
 */
function readAll() {
  return {
    agreement: SpHelper.showAgreementDialog(),
    guide: SpHelper.showGuidePage(),
    canReport: SpHelper.canReport(),
    loginType: header().getLoginType(),
  };
}

const DEFAULTS = { agreement: false, guide: false, canReport: false, loginType: 2 };

beforeEach(() => loadWith());

describe('a fresh install', () => {
  it('reads every flag as false and the ordinary entrance', () => {
    expect(readAll()).toEqual(DEFAULTS);
  });
});

describe('writes', () => {
  it.each([
    ['setShowAgreementDialog', () => SpHelper.setShowAgreementDialog(), 'ShowAgreementDialog'],
    ['setShowGuidePage', () => SpHelper.setShowGuidePage(), 'ShowGuidePage'],
    ['setCanReport(true)', () => SpHelper.setCanReport(true), 'canReport'],
  ])('%s stores true under %s', async (_, write, key) => {
    await expect(write()).resolves.toBe(true);
    expect(backend.data.get(key)).toBe('true');
  });

  it('each flag reads back what was stored, independently of the others', async () => {
    await SpHelper.setShowGuidePage();
    expect(readAll()).toEqual({ ...DEFAULTS, guide: true });
    await SpHelper.setShowAgreementDialog();
    expect(readAll()).toEqual({ ...DEFAULTS, guide: true, agreement: true });
  });

  it('canReport follows the last flag given', async () => {
    await SpHelper.setCanReport(true);
    expect(SpHelper.canReport()).toBe(true);
    await SpHelper.setCanReport(false);
    expect(SpHelper.canReport()).toBe(false);
    expect(backend.data.get('canReport')).toBe('false');
  });
});

describe('LoginType', () => {
  // Only 1 to 3 are read back as stored. Anything outside, such as 0, 4 or -1, reads as 2, the
  // same value as when nothing is stored.
  it.each([
    [0, 2],
    [4, 2],
    [-1, 2],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('stored as %i reads as %i', async (stored, read) => {
    await loadWith({ LoginType: stored });
    expect(header().getLoginType()).toBe(read);
  });

  it('setLoginType stores the given number unchanged, out of range too', async () => {
    // The range is applied on reading, not on writing: 5 reaches the backend as '5', yet the
    // getter answers 2.
    await expect(header().setLoginType(5)).resolves.toBe(true);
    expect(backend.data.get('LoginType')).toBe('5');
    expect(header().getLoginType()).toBe(2);
    await header().setLoginType(3);
    expect(header().getLoginType()).toBe(3);
    expect(backend.data.get('LoginType')).toBe('3');
  });
});

describe('before the store is loaded', () => {
  // Runs after the file-wide hook, so it replaces the loaded store with one that has data on the
  // device but has not been loaded.
  beforeEach(() => {
    backend = new MemoryBackend();
    backend.data.set('ShowAgreementDialog', 'true');
    backend.data.set('LoginType', '1');
    preferences.reset(backend);
  });

  it('reads give the defaults, whatever the device holds', () => {
    expect(readAll()).toEqual(DEFAULTS);
  });

  it('writes are lost', async () => {
    await expect(SpHelper.setShowGuidePage()).resolves.toBe(false);
    await expect(SpHelper.setCanReport(true)).resolves.toBe(false);
    await expect(header().setLoginType(3)).resolves.toBe(false);
    expect([...backend.data.keys()].sort()).toEqual(['LoginType', 'ShowAgreementDialog']);
    // Loading afterwards brings in only what the device held. The guide flag and `canReport` stay
    // false, so the early writes were dropped rather than queued.
    await preferences.load();
    expect(readAll()).toEqual({ ...DEFAULTS, agreement: true, loginType: 1 });
  });
});

describe('a failing store', () => {
  it('a refused write rejects and leaves the earlier value', async () => {
    await header().setLoginType(3);
    // Set only after 3 has been stored, so there is an earlier value that the refused write of 1
    // could damage in memory or on the device.
    backend.failWrites = true;
    await expect(header().setLoginType(1)).rejects.toThrow();
    await expect(SpHelper.setShowAgreementDialog()).rejects.toThrow();
    expect(header().getLoginType()).toBe(3);
    expect(SpHelper.showAgreementDialog()).toBe(false);
    expect(backend.data.get('LoginType')).toBe('3');
  });

  it('a store that cannot be read gives defaults and keeps later writes in memory only', async () => {
    backend = new MemoryBackend();
    backend.data.set('ShowGuidePage', 'true');
    backend.data.set('LoginType', '3');
    backend.failReads = true;
    preferences.reset(backend);
    // `load` resolves even though reading fails; the store then works from memory, which is why
    // the writes below still resolve to true.
    await preferences.load();
    expect(readAll()).toEqual(DEFAULTS);

    await expect(header().setLoginType(1)).resolves.toBe(true);
    await expect(SpHelper.setShowAgreementDialog()).resolves.toBe(true);
    expect(header().getLoginType()).toBe(1);
    expect(SpHelper.showAgreementDialog()).toBe(true);
    // what could not be read is never written over
    expect(Object.fromEntries(backend.data)).toEqual({ ShowGuidePage: 'true', LoginType: '3' });
  });
});

describe('across a restart', () => {
  it('every value survives a reload from the same device store', async () => {
    await SpHelper.setShowAgreementDialog();
    await SpHelper.setShowGuidePage();
    await SpHelper.setCanReport(true);
    await header().setLoginType(1);

    preferences.reset(backend);
    // Defaults at this point prove that `reset` dropped the values in memory, so what is read
    // after `load` must come from the backend.
    expect(readAll()).toEqual(DEFAULTS);
    await preferences.load();
    expect(readAll()).toEqual({ agreement: true, guide: true, canReport: true, loginType: 1 });
  });
});
