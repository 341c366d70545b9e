import { reportError } from '../reportError';
import { bodyLatch, HttpLimitError, type HttpGetOptions, type HttpResponse } from './httpGet.types';

export { HttpLimitError, type HttpGetOptions, type HttpResponse } from './httpGet.types';

const HEADERS_RECEIVED = 2;
const DONE = 4;

/** Response headers as XMLHttpRequest reports them ("name: value" lines), by lower-case name. */
export function parseHeaderLines(lines: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers.set(name, headers.has(name) ? `${headers.get(name)}, ${value}` : value);
  }
  return headers;
}

/**
 * One GET to exactly `uri`, with exactly the headers given: no cache-busting query, no cache
 * headers (both would defeat the caches between the app and the server). Fails only when no
 * response arrives or a limit is passed. XMLHttpRequest on the phone and in the browser alike:
 * it reports the body's progress, so a size limit holds while the body streams in.
 */
export function httpGet(uri: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const { headers = {}, connectTimeoutMs, totalTimeoutMs, maxBytes } = options;
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settledHead = false;
    let finished = false;
    const body = bodyLatch();

    const timers: ReturnType<typeof setTimeout>[] = [];
    const clearTimers = () => timers.forEach(clearTimeout);
    const fail = (error: unknown) => {
      if (finished) return;
      finished = true;
      clearTimers();
      xhr.onreadystatechange = null;
      xhr.onprogress = null;
      try {
        xhr.abort();
      } catch (abortError) {
        reportError(abortError, 'http: abort');
      }
      if (settledHead) body.reject(error);
      else reject(error);
    };

    if (connectTimeoutMs !== undefined) {
      const timer = setTimeout(() => {
        if (!settledHead) fail(new HttpLimitError(`${uri}: no answer within ${connectTimeoutMs} ms`));
      }, connectTimeoutMs);
      timers.push(timer);
    }
    if (totalTimeoutMs !== undefined) {
      timers.push(setTimeout(() => fail(new HttpLimitError(`${uri}: not received within ${totalTimeoutMs} ms`)), totalTimeoutMs));
    }
    const tooLarge = () => new HttpLimitError(`${uri}: the answer is larger than ${maxBytes} bytes`);

    xhr.onprogress = (event) => {
      if (maxBytes !== undefined && event.loaded > maxBytes) fail(tooLarge());
    };
    xhr.onreadystatechange = () => {
      if (finished) return;
      if (xhr.readyState >= HEADERS_RECEIVED && !settledHead) {
        if (xhr.status === 0) return; // a network failure reports through onerror
        const received = parseHeaderLines(xhr.getAllResponseHeaders());
        const declared = Number(received.get('content-length'));
        if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) {
          fail(tooLarge());
          return;
        }
        settledHead = true;
        resolve({
          statusCode: xhr.status,
          reasonPhrase: xhr.statusText ?? '',
          header: (name) => received.get(name.toLowerCase()),
          text: body.text,
        });
      }
      if (xhr.readyState === DONE && settledHead) {
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        // A server that sent no length and a body that arrived in one piece.
        if (maxBytes !== undefined && text.length > maxBytes) {
          fail(tooLarge());
          return;
        }
        finished = true;
        clearTimers();
        body.resolve(text);
      }
    };
    xhr.onerror = () => fail(new TypeError(`Network request failed: ${uri}`));
    xhr.ontimeout = () => fail(new HttpLimitError(`${uri}: timed out`));
    xhr.open('GET', uri, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send();
  });
}
