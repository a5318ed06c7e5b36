/*
 * Keeps the text in a public map, so tests can fill it before a load and inspect it afterwards.
 */
import type { KeyValueBackend } from './definitions';

/** In-memory backend for tests and for browsers without storage. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
  async get(key: string): Promise<string | null> {
    // `??` keeps a stored empty text, which `||` would turn into null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
