// Babel writes EXPO_PUBLIC_ values into the code as it transforms each file, and Metro's cache
// does not know about them: keyed on the demo switch, a demo build and a shipped build never
// share transformed files, so neither needs the cache cleared.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:obd-mock=${process.env.EXPO_PUBLIC_OBD_MOCK ?? ''}`;

// expo-sqlite's browser engine (a .wasm file) is an asset. Its browser build also needs the page
// cross-origin isolated (COOP same-origin, COEP require-corp); the demo server sends those
// headers. Expo's dev server serves the page from its own middleware, ahead of anything this
// file can hook, so `npm run web` cannot send them.
config.resolver.assetExts.push('wasm');

// Georgian letters as UTF-8 (three bytes) rather than \uXXXX escapes (six); the page declares
// UTF-8, which the scripts inherit, and Hermes reads UTF-8 sources.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// zod's entry points re-export parts the app never uses and Metro cannot drop: the locales
// (only English is used), the schema compiler and the JSON Schema reader and writer (see each
// stand-in).
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const zodStandIns = {
  '../locales/index.js': path.join(__dirname, 'tools', 'metro', 'zodLocales.js'),
  './compile.js': path.join(__dirname, 'tools', 'metro', 'zodUnused.js'),
  './from-json-schema.js': path.join(__dirname, 'tools', 'metro', 'zodUnused.js'),
  './to-json-schema.js': path.join(__dirname, 'tools', 'metro', 'zodJsonSchema.js'),
  '../core/to-json-schema.js': path.join(__dirname, 'tools', 'metro', 'zodJsonSchema.js'),
  './json-schema-processors.js': path.join(__dirname, 'tools', 'metro', 'zodJsonSchema.js'),
  '../core/json-schema-processors.js': path.join(__dirname, 'tools', 'metro', 'zodJsonSchema.js'),
  './json-schema-generator.js': path.join(__dirname, 'tools', 'metro', 'zodJsonSchema.js'),
};
// react-native-web's Animated links its animated lists, which bring the virtualised list the
// app never draws, and its animated Image, which brings Image and its loader (see each stand-in).
const animatedDir = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const animatedListUnused = path.join(__dirname, 'tools', 'metro', 'animatedListUnused.js');
const animatedStandIns = {
  './components/AnimatedFlatList': animatedListUnused,
  './components/AnimatedSectionList': animatedListUnused,
  './components/AnimatedImage': path.join(__dirname, 'tools', 'metro', 'animatedImageUnused.js'),
};
// On the web the app's drawings are the browser's own SVG elements (see the module).
const domSvg = path.join(__dirname, 'src', 'ui', 'bindings', 'domSvg.web.tsx');
const sqliteDir = `${path.sep}node_modules${path.sep}expo-sqlite${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = Object.hasOwn(zodStandIns, moduleName) ? zodStandIns[moduleName] : undefined;
  if (standIn && context.originModulePath.includes(zodDir)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  const animatedStandIn = Object.hasOwn(animatedStandIns, moduleName)
    ? animatedStandIns[moduleName]
    : undefined;
  if (animatedStandIn && context.originModulePath.includes(animatedDir)) {
    return { type: 'sourceFile', filePath: animatedStandIn };
  }
  if (moduleName === 'react-native-svg' && platform === 'web') {
    return { type: 'sourceFile', filePath: domSvg };
  }
  if (
    moduleName === 'expo/devtools' &&
    process.env.NODE_ENV === 'production' &&
    context.originModulePath.includes(sqliteDir)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'tools', 'metro', 'noDevTools.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
