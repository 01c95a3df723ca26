// Expo's own Metro set-up, with Metro's caches in the project's scratch
// folder (.tmp/) rather than the machine's temporary folder: `--clear` then
// clears this project's cache and nobody else's. Metro does not crawl .tmp/,
// where the build tests keep copies of the project.
//
// A release bundle leaves out modules that only a development build runs:
// `__DEV__` is false in every bundle Metro makes with dev off, so their only
// callers never reach them, and importing them would only ship their code.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const scratch = path.join(__dirname, '.tmp');
const escaped = scratch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Metro writes its file map into this folder but does not make it.
const fileMapCache = path.join(scratch, 'metro-file-map');
fs.mkdirSync(fileMapCache, { recursive: true });

const DEVELOPMENT_ONLY = new Set([
  // Reanimated's check that the worklets library's version suits it, made
  // under `__DEV__` alone; it brings in semver.
  'react-native-reanimated/scripts/validate-worklets-version',
]);

function resolveRequest(context, moduleName, platform) {
  if (!context.dev && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = {
  ...config,
  cacheStores: ({ FileStore }) => [new FileStore({ root: path.join(scratch, 'metro-cache') })],
  fileMapCacheDirectory: fileMapCache,
  resolver: {
    ...config.resolver,
    blockList: [config.resolver.blockList, new RegExp(`^${escaped}(?:[\\\\/]|$)`)].flat(),
    resolveRequest,
  },
};
