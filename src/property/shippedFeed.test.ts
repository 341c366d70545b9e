import fs from 'fs';
import os from 'os';
import path from 'path';

import { feedText } from '../../test/fixtures/listings';
import { feedHash } from '../catalogue/feedHash';

// The build's transformer, with a stand-in for Expo's (which would compile the module): what it
// is handed for the feed and for the hash module is what those modules export in the app.
function transformed(projectRoot: string, file: string): unknown {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-transformer-'));
  const upstream = path.join(dir, 'upstream.js');
  fs.writeFileSync(upstream, 'module.exports = { transform: (c, r, f, data) => data.toString() };');
  process.env.QUENLAR_UPSTREAM_TRANSFORMER = upstream;
  const transformer = jest.requireActual<{ transform: (...args: unknown[]) => string }>('../../metro.feed-transformer.js');
  const source = transformer.transform({}, projectRoot, file, Buffer.from('null'), {});
  const module = { exports: undefined as unknown };
  new Function('module', source)(module);
  return module.exports;
}

test('the build ships the feed hash feedHash gives for the shipped text, also for another feed file', () => {
  const root = path.resolve(__dirname, '../..');
  const shipped = transformed(root, 'assets/test.json');
  expect(typeof shipped).toBe('string');
  expect(transformed(root, 'src/property/shippedFeedHash.json')).toBe(feedHash(shipped as string));

  const other = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'feed-')), 'feed.json');
  fs.writeFileSync(other, feedText(30) + '\u00e9\ud83c\udfe0');
  process.env.QUENLAR_FEED = other;
  try {
    expect(transformed(root, 'src/property/shippedFeedHash.json')).toBe(feedHash(fs.readFileSync(other, 'utf8')));
  } finally {
    delete process.env.QUENLAR_FEED;
  }
});
