import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** One of the app's own pictures (`images`), never an address from outside. */
  source: ImageSourcePropType;
  /** Sets the size: a picture is drawn at its style's width and height from the start. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A small picture of the app's own (an icon), fitted into its box. On devices it is
 * an `Image`; the web draws it lighter (see Picture.web.tsx).
 */
export function Picture({ source, style, testID }: PictureProps) {
  return <Image testID={testID} source={source} style={style} resizeMode="contain" />;
}
