// Metro transform worker that ships the listing feed as its exact text. Metro would compile a
// required .json file into a JS object at build time, which loses how each number is written
// (`3` against `3.0`), and the app's reader needs that. Every other file goes to Expo's worker.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const upstream = require(process.env.QUENLAR_UPSTREAM_TRANSFORMER);

const FEED = path.join('assets', 'test.json');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (path.normalize(filename) !== FEED) return upstream.transform(config, projectRoot, filename, data, options);
    const feedFile = process.env.QUENLAR_FEED ? path.resolve(process.env.QUENLAR_FEED) : path.join(projectRoot, FEED);
    const text = fs.readFileSync(feedFile, 'utf8');
    const source = Buffer.from(`module.exports = ${JSON.stringify(text)};\n`);
    return upstream.transform(config, projectRoot, `${filename}.js`, source, options);
  },
};
