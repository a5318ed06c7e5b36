import { describe, expect, it, vi } from 'vitest';
import { createWebTemporaryFiles } from '../files';
import { createWebShare } from '.';

describe('browser share', () => {
  it('hands the written file to the Web Share API when it can share files', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = createWebTemporaryFiles();
    await files.write('/web-cache/a.jpg', new Uint8Array([1, 2, 3]));
    const share = vi.fn(async (_data: ShareData) => {});
    const nav = { share, canShare: () => true } as unknown as Navigator;
    await createWebShare(files, nav).shareFiles({ paths: ['/web-cache/a.jpg'], mimeTypes: ['image/jpeg'] });
    // The name comes from the end of the path, the type from `mimeTypes`, and the size from the
    // three bytes written above.
    const [file] = share.mock.calls[0]![0].files!;
    expect([file!.name, file!.type, file!.size]).toEqual(['a.jpg', 'image/jpeg', 3]);
  });

  it('logs the call when the browser cannot share files', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = createWebTemporaryFiles();
    await files.write('/web-cache/a.jpg', new Uint8Array([1]));
    // Drops anything logged while the file was written, leaving the share's own line to compare.
    log.mockClear();
    const nav = { share: vi.fn(), canShare: () => false } as unknown as Navigator;
    await createWebShare(files, nav).shareFiles({ paths: ['/web-cache/a.jpg'], mimeTypes: ['image/jpeg'] });
    expect(log.mock.calls).toEqual([
      ['[web-platform] share.shareFiles {"paths":["/web-cache/a.jpg"],"mimeTypes":["image/jpeg"]}'],
    ]);
    expect(nav.share).not.toHaveBeenCalled();
  });

  it('logs a text share when there is no Web Share API', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The empty object stands for a browser without the API; passing `undefined` would bring in
    // the global navigator instead.
    await createWebShare(createWebTemporaryFiles(), {} as Navigator).shareText({
      text: 'https://x',
      subject: 'Zelkie',
    });
    expect(log.mock.calls).toEqual([
      ['[web-platform] share.shareText {"text":"https://x","subject":"Zelkie"}'],
    ]);
  });
});
