/*
 * Checks on one browser instance that a rewrite leaves only the new bytes and that a path outside
 * the directory rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebTemporaryFiles } from '.';

describe('browser temporary files', () => {
  it('replaces a file on a second write and refuses paths outside its directory', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const files = createWebTemporaryFiles();
    const path = `${await files.directory()}/cropped_image.jpg`;
    await files.write(path, new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so an overwrite without truncation would show as 9, 2, 3.
    await files.write(path, new Uint8Array([9]));
    expect([...(await files.read(path))]).toEqual([9]);
    await expect(files.write('/etc/passwd', new Uint8Array([1]))).rejects.toThrow();
  });
});
