// The app's own client (XMLHttpRequest on the phone and in the browser), driven through a
// stand-in for the platform's XMLHttpRequest that records what would go on the wire.
import type * as HttpGet from './httpGet';

/**
 * requireActual loads the real module even where a mock is registered for it; the type-only import
 * above loads nothing at run time.
 */
const { httpGet, HttpLimitError } = jest.requireActual<typeof HttpGet>('./httpGet');

/**
 * Nothing happens by itself after `send`: a test plays the server by calling `answer` for the
 * headers and then, if wanted, `body` for the rest.
 */
class RecordingRequest {
  static last: RecordingRequest;
  opened: [string, string] | undefined;
  headers: [string, string][] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseHeaders = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  constructor() {
    // httpGet creates its request before it returns its promise, so a test can read `last`
    // straight after the call.
    RecordingRequest.last = this;
  }
  open(method: string, uri: string) {
    this.opened = [method, uri];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /**
   * The fields are filled before the handler runs because httpGet reads them inside it; the status
   * must not be 0, which httpGet takes for a network failure.
   */
  answer(status: number, headers: string) {
    this.status = status;
    this.statusText = 'OK';
    this.responseHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  body(text: string) {
    // Progress comes before the final state, as with a real request. The count is in characters,
    // which equals bytes for ASCII text only. httpGet clears its handlers on failure, hence the
    // optional calls.
    this.onprogress?.({ loaded: text.length });
    this.responseText = text;
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeAll(() => {
  // httpGet looks the global up on each call, so replacing it after the module has loaded still
  // takes effect.
  (global as { XMLHttpRequest: unknown }).XMLHttpRequest = RecordingRequest;
});
afterAll(() => {
  global.XMLHttpRequest = realXhr;
});

// Each row holds the test's title, the address, the options and the exact header pairs expected,
// in order.
test.each([
  ['the office feed: a plain GET, nothing added', 'https://about.google/static/data/locations.json', {}, []],
  [
    'a conditional GET: its validators and nothing else, the address unchanged',
    'https://feed.example/listings.json?v=2',
    { headers: { 'If-None-Match': '"abc"', 'If-Modified-Since': 'Tue, 01 Dec 2026 08:00:00 GMT' } },
    [
      ['If-None-Match', '"abc"'],
      ['If-Modified-Since', 'Tue, 01 Dec 2026 08:00:00 GMT'],
    ],
  ],
])('%s', async (_, uri, options, headers) => {
  const pending = httpGet(uri, options);
  const request = RecordingRequest.last;
  expect(request.opened).toEqual(['GET', uri]);
  expect(request.headers).toEqual(headers);
  request.answer(200, 'ETag: "abc"\r\nContent-Type: application/json\r\n');
  // The promise resolves on the headers alone, so the body can be delivered afterwards.
  const response = await pending;
  expect(response.header('etag')).toBe('"abc"');
  request.body('{"offices":[]}');
  expect(await response.text()).toBe('{"offices":[]}');
});

test('a body above the limit is refused while it arrives, and the request is stopped', async () => {
  const response = httpGet('https://feed.example/listings.json', { maxBytes: 10 }).then((r) => r);
  const request = RecordingRequest.last;
  request.answer(200, '');
  const body = (await response).text();
  // The headers declared no length, so only this count, 11 over a limit of 10, can trip the limit;
  // the response is already out, so the failure lands on `text()`.
  request.onprogress?.({ loaded: 11 });
  await expect(body).rejects.toBeInstanceOf(HttpLimitError);
  expect(request.aborted).toBe(true);
});

test('a declared length above the limit is refused before the body', async () => {
  const pending = httpGet('https://feed.example/listings.json', { maxBytes: 10 });
  // Here the declared 11 exceeds 10 while the headers are handled, so the call itself rejects and
  // no body is played.
  RecordingRequest.last.answer(200, 'Content-Length: 11\r\n');
  await expect(pending).rejects.toBeInstanceOf(HttpLimitError);
});

test('no answer within the connect timeout fails the request', async () => {
  // Fake timers must be in place before httpGet sets its timeout, or advancing the clock would not
  // fire it.
  jest.useFakeTimers();
  try {
    const pending = httpGet('https://feed.example/listings.json', { connectTimeoutMs: 10_000 });
    jest.advanceTimersByTime(10_001);
    await expect(pending).rejects.toThrow('no answer within 10000 ms');
    expect(RecordingRequest.last.aborted).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
