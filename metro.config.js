// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The dropdown package imports `debounce` from lodash's main entry, which is the whole library
// (its other lodash imports name single functions). That one import gets a module with only it.
const lodashStandIn = path.join(__dirname, 'native', 'lodash-debounce-only.js');
const dropdownPackage = `${path.sep}react-native-element-dropdown${path.sep}`;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(dropdownPackage)) {
    return { type: 'sourceFile', filePath: lodashStandIn };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
