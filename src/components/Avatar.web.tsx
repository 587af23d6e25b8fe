import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import type { AvatarProps } from './Avatar';
import { NETURAL_BACKGROUND } from './theme/colors';
import { AVATAR_LARGE, AVATAR_SMALL } from './theme/shapes';

export type { AvatarProps };

/**
 * The picture's address as a browser writes it, for a web address only: quotes,
 * line breaks and backslashes come out escaped or removed, so it cannot end the
 * style text it is put in.
 */
function webAddress(image: string): string | undefined {
  try {
    const url = new URL(image);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A member's picture in a circle; an empty circle when there is none. A browser
 * image control is three elements with a loading state that redraws it when the
 * picture arrives; here the circle is one box with the picture as its background,
 * grey until it has loaded.
 */
export function Avatar({ image, size = 'small' }: AvatarProps) {
  const shape = size === 'large' ? styles.large : styles.small;
  if (!image) return <View testID="avatarPlaceholder" style={[shape, styles.empty]} />;
  const address = webAddress(image);
  if (address === undefined) {
    return <Image testID="avatar" source={{ uri: image }} style={shape} resizeMode="stretch" />;
  }
  // The browser's own background styles, which React Native's types do not name.
  const picture = { backgroundImage: `url("${address}")` } as ViewStyle;
  return <View testID="avatar" style={[shape, styles.empty, STRETCH, picture]} />;
}

const STRETCH = { backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' } as ViewStyle;

const styles = StyleSheet.create({
  large: { ...AVATAR_LARGE },
  small: { ...AVATAR_SMALL },
  empty: { backgroundColor: NETURAL_BACKGROUND },
});
