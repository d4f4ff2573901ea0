module.exports = function (api) {
  const isDev = api.caller((caller) => caller?.isDev ?? process.env.NODE_ENV !== 'production');
  // Jest sets NODE_ENV to "test"; its transform calls Babel as Metro would.
  const isJest = api.env('test');
  const plugins = [];
  if (!isDev) plugins.push(require.resolve('./native/babel-strip-console'));
  if (isJest) plugins.push(require.resolve('./native/babel-jest-dynamic-import'));
  return { presets: ['babel-preset-expo'], plugins };
};
