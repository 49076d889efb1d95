import { Preferences } from '@capacitor/preferences';
import { LogUtil } from '../util/log_util';

/** Where preference texts are kept: Capacitor Preferences on a phone and on the web. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A backend in memory, for tests; `failWrites` makes every write fail. */
export class MemoryBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  async keys(): Promise<string[]> {
    if (this.failReads) throw new Error('preference store unreadable');
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preference store unreadable');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preference store refused the write');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preference store refused the write');
    this.data.delete(key);
  }
}

type Listener = (key: string) => void;
type LoadState = 'unloaded' | 'loaded' | 'memoryOnly';

/**
 * The key-value preference store: loaded once at start-up, then read synchronously from
 * memory. Values are kept as JSON texts so booleans, integers and texts keep their type.
 */
export class PreferenceStore {
  private values = new Map<string, unknown>();
  private state: LoadState = 'unloaded';
  private readonly listeners = new Set<Listener>();

  constructor(private backend: PreferenceBackend = capacitorBackend) {}

  get isLoaded(): boolean {
    return this.state !== 'unloaded';
  }

  /**
   * Reads every key. When the store cannot be read, the app goes on with defaults in memory
   * and never writes over what it could not read.
   */
  async load(): Promise<void> {
    try {
      const values = new Map<string, unknown>();
      for (const key of await this.backend.keys()) {
        const text = await this.backend.get(key);
        if (text === null) continue;
        try {
          values.set(key, JSON.parse(text));
        } catch {
          values.set(key, text);
        }
      }
      this.values = values;
      this.state = 'loaded';
    } catch (error) {
      LogUtil.e(`preference store could not be read, using defaults: ${String(error)}`);
      this.values = new Map();
      this.state = 'memoryOnly';
    }
  }

  /** Tests only: start again from an unloaded store over another backend. */
  reset(backend: PreferenceBackend): void {
    this.backend = backend;
    this.values = new Map();
    this.state = 'unloaded';
  }

  getBool(key: string, fallback = false): boolean {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  getInt(key: string, fallback = 0): number {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  /** Removes the key; resolves with whether the store kept the change. */
  async remove(key: string): Promise<boolean> {
    if (this.state === 'unloaded') return false;
    if (this.state === 'loaded') await this.backend.remove(key);
    this.values.delete(key);
    this.notify(key);
    return true;
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    // A write before the store is loaded is lost, as a read before it gives the default.
    if (this.state === 'unloaded') return false;
    // a read right after the call sees the new value; a store that refuses it puts the old back
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.set(key, value);
    this.notify(key);
    if (this.state !== 'loaded') return true;
    try {
      await this.backend.set(key, JSON.stringify(value));
    } catch (error) {
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, previous);
        else this.values.delete(key);
        this.notify(key);
      }
      throw error;
    }
    return true;
  }

  private notify(key: string): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}

/** The app's one preference store. */
export const preferences = new PreferenceStore();
