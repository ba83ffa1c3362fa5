// Applies the Expo preset, plus the local import-to-require plugin under NODE_ENV 'test'.
module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? ['./tools/babel-import-to-require'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
