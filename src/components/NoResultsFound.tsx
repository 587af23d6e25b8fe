/*
 * Shows a fixed picture with an optional title and body below it, centred in the space its parent
 * gives. It holds no state and offers no action.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FONTS_DARK, GENERAL_WHITE } from './theme/colors';
import { BODY_SMALL, NO_RESULTS_TITLE } from './theme/fonts';
import { images } from './theme/images';
import { space_16, space_24, space_8, space_96 } from './theme/spacing';

export interface NoResultsFoundProps {
  /**
   * An empty string is treated like a missing one: no Text is drawn, so its margin takes no room
   * either.
   */
  title?: string;
  body?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The empty state of a list or search. */
export function NoResultsFound({ title, body, style, testID }: NoResultsFoundProps) {
  // The caller's style follows the column's, so it can replace the white background, padding or
  // flex.
  return (
    <View testID={testID} style={[styles.column, style]}>
      <Image source={images.noResults} style={styles.picture} resizeMode="contain" />
      {!!title && (
        <Text allowFontScaling={false} style={styles.title}>
          {title}
        </Text>
      )}
      {!!body && (
        <Text allowFontScaling={false} style={styles.body}>
          {body}
        </Text>
      )}
    </View>
  );
}

/**
 * flex: 1 makes the column fill its parent, which is what lets the content centre vertically.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GENERAL_WHITE,
    padding: space_24,
  },
  picture: { width: space_96, height: space_96, marginBottom: space_16 },
  title: { ...NO_RESULTS_TITLE, color: FONTS_DARK, textAlign: 'center', marginBottom: space_8 },
  body: { ...BODY_SMALL, color: FONTS_DARK, textAlign: 'center' },
});
