import { File } from 'expo-file-system';

/**
 * Fetches `url` with one plain GET and writes the response body, byte for byte, to the file at
 * `path` (a plain path), creating it or replacing what was there. The status is not looked at:
 * an error page is written like any other body. (File.downloadFileAsync refuses non-2xx answers,
 * hence the fetch.)
 */
export async function downloadToFile(url: string, path: string): Promise<void> {
  const response = await fetch(url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  new File(`file://${encodeURI(path)}`).write(bytes);
}
