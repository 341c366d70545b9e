const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);

// expo-sqlite ships its web engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The web build's icon fonts and name tables hold only the icons the app draws
// (scripts/web-icons.cjs): the browser downloads them on every first visit. Phone builds keep
// the full files.
const { buildWebIcons } = require('./scripts/web-icons.cjs');
const webIcons = buildWebIcons().replacements;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  if (resolved.type === 'sourceFile' && webIcons.has(resolved.filePath)) {
    return { ...resolved, filePath: webIcons.get(resolved.filePath) };
  }
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((file) => webIcons.has(file))) {
    return { ...resolved, filePaths: resolved.filePaths.map((file) => webIcons.get(file) ?? file) };
  }
  return resolved;
};

// In the browser a module's body runs when it is first used rather than all at start-up: on a
// slow phone, evaluating every module of the main script before the first screen was most of the
// wait once the script was in (1.2 s of 1.6 MB at a quarter of a laptop's speed). Imports become
// plain requires, which Metro then inlines at their first use (React Native's own defaults).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, experimentalImportSupport: false, inlineRequires: true } };
};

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
// Babel's plugins of this repo: the cache key covers babel.config.js, not the files it names.
const localPlugins = feedHash(fs.readFileSync(path.join(__dirname, 'scripts', 'babel-paper-imports.cjs'), 'utf8'));
config.cacheVersion = `quenlar-feed:${process.env.QUENLAR_FEED ?? ''}|${shippedHash}|${publicEnv}|${localPlugins}`;

module.exports = config;
