import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend, PreferenceStore } from './definitions';
import { LoadedPreferenceStore } from './store';

export type { KeyValueBackend, PreferenceStore } from './definitions';
export { LoadedPreferenceStore } from './store';
export { MemoryBackend } from './web';

/**
 * Capacitor's plugin is the store on both sides: native SharedPreferences on Android, and in the
 * browser its web implementation keeps values in localStorage under "CapacitorStorage." + key.
 */
export const capacitorBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let instance: Promise<PreferenceStore> | undefined;

/** The process-wide store; the first call starts loading every value and later calls share it. */
export function preferenceStore(): Promise<PreferenceStore> {
  instance ??= LoadedPreferenceStore.load(capacitorBackend);
  return instance;
}

/** Tests swap the backend; the next `preferenceStore()` loads from it. */
export function resetPreferenceStore(backend?: KeyValueBackend): void {
  instance = backend ? LoadedPreferenceStore.load(backend) : undefined;
}
