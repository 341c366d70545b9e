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
