module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // The phones run the classic Hermes engine (plugins/withClassicHermes.js), which lacks
        // syntax Hermes V1 has, such as private class fields: compile those away.
        { native: { unstable_transformProfile: 'hermes-v0' } },
      ],
    ],
    // Jest runs CommonJS, where a dynamic import() must become a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
