/* eslint-disable @typescript-eslint/no-require-imports */
import { createGlyphIcon } from './glyphIcon.web';

// The app's Feather glyphs on the web (metro.config.js sends the app's imports of
// '@expo/vector-icons/Feather' here); webIcons.test.ts checks that every name the
// app draws is here, with the library's code point.
export const FEATHER_GLYPHS = {
  'arrow-left': 61712,
  'check-circle': 61740,
  'chevron-down': 61742,
  x: 61974,
  'x-circle': 61975,
} as const;

const Feather = createGlyphIcon(
  FEATHER_GLYPHS,
  'Feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf') as string,
);

export default Feather;
