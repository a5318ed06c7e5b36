/*
 * Holds a copy of the backend's text in a map, which `load` fills before any store exists. Getters
 * parse that text on each read, and the typed setters go through `setString`. Changes made
 * directly in the backend stay unseen until another load.
 */
import type { KeyValueBackend, PreferenceStore } from './definitions';

/** Loads every stored value once, then answers reads synchronously and writes through. */
export class LoadedPreferenceStore implements PreferenceStore {
  readonly #values: Map<string, string>;
  readonly #backend: KeyValueBackend;

  private constructor(backend: KeyValueBackend, values: Map<string, string>) {
    this.#backend = backend;
    this.#values = values;
  }

  static async load(backend: KeyValueBackend): Promise<LoadedPreferenceStore> {
    const values = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      // A key may vanish between listing and reading; it then counts as absent.
      if (value !== null) values.set(key, value);
    }
    return new LoadedPreferenceStore(backend, values);
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.#values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  getInt(key: string): number | undefined {
    const raw = this.#values.get(key);
    // `Number` alone would turn empty text into 0 and accept `1.5`.
    if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
    const value = Number(raw.trim());
    return Number.isSafeInteger(value) ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    // The map changes before the wait, so a read right after the call already sees the new value.
    this.#values.set(key, value);
    await this.#backend.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero: -2.7 is stored as `-2`.
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
    await this.#backend.remove(key);
  }
}
