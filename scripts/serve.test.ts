// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenFailure, serve } from './serve.mjs';

// A file read that fails after its stat, as when its folder is removed meanwhile.
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const createReadStream = ((file: string, ...rest: unknown[]) =>
    String(file).endsWith('vanishing.bin')
      ? new Readable({
          read() {
            this.destroy(Object.assign(new Error('ENOENT: no such file'), { code: 'ENOENT' }));
          },
        })
      : (fs.createReadStream as (...args: unknown[]) => unknown)(
          file,
          ...rest,
        )) as typeof fs.createReadStream;
  return { ...fs, createReadStream, default: { ...fs, createReadStream } };
});

let held: Server | undefined;
afterEach(() => void held?.close());

describe('serving on a taken port', () => {
  it('fails with a message that names the port and how to pick another', async () => {
    held = createServer();
    const port = await new Promise<number>((resolve) =>
      held!.listen(0, '127.0.0.1', () => resolve((held!.address() as { port: number }).port)),
    );
    const error: unknown = await serve('dist', port).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(listenFailure(error, port)).toBe(
      `Port ${port} on 127.0.0.1 is already in use (another \`npm start\` or server?).\n` +
        'Pick another port with PORT, for example: PORT=4174 npm start',
    );
  });

  it('leaves other errors alone', () => {
    expect(listenFailure(new Error('boom'), 4173)).toBeUndefined();
  });
});

describe('a file that cannot be read after its stat', () => {
  it('ends that answer and keeps serving', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'zelkie-serve-'));
    writeFileSync(path.join(root, 'vanishing.bin'), 'gone');
    writeFileSync(path.join(root, 'kept.bin'), 'kept');
    const { server, url } = await serve(root, 0);
    try {
      await expect(fetch(url + 'vanishing.bin').then((response) => response.text())).rejects.toThrow();
      expect(await (await fetch(url + 'kept.bin')).text()).toBe('kept');
    } finally {
      server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
