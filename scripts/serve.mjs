// A small static server for the built app: files from a folder, index.html for app paths.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import mime from 'mime';

export function createStaticServer(root) {
  const base = path.resolve(root);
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
      res.writeHead(200, {
        'Content-Type': mime.getType(target) ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(target).pipe(res);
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
