module.exports = function (api) {
  // Also what keys Babel's cache. Jest runs CommonJS and says it cannot load `import()`
  // (babel-jest's caller); Metro splits the bundle there and says nothing of it. The caller's
  // name does not tell them apart: jest-expo calls itself metro.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    // The catalogue's data texts ship deflated (see the fragment for why it is a config file).
    extends: './tools/babel/catalogueData.js',
    plugins: noDynamicImport ? ['./tools/babel/syncImport.js'] : [],
  };
};
