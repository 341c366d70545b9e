// Metro transform worker that ships the listing feed as its exact text. Metro would compile a
// required .json file into a JS object at build time, which loses how each number is written
// (`3` against `3.0`), and the app's reader needs that. Every other file goes to Expo's worker.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const { feedHash } = require('./metro.feed-hash');

const upstream = require(process.env.QUENLAR_UPSTREAM_TRANSFORMER);

const FEED = path.join('assets', 'test.json');
// Its hash, for the start-up check of an unchanged feed (src/property/shippedFeed.ts).
const FEED_HASH = path.join('src', 'property', 'shippedFeedHash.json');

function feedText(projectRoot) {
  const feedFile = process.env.QUENLAR_FEED ? path.resolve(process.env.QUENLAR_FEED) : path.join(projectRoot, FEED);
  return fs.readFileSync(feedFile, 'utf8');
}

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const file = path.normalize(filename);
    if (file === FEED_HASH) {
      const source = Buffer.from(`module.exports = ${JSON.stringify(feedHash(feedText(projectRoot)))};\n`);
      return upstream.transform(config, projectRoot, `${filename}.js`, source, options);
    }
    if (file !== FEED) return upstream.transform(config, projectRoot, filename, data, options);
    const source = Buffer.from(`module.exports = ${JSON.stringify(feedText(projectRoot))};\n`);
    return upstream.transform(config, projectRoot, `${filename}.js`, source, options);
  },
};
