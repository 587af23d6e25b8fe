/* eslint-disable @typescript-eslint/no-require-imports */
import { createGlyphIcon } from './glyphIcon.web';

// The app's FontAwesome glyphs on the web (metro.config.js sends the app's imports of
// '@expo/vector-icons/FontAwesome' here); webIcons.test.ts checks that every name
// the app draws is here, with the library's code point.
export const FONT_AWESOME_GLYPHS = {
  bell: 61683,
  'bell-o': 61602,
  'caret-right': 61658,
  'check-square': 61770,
  envelope: 61664,
  'envelope-o': 61443,
  'external-link': 61582,
  link: 61633,
  paperclip: 61638,
  'square-o': 61590,
  trash: 61944,
} as const;

const FontAwesome = createGlyphIcon(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as string,
);

export default FontAwesome;
