// Jest runs the code as CommonJS without Node's module loader: there `import()` (the screens
// fetched on first use) must become a `require`. The flag below is all that Babel's dynamic-import
// plugin sets to have the CommonJS transform do it; Metro's bundles keep their `import()`.
const dynamicImportAsRequire = () => ({
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : [],
  };
};
