module.exports = function (api) {
  // Also what keys Babel's cache. babel-jest names itself as the caller; Metro does not (and its
  // workers run under jest-worker, so the environment cannot tell the two apart).
  const underJest = api.caller((caller) => caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    // The catalogue's data texts ship deflated (see the fragment for why it is a config file).
    extends: './tools/babel/catalogueData.js',
    plugins: underJest ? ['./tools/babel/syncImport.js'] : [],
  };
};
