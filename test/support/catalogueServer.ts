// A real HTTP server on the loopback interface that stands in for the agency's catalogue in tests:
// it serves `body` with an ETag and a Last-Modified date and answers a matching conditional GET
// with 304, unless `status` says otherwise.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CatalogueServer {
  /** The catalogue's address. */
  url: string;
  body: string;
  /** Answer every request with this status and no body (undefined: serve the catalogue). */
  status?: number;
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

export async function startCatalogueServer(body: string): Promise<CatalogueServer> {
  const modified = new Date('2026-12-01T08:00:00Z').toUTCString();
  const catalogue: CatalogueServer = {
    url: '',
    body,
    requests: [],
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((request, response) => {
    catalogue.requests.push(request.headers);
    if (catalogue.status !== undefined) {
      response.writeHead(catalogue.status);
      response.end();
      return;
    }
    const etag = `"${createHash('sha1').update(catalogue.body).digest('hex')}"`;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ETag: etag });
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json', ETag: etag, 'Last-Modified': modified });
    response.end(catalogue.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  catalogue.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/catalogue/listings.json`;
  return catalogue;
}
