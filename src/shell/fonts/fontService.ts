import { settings } from '../../core';
import { crashReporter } from '../../platform/crash';
import type { FontSlant, TextStyleSpec } from '../../app';
import bundledCatalogue from './catalogue.json';

export interface FontVariant {
  readonly weight: number;
  readonly slant: FontSlant;
  /** Path under the fonts base address. */
  readonly file: string;
  readonly length: number;
  /** Lower-case hex. */
  readonly sha256: string;
}

export type FontCatalogue = Readonly<Record<string, readonly FontVariant[]>>;

export interface FontServiceDeps {
  catalogue: FontCatalogue;
  /** Where `file` paths are resolved; the app's own folder by default. */
  baseUrl: string;
  fetch: (url: string) => Promise<Response>;
  /** Cache Storage (or a stand-in); undefined where the browser has none. */
  caches?: Pick<CacheStorage, 'open'>;
  /** Makes a verified file usable by text under the family name. */
  register: (family: string, bytes: ArrayBuffer, variant: FontVariant) => Promise<void>;
  /** Told about download and verification failures, after the style has been returned. */
  report: (error: unknown) => void;
}

export const FONT_CACHE = 'fonts-v1';

/** The packaged font files, by family. */
export const fontCatalogue = bundledCatalogue as FontCatalogue;

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function verified(bytes: ArrayBuffer, variant: FontVariant): Promise<boolean> {
  return bytes.byteLength === variant.length && (await sha256Hex(bytes)) === variant.sha256;
}

/** The variant for a weight and slant: same slant and nearest weight, else nearest weight of any slant. */
export function pickVariant(
  variants: readonly FontVariant[],
  weight: number,
  slant: FontSlant,
): FontVariant | undefined {
  const nearest = (list: readonly FontVariant[]) =>
    [...list].sort((a, b) => Math.abs(a.weight - weight) - Math.abs(b.weight - weight))[0];
  return nearest(variants.filter((v) => v.slant === slant)) ?? nearest(variants);
}

/**
 * Fonts by name: resolving a style checks the family against the catalogue at once and starts the
 * variant's download in the background (once per process). A file is used only when its length
 * and SHA-256 match the catalogue; verified files are kept in Cache Storage for later starts.
 * Until a file is registered, text in that family uses the default font.
 */
export class FontService {
  readonly #deps: FontServiceDeps;
  readonly #loads = new Map<string, Promise<void>>();

  constructor(deps: FontServiceDeps) {
    this.#deps = deps;
  }

  /** The base style set in the named family at its weight and slant. */
  fontStyle(family: string, base: TextStyleSpec): TextStyleSpec {
    const variants = this.#deps.catalogue[family];
    if (!variants) throw new Error("No font family by name '" + family + "' was found.");
    const variant = pickVariant(variants, base.fontWeight, base.slant);
    if (variant) void this.load(family, variant);
    return { ...base, fontFamily: family };
  }

  /** Fetches, verifies and registers one variant; settles once, failures go to `report`. */
  load(family: string, variant: FontVariant): Promise<void> {
    const key = `${family}|${variant.file}`;
    let pending = this.#loads.get(key);
    if (!pending) {
      pending = this.#fetchAndRegister(family, variant).catch((error: unknown) => this.#deps.report(error));
      this.#loads.set(key, pending);
    }
    return pending;
  }

  async #fetchAndRegister(family: string, variant: FontVariant): Promise<void> {
    const url = new URL(variant.file, this.#deps.baseUrl).href;
    const cache = await this.#deps.caches?.open(FONT_CACHE).catch(() => undefined);
    const cached = await cache?.match(url).catch(() => undefined);
    if (cached) {
      const bytes = await cached.arrayBuffer();
      if (await verified(bytes, variant)) return this.#deps.register(family, bytes, variant);
      await cache?.delete(url).catch(() => false);
    }
    const response = await this.#deps.fetch(url);
    if (!response.ok) throw new Error(`Font ${variant.file} could not be fetched: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    if (!(await verified(bytes, variant))) {
      throw new Error(`Font ${variant.file} does not match its expected length and checksum`);
    }
    await cache?.put(url, new Response(bytes, { headers: { 'content-type': 'font/woff2' } })).catch(() => {});
    await this.#deps.register(family, bytes, variant);
  }
}

async function registerFontFace(family: string, bytes: ArrayBuffer, variant: FontVariant): Promise<void> {
  const face = new FontFace(family, bytes, {
    weight: String(variant.weight),
    style: variant.slant === 'italic' ? 'italic' : 'normal',
  });
  await face.load();
  document.fonts.add(face);
}

function appFolder(): string {
  const configured = settings.fontsBaseUrl;
  const here = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  if (!configured) return here;
  return new URL(configured.endsWith('/') ? configured : configured + '/', here).href;
}

let shared: FontService | undefined;

/** The app's font service over the packaged catalogue. */
export function fontService(): FontService {
  return (shared ??= new FontService({
    catalogue: fontCatalogue,
    baseUrl: appFolder(),
    fetch: (url) => fetch(url),
    ...(typeof caches === 'undefined' ? {} : { caches }),
    register: registerFontFace,
    report: (error) => void crashReporter.captureException(error),
  }));
}

/** `fontStyle` of the app's font service. */
export function fontStyle(family: string, base: TextStyleSpec): TextStyleSpec {
  return fontService().fontStyle(family, base);
}
