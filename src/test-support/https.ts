import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Agent, fetch as undiciFetch } from 'undici';
import { selfSignedCertificate } from '../../scripts/tls.mjs';

/** A real HTTPS server on 127.0.0.1 with its own certificate; stop it in afterAll. */
export class LocalHttpsServer {
  readonly cert: string;
  readonly #server: Server;

  constructor(handler: (req: IncomingMessage, res: ServerResponse) => void) {
    const { key, cert } = selfSignedCertificate();
    this.cert = cert;
    this.#server = createServer({ key, cert }, handler);
  }

  /** Listens on a free port and resolves with it. */
  async start(): Promise<number> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    return (this.#server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.#server.close(resolve));
  }

  /** `fetch` that trusts this server's certificate; the request itself is real. */
  trustingFetch(): typeof fetch {
    const agent = new Agent({ connect: { ca: this.cert } });
    return ((input: string | URL | Request, init?: RequestInit) =>
      undiciFetch(input as string, { ...(init as object), dispatcher: agent })) as unknown as typeof fetch;
  }
}
