module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.JEST_WORKER_ID !== undefined;
  return {
    presets: ['babel-preset-expo'],
    // The catalogue's data texts ship deflated (see the fragment for why it is a config file).
    extends: './tools/babel/catalogueData.js',
    plugins: underJest ? ['./tools/babel/syncImport.js'] : [],
  };
};
