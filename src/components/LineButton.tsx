/*
 * Draws a row with a pressable title and, when a clear callback is given, a second pressable icon
 * beside it. The two are separate siblings, so pressing the icon does not also trigger the title's
 * action. The props mostly switch style entries on, with the caller's own styles applied last.
 */
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { NUMBER_OF_LINES_1 } from '@/common/constants';
import { FONTS_BLUE, FONTS_DARK, NETURAL_DIVIDER } from './theme/colors';
import { TEXT_LINK } from './theme/fonts';
import { images } from './theme/images';
import { BUTTON_PADDING } from './theme/shapes';
import { space_10, space_12, space_16 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface LineButtonProps {
  title: string;
  onPress?: () => void;
  testID?: string;
  /**
   * Used only when clear is given, as the icon is not drawn otherwise.
   */
  testIDClear?: string;
  includeBorderBottom?: boolean;
  /**
   * Also adds vertical margin, so the row moves away from its neighbours.
   */
  bgGray?: boolean;
  linkText?: boolean;
  textAlign?: 'left' | 'center';
  clear?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Limits the title to NUMBER_OF_LINES_1 and widens its touch area to the free width, which gives
   * long text an edge to be cut at.
   */
  onOneLine?: boolean;
  /**
   * Accepts a full text style and comes last, so it can override the link colour and alignment
   * too.
   */
  customFontSize?: StyleProp<TextStyle>;
}

/** A full-width line of text that acts as a button, with an optional clear icon. */
export function LineButton({
  title,
  onPress,
  testID,
  testIDClear,
  includeBorderBottom,
  bgGray,
  linkText,
  textAlign,
  clear,
  style,
  onOneLine,
  customFontSize,
}: LineButtonProps) {
  // An omitted textAlign counts as centred.
  const left = textAlign === 'left';
  return (
    <View
      style={[
        styles.line,
        left && styles.lineLeft,
        includeBorderBottom && styles.borderBottom,
        bgGray && styles.gray,
        style,
      ]}
    >
      <TouchableOpacity
        {...testProps(testID)}
        onPress={onPress}
        accessibilityRole="button"
        style={(left || onOneLine) && styles.titleTouchWide}
      >
        <Text
          allowFontScaling={false}
          numberOfLines={onOneLine ? NUMBER_OF_LINES_1 : undefined}
          style={[
            styles.title,
            { textAlign: left ? 'left' : 'center' },
            linkText && styles.link,
            customFontSize,
          ]}
        >
          {title}
        </Text>
      </TouchableOpacity>
      {clear && (
        <TouchableOpacity
          {...testProps(testIDClear)}
          onPress={clear}
          accessibilityRole="button"
          style={styles.clear}
        >
          <Image source={images.close} style={styles.clearIcon} resizeMode="contain" />
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * In a centred row the touch area is only as wide as its title, unless onOneLine is set. With
 * titleTouchWide it takes the space left over, which pushes the clear icon to the far edge.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space_12,
    paddingHorizontal: space_16,
  },
  lineLeft: { justifyContent: 'space-between' },
  borderBottom: { borderBottomWidth: 1, borderBottomColor: NETURAL_DIVIDER },
  gray: { backgroundColor: NETURAL_DIVIDER, marginVertical: space_10 },
  titleTouchWide: { flex: 1 },
  title: { ...TEXT_LINK, color: FONTS_DARK },
  link: { color: FONTS_BLUE },
  clear: { ...BUTTON_PADDING, marginLeft: space_12 },
  clearIcon: { width: 16, height: 16 },
});
