// A small static file server for the exported web build, bound to 127.0.0.1.
// Unknown paths get index.html (the app does its own routing); files get their MIME type,
// including application/wasm for the SQLite engine. A file with a precompressed copy beside it
// (`<file>.br`, `<file>.gz`: scripts/precompress.mjs) is sent in the best form the browser
// accepts, as a static host with brotli_static / gzip_static does.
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

import { ENCODINGS } from './precompress.mjs';
import { pathToFileURL } from 'node:url';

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

/** The encodings of an Accept-Encoding header that the browser takes (q above 0). */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The file to send for `path`: its best precompressed copy the browser accepts, or itself. */
async function bestForm(path, info, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await fileAt(path + suffix);
    if (copy) return { path: path + suffix, size: copy.size, headers: { 'Content-Encoding': name } };
  }
  return { path, size: info.size, headers: {} };
}

const isCopy = (path) => ENCODINGS.some(({ suffix }) => path.endsWith(suffix));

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
 *
 * @param {{ root: string, port?: number, host?: string, log?: (line: string) => void }} options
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
    /** Sends the file at `path` (found, `info`) in the best form the request accepts. */
    const sendFile = async (path, info, type) => {
      const form = await bestForm(path, info, request.headers['accept-encoding']);
      send(200, { 'Content-Type': type, Vary: 'Accept-Encoding', ...form.headers }, form.path, form.size);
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
      const info = isCopy(target) ? null : await fileAt(target);
      if (info) {
        // The app-site association file has no extension; Apple reads it as JSON.
        const type =
          pathname === '/.well-known/apple-app-site-association'
            ? MIME_TYPES['.json']
            : (MIME_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream');
        await sendFile(target, info, type);
      } else if (extname(pathname) === '' || (request.headers.accept ?? '').includes('text/html')) {
        // An app address such as /home or /details?request=3: the app itself.
        const index = await fileAt(indexPath);
        if (index) await sendFile(indexPath, index, MIME_TYPES['.html']);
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

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const args = process.argv.slice(2);
  const portFlag = args.indexOf('--port');
  const port = portFlag === -1 ? 0 : Number(args[portFlag + 1]);
  const root = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--port') ?? 'dist';
  serveStatic({ root, port }).then((server) => {
    process.stdout.write(`serving ${resolve(root)} on ${server.url}\n`);
    const end = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', end);
    process.on('SIGTERM', end);
  });
}
