/*
 * Picks the temporary file store once, at module load: the cache directory through Capacitor's
 * Filesystem on a native platform, the in-memory store elsewhere. Callers use full paths under
 * `directory()`, while the plug-in takes names relative to the cache, so `read` and `write` both
 * convert the path first. File contents cross to the plug-in as Base64 text.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TemporaryFiles } from './definitions';
import { createWebTemporaryFiles } from './web';

export type { TemporaryFiles } from './definitions';
export { createWebTemporaryFiles, WEB_TEMPORARY_DIRECTORY } from './web';

const stripScheme = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes an argument of `String.fromCharCode`, and engines limit the argument count,
  // so a large file goes through in slices of 32768 bytes.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Capacitor's Filesystem in the cache directory; paths are turned back into names relative to it. */
function nativeTemporaryFiles(): TemporaryFiles {
  let root: Promise<string> | undefined;
  // The promise itself is kept, so calls made before the first answer share one `getUri` request.
  const directory = () =>
    (root ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then((r) => stripScheme(r.uri)));
  const relative = async (path: string) => {
    const base = await directory();
    // The added slash keeps a sibling such as "/data/cache2/a" from matching the base
    // "/data/cache".
    if (!path.startsWith(`${base}/`)) throw new Error(`Outside the temporary directory: ${path}`);
    return path.slice(base.length + 1);
  };
  return {
    directory,
    async write(path, bytes) {
      await Filesystem.writeFile({
        path: await relative(path),
        data: toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path: await relative(path), directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

export const temporaryFiles: TemporaryFiles = Capacitor.isNativePlatform()
  ? nativeTemporaryFiles()
  : createWebTemporaryFiles();
