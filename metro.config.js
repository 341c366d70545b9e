const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite ships its web engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The listing feed must reach the app as text: the difference between `3` and `3.0` matters to
// the record reader, and Metro would otherwise compile the .json into a JS object at build time.
// Resolving it as an asset keeps the file as written; the app reads it at run time.
// QUENLAR_FEED points a build at another feed file (benchmarks use a generated one).
const feedPath = path.resolve(__dirname, 'assets/test.json');
const feedOverride = process.env.QUENLAR_FEED ? path.resolve(process.env.QUENLAR_FEED) : null;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && path.resolve(resolution.filePath) === feedPath) {
    return { type: 'assetFiles', filePaths: [feedOverride ?? feedPath] };
  }
  return resolution;
};

module.exports = config;
