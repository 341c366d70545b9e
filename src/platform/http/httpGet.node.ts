// Node stand-in for the app's HTTP client (tests and benchmarks): the phone's client is native
// and cannot run here, so requests go out through Node's own http/https clients, with the same
// limits.
import http from 'node:http';
import https from 'node:https';

import { bodyLatch, HttpLimitError, type HttpGetOptions, type HttpResponse } from './httpGet.types';

export { HttpLimitError, type HttpGetOptions, type HttpResponse } from './httpGet.types';

/**
 * Settles in two stages: the promise resolves as soon as the status line and headers are in, while
 * the body goes on arriving into a latch read through `text()`. `failBody` marks the stage: while
 * it is unset an error rejects the promise itself, afterwards it fails the body.
 */
export function httpGet(uri: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const { headers, connectTimeoutMs, totalTimeoutMs, maxBytes } = options;
  const client = uri.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const timers: NodeJS.Timeout[] = [];
    let failBody: ((error: Error) => void) | undefined;
    const stop = (error: Error) => {
      timers.forEach(clearTimeout);
      request.destroy();
      if (failBody !== undefined) failBody(error);
      else reject(error);
    };
    const request = client.get(uri, { headers }, (response) => {
      const chunks: Buffer[] = [];
      let received = 0;
      const body = bodyLatch();
      failBody = body.reject;
      // Counts bytes before keeping them: with `maxBytes` 10, chunks of 6 and 4 pass, while 6 and
      // 5 make 11 and stop the request.
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (maxBytes !== undefined && received > maxBytes) {
          stop(new HttpLimitError(`${uri}: the answer is larger than ${maxBytes} bytes`));
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => {
        timers.forEach(clearTimeout);
        // Decoded only once joined, since a multi-byte UTF-8 character may be split between two
        // chunks.
        body.resolve(Buffer.concat(chunks).toString('utf8'));
      });
      response.on('error', body.reject);
      response.on('aborted', () => body.reject(new Error(`${uri}: the answer broke off`)));
      // Without a content-length this is NaN, which skips the early refusal and leaves the limit
      // to the count above.
      const declared = Number(response.headers['content-length']);
      if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) {
        // The caller has no response yet, so the refusal must reject the promise, not the body.
        failBody = undefined;
        stop(new HttpLimitError(`${uri}: the answer is larger than ${maxBytes} bytes`));
        return;
      }
      resolve({
        statusCode: response.statusCode ?? 0,
        reasonPhrase: response.statusMessage ?? '',
        header: (name) => {
          const value = response.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : value;
        },
        text: body.text,
      });
    });
    if (connectTimeoutMs !== undefined) {
      timers.push(
        setTimeout(() => {
          // Still pending after the headers arrive, this timer then finds `failBody` set and does
          // nothing.
          if (failBody === undefined) stop(new HttpLimitError(`${uri}: no answer within ${connectTimeoutMs} ms`));
        }, connectTimeoutMs),
      );
    }
    if (totalTimeoutMs !== undefined) {
      timers.push(setTimeout(() => stop(new HttpLimitError(`${uri}: not received within ${totalTimeoutMs} ms`)), totalTimeoutMs));
    }
    // Destroying the request can raise an error here too; the promise and the latch both keep
    // their first outcome.
    request.on('error', (error) => {
      timers.forEach(clearTimeout);
      if (failBody !== undefined) failBody(error);
      else reject(error);
    });
  });
}
