const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);

// expo-sqlite ships its web engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The listing feed reaches the app as its exact text (see metro.feed-transformer.js).
// QUENLAR_FEED builds the app with another feed file in its place (benchmarks use a generated one).
process.env.QUENLAR_UPSTREAM_TRANSFORMER = config.transformerPath;
config.transformerPath = require.resolve('./metro.feed-transformer.js');
// EXPO_PUBLIC_* values are written into the transformed code, so they are part of the cache key:
// a build with other values must not reuse transforms made with the old ones.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join(';');
// The feed's hash too: the module that carries it (src/property/shippedFeedHash.json) does not
// change when the feed does, and must not be taken from the cache then.
const { feedHash } = require('./metro.feed-hash');
const feedFile = process.env.QUENLAR_FEED ? path.resolve(process.env.QUENLAR_FEED) : path.join(__dirname, 'assets', 'test.json');
const shippedHash = feedHash(fs.readFileSync(feedFile, 'utf8'));
config.cacheVersion = `quenlar-feed:${process.env.QUENLAR_FEED ?? ''}|${shippedHash}|${publicEnv}`;

module.exports = config;
