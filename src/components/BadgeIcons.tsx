/*
 * Draws a row of touchable icons from a list of configurations, in the order given. Each entry
 * supplies its own icon, press handler and optional dot, and `Badge` draws the dot over the icon.
 * The component holds no state, so the caller shows or hides a dot by passing a new configuration.
 */
import { isValidElement, type ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Badge } from './Badge';
import { BUTTON_PADDING } from './theme/shapes';
import { space_10 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface BadgePosition {
  top?: number;
  right?: number;
}

export interface BadgeIconConfig {
  /** A glyph element, or a picture from the theme's table. */
  icon: ReactNode | ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
  showBadge?: boolean;
  badgePosition?: BadgePosition;
}

export interface BadgeIconsProps {
  badgeConfig: BadgeIconConfig[];
}

const ICON_SIZE = 24;

/** A row of header icons, each with an optional notification dot. */
export function BadgeIcons({ badgeConfig }: BadgeIconsProps) {
  // An entry without a `testID` is keyed by its index, so entries that have one need distinct
  // values. Anything that is not a React element is handed to `Image` as a source. The inner
  // `View` wraps just the icon, so the badge's `top` and `right` are measured from the icon's box
  // and not from the padded touch area.
  return (
    <View style={styles.row}>
      {badgeConfig.map((entry, index) => (
        <TouchableOpacity
          key={entry.testID ?? index}
          {...testProps(entry.testID)}
          onPress={entry.onPress}
          style={[styles.touch, index > 0 && styles.next]}
        >
          <View>
            {isValidElement(entry.icon) ? (
              entry.icon
            ) : (
              <Image
                source={entry.icon as ImageSourcePropType}
                style={styles.icon}
                resizeMode="contain"
              />
            )}
            {entry.showBadge && (
              <Badge top={entry.badgePosition?.top} right={entry.badgePosition?.right} />
            )}
          </View>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The fixed size applies to pictures only; a glyph element brings its own size. `next` is left off
 * the first entry, so the row starts without a margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { ...BUTTON_PADDING },
  next: { marginLeft: space_10 - 6 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
