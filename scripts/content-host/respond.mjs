// Answers of the content host's routes.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';

import { MIME_TYPES } from '../serve-static.mjs';

const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Access-Control-Allow-Origin': '*' };

/** The file's size when `path` is a regular file, otherwise null. */
export async function fileSize(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

export function sendStatus(response, status) {
  response.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': MIME_TYPES['.txt'] });
  response.end();
}

/** Sends a file with its MIME type (HEAD: headers only). Resolves false when there is no such file. */
export async function sendFile(request, response, path, { cacheControl = 'no-cache' } = {}) {
  const size = await fileSize(path);
  if (size === null) return false;
  response.writeHead(200, {
    ...COMMON_HEADERS,
    'Content-Type': MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': cacheControl,
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(path).pipe(response);
  return true;
}

/** Sends a JSON value (or a text already in JSON) with the given status. */
export function sendJson(request, response, value, { status = 200, headers = {} } = {}) {
  const body = Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));
  response.writeHead(status, {
    ...COMMON_HEADERS,
    'Content-Type': MIME_TYPES['.json'],
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    ...headers,
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
