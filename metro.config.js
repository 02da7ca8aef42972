// Babel writes EXPO_PUBLIC_ values into the code as it transforms each file, and Metro's cache
// does not know about them: keyed on the demo switch, a demo build and a shipped build never
// share transformed files, so neither needs the cache cleared.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:obd-mock=${process.env.EXPO_PUBLIC_OBD_MOCK ?? ''}`;

module.exports = config;
