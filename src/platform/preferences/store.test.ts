/*
 * Checks, against an in-memory backend, how the store turns text into typed values and back.
 */
import { describe, expect, it } from 'vitest';
import { LoadedPreferenceStore } from './store';
import { MemoryBackend } from './web';

describe('preference store', () => {
  it('reads what was stored before the load and writes through as text', async () => {
    const backend = new MemoryBackend();
    backend.values.set('count', '7');
    const store = await LoadedPreferenceStore.load(backend);
    expect(store.getInt('count')).toBe(7);
    await store.setBool('flag', true);
    await store.setInt('when', 1700000000123);
    expect(backend.values.get('flag')).toBe('true');
    expect(backend.values.get('when')).toBe('1700000000123');
    // A second store shares nothing with the first except the backend, so these values must have
    // survived as text.
    const reloaded = await LoadedPreferenceStore.load(backend);
    expect([reloaded.getBool('flag'), reloaded.getInt('when')]).toEqual([true, 1700000000123]);
  });

  // `12abc`, `1.5` and the empty text fail the digit pattern, the long number fails the
  // safe-integer check, and `TRUE` fails the exact lower-case match.
  it.each([['12abc'], ['1.5'], [''], ['TRUE'], ['99999999999999999999']])(
    'treats the unparsable %j as absent',
    async (raw) => {
      const backend = new MemoryBackend();
      backend.values.set('k', raw);
      const store = await LoadedPreferenceStore.load(backend);
      expect(store.getInt('k')).toBeUndefined();
      expect(store.getBool('k')).toBeUndefined();
    },
  );
});
