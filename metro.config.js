const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the list library's `require('react-native')` (a whole-module import
// the bundler cannot narrow) goes to a module exporting only what it uses.
const FLASH_LIST = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const FLASH_LIST_REACT_NATIVE = path.join(
  __dirname,
  'src',
  'platform',
  'flashListReactNative.web.ts',
);
const REACT_NATIVE = /^react-native(-web\/dist\/index(\.js)?)?$/;

// The HTML parser and the serializer it brings along ask for different majors of
// `entities`; the serializer only uses functions both have, so everything inside
// the parser's folder gets the parser's own copy and the app carries one.
const HTML_PARSER = path.join(__dirname, 'node_modules', 'htmlparser2');
const ENTITIES = /^entities(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE.test(moduleName) &&
    FLASH_LIST.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: FLASH_LIST_REACT_NATIVE };
  }
  if (ENTITIES.test(moduleName) && context.originModulePath.startsWith(HTML_PARSER + path.sep)) {
    const fromParser = { ...context, originModulePath: path.join(HTML_PARSER, 'package.json') };
    return context.resolveRequest(fromParser, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
