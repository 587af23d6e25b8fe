/*
 * Shows its children in a clipping box whose height runs between a closed height and the
 * children's full height. The children report their natural height through `onLayout`,
 * `collapsedHeight` derives the closed height from it, and one animated fraction, 0 closed and 1
 * open, moves the box between the two and turns the arrow. `open` holds the same state for the
 * title and the accessibility state, so it must change together with the fraction.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ANIMATION_DURATION } from '@/common/constants';
import { collapsedHeight } from './collapsibleHeight';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_DIVIDER } from './theme/colors';
import { SUBTITLE_2 } from './theme/fonts';
import { images } from './theme/images';
import { space_16 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface CollapsibleAreaProps {
  title?: string;
  expandedTitle?: string;
  /**
   * Read when the area first mounts; later changes neither open nor close it.
   */
  expanded?: boolean;
  reversed?: boolean;
  minHeight?: number;
  initialItemsVisible?: number;
  hideButton?: boolean;
  /**
   * Runs on a press of the title row, before the state changes, and is not told whether the area
   * opens or closes.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Identifier of the title row. */
  testID?: string;
  children?: ReactNode;
}

/** Content under a title row that opens and closes with an animation. */
export function CollapsibleArea({
  title,
  expandedTitle,
  expanded,
  reversed,
  minHeight,
  initialItemsVisible,
  hideButton,
  onPress,
  style,
  testID,
  children,
}: CollapsibleAreaProps) {
  const fraction = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  // Stays 0 until the first layout event. It then follows the content, so an open area resizes at
  // once when its children grow.
  const [measuredHeight, setMeasuredHeight] = useState(0);

  const animateTo = (to: 0 | 1) => {
    // The native driver cannot animate `height`, and the arrow shares this fraction, so both are
    // driven from JavaScript.
    Animated.timing(fraction, {
      toValue: to,
      duration: ANIMATION_DURATION,
      useNativeDriver: false,
    }).start();
  };

  // Starts closed; an `expanded` area then opens.
  useEffect(() => {
    if (expanded) {
      setOpen(true);
      animateTo(1);
    }
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Showing or hiding the title row starts the area over, closed.
  const firstHideButton = useRef(hideButton);
  useEffect(() => {
    // On mount the ref equals the prop, so this returns early and does not undo the opening
    // started by the effect above.
    if (firstHideButton.current === hideButton) return;
    firstHideButton.current = hideButton;
    fraction.stopAnimation();
    // Set directly instead of animated, and together with `open`, so that height, arrow and title
    // all go to closed at once.
    fraction.setValue(0);
    setOpen(false);
  }, [hideButton, fraction]);

  const toggle = () => {
    onPress?.();
    // A press during an animation reverses it from the height it has reached, since the timing
    // starts at the fraction's present value.
    const next = !open;
    setOpen(next);
    animateTo(next ? 1 : 0);
  };

  const onContentLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== measuredHeight) setMeasuredHeight(height);
  };

  const closedHeight = collapsedHeight({
    measuredHeight,
    minHeight,
    initialItemsVisible,
    hideButton,
  });
  // With a closed height of 100 and a measured height of 300, a fraction of 0.5 gives 200. Without
  // a title row there is nothing to press, so the full content is shown whatever the fraction is.
  const height = hideButton
    ? measuredHeight
    : fraction.interpolate({ inputRange: [0, 1], outputRange: [closedHeight, measuredHeight] });
  const rotate = fraction.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // A missing or empty `expandedTitle` leaves `title` in place while open.
  const shownTitle = open && expandedTitle ? expandedTitle : title;

  const titleRow = hideButton ? null : (
    <TouchableOpacity
      {...testProps(testID)}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={[styles.titleRow, !reversed && styles.titleRowSpread]}
    >
      <Text allowFontScaling={false} style={styles.title}>
        {shownTitle}
      </Text>
      <Animated.Image
        source={images.arrow}
        style={[styles.arrow, reversed && styles.arrowBesideTitle, { transform: [{ rotate }] }]}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );

  return (
    <View style={[styles.frame, style]}>
      {!reversed && titleRow}
      <Animated.View testID="collapsibleContent" style={[styles.clip, { height }]}>
        <View style={styles.content} onLayout={onContentLayout}>
          {children}
        </View>
      </Animated.View>
      {reversed && titleRow}
    </View>
  );
}

/** The collapsible area with its title row below the content. */
export function CollapsibleAreaReversed(props: Omit<CollapsibleAreaProps, 'reversed'>) {
  return <CollapsibleArea {...props} reversed />;
}

/**
 * Being absolutely positioned, `content` adds no height to the clip, so the clip needs its
 * explicit `height`.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: GENERAL_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space_16 },
  titleRowSpread: { justifyContent: 'space-between' },
  title: { ...SUBTITLE_2, color: FONTS_DARK },
  arrow: { width: 16, height: 16 },
  arrowBesideTitle: { marginLeft: space_16 },
  clip: { overflow: 'hidden' },
  // Laid out at its natural height, which the clip then reveals.
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
