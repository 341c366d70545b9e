// The shipped pictures as the app loads them: every photo of the shipped feed and every
// placeholder picture, from the local content host, and the e-mail enquiry's attachment.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import * as MailComposer from 'expo-mail-composer';

import { sendEnquiryEmail } from '../../src/enquiry/enquiry';
import { decodeFeed, loadAsset } from '../../src/catalogue/listingFeed';
import { startContentHost, type ContentHost } from '../support/contentHost';

/**
 * Runs the real content host as a child process and loads pictures from it over HTTP. One host
 * serves the shipped pictures to most tests, while the symbolic link tests start a second one over
 * a folder they build themselves. Requests go through fetchPicture, which keeps the path exactly
 * as written, and isPicture judges the bytes rather than the declared type. The size test reads
 * the picture folder directly, and the e-mail test compares the attached file with what the host
 * serves.
 */
const MEDIA_DIR = path.join(__dirname, '..', '..', 'assets', 'media');
/**
 * The opening bytes of a JPEG file. With the PNG bytes below, they expose an error page or text
 * sent under an image type.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

let host: ContentHost;
beforeAll(async () => {
  host = await startContentHost();
});
afterAll(() => host.close());

/** One GET with Node's own client; the path goes out as written (no `..` folding). */
function fetchPicture(address: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  const { hostname, port } = new URL(address);
  // Cut from the text, not taken from the parsed URL, because URL parsing folds dot segments,
  // encoded ones included: "/media/../package.json" would leave as "/package.json" and the host
  // would never see the "..".
  const rawPath = address.replace(/^[a-z]+:\/\/[^/]+/i, '');
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function isPicture(body: Buffer) {
  // subarray stops at the end of a short body, so an empty or truncated answer compares unequal
  // instead of throwing.
  return body.subarray(0, 3).equals(JPEG) || body.subarray(0, 4).equals(PNG);
}

test('every photo of the shipped feed and every placeholder loads as a picture from the photo host', async () => {
  const records = decodeFeed(await loadAsset(), host.photoHost);
  // A set, so a picture shared by several records is fetched once.
  const addresses = new Set<string>();
  for (const record of records) {
    for (const photo of record.prop_img ?? []) addresses.add(String(photo));
    addresses.add(String(record.prop_geo.image));
  }
  for (const name of ['placeholders/location.png', 'placeholders/agent.png', 'placeholders/avatar.png', 'buttons/whatsapp.png', 'buttons/call.png']) {
    addresses.add(`${host.photoHost}/${name}`);
  }
  // Failures are collected instead of asserted one by one, so a single run names every broken
  // address with its status and type.
  const failures: string[] = [];
  for (const address of addresses) {
    const { status, type, body } = await fetchPicture(address);
    if (status !== 200 || !/^image\/(jpeg|png)$/.test(type ?? '') || !isPicture(body)) failures.push(`${address}: ${status} ${type}`);
  }
  expect(failures).toEqual([]);
  // Guards against a pass with nothing tested: an empty feed would leave only the five fixed
  // pictures and no failures.
  expect(addresses.size).toBeGreaterThan(200);
});

test('a listing photo of a newer catalogue gets a drawn picture too', async () => {
  const { status, body } = await fetchPicture(`${host.photoHost}/listings/9999/3.jpg`);
  expect(status).toBe(200);
  expect(isPicture(body)).toBe(true);
});

test.each([
  ['a path outside the pictures', '/media/../package.json', 404],
  ['an encoded way out', '/media/%2e%2e/package.json', 404],
  ['the picture index itself', '/media/index.json', 404],
  ['an unknown picture', '/media/placeholders/nothing.png', 404],
  ['a path no route serves', '/elsewhere/a.jpg', 404],
  ["a name the picture index's object inherits", '/media/constructor', 404],
  ['another inherited name', '/media/__proto__', 404],
  ['a path with a NUL byte', '/media/placeholders/agent.png%00.jpg', 404],
])('%s is not served', async (_, pathname, status) => {
  // The path is appended as plain text, so encoded dots and the NUL byte reach the host unchanged.
  expect((await fetchPicture(`${host.url}${pathname}`)).status).toBe(status);
});

// These cases need links that lead out of the picture folder, so they build their own: "pictures"
// is served and "outside" lies beside it, both under one temporary folder.
describe('symbolic links in the picture folder', () => {
  let folder: string;
  let url: string;
  let child: ReturnType<typeof spawn>;
  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-media-'));
    const pictures = path.join(folder, 'pictures');
    const outside = path.join(folder, 'outside');
    fs.mkdirSync(path.join(pictures, 'placeholders'), { recursive: true });
    fs.mkdirSync(outside);
    // The four opening bytes are enough content, as these tests look only at the status.
    fs.writeFileSync(path.join(pictures, 'placeholders', 'agent.png'), PNG);
    fs.writeFileSync(path.join(outside, 'secret.png'), PNG);
    fs.symlinkSync(path.join(outside, 'secret.png'), path.join(pictures, 'placeholders', 'linked-out.png'));
    fs.symlinkSync(outside, path.join(pictures, 'elsewhere'));
    // The counterpart of the two links above: its target lies within the served folder, so a host
    // refusing every link would fail here.
    fs.symlinkSync(path.join(pictures, 'placeholders', 'agent.png'), path.join(pictures, 'placeholders', 'linked-in.png'));
    // Standard output is piped because the child announces its address there; its errors go
    // straight to the test's own output.
    child = spawn(process.execPath, [path.join(__dirname, 'mediaHostChild.mjs'), pictures], { stdio: ['ignore', 'pipe', 'inherit'] });
    url = await new Promise((resolve, reject) => {
      let output = '';
      // Without this, a child that dies before announcing its address would leave the set-up
      // waiting until Jest's time limit.
      child.once('exit', (code) => reject(new Error(`media host exited (${code})`)));
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /content host on (\S+)/.exec(output)?.[1];
        if (found !== undefined) resolve(found);
      });
    });
  });
  afterAll(async () => {
    // Removes the start-up listener, since this exit is intended. The new listener is attached
    // before the signal is sent, and the folder is deleted only once the child has gone.
    child.removeAllListeners('exit');
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ['a file linked from outside the folder', '/media/placeholders/linked-out.png', 404],
    ['a file inside a folder linked from outside', '/media/elsewhere/secret.png', 404],
    ['a file of the folder itself', '/media/placeholders/agent.png', 200],
    ['a link that stays inside the folder', '/media/placeholders/linked-in.png', 200],
  ])('%s: %s answers %i', async (_, pathname, status) => {
    expect((await fetchPicture(`${url}${pathname}`)).status).toBe(status);
  });
});

test('the shipped pictures keep phone-friendly sizes', () => {
  // Covers subfolders too. entry.name is the bare file name, so parentPath is needed to find the
  // file; the picture index is left out by its extension.
  const sizes = fs
    .readdirSync(MEDIA_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(jpe?g|png)$/.test(entry.name))
    .map((entry) => ({ name: entry.name, size: fs.statSync(path.join(entry.parentPath, entry.name)).size }));
  // The limit is 153,600 bytes per picture and 5,242,880 for all together. Comparing the filtered
  // list with [] makes a failure show the names and sizes of the pictures that are too big.
  expect(sizes.filter(({ size }) => size > 150 * 1024)).toEqual([]);
  expect(sizes.reduce((sum, { size }) => sum + size, 0)).toBeLessThanOrEqual(5 * 1024 * 1024);
});

test("the e-mail enquiry attaches the listing's first photo as the host serves it", async () => {
  const [record] = decodeFeed(await loadAsset(), host.photoHost);
  expect(await sendEnquiryEmail(record)).toBe('success');
  // Reads the first recorded call of the mocked composer, so an earlier test in this file that
  // sends an enquiry would shift which mail is examined.
  const [attachment] = jest.mocked(MailComposer.composeAsync).mock.calls[0][0].attachments!;
  const served = await fetchPicture(String(record.prop_img![0]));
  // The attachment is a local file path, so its bytes can be compared with a fresh download of the
  // same photo.
  expect(fs.readFileSync(attachment)).toEqual(served.body);
  expect(isPicture(served.body)).toBe(true);
});
