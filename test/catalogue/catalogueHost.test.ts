// Who may replace the catalogue the local content host serves: scripts/change-listing.mjs (and the
// tests, from Node) may; a web page open in the developer's browser may not, and no write can fill
// the host's memory.
import http from 'node:http';

import { startContentHost, type ContentHost } from '../support/contentHost';

let host: ContentHost;
let catalogue: string;
beforeAll(async () => {
  host = await startContentHost();
  catalogue = `${host.url}/catalogue/listings.json`;
});
afterAll(() => host.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request with exactly the headers given (Node's fetch adds its own and refuses `Host`). */
function request(method: string, address: string, headers: http.OutgoingHttpHeaders = {}, body?: Buffer | string): Promise<Answer> {
  const { hostname, port, pathname } = new URL(address);
  return new Promise((resolve, reject) => {
    const outgoing = http.request({ method, hostname, port, path: pathname, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    // The host may close the connection while a refused body is still going out.
    outgoing.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    outgoing.end(body);
  });
}

/** Writes `chunks` chunks of 1 MiB without a length, as a stream would. */
function streamedPut(address: string, chunks: number): Promise<Answer> {
  const { hostname, port, pathname } = new URL(address);
  const mebibyte = Buffer.alloc(1024 * 1024, 0x20);
  return new Promise((resolve, reject) => {
    let answered = false;
    const outgoing = http.request({ method: 'PUT', hostname, port, path: pathname }, (response) => {
      answered = true;
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: '' }));
    });
    // The host may cut the connection while the body still goes out, and on a busy machine the
    // cut can overtake its answer: then the write was refused all the same (status 0).
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? resolve({ status: 0, headers: {}, body: '' }) : reject(error),
    );
    let sent = 0;
    const more = () => {
      while (sent < chunks && !answered) {
        sent += 1;
        if (!outgoing.write(mebibyte)) return void outgoing.once('drain', more);
      }
      outgoing.end();
    };
    more();
  });
}

const served = async () => (await request('GET', catalogue)).body;

describe('writes to the catalogue', () => {
  let shipped: string;
  beforeAll(async () => {
    shipped = await served();
    expect(JSON.parse(shipped).length).toBeGreaterThan(10);
  });
  afterEach(async () => {
    expect((await request('PUT', catalogue, {}, shipped)).status).toBe(204);
  });

  it("answers a page's preflight for reading only, so a browser never sends a write", async () => {
    const preflight = await request('OPTIONS', catalogue, {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'PUT',
    });
    expect(String(preflight.headers['access-control-allow-methods'] ?? '')).not.toMatch(/PUT/);
    // The web app itself still reads it with its validators.
    const readPreflight = await request('OPTIONS', catalogue, {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'if-none-match',
    });
    expect(readPreflight.headers['access-control-allow-origin']).toBe('*');
    expect(String(readPreflight.headers['access-control-allow-methods'])).toMatch(/GET/);
    expect(String(readPreflight.headers['access-control-allow-headers'])).toMatch(/If-None-Match/i);
  });

  it.each<[string, http.OutgoingHttpHeaders, number]>([
    ['from a web page (it carries an Origin)', { Origin: 'http://evil.example' }, 403],
    ['from the web app itself', { Origin: 'http://127.0.0.1:8081' }, 403],
    ['from a page that reached the host under its own name', { Host: 'evil.example:8090' }, 403],
    ['with a browser fetch header', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['larger than the cap', { 'Content-Length': String(64 * 1024 * 1024) }, 413],
  ])('refuses a write %s and keeps the catalogue', async (_, headers, status) => {
    const answer = await request('PUT', catalogue, headers, headers['Content-Length'] === undefined ? '[]' : undefined);
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(await served()).toBe(shipped);
  });

  it('refuses a streamed body once it passes the cap, and goes on serving', async () => {
    expect([413, 0]).toContain((await streamedPut(catalogue, 80)).status);
    expect(await served()).toBe(shipped);
  });

  it('takes a write from Node (as scripts/change-listing.mjs sends it), without CORS', async () => {
    const answer = await request('PUT', catalogue, { 'Content-Type': 'application/json' }, '[]');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(await served()).toBe('[]');
    // A body just under the cap is still a catalogue (the benchmark feeds are ~15 MB).
    expect((await streamedPut(catalogue, 20)).status).toBe(204);
  });
});
