module.exports = function (api) {
  // Jest runs modules through its own loader, which cannot take `import()` as it stands: there it
  // becomes a require. Metro keeps it, so screens not shown first come in files of their own.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
