import { Image, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import type { PictureProps } from './Picture';

export type { PictureProps };

/** The address of a bundled picture: the web export gives each one as `{ uri }`. */
function bundledUri(source: PictureProps['source']): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { uri } = source as { uri?: unknown };
  // Only the bundle's own paths: nothing from outside reaches the style text.
  return typeof uri === 'string' && /^\/[\w\-./@]+$/.test(uri) ? uri : undefined;
}

/**
 * A small picture of the app's own, fitted into its box. A browser image control is
 * three elements with a loading state that redraws it when the picture arrives; an
 * icon needs neither, so it is one box with the picture as its background.
 */
export function Picture({ source, style, testID }: PictureProps) {
  const uri = bundledUri(source);
  if (uri === undefined) {
    return <Image testID={testID} source={source} style={style} resizeMode="contain" />;
  }
  const {
    resizeMode: _resizeMode,
    tintColor: _tintColor,
    ...box
  } = StyleSheet.flatten(style) as ImageStyle;
  // The browser's own background styles, which React Native's types do not name.
  const picture = { backgroundImage: `url("${uri}")` } as ViewStyle;
  return <View testID={testID} style={[box as ViewStyle, FIT, picture]} />;
}

const FIT = {
  backgroundSize: 'contain',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
} as ViewStyle;
