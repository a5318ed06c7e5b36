/*
 * Builds a share service around a file store and a navigator, both passed in so that tests can
 * supply their own. An error from `nav.share` itself reaches the caller and is not replaced by the
 * log line.
 */
import type { TemporaryFiles } from '../files';
import { webPlatformLog } from '../log';
import type { ShareService } from './definitions';

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Web Share API where the browser has one; otherwise one log line stands for the share sheet. */
export function createWebShare(
  files: TemporaryFiles,
  nav: Navigator | undefined = globalThis.navigator,
): ShareService {
  return {
    async shareFiles(options) {
      if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
        const shared = await Promise.all(
          options.paths.map(
            async (path, i) =>
              new File([(await files.read(path)) as BlobPart], fileName(path), {
                type: options.mimeTypes[i],
              }),
          ),
        );
        // The browser judges the actual files, so they must be read before it can be asked.
        if (nav.canShare({ files: shared })) {
          await nav.share({ files: shared });
          return;
        }
      }
      webPlatformLog('share', 'shareFiles', options);
    },
    async shareText(options) {
      if (nav && typeof nav.share === 'function') {
        await nav.share({ text: options.text, title: options.subject });
        return;
      }
      webPlatformLog('share', 'shareText', options);
    },
  };
}
