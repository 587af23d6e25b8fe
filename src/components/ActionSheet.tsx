/*
 * Draws a modal sheet that stays on screen for the length of one animation after `visible` turns
 * false. A single animated offset, 0 for shown and 1 for hidden, drives both the slide and the
 * dimming behind it. The owner flips `visible`, the effect starts the matching animation, and a
 * completed hide takes the modal away. The sheet does not hide itself: the background, the close
 * icon and the system's close request just call `onClose`.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { ANIMATION_DURATION, NUMBER_OF_LINES_1 } from '@/common/constants';
import { screenHeight } from '@/common/platform';
import { ACTION_SHEET, FONTS_DARK, GENERAL_WHITE, NETURAL_DIVIDER } from './theme/colors';
import { HEADER_3, RTE_CLOSE_ICON_SIZE } from './theme/fonts';
import { BUTTON_PADDING } from './theme/shapes';
import { space_16, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface ActionSheetProps {
  visible: boolean;
  title: string;
  /** The dimmed background and the close icon call it; the owner hides the sheet. */
  onClose: () => void;
  /** The rows, usually `ActionSheetItem`s. */
  children?: ReactNode;
  testID?: string;
}

/**
 * A sheet over a dimmed background: it slides up from the bottom when shown and
 * down again before it goes away.
 */
export function ActionSheet({ visible, title, onClose, children, testID }: ActionSheetProps) {
  // Stands in for `visible` on the modal, so that the content stays drawn while it slides out.
  const [mounted, setMounted] = useState(visible);
  // Kept in a ref so that one value survives redraws. A sheet first rendered visible begins at 0,
  // already in place, and does not slide in.
  const offset = useRef(new Animated.Value(visible ? 0 : 1)).current;

  useEffect(() => {
    // The modal must be up for the slide in to be seen; on hiding, removal waits for the callback
    // below.
    if (visible) setMounted(true);
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: ANIMATION_DURATION,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      // `finished` is false when the animation was stopped, as when the sheet is reopened halfway
      // down, so an interrupted hide does not count as a completed one.
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, offset]);

  // At offset 0.5 the sheet sits half a screen height lower and the background is at half
  // strength.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, screenHeight] });

  return (
    <Modal transparent visible={mounted} animationType="none" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          {...testProps(testID ? `backdrop_${testID}` : undefined)}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        >
          <Animated.View
            style={[
              styles.dim,
              { opacity: offset.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          />
        </Pressable>
        <Animated.View
          {...testProps(testID)}
          style={[styles.sheet, { transform: [{ translateY }] }]}
        >
          <View style={styles.header}>
            <Text allowFontScaling={false} numberOfLines={NUMBER_OF_LINES_1} style={styles.title}>
              {title}
            </Text>
            <TouchableOpacity
              {...testProps(testID ? `close_${testID}` : undefined)}
              accessibilityRole="button"
              onPress={onClose}
              style={styles.close}
            >
              <Feather
                name="x"
                size={RTE_CLOSE_ICON_SIZE}
                color={FONTS_DARK}
                allowFontScaling={false}
              />
            </TouchableOpacity>
          </View>
          <ScrollView style={styles.list}>{children}</ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps the list no taller than its rows, so a short sheet stays short; beyond
 * `maxHeight` the rows scroll.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: ACTION_SHEET },
  sheet: {
    backgroundColor: GENERAL_WHITE,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    maxHeight: screenHeight * 0.7,
    paddingBottom: space_16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space_16,
    paddingVertical: space_8,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  title: { ...HEADER_3, color: FONTS_DARK, flex: 1 },
  close: { ...BUTTON_PADDING },
  list: { flexGrow: 0 },
});
