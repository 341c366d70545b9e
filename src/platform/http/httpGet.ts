/** A received HTTP response: its status line, and its body on demand. */
export interface HttpResponse {
  statusCode: number;
  /** The server's reason phrase as the client reports it; often empty (HTTP/2, React Native). */
  reasonPhrase: string;
  text(): Promise<string>;
}

/** One plain GET (no extra headers); fails only when no response arrives. */
export async function httpGet(uri: string): Promise<HttpResponse> {
  const response = await fetch(uri);
  return {
    statusCode: response.status,
    reasonPhrase: response.statusText ?? '',
    text: () => response.text(),
  };
}
