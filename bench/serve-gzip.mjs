// The bench's server with gzip, as a web host would answer: scripts/serve.mjs, plus compressed
// bodies for text files when the browser accepts them (Lighthouse's network model counts bytes).
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import mime from 'mime';
import { createStaticServer } from '../scripts/serve.mjs';

const TEXT = /\.(html|js|mjs|css|json|svg|txt)$/;
const gzipAsync = promisify(gzip);

/**
 * Borrows the request listener of the plain static server, which itself is not started here, and
 * hands it whatever is not to be compressed.
 */
export function serveGzip(root, port = 0) {
  const plain = createStaticServer(root).listeners('request')[0];
  // Compressed bodies are kept by file path for the server's lifetime, so a file changed after its
  // first request is still served in its old form.
  const cache = new Map();
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname = decodeURIComponent(url.pathname);
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = path.resolve(base, `.${pathname}`);
    const accepts = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    // The separator keeps a sibling such as `dist-scale` from counting as inside `dist`. A failed
    // stat gives undefined, which sends the request to the plain listener.
    const info = file.startsWith(base + path.sep) ? await stat(file).catch(() => undefined) : undefined;
    if (!accepts || !TEXT.test(file) || !info?.isFile()) return plain(req, res);
    let body = cache.get(file);
    if (!body) cache.set(file, (body = await gzipAsync(await readFile(file))));
    // A name such as `assets/index-AbCd1234.js` counts as hashed: eight word characters or hyphens
    // after a hyphen, before the extension.
    const immutable = file.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8}\.\w+$/.test(file);
    res.writeHead(200, {
      'Content-Type': mime.getType(file) ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}
