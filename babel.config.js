module.exports = function (api) {
  const isDev = api.caller((caller) => caller?.isDev ?? process.env.NODE_ENV !== 'production');
  return {
    presets: ['babel-preset-expo'],
    plugins: isDev ? [] : [require.resolve('./native/babel-strip-console')],
  };
};
