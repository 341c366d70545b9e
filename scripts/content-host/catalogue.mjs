// The agency's listing catalogue, served like its server would: the feed's text at
// /catalogue/listings.json with an ETag and a Last-Modified date, a matching conditional GET
// answered 304. It starts as the shipped feed (assets/test.json) and lives in memory, one copy per
// route object (a host per process); PUT replaces it (any text: the app decides whether it is a good feed), which is how
// scripts/change-listing.mjs and the browser tests change a listing. CORS lets the web app, served
// from another port, send the validators and read the ETag.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendStatus } from './respond.mjs';

export const SHIPPED_FEED = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'test.json');
export const CATALOGUE_PREFIX = '/catalogue';
export const CATALOGUE_PATH = '/listings.json';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'If-None-Match, If-Modified-Since, Content-Type',
  'Access-Control-Expose-Headers': 'ETag, Last-Modified',
};

const readBody = (request) =>
  new Promise((done, fail) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });

/** A catalogue route that starts with the text of `file` (default: the shipped feed). */
export function createCatalogueRoute(file = SHIPPED_FEED) {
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
        response.writeHead(204, CORS);
        response.end();
        return true;
      }
      if (request.method === 'PUT') {
        set(await readBody(request));
        response.writeHead(204, CORS);
        response.end();
        return true;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendStatus(response, 405);
        return true;
      }
      const headers = { ...CORS, ETag: etag, 'Last-Modified': modified, 'Cache-Control': 'no-cache' };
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
