module.exports = function (api) {
  api.cache(true);
  // The web bundles name their workers so that leaving out unused exports keeps them.
  return { presets: ['babel-preset-expo'], plugins: ['./scripts/babelWorkerAddress'] };
};
