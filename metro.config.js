// Metro as Expo sets it up, plus expo-sqlite's browser engine (a .wasm file) as an asset.
// Its browser build also needs the page cross-origin isolated (COOP same-origin, COEP
// require-corp); the demo server sends those headers. Expo's dev server serves the page from
// its own middleware, ahead of anything this file can hook, so `npm run web` cannot send them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

module.exports = config;
