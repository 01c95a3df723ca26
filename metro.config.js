// Expo's own Metro set-up, with Metro's caches in the project's scratch
// folder (.tmp/) rather than the machine's temporary folder: `--clear` then
// clears this project's cache and nobody else's. Metro does not crawl .tmp/,
// where the build tests keep copies of the project.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const scratch = path.join(__dirname, '.tmp');
const escaped = scratch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Metro writes its file map into this folder but does not make it.
const fileMapCache = path.join(scratch, 'metro-file-map');
fs.mkdirSync(fileMapCache, { recursive: true });

module.exports = {
  ...config,
  cacheStores: ({ FileStore }) => [new FileStore({ root: path.join(scratch, 'metro-cache') })],
  fileMapCacheDirectory: fileMapCache,
  resolver: { ...config.resolver, blockList: [config.resolver.blockList, new RegExp(`^${escaped}(?:[\\\\/]|$)`)].flat() },
};
