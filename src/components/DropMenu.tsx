/*
 * Opens a list of actions in a full-screen transparent Modal, placed by the height of its trigger
 * on the screen. A press on the trigger measures it through handle, stores the result in top and
 * only then sets open. Pressing outside the box, a back request or choosing an entry sets open to
 * false again. A custom trigger joins the same path by calling the open function it is given and
 * attaching the handle to its view.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Dimensions,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  FONTS_DARK,
  FONTS_LIGHT,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_DIVIDER,
} from './theme/colors';
import { CAPTION_1, EXTERNAL_ICON_SMALL, TEXT_LINK } from './theme/fonts';
import { images } from './theme/images';
import { BUTTON_PADDING, DROP_MENU, DROP_MENU_BUTTON } from './theme/shapes';
import { space_12, space_16, space_6 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface DropMenuEntry {
  label: string;
  onPress: () => void;
  /**
   * Adds an external-link icon after the label; what a press does is still up to onPress.
   */
  external?: boolean;
}

export interface DropMenuProps {
  cta: DropMenuEntry[];
  description?: string;
  /**
   * Only 'gray' has an effect; other values leave the menu white.
   */
  bgColor?: string;
  whiteIcon?: boolean;
  /**
   * Distance added to the trigger's top edge, not its bottom: a trigger at 100 with the default 12
   * puts the menu at 112.
   */
  menuTopMargin?: number;
  /** Draws the trigger; it gets the open action and the handle to measure. */
  customComponent?: (open: () => void, handle: RefObject<View | null>) => ReactNode;
  testID?: string;
  overlayTestID?: string;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_TOP_MARGIN = 12;

/** A pop-up menu opened from a three-dots button (or a trigger of the caller's). */
export function DropMenu({
  cta,
  description,
  bgColor,
  whiteIcon,
  menuTopMargin = DEFAULT_TOP_MARGIN,
  customComponent,
  testID,
  overlayTestID,
  style,
}: DropMenuProps) {
  const handle = useRef<View | null>(null);
  const [open, setOpen] = useState(false);
  const [top, setTop] = useState(0);

  const openMenu = () => {
    const node = handle.current;
    // A custom trigger may not have attached the handle. The menu then still opens, at the top of
    // the overlay plus the margin.
    if (!node || typeof node.measure !== 'function') {
      setTop(0);
      setOpen(true);
      return;
    }
    // The measurement arrives in a callback, so opening waits for it; opening earlier would draw
    // the menu at the previous top. pageY is used because the overlay fills the screen, whereas _y
    // is relative to the parent view.
    node.measure((_x, _y, _width, _height, _pageX, pageY) => {
      setTop(pageY ?? 0);
      setOpen(true);
    });
  };
  const close = () => setOpen(false);

  const choose = (entry: DropMenuEntry) => {
    // The action runs before the menu closes, so an entry that throws leaves the menu open.
    entry.onPress();
    close();
  };

  // The inner Pressable has no handler on purpose: it takes touches on the description and
  // padding, which would otherwise reach the overlay and close the menu. Entry keys include the
  // index, so two entries may share a label.
  return (
    <View style={style}>
      {customComponent ? (
        customComponent(openMenu, handle)
      ) : (
        <TouchableOpacity
          ref={handle}
          {...testProps(testID)}
          onPress={openMenu}
          accessibilityRole="button"
          style={styles.trigger}
        >
          <Image
            source={whiteIcon ? images.dotsWhite : images.dots}
            style={styles.dots}
            resizeMode="contain"
          />
        </TouchableOpacity>
      )}
      <Modal transparent visible={open} onRequestClose={close} animationType="none">
        <Pressable {...testProps(overlayTestID)} style={styles.overlay} onPress={close}>
          <Pressable
            testID="dropMenuBox"
            style={[
              styles.menu,
              { top: top + menuTopMargin },
              bgColor === 'gray' && styles.menuGray,
              customComponent !== undefined && styles.menuBesideTrigger,
            ]}
          >
            {!!description && (
              <Text allowFontScaling={false} style={styles.description}>
                {description}
              </Text>
            )}
            {cta.map((entry, index) => (
              <TouchableOpacity
                key={`${entry.label}-${index}`}
                onPress={() => choose(entry)}
                accessibilityRole="button"
                style={[styles.entry, index > 0 && styles.entrySpacing]}
              >
                <Text allowFontScaling={false} style={styles.entryText}>
                  {entry.label}
                  {entry.external && '  '}
                  {entry.external && (
                    <FontAwesome
                      testID="externalLinkIcon"
                      name="external-link"
                      size={EXTERNAL_ICON_SMALL.fontSize}
                      color={EXTERNAL_ICON_SMALL.color as string}
                      allowFontScaling={false}
                    />
                  )}
                </Text>
              </TouchableOpacity>
            ))}
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * With a custom trigger the menu has both left and right set, which fixes its width: in a window
 * 400 wide it starts at 200 and ends space_16 before the right edge. Without left, it is as wide
 * as its content.
 */
const styles = StyleSheet.create({
  trigger: { ...BUTTON_PADDING },
  dots: { width: 24, height: 24 },
  overlay: { flex: 1 },
  menu: {
    ...DROP_MENU,
    position: 'absolute',
    right: space_16,
    borderColor: NETURAL_DIVIDER,
    backgroundColor: GENERAL_WHITE,
    paddingVertical: space_6,
    paddingHorizontal: space_12,
  },
  menuGray: { backgroundColor: NETURAL_BACKGROUND },
  menuBesideTrigger: { left: Dimensions.get('window').width / 2 },
  description: { ...CAPTION_1, color: FONTS_LIGHT, marginVertical: space_6 },
  entry: { ...DROP_MENU_BUTTON, marginLeft: 0, marginRight: 0 },
  entrySpacing: { marginTop: space_6 },
  entryText: { ...TEXT_LINK, color: FONTS_DARK },
});
