const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Release builds drop the exports nothing imports (the routing, list and date
// libraries ship far more than the app uses). The bundler reads these switches when it
// builds, after this file; a build may still turn them off from its environment.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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

// The saga library ships CommonJS and ES builds, and its two entry points were
// resolved to different ones, so the app carried the runtime twice: every import
// of it is sent to the ES build.
const SAGA_ES_BUILDS = {
  'redux-saga': 'redux-saga/dist/redux-saga.esm.js',
  'redux-saga/effects': 'redux-saga/effects/dist/redux-saga-effects.esm.js',
  '@redux-saga/core': '@redux-saga/core/dist/redux-saga-core.esm.js',
  '@redux-saga/core/effects': '@redux-saga/core/effects/dist/redux-saga-core-effects.esm.js',
};

// On the web the navigation library's colour operations (a handful) come from a module
// of our own rather than the colour library with its model conversions.
const REACT_NAVIGATION = path.join(__dirname, 'node_modules', '@react-navigation');
const COLOR_STAND_IN = path.join(__dirname, 'src', 'platform', 'colorStandIn.web.ts');

// axios's fetch adapter is never used in the browser (its XMLHttpRequest adapter is).
const AXIOS_ADAPTERS = path.join(__dirname, 'node_modules', 'axios', 'lib', 'adapters');
const AXIOS_FETCH_STAND_IN = path.join(__dirname, 'src', 'platform', 'axiosFetchStandIn.web.ts');

// react-native-web's animation module builds every animated component at start (a list
// among them, with the virtualized list it brings); on the web it is a module of our own
// that makes the list, scroll view and image ones on first use.
const RNW_ANIMATED_EXPORT = path.join(
  __dirname,
  'node_modules',
  'react-native-web',
  'dist',
  'exports',
  'Animated',
  'index.js',
);
const ANIMATED_STAND_IN = path.join(__dirname, 'src', 'platform', 'animated.web.ts');

// The app's imports of the list library go to the two modules it uses on the web,
// not to the library's entry with its benchmarking hooks.
const SRC = path.join(__dirname, 'src');
const FLASH_LIST_ENTRY = path.join(SRC, 'platform', 'flashList.web.ts');

// The app's two icon sets come, on the web, from modules with only the glyphs it draws,
// without the library's full glyph tables and its face loader.
const ICON_SETS = {
  '@expo/vector-icons/FontAwesome': path.join(SRC, 'platform', 'fontAwesome.web.tsx'),
  '@expo/vector-icons/Feather': path.join(SRC, 'platform', 'feather.web.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const from = context.originModulePath;
    if (moduleName === '@shopify/flash-list' && from.startsWith(SRC + path.sep)) {
      return { type: 'sourceFile', filePath: FLASH_LIST_ENTRY };
    }
    if (Object.hasOwn(ICON_SETS, moduleName) && from.startsWith(SRC + path.sep)) {
      return { type: 'sourceFile', filePath: ICON_SETS[moduleName] };
    }
    if (moduleName === 'color' && from.startsWith(REACT_NAVIGATION + path.sep)) {
      return { type: 'sourceFile', filePath: COLOR_STAND_IN };
    }
    if (
      moduleName === '../../vendor/react-native/Animated/Animated' &&
      from === RNW_ANIMATED_EXPORT
    ) {
      return { type: 'sourceFile', filePath: ANIMATED_STAND_IN };
    }
    if (moduleName === './fetch.js' && from === path.join(AXIOS_ADAPTERS, 'adapters.js')) {
      return { type: 'sourceFile', filePath: AXIOS_FETCH_STAND_IN };
    }
  }
  if (Object.hasOwn(SAGA_ES_BUILDS, moduleName)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'node_modules', SAGA_ES_BUILDS[moduleName]),
    };
  }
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

// Modules run when first used rather than all at start: the first screen paints
// after much less of the script has run.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
