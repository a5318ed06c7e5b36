// A small static server for the built app: files from a folder, index.html for app paths, text
// files gzip-compressed for browsers that accept it (as any web host answers).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import mime from 'mime';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|map)$/;
const gzipAsync = promisify(gzip);

export function createStaticServer(root) {
  const base = path.resolve(root);
  // Compressed bodies by file, redone when the file changes.
  const compressed = new Map();
  const gzipped = async (file, info) => {
    const cached = compressed.get(file);
    if (cached?.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.body;
    const body = await gzipAsync(await readFile(file));
    compressed.set(file, { mtimeMs: info.mtimeMs, size: info.size, body });
    return body;
  };
  return http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let pathname = decodeURIComponent(url.pathname);
      if (pathname.endsWith('/')) pathname += 'index.html';
      const file = path.resolve(base, `.${pathname}`);
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let target = file;
      let info = await stat(target).catch(() => undefined);
      if ((!info || !info.isFile()) && !path.extname(pathname)) {
        target = path.join(base, 'index.html');
        info = await stat(target).catch(() => undefined);
      }
      if (!info || !info.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const immutable = target.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8}\.\w+$/.test(target);
      const headers = {
        'Content-Type': mime.getType(target) ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (COMPRESSIBLE.test(target)) {
        headers.Vary = 'Accept-Encoding';
        if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
          const body = await gzipped(target, info);
          res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
          res.end(req.method === 'HEAD' ? undefined : body);
          return;
        }
      }
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (req.method === 'HEAD') res.end();
      else {
        // A file that goes between its stat and its read (a folder removed while a page still loads
        // from it) ends this answer, not the server.
        createReadStream(target)
          .on('error', () => res.destroy())
          .pipe(res);
      }
    } catch {
      res.writeHead(400).end();
    }
  });
}

/** Listens on 127.0.0.1; port 0 picks a free one. Resolves with the server and its address. */
export function serve(root, port = 0) {
  const server = createStaticServer(root);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://127.0.0.1:${actual}/` });
    });
  });
}

/**
 * What to tell a person when listening failed because the port is taken or not allowed; undefined
 * for other errors.
 */
export function listenFailure(error, port) {
  const code = error?.code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') return undefined;
  const problem =
    code === 'EADDRINUSE'
      ? `Port ${port} on 127.0.0.1 is already in use (another \`npm start\` or server?).`
      : `Port ${port} on 127.0.0.1 may not be opened by this user.`;
  return `${problem}\nPick another port with PORT, for example: PORT=${port === 4174 ? 4175 : 4174} npm start`;
}
