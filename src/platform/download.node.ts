// Node form of the download (tests and benchmarks): a real HTTP GET and a real file write.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';

const MAX_REDIRECTS = 5;

function get(url: string, redirectsLeft: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      // Follow redirects as the phone's HTTP client does; any other answer is the body to keep.
      if (status >= 300 && status < 400 && location !== undefined && redirectsLeft > 0) {
        response.resume();
        get(new URL(location, url).toString(), redirectsLeft - 1).then(resolve, reject);
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

export async function downloadToFile(url: string, path: string): Promise<void> {
  const body = await get(url, MAX_REDIRECTS);
  fs.writeFileSync(path, body);
}
