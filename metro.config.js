// Babel writes EXPO_PUBLIC_ values into the code as it transforms each file, and Metro's cache
// does not know about them: keyed on the demo switch, a demo build and a shipped build never
// share transformed files, so neither needs the cache cleared.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:obd-mock=${process.env.EXPO_PUBLIC_OBD_MOCK ?? ''}`;

// expo-sqlite's browser engine (a .wasm file) is an asset. Its browser build also needs the page
// cross-origin isolated (COOP same-origin, COEP require-corp); the demo server sends those
// headers. Expo's dev server serves the page from its own middleware, ahead of anything this
// file can hook, so `npm run web` cannot send them.
config.resolver.assetExts.push('wasm');

module.exports = config;
