import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenFailure, serve } from './serve.mjs';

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
