/** A received HTTP response: its status line, its headers and its body on demand. */
export interface HttpResponse {
  statusCode: number;
  /** The server's reason phrase as the client reports it; often empty (HTTP/2, React Native). */
  reasonPhrase: string;
  /** A response header by name (any case), or undefined when absent or not visible to the app. */
  header(name: string): string | undefined;
  text(): Promise<string>;
}

export interface HttpGetOptions {
  /** Request headers (conditional GET validators, say). */
  headers?: Record<string, string>;
}

/** One GET; fails only when no response arrives. Never answered from a local cache. */
export async function httpGet(uri: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const response = await fetch(uri, { headers: options.headers, cache: 'no-store' });
  return {
    statusCode: response.status,
    reasonPhrase: response.statusText ?? '',
    header: (name) => response.headers.get(name) ?? undefined,
    text: () => response.text(),
  };
}
