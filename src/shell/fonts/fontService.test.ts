/*
 * Tests the font service with its surroundings replaced: an in-memory cache, a fetch that serves
 * chosen bytes, and spies for registering and reporting. Test variants carry the real length and
 * SHA-256 of their bytes, so the service's own verification runs unchanged. Two services sharing
 * one memory cache stand for two app starts. Downloads go on after fontStyle has returned, so the
 * tests wait for a spy before asserting on the outcome. The last two tests check the packaged
 * catalogue instead.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { TextStyleSpec } from '../../app';
import { FontService, pickVariant, type FontCatalogue, type FontVariant } from './fontService';
import bundled from './catalogue.json';

/**
 * The service compares length and hash but does not parse the font, so 19 bytes of plain text will
 * do as a font file.
 */
const good = new TextEncoder().encode('pretend woff2 bytes').buffer as ArrayBuffer;
const variant = (weight: number, slant: 'upright' | 'italic', bytes = good): FontVariant => ({
  weight,
  slant,
  file: `fonts/x-${weight}-${slant}.woff2`,
  length: bytes.byteLength,
  sha256: createHash('sha256').update(new Uint8Array(bytes)).digest('hex'),
});
const catalogue: FontCatalogue = { Roboto: [variant(300, 'upright'), variant(700, 'italic')] };
const base: TextStyleSpec = { fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, slant: 'upright' };

/** Cache Storage kept in memory across service instances (later app starts). */
function memoryCaches() {
  const store = new Map<string, ArrayBuffer>();
  const cache = {
    // Serves a copy, so that reading the response cannot affect the stored bytes. A miss gives
    // undefined, as Cache Storage does.
    match: async (url: string) => (store.has(url) ? new Response(store.get(url)!.slice(0)) : undefined),
    put: async (url: string, response: Response) => void store.set(url, await response.arrayBuffer()),
    delete: async (url: string) => store.delete(url),
  };
  // open ignores the cache name: whichever name is asked for, the same store answers.
  return { store, caches: { open: async () => cache as unknown as Cache } };
}

/**
 * Every call makes new spies and, by default, an empty cache. Pass the same caches to two calls to
 * let the second service see what the first one stored.
 */
function service(served: ArrayBuffer, caches = memoryCaches().caches) {
  const fetch = vi.fn(async (_url: string) => new Response(served.slice(0)));
  const register = vi.fn(async (_family: string, _bytes: ArrayBuffer, _variant: FontVariant) => {});
  const report = vi.fn();
  const fonts = new FontService({ catalogue, baseUrl: 'https://app.test/', fetch, caches, register, report });
  return { fonts, fetch, register, report };
}

describe('fonts by name', () => {
  it('fails at once for a family not in the catalogue', () => {
    const { fonts, fetch } = service(good);
    // The lookup throws synchronously inside fontStyle, before a load is started, so no waiting is
    // needed here.
    expect(() => fonts.fontStyle('Comic Sans', base)).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it('returns the style in the family and registers the verified variant once', async () => {
    const { fonts, fetch, register, report } = service(good);
    const style = fonts.fontStyle('Roboto', { ...base, fontWeight: 700, slant: 'italic', color: 1 });
    expect(style).toEqual({ ...base, fontWeight: 700, slant: 'italic', color: 1 });
    // Only the size differs, so this resolves to the same family and file. The service keys its
    // loads by those two and reuses the first one, which is why one fetch and one registration are
    // expected.
    fonts.fontStyle('Roboto', { ...base, fontWeight: 700, slant: 'italic', fontSize: 30 });
    await vi.waitFor(() => expect(register).toHaveBeenCalledOnce());
    expect(fetch).toHaveBeenCalledExactlyOnceWith('https://app.test/fonts/x-700-italic.woff2');
    expect(register.mock.calls[0]![0]).toBe('Roboto');
    expect(report).not.toHaveBeenCalled();
  });

  // The first case changes just the last letter, keeping 19 bytes, so only the hash can reject it.
  // The second has 5 bytes and already fails the length comparison.
  it.each([
    [
      'another file of the same length',
      new TextEncoder().encode('pretend woff2 bytez').buffer as ArrayBuffer,
    ],
    ['a truncated file', good.slice(0, 5)],
  ])('keeps the default font and reports when served %s', async (_name, served) => {
    const memory = memoryCaches();
    const { fonts, register, report } = service(served, memory.caches);
    fonts.fontStyle('Roboto', base);
    await vi.waitFor(() => expect(report).toHaveBeenCalledOnce());
    expect(String(report.mock.calls[0]![0])).toContain('checksum');
    expect(register).not.toHaveBeenCalled();
    // The service writes to the cache after verification, so a rejected file must leave nothing
    // behind.
    expect(memory.store.size).toBe(0);
  });

  it('reuses a verified file on a later start without fetching it again', async () => {
    const memory = memoryCaches();
    const first = service(good, memory.caches);
    first.fonts.fontStyle('Roboto', base);
    // Waiting for register is enough to know the file is stored, because the service awaits the
    // cache write before it registers.
    await vi.waitFor(() => expect(first.register).toHaveBeenCalledOnce());
    const later = service(good, memory.caches);
    later.fonts.fontStyle('Roboto', base);
    await vi.waitFor(() => expect(later.register).toHaveBeenCalledOnce());
    expect(later.fetch).not.toHaveBeenCalled();
  });

  it('fetches again when the stored file no longer verifies', async () => {
    const memory = memoryCaches();
    // Seeded under the absolute address, which is the key the service looks up. Three bytes
    // instead of 19 fail the length check, so the service drops the entry and downloads the file.
    memory.store.set('https://app.test/fonts/x-300-upright.woff2', good.slice(0, 3));
    const { fonts, fetch, register } = service(good, memory.caches);
    fonts.fontStyle('Roboto', base);
    await vi.waitFor(() => expect(register).toHaveBeenCalledOnce());
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('reports a failed download', async () => {
    const report = vi.fn();
    const register = vi.fn(async () => {});
    // Built without caches, so this also covers running where Cache Storage does not exist.
    const failing = new FontService({
      catalogue,
      baseUrl: 'https://app.test/',
      // fetch resolves normally on a 404, so the failure surfaces only through the service's check
      // of response.ok.
      fetch: async () => new Response('gone', { status: 404 }),
      register,
      report,
    });
    failing.fontStyle('Roboto', base);
    await vi.waitFor(() => expect(report).toHaveBeenCalledOnce());
    expect(register).not.toHaveBeenCalled();
  });

  it('picks the nearest weight of the same slant', () => {
    const list = [variant(300, 'upright'), variant(700, 'upright'), variant(700, 'italic')];
    // Distances from 400 are 100 and 300, so 300 wins; from 600 they are 300 and 100, so 700 wins.
    expect(pickVariant(list, 400, 'upright')?.weight).toBe(300);
    expect(pickVariant(list, 600, 'upright')?.weight).toBe(700);
    // Slant is filtered before weight: the upright 300 matches the weight exactly, yet the italic
    // 700 is chosen.
    expect(pickVariant(list, 300, 'italic')).toMatchObject({ weight: 700, slant: 'italic' });
  });

  it('matches the packaged files byte for byte', () => {
    for (const v of Object.values(bundled as FontCatalogue).flat()) {
      // The path starts at the working directory, so the tests have to run from the folder that
      // contains public.
      const bytes = readFileSync(`${process.cwd()}/public/${v.file}`);
      expect(bytes.length, v.file).toBe(v.length);
      expect(createHash('sha256').update(bytes).digest('hex'), v.file).toBe(v.sha256);
    }
  });

  it('catalogues every family and variant the description uses', () => {
    const uses: Array<[string, number, 'upright' | 'italic']> = [
      ['Roboto', 300, 'upright'],
      ['Roboto', 700, 'italic'],
      ['Lato', 700, 'upright'],
      ['Open Sans', 700, 'upright'],
    ];
    // Looks for exact matches on purpose, since pickVariant would quietly settle for a
    // neighbouring weight and hide a gap in the catalogue.
    for (const [family, weight, slant] of uses) {
      const list = (bundled as FontCatalogue)[family]!;
      expect(
        list.find((v) => v.weight === weight && v.slant === slant),
        `${family} ${weight} ${slant}`,
      ).toBeDefined();
    }
  });
});
