/*
 * Shows a member's picture at one of two fixed sizes, or a plain filled shape of the same size
 * when no picture is given.
 */
import { Image, StyleSheet, View } from 'react-native';
import { NETURAL_BACKGROUND } from './theme/colors';
import { AVATAR_LARGE, AVATAR_SMALL } from './theme/shapes';

export interface AvatarProps {
  image?: string | null;
  size?: 'large' | 'small';
}

/** A member's picture in a circle; an empty circle when there is no picture. */
export function Avatar({ image, size = 'small' }: AvatarProps) {
  const shape = size === 'large' ? styles.large : styles.small;
  // Null, undefined and an empty string all end here. Using the same `shape` keeps the layout
  // unchanged whether or not there is a picture.
  if (!image) return <View testID="avatarPlaceholder" style={[shape, styles.empty]} />;
  return <Image testID="avatar" source={{ uri: image }} style={shape} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  large: { ...AVATAR_LARGE },
  small: { ...AVATAR_SMALL },
  empty: { backgroundColor: NETURAL_BACKGROUND },
});
