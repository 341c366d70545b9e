// A small static file server for the exported web build, bound to 127.0.0.1.
// Unknown paths get index.html (the app does its own routing); files get their MIME type,
// including application/wasm for the SQLite engine.
//
//   import { serveStatic } from './serve-static.mjs';
//   const server = await serveStatic({ root: 'dist' });   // server.url, server.port
//   await server.close();
//
// On its own: node scripts/serve-static.mjs <dir> [--port N]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
  '.webmanifest': 'application/manifest+json',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` on 127.0.0.1. `port` 0 (the default) picks a free port.
 * Resolves to { url, port, close() }.
 */
export async function serveStatic({ root, port = 0, host = HOST, log } = {}) {
  if (!root) throw new Error('serveStatic needs a root directory');
  const base = resolve(root);
  const indexPath = join(base, 'index.html');

  const server = createServer(async (request, response) => {
    const send = (status, headers, path, size) => {
      response.writeHead(status, {
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        ...(size !== undefined && { 'Content-Length': size }),
        ...headers,
      });
      if (request.method === 'HEAD' || path === undefined) response.end();
      else createReadStream(path).pipe(response);
    };
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        send(405, { Allow: 'GET, HEAD' });
        return;
      }
      const url = new URL(request.url ?? '/', 'http://localhost');
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        send(400, {});
        return;
      }
      const target = normalize(join(base, pathname));
      if (target !== base && !target.startsWith(base + sep)) {
        send(403, {});
        return;
      }
      const info = await fileAt(target);
      if (info) {
        // The app-site association file has no extension; Apple reads it as JSON.
        const type =
          pathname === '/.well-known/apple-app-site-association'
            ? MIME_TYPES['.json']
            : (MIME_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream');
        send(200, { 'Content-Type': type }, target, info.size);
      } else if (extname(pathname) === '' || (request.headers.accept ?? '').includes('text/html')) {
        // An app address such as /home or /details?request=3: the app itself.
        const index = await fileAt(indexPath);
        if (index) send(200, { 'Content-Type': MIME_TYPES['.html'] }, indexPath, index.size);
        else send(404, {});
      } else {
        send(404, { 'Content-Type': MIME_TYPES['.txt'] });
      }
      log?.(`${request.method} ${request.url} ${response.statusCode}`);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500);
      response.end();
      log?.(`${request.method} ${request.url} failed: ${error}`);
    }
  });

  return listen(server, port, host);
}

/**
 * Starts `server` listening on `host`:`port` (0: a free port). Resolves to { url, port, close() }
 * once it listens; close() also drops open connections.
 */
export async function listen(server, port = 0, host = HOST) {
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const portFlag = args.indexOf('--port');
  const port = portFlag === -1 ? 0 : Number(args[portFlag + 1]);
  const root = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--port') ?? 'dist';
  const server = await serveStatic({ root, port });
  process.stdout.write(`serving ${resolve(root)} on ${server.url}\n`);
  const end = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}
