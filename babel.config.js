module.exports = function (api) {
  api.cache(true);
  // Under Jest a dynamic import() loads through require (test/babelDynamicImport.js).
  const plugins = process.env.NODE_ENV === 'test' ? ['./test/babelDynamicImport'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
