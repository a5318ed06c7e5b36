import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { temporaryFiles } from '../files';
import type { ShareService } from './definitions';
import { createWebShare } from './web';

export type { ShareFilesOptions, ShareService, ShareTextOptions } from './definitions';
export { createWebShare } from './web';

/** Capacitor's share sheet takes file URLs and derives each MIME type from the file itself. */
const nativeShare: ShareService = {
  async shareFiles({ paths }) {
    await Share.share({ files: paths.map((p) => `file://${p}`) });
  },
  async shareText({ text, subject }) {
    await Share.share({ text, title: subject });
  },
};

export const shareService: ShareService = Capacitor.isNativePlatform()
  ? nativeShare
  : createWebShare(temporaryFiles);
