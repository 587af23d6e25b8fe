/* eslint-disable @typescript-eslint/no-require-imports */
// The animation module of react-native-web as the app's web build has it
// (metro.config.js sends the library's own module here). It is the same object,
// except that its list, section list, scroll view and image components are made when
// first used: the library's module built them all at start, and with them the
// virtualized list and the image loader, though the first screen animates only a
// text. The app's imports of `Animated` from 'react-native' are unchanged.
type AnimatedModule = Record<string, unknown>;

/** The default export of one of the library's modules. */
const defaultOf = <T>(module: unknown): T => (module as { default: T }).default;

const implementation = defaultOf<{ isTesting: boolean }>(
  require('react-native-web/dist/exports/Platform'),
).isTesting
  ? defaultOf<AnimatedModule>(
      require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock'),
    )
  : defaultOf<AnimatedModule>(
      require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
    );

const animated: AnimatedModule = {
  Text: defaultOf(
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  ),
  View: defaultOf(
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
  ),
  ...implementation,
};

const madeOnFirstUse: Record<string, () => unknown> = {
  FlatList: () =>
    defaultOf(
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
    ),
  Image: () =>
    defaultOf(
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
    ),
  ScrollView: () =>
    defaultOf(
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
    ),
  SectionList: () =>
    defaultOf(
      require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
    ),
};

for (const [name, make] of Object.entries(madeOnFirstUse)) {
  Object.defineProperty(animated, name, {
    enumerable: true,
    configurable: true,
    get() {
      const component = make();
      Object.defineProperty(animated, name, { value: component, enumerable: true });
      return component;
    },
  });
}

export default animated;
