// Node stand-in for the app's HTTP client (tests and benchmarks): the phone's fetch is a native
// module that cannot run here, so requests go out through Node's own http/https clients.
import http from 'node:http';
import https from 'node:https';

import type { HttpGetOptions, HttpResponse } from './httpGet';

export type { HttpGetOptions, HttpResponse } from './httpGet';

export function httpGet(uri: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const client = uri.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(uri, { headers: options.headers }, (response) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((resolveBody, rejectBody) => {
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
        response.on('error', rejectBody);
      });
      // Unread bodies must not surface as unhandled rejections.
      body.catch(() => undefined);
      resolve({
        statusCode: response.statusCode ?? 0,
        reasonPhrase: response.statusMessage ?? '',
        header: (name) => {
          const value = response.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : value;
        },
        text: () => body,
      });
    });
    request.on('error', reject);
  });
}
