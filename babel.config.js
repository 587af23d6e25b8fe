module.exports = function (api) {
  // Jest loads modules through its own registry, so `import()` becomes a
  // `require` there; the bundler keeps it and splits the web build at it.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
