// The web export as a static host serves it: every text-like file has Brotli and gzip copies
// beside it, and the repo's static server sends the smallest form the browser accepts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw GET (Node's fetch would decode the body and hide the encoding). */
function get(url: string, acceptEncoding: string | undefined, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  identity: (body) => body,
};

describe('a precompressed web export', () => {
  let dir: string;
  let server: { url: string; close: () => Promise<void> };
  const script = `console.log(${JSON.stringify('a listing of the shipped feed '.repeat(400))});\n`;
  const page = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(100)}</body></html>`;
  // Already compressed: no copy is worth writing.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 600 }, (_, i) => (i * 7919) % 251)]);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-precompress-'));
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'index.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.writeFileSync(path.join(dir, 'photo.png'), picture);
    await precompress(dir);
    server = await serveStatic({ root: dir });
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes Brotli and gzip copies of text files only', () => {
    const names = fs.readdirSync(dir, { recursive: true }).map(String).sort();
    expect(names).toEqual(
      ['_expo', '_expo/index.js', '_expo/index.js.br', '_expo/index.js.gz', 'index.html', 'index.html.br', 'index.html.gz', 'photo.png'].sort(),
    );
  });

  it.each([
    // path, Accept-Encoding, encoding sent, the original's content type
    ['/_expo/index.js', 'gzip, deflate, br, zstd', 'br', 'text/javascript; charset=utf-8', script],
    ['/_expo/index.js', 'gzip', 'gzip', 'text/javascript; charset=utf-8', script],
    ['/_expo/index.js', 'br;q=0, gzip', 'gzip', 'text/javascript; charset=utf-8', script],
    ['/_expo/index.js', undefined, 'identity', 'text/javascript; charset=utf-8', script],
    ['/_expo/index.js', 'identity', 'identity', 'text/javascript; charset=utf-8', script],
    // An app address is the page itself, compressed as well.
    ['/property/12', 'br', 'br', 'text/html; charset=utf-8', page],
    ['/photo.png', 'br, gzip', 'identity', 'image/png', picture],
  ])('GET %s with Accept-Encoding %p sends %s', async (file, accept, encoding, type, original) => {
    const answer = await get(`${server.url}${file}`, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[encoding](answer.body)).toEqual(Buffer.from(original));
  });

  it('never sends a copy for its own address', async () => {
    // The copies are the host's business: asked for by name they are not found.
    expect((await get(`${server.url}/_expo/index.js.br`, 'br')).status).toBe(404);
  });
});
