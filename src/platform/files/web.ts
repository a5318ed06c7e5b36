import { webPlatformLog } from '../log';
import type { TemporaryFiles } from './definitions';

/** The browser has no file system: a virtual directory whose files live in memory for the session. */
export const WEB_TEMPORARY_DIRECTORY = '/web-cache';

export function createWebTemporaryFiles(): TemporaryFiles {
  const files = new Map<string, Uint8Array>();
  return {
    directory: async () => WEB_TEMPORARY_DIRECTORY,
    async write(path, bytes) {
      if (!path.startsWith(`${WEB_TEMPORARY_DIRECTORY}/`))
        throw new Error(`Outside the temporary directory: ${path}`);
      webPlatformLog('files', 'write', { path, bytes: bytes.byteLength });
      files.set(path, bytes.slice());
    },
    async read(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
  };
}
