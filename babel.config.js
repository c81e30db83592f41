module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // The bundler keeps import() and splits the code there; Jest needs it as a require.
    plugins: isTest ? ['./scripts/babel-import-to-require.js'] : [],
  };
};
