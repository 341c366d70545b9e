/** A received HTTP response: its status line, its headers and its body on demand. */
export interface HttpResponse {
  statusCode: number;
  /** The server's reason phrase as the client reports it; often empty (HTTP/2, React Native). */
  reasonPhrase: string;
  /** A response header by name (any case), or undefined when absent or not visible to the app. */
  header(name: string): string | undefined;
  /** The body; fails when a limit of the request is passed while it arrives. */
  text(): Promise<string>;
}

export interface HttpGetOptions {
  /** Request headers (conditional GET validators, say). Nothing else is added to the request. */
  headers?: Record<string, string>;
  /** Longest wait for the status line and headers, in ms. */
  connectTimeoutMs?: number;
  /** Longest wait for the whole response, body included, in ms. */
  totalTimeoutMs?: number;
  /** Largest body accepted, in bytes, counted as it arrives. */
  maxBytes?: number;
}

/** A request that passed one of its limits: no answer in time, or a body too large. */
export class HttpLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpLimitError';
  }
}

/** A response body still arriving: settled once, read by `text()` any number of times. */
export interface BodyLatch {
  text(): Promise<string>;
  resolve(text: string): void;
  reject(error: unknown): void;
}

/**
 * The body's outcome is kept until it is asked for: a failure becomes a failed promise only
 * for a caller that reads the body (an unread body's failure, a limit passed after the caller
 * lost interest, concerns nobody and is never an unhandled rejection).
 */
export function bodyLatch(): BodyLatch {
  let outcome: { text: string } | { error: unknown } | undefined;
  const readers: { resolve: (text: string) => void; reject: (error: unknown) => void }[] = [];
  const deliver = () => {
    if (outcome === undefined) return;
    for (const reader of readers.splice(0)) {
      if ('text' in outcome) reader.resolve(outcome.text);
      else reader.reject(outcome.error);
    }
  };
  return {
    text: () =>
      new Promise<string>((resolve, reject) => {
        readers.push({ resolve, reject });
        deliver();
      }),
    resolve(text) {
      outcome ??= { text };
      deliver();
    },
    reject(error) {
      outcome ??= { error };
      deliver();
    },
  };
}

/** The app's HTTP client (phone and browser) and Node's (tests, benchmarks) keep one contract. */
export interface HttpGetContract {
  httpGet(uri: string, options?: HttpGetOptions): Promise<HttpResponse>;
}
