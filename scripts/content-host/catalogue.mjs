// The agency's listing catalogue, served like its server would: the feed's text at
// /catalogue/listings.json with an ETag and a Last-Modified date, a matching conditional GET
// answered 304. It starts as the shipped feed (assets/test.json) and lives in memory, one copy per
// route object (a host per process). PUT replaces it (any text: the app decides whether it is a
// good feed), which is how scripts/change-listing.mjs and the browser tests (from Node) change a
// listing. CORS lets the web app, served from another port, read it with its validators and see
// the ETag; writes get no CORS at all, and a write that carries an `Origin` (every browser sends
// one on a PUT) or comes under another host name than the loopback's is refused, so a web page
// open in the developer's browser cannot replace the catalogue. A write is capped at
// MAX_CATALOGUE_BYTES.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendStatus } from './respond.mjs';

export const SHIPPED_FEED = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'test.json');
export const CATALOGUE_PREFIX = '/catalogue';
export const CATALOGUE_PATH = '/listings.json';
/** The largest catalogue a write may bring: room for a 10,000-listing feed (about 15 MB) twice. */
export const MAX_CATALOGUE_BYTES = 32 * 1024 * 1024;

const READ_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'If-None-Match, If-Modified-Since, Content-Type',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
};

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why a write may not come in, or null. Only a local program's request is taken. */
function writeRefusal(request, maxBytes) {
  const { headers } = request;
  // A browser sends these on every PUT; a program run on this machine (Node's fetch) does not.
  if (headers.origin !== undefined || headers['sec-fetch-site'] !== undefined) return 403;
  // A page that made its own host name point at 127.0.0.1 still names it in `Host`.
  const hostName = /^(\[[^\]]*\]|[^:]*)/.exec(headers.host ?? '')?.[1].toLowerCase() ?? '';
  if (!LOOPBACK_NAMES.has(hostName)) return 403;
  const length = Number(headers['content-length'] ?? 0);
  if (!(length <= maxBytes)) return 413;
  return null;
}

/** Refuses a write without CORS and ends the connection, so an unread body is not waited for. */
function refuseWrite(request, response, status) {
  request.pause();
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff', Connection: 'close' });
  response.end();
}

/** The body, or null once it grows past `maxBytes` (what came so far is dropped). */
const readBody = (request, maxBytes) =>
  new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > maxBytes) {
        request.off('data', onData);
        chunks.length = 0;
        done(null);
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });

/**
 * A catalogue route that starts with the text of `file` (default: the shipped feed) and takes
 * writes of up to `maxBytes`.
 */
export function createCatalogueRoute(file = SHIPPED_FEED, { maxBytes = MAX_CATALOGUE_BYTES } = {}) {
  let body = null;
  let etag = '';
  let modified = '';
  const set = (bytes) => {
    body = bytes;
    etag = `"${createHash('sha1').update(bytes).digest('hex')}"`;
    // HTTP dates have whole seconds; a change within the same second still changes the ETag.
    modified = new Date().toUTCString();
  };

  return {
    name: 'catalogue',
    prefix: CATALOGUE_PREFIX,
    env: (baseUrl) => ({ EXPO_PUBLIC_CATALOGUE_URL: `${baseUrl}${CATALOGUE_PREFIX}${CATALOGUE_PATH}` }),
    async handle(request, response, { path }) {
      if (path !== CATALOGUE_PATH) return false;
      if (body === null) set(readFileSync(file));
      if (request.method === 'OPTIONS') {
        response.writeHead(204, READ_CORS);
        response.end();
        return true;
      }
      if (request.method === 'PUT') {
        const refusal = writeRefusal(request, maxBytes);
        if (refusal !== null) {
          refuseWrite(request, response, refusal);
          return true;
        }
        const bytes = await readBody(request, maxBytes);
        if (bytes === null) {
          refuseWrite(request, response, 413);
          return true;
        }
        set(bytes);
        response.writeHead(204);
        response.end();
        return true;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendStatus(response, 405);
        return true;
      }
      const headers = { ...READ_CORS, ETag: etag, 'Last-Modified': modified, 'Cache-Control': 'no-cache' };
      const match = request.headers['if-none-match'];
      const since = request.headers['if-modified-since'];
      const unchanged =
        match !== undefined ? match === etag : since !== undefined && Date.parse(since) >= Date.parse(modified);
      if (unchanged) {
        response.writeHead(304, headers);
        response.end();
        return true;
      }
      response.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return true;
    },
  };
}

export const catalogueRoute = createCatalogueRoute();
